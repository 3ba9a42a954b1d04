/*
 * Checks that a click is swallowed on its way into a view when the callback says a drag has just
 * ended, and passes otherwise. Each test mounts the hook on a bare EventTarget and dispatches
 * clicks at it.
 */
import { renderHook } from '@testing-library/react-native';
import { useDropClick } from '@/platform/ui/useDropClick.web';

// The web build: a click at the end of a drag stops at the view, before its press targets.

function mount(drops: () => boolean) {
  const node = new EventTarget();
  const listen = jest.spyOn(node, 'addEventListener');
  const hook = renderHook(() => useDropClick({ current: node }, drops));
  return { node, listen, hook };
}

/**
 * Without cancelable, preventDefault would have no effect and defaultPrevented would stay false.
 */
const click = () => new Event('click', { cancelable: true });

test.each([
  ['a drag just ended: the click goes no further', true],
  ['no drag: the click reaches what was clicked', false],
])('%s', (_name, drops) => {
  const { node, listen } = mount(() => drops);
  // One bare target cannot show capture order, so the listener's options are checked instead.
  expect(listen).toHaveBeenCalledWith('click', expect.any(Function), { capture: true });
  const e = click();
  const stop = jest.spyOn(e, 'stopPropagation');
  node.dispatchEvent(e);
  expect(e.defaultPrevented).toBe(drops);
  expect(stop).toHaveBeenCalledTimes(drops ? 1 : 0);
});

test('once the view has gone its clicks are left alone', () => {
  const { node, hook } = mount(() => true);
  hook.unmount();
  const e = click();
  node.dispatchEvent(e);
  expect(e.defaultPrevented).toBe(false);
});
