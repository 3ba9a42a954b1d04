/**
 * @jest-environment jsdom
 */
import { act, renderHook } from '@testing-library/react-native';
import { useReducedMotion } from '@/platform/device/reducedMotion.web';

/** A media query list the test flips, as the system setting would. */
function fakeMedia(matches: boolean) {
  const listeners = new Set<(e: MediaQueryListEvent) => void>();
  // One shared object answers each `matchMedia` call, so the hook's first read and its later
  // subscription concern the same list.
  const list = {
    matches,
    addEventListener: (_: string, l: (e: MediaQueryListEvent) => void) => listeners.add(l),
    removeEventListener: (_: string, l: (e: MediaQueryListEvent) => void) => listeners.delete(l),
  };
  window.matchMedia = jest.fn(() => list as unknown as MediaQueryList);
  return {
    listeners,
    flip(to: boolean) {
      list.matches = to;
      listeners.forEach((l) => l({ matches: to } as MediaQueryListEvent));
    },
  };
}

test.each([true, false])('reads %s from the first render, then follows the setting', (start) => {
  const media = fakeMedia(start);
  const { result, unmount } = renderHook(() => useReducedMotion());
  expect(window.matchMedia).toHaveBeenCalledWith('(prefers-reduced-motion: reduce)');
  expect(result.current).toBe(start);
  // `act` applies the state update that the flip causes before the result is read; without it the
  // old value could still show.
  act(() => media.flip(!start));
  expect(result.current).toBe(!start);
  unmount();
  // An empty set proves that the hook removed the very function it had added.
  expect(media.listeners.size).toBe(0);
});
