/*
 * Checks two hooks that listen to browser events directly: one takes the wheel over a view, the
 * other runs a handler on Escape. Events are built by hand and dispatched at plain EventTargets,
 * one standing in for the view and one for the window. Both groups also check that unmounting
 * removes the listener.
 */
import { renderHook } from '@testing-library/react-native';
import { useEscapeKey } from '@/platform/ui/useEscapeKey.web';
import { useOwnWheel } from '@/platform/ui/useOwnWheel.web';

/** A browser event with the fields the hooks read. */
const browserEvent = (type: string, fields: Record<string, unknown>) =>
  Object.assign(new Event(type, { cancelable: true }), fields);

describe('the wheel over a view (web build)', () => {
  const wheel = (fields: Record<string, unknown>) =>
    browserEvent('wheel', { pageX: 10, pageY: 20, deltaX: 0, deltaY: 0, deltaMode: 0, ...fields });

  function mount() {
    const node = new EventTarget();
    const listen = jest.spyOn(node, 'addEventListener');
    const onWheel = jest.fn();
    const hook = renderHook(() => useOwnWheel({ current: node }, onWheel));
    return { node, listen, onWheel, hook };
  }

  test('the view takes the step: the browser neither scrolls nor passes it on', () => {
    const { node, listen, onWheel } = mount();
    // A browser ignores preventDefault in a passive listener, so the page would scroll along with
    // the view if this option were lost.
    expect(listen).toHaveBeenCalledWith('wheel', expect.any(Function), { passive: false });
    const e = wheel({ deltaY: -120 });
    const stop = jest.spyOn(e, 'stopPropagation');
    node.dispatchEvent(e);
    expect(e.defaultPrevented).toBe(true);
    expect(stop).toHaveBeenCalled();
    expect(onWheel).toHaveBeenLastCalledWith({ x: 10, y: 20, dx: 0, dy: -120 });
  });

  // Mode 0 passes the delta through; in mode 1 each line counts as 16 pixels, so 3 lines come out
  // as 48.
  test.each([
    ['pixels', 0, 3],
    ['lines', 1, 48],
  ])('deltas in %s come out in pixels', (_unit, deltaMode, dy) => {
    const { node, onWheel } = mount();
    node.dispatchEvent(wheel({ deltaY: 3, deltaMode }));
    expect(onWheel).toHaveBeenLastCalledWith(expect.objectContaining({ dy }));
  });

  test('once the view has gone the wheel is the browser’s again', () => {
    const { node, onWheel, hook } = mount();
    hook.unmount();
    const e = wheel({ deltaY: 100 });
    node.dispatchEvent(e);
    expect(onWheel).not.toHaveBeenCalled();
    expect(e.defaultPrevented).toBe(false);
  });
});

describe('the Escape key (web build)', () => {
  // The hook listens on window, so window's two methods are pointed at this target for the whole
  // group and put back afterwards. They are bound because EventTarget methods need their own
  // target as `this`.
  const tab = new EventTarget();
  const saved = { add: window.addEventListener, remove: window.removeEventListener };
  beforeAll(() => {
    Object.assign(window, {
      addEventListener: tab.addEventListener.bind(tab),
      removeEventListener: tab.removeEventListener.bind(tab),
    });
  });
  afterAll(() => {
    Object.assign(window, { addEventListener: saved.add, removeEventListener: saved.remove });
  });
  const press = (fields: Record<string, unknown>) =>
    tab.dispatchEvent(browserEvent('keydown', { repeat: false, ...fields }));

  test('Escape runs the handler while the view is shown; other keys and a held key do not', () => {
    const onEscape = jest.fn();
    const hook = renderHook(() => useEscapeKey(onEscape));
    press({ key: 'Enter' });
    // A held key repeats its keydown; counting the repeats would run the handler again and again
    // for one press.
    press({ key: 'Escape', repeat: true });
    expect(onEscape).not.toHaveBeenCalled();
    press({ key: 'Escape' });
    expect(onEscape).toHaveBeenCalledTimes(1);
    hook.unmount();
    press({ key: 'Escape' });
    expect(onEscape).toHaveBeenCalledTimes(1);
  });

  test('an Escape something nearer has taken is left alone', () => {
    const onEscape = jest.fn();
    renderHook(() => useEscapeKey(onEscape));
    const taken = browserEvent('keydown', { key: 'Escape', repeat: false });
    // The event is marked as handled before it reaches the hook, as a nearer listener would have
    // done, so one Escape does not act twice.
    taken.preventDefault();
    tab.dispatchEvent(taken);
    expect(onEscape).not.toHaveBeenCalled();
  });
});
