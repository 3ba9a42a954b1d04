/*
 * Checks a toast from the timer in the store to the pixels of the host. The first group drives
 * private stores with fake time; the host group mounts the view and goes through ToastService,
 * whose toasts live in the shared toastStore. A toast passes through two steps: it turns from
 * shown to hidden when its time is up, and is removed by a separate drop once it has slid away.
 * The last group feeds plain gesture numbers to the swipe functions, with no view mounted.
 */
import { AccessibilityInfo, Dimensions, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { act, render, screen } from '@testing-library/react-native';
import { ToastHost, ToastService } from '@/platform/ui/Toast';
import { dragPosition, swipedAway } from '@/platform/ui/ToastMotion';
import { TOAST_VISIBLE_MS, ToastStore, toastStore } from '@/platform/ui/ToastStore';

// The JS driver, so the slide can be read back here.
jest.mock('@/platform/ui/animationDriver', () => ({ nativeAnimationDriver: () => false }));

beforeEach(() => jest.useFakeTimers());
// The shared store outlives each test, so it is emptied here. The order matters: dropHidden leaves
// a shown toast alone, so hide has to come first. Both run inside act because a host still mounted
// would render again.
afterEach(() => {
  act(() => {
    toastStore.hide();
    toastStore.dropHidden();
  });
  jest.useRealTimers();
});

describe('the toast store', () => {
  test('a toast is up for its full time, then hides and is dropped only when the host says so', () => {
    const store = new ToastStore();
    store.show('已保存');
    // One millisecond short of the limit, so that this step and the single millisecond further
    // down pin the exact moment of hiding.
    jest.advanceTimersByTime(TOAST_VISIBLE_MS - 1);
    expect(store.get()).toMatchObject({ text: '已保存', shown: true });
    // A drop that comes while the toast is still up must do nothing; otherwise a late call from
    // the host could remove a visible toast.
    store.dropHidden();
    expect(store.get()?.shown).toBe(true);
    jest.advanceTimersByTime(1);
    expect(store.get()).toMatchObject({ text: '已保存', shown: false });
    store.dropHidden();
    expect(store.get()).toBeNull();
  });

  test('a new toast replaces the one up and gets its own full time', () => {
    const store = new ToastStore();
    store.show('第一条');
    jest.advanceTimersByTime(1500);
    store.show('第二条');
    // The first toast's timer would have fired 1500 ms before the second one's. Passing that
    // moment with the second toast still shown proves that the replaced timer was cancelled.
    jest.advanceTimersByTime(TOAST_VISIBLE_MS - 1);
    expect(store.get()).toMatchObject({ text: '第二条', shown: true });
    jest.advanceTimersByTime(1);
    expect(store.get()?.shown).toBe(false);
  });

  test('a toast on its way out comes back with the new text; the old timer is gone', () => {
    const store = new ToastStore();
    store.show('第一条');
    store.hide();
    store.show('第二条');
    // Stands for the end of the first toast's slide reported late: the slot now holds a shown
    // toast, so the drop must not touch it.
    store.dropHidden();
    expect(store.get()).toMatchObject({ text: '第二条', shown: true });
    jest.advanceTimersByTime(TOAST_VISIBLE_MS - 1);
    expect(store.get()?.shown).toBe(true);
  });

  test('the same text again is a new toast', () => {
    const store = new ToastStore();
    store.show('请选择欠款类型！');
    const first = store.get();
    store.show('请选择欠款类型！');
    // The id, not the text, tells two toasts apart, which lets a repeated message count as new.
    expect(store.get()?.id).not.toBe(first?.id);
  });
});

describe('the host', () => {
  const host = () => screen.getByTestId('toast-host');

  test('is a polite status region that takes no pointer and holds nothing while empty', () => {
    render(<ToastHost />);
    expect(host().props).toMatchObject({ role: 'status', pointerEvents: 'none' });
    // Accepts the live setting under either prop name, whichever one the rendered host element
    // carries.
    expect(host().props['aria-live'] ?? host().props.accessibilityLiveRegion).toBe('polite');
    expect(host().props.focusable).not.toBe(true);
    expect(host().props.accessible).not.toBe(true);
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  test('shows one toast at a time, lets touches through around it and empties after it left', () => {
    render(<ToastHost />);
    act(() => ToastService.show('报名成功'));
    expect(screen.getByTestId('toast')).toHaveTextContent('报名成功');
    expect(host().props.pointerEvents).toBe('box-none');

    act(() => ToastService.show('验证码错误'));
    expect(screen.getAllByTestId('toast')).toHaveLength(1);
    expect(screen.getByTestId('toast')).toHaveTextContent('验证码错误');

    act(() => jest.advanceTimersByTime(TOAST_VISIBLE_MS));
    // Still there while it slides away.
    expect(screen.getByTestId('toast')).toHaveTextContent('验证码错误');
    // Far longer than the slide needs; the host drops the toast at the end of its animation, and
    // then stops taking touches.
    act(() => jest.advanceTimersByTime(5000));
    expect(screen.queryByTestId('toast')).toBeNull();
    expect(host().props.pointerEvents).toBe('none');
  });

  test('slides in to just above the middle of the window, fully opaque, and back up out of sight', () => {
    render(<ToastHost />);
    // Animated values write out their current value.
    const slide = () =>
      JSON.parse(
        JSON.stringify(StyleSheet.flatten((host().children[0] as ReactTestInstance).props.style)),
      );
    const translateY = (): number => slide().transform[0].translateY;
    act(() => ToastService.show('报名成功'));
    act(() => jest.advanceTimersByTime(1500));
    // The offset is half the window height less 24: in a window 800 high the toast would rest at
    // 376.
    expect(translateY()).toBeCloseTo(Dimensions.get('window').height / 2 - 24);
    expect(slide().opacity).toBeCloseTo(1);
    act(() => jest.advanceTimersByTime(TOAST_VISIBLE_MS - 1500));
    const leaving: number[] = [];
    // Samples the slide every 50 ms, at most ten times, and stops once the toast is gone, since
    // the host then has no child to read. The lowest value must be negative, meaning above the top
    // edge.
    for (let t = 0; t < 10 && screen.queryByTestId('toast'); t++) {
      leaving.push(translateY());
      act(() => jest.advanceTimersByTime(50));
    }
    expect(Math.min(...leaving)).toBeLessThan(0);
  });

  test('keeps the look: white 14 px text on black, centred, at most 80% wide', () => {
    render(<ToastHost />);
    act(() => ToastService.show('举报成功,感谢你的反馈'));
    expect(StyleSheet.flatten(screen.getByTestId('toast').props.style)).toMatchObject({
      backgroundColor: '#000000',
      borderRadius: 6,
      paddingHorizontal: 16,
      paddingVertical: 10,
      maxWidth: '80%',
    });
    expect(StyleSheet.flatten(screen.getByText('举报成功,感谢你的反馈').props.style)).toMatchObject(
      {
        color: '#FFFFFF',
        fontSize: 14,
        textAlign: 'center',
      },
    );
  });

  test('every toast, also the same text again, is announced on iOS', () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    render(<ToastHost />);
    // Drops whatever was announced during mounting, so that the count below covers just the two
    // toasts.
    announce.mockClear();
    act(() => ToastService.show('电话号码不能为空!'));
    act(() => ToastService.show('电话号码不能为空!'));
    expect(new Set(announce.mock.calls.map((c) => c[0]))).toEqual(new Set(['电话号码不能为空!']));
    // StrictMode runs each effect twice on mount only; two toasts make at least two readings.
    expect(announce.mock.calls.length).toBeGreaterThanOrEqual(2);
    announce.mockRestore();
  });
});

describe('swiping a toast', () => {
  test.each([
    ['a short drag up', { dy: -20, moveY: 300, vy: -0.1 }, false],
    ['a drag up most of the way', { dy: -120, moveY: 300, vy: -0.1 }, true],
    ['a quick flick up', { dy: -15, moveY: 300, vy: -1 }, true],
    ['a quick flick down', { dy: 15, moveY: 300, vy: 1 }, false],
    ['a drag down', { dy: 200, moveY: 500, vy: 0.2 }, false],
    ['a drag from the very top of the screen', { dy: -40, moveY: 0, vy: -0.1 }, true],
  ])('%s: swiped away %s', (_name, gesture, away) => {
    // The position stays within 0 to 2 for each gesture, even with moveY at 0. The decision then
    // needs both position and gesture: dy -15 is shorter than dy -20, yet it dismisses the toast
    // because its upward speed is 1 rather than 0.1.
    const position = dragPosition(gesture);
    expect(position).toBeGreaterThanOrEqual(0);
    expect(position).toBeLessThanOrEqual(2);
    expect(swipedAway(position, gesture)).toBe(away);
  });
});
