/*
 * Drives the picture viewer through its rendered page and checks when it closes, zooms, saves,
 * shows progress, frees the orientation or reports a failed load. Time is manual: animation frames
 * and tap timers run only when a test steps the clock, so the state between two steps can be
 * checked. The wheel and Escape callbacks are caught by mocked hooks and called directly. Each
 * test starts from the same helper, which pushes the viewer as a page, gives the opening flight
 * time and reports a loaded picture.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ModalDialogOptions } from '@/platform/ui/modalDialog';
import { serviceLocator } from '@/platform/ServiceLocator';
import type { PloverChatViewModel } from '@/plover_ui_kit/business_logic/PloverChatViewModel';
import { KitKeys } from '@/plover_ui_kit/core/kitKeys';
import { barsFixture, pushPage, renderInStack } from '@/plover_ui_kit/testing/forwardTestSetup';
import { flushPromises } from '@/plover_ui_kit/testing/kitTestSetup';
import type { FrameClock } from '@/plover_ui_kit/ui/widgets/ImageScreen/imageGestures';
import { ImageScreen } from '@/plover_ui_kit/ui/widgets/ImageScreen/ImageScreen';
import type { TapTimers } from '@/plover_ui_kit/ui/widgets/ImageScreen/pointerTracker';
import type { WheelStep } from '@/platform/ui/useOwnWheel';

/**
 * Jest lifts the mock calls above the imports and lets their factories refer to outside variables
 * only when the name starts with mock.
 */
const mockOrientation = { allowAll: jest.fn(), lockPortraitUp: jest.fn() };
jest.mock('@/platform/device/ScreenOrientation', () => ({
  ScreenOrientation: {
    // Wrapped in a function so that the variable is read at the call, not when the factory runs,
    // which may be before it is set.
    allowAll: () => mockOrientation.allowAll(),
    lockPortraitUp: () => mockOrientation.lockPortraitUp(),
  },
}));

// The browser's wheel and Escape key, as the web build's hooks would hand them over.
const mockInput: { wheel?: (step: WheelStep) => void; escape?: () => void } = {};
jest.mock('@/platform/ui/useOwnWheel', () => ({
  useOwnWheel: (_view: unknown, onWheel: (step: WheelStep) => void) => {
    // Each render overwrites the last callback, so a test calls the one from the latest render.
    mockInput.wheel = onWheel;
  },
}));
jest.mock('@/platform/ui/modalDialog', () => {
  const actual = jest.requireActual('@/platform/ui/modalDialog');
  return {
    ...actual,
    useModalDialog: (options: ModalDialogOptions) => {
      mockInput.escape = options.onEscape;
      // The real hook still runs, so the dialog's props and ref are the real ones; only the Escape
      // handler is noted on the way.
      return actual.useModalDialog(options);
    },
  };
});

/** Frames and tap timers that run when the test says so. */
function manualTime() {
  let now = 0;
  let frames: (() => void)[] = [];
  let timers: { at: number; run: () => void }[] = [];
  const clock: FrameClock = {
    now: () => now,
    // The push returns the queue's new length, which serves as the frame's handle.
    request: (run) => frames.push(run),
    cancel: () => {},
  };
  const tapTimers: TapTimers = {
    // The timer object is its own handle, and clear finds it by identity.
    set: (run, ms) => {
      const t = { at: now + ms, run };
      timers.push(t);
      return t;
    },
    clear: (h) => {
      timers = timers.filter((t) => t !== h);
    },
  };
  const advance = (ms: number) => {
    const end = now + ms;
    // Time moves in whole frames of 16 ms, so it can pass the asked end: 300 ms from 0 takes 19
    // frames and stops at 304.
    while (now < end) {
      now += 16;
      // Due timers leave the list before they run, so a timer set by one of them waits for a later
      // frame.
      const due = timers.filter((t) => t.at <= now);
      timers = timers.filter((t) => t.at > now);
      // The queue is swapped for an empty one first: an animation asks for its next frame while
      // running, and that one must wait for the next step.
      const f = frames;
      frames = [];
      f.forEach((run) => run());
      due.forEach((t) => t.run());
    }
  };
  return { clock, tapTimers, advance, at: (ms: number) => (now = ms) };
}

const touch = (x: number, y: number) => ({
  nativeEvent: { touches: [{ pageX: x, pageY: y }], pageX: x, pageY: y },
});
/**
 * The touch list is empty because the only finger has been lifted.
 */
const release = (x: number, y: number) => ({ nativeEvent: { touches: [], pageX: x, pageY: y } });

async function openViewer(origin = { x: 10, y: 300, width: 100, height: 60 }) {
  const f = barsFixture();
  const time = manualTime();
  const downloadFn = jest.fn();
  await renderInStack();
  const page = await pushPage(
    f,
    <ImageScreen
      imageProvider={{ kind: 'network', url: 'https://cdn.example/o.png', cacheKey: 'm1' }}
      heroTag="m1"
      msgID="m1"
      downloadFn={downloadFn}
      origin={origin}
      clock={time.clock}
      timers={time.tapTimers}
    />,
  );
  // Promises are flushed inside act, so state updates that follow from them are applied before the
  // test goes on.
  const step = async (ms: number) => {
    await act(async () => {
      time.advance(ms);
      await flushPromises();
    });
  };
  // Time for the flight in from the bubble, so that tests start with the picture in the viewer.
  await step(300);
  await act(async () => {
    // The test renderer loads no image, so the size is reported by hand; it takes the viewer from
    // loading to done and fits a tall picture.
    fireEvent(screen.getByTestId('image-screen-picture'), 'load', {
      nativeEvent: { source: { width: 1000, height: 3000 } },
    });
  });
  return { f, page, step, downloadFn, gestures: () => screen.getByTestId('image-screen-gestures') };
}

describe('image viewer', () => {
  test('a drag down slides the picture away and closes the viewer once it has flown back', async () => {
    const v = await openViewer();
    const g = v.gestures();
    await act(async () => {
      fireEvent(g, 'responderGrant', touch(200, 300));
      // Ten moves of 20, so the finger ends 200 below its start.
      for (let y = 320; y <= 500; y += 20) fireEvent(g, 'responderMove', touch(200, y));
    });
    await v.step(200);
    await act(async () => {
      fireEvent(g, 'responderRelease', release(200, 500));
    });
    // No frame has run since the release, so the flight back cannot have ended yet.
    expect(v.page.closed()).toBe(false);
    await v.step(400);
    expect(v.page.closed()).toBe(true);
  });

  test('a short drag springs back and leaves the viewer open', async () => {
    const v = await openViewer();
    const g = v.gestures();
    await act(async () => {
      fireEvent(g, 'responderGrant', touch(200, 300));
      // Four moves of 10 make 40 in all, against 200 in the test before.
      for (let y = 310; y <= 340; y += 10) fireEvent(g, 'responderMove', touch(200, y));
    });
    await v.step(300);
    await act(async () => fireEvent(g, 'responderRelease', release(200, 340)));
    await v.step(800);
    expect(v.page.closed()).toBe(false);
  });

  test('a single tap closes; a double tap zooms instead', async () => {
    const v = await openViewer();
    const g = v.gestures();
    const tap = async () => {
      await act(async () => {
        fireEvent(g, 'responderGrant', touch(200, 300));
        fireEvent(g, 'responderRelease', release(200, 300));
      });
      // The 50 ms round up to four frames, so the second tap comes 64 ms after the first and still
      // pairs with it.
      await v.step(50);
    };
    const before = screen.getByTestId('image-screen-picture').props.style;
    await tap();
    await tap();
    // Long enough for a closing flight to have ended, so a page still open shows that neither tap
    // was taken as a single one.
    await v.step(500);
    expect(v.page.closed()).toBe(false);
    expect(screen.getByTestId('image-screen-picture').props.style).not.toEqual(before);
    await tap();
    // A lone tap must first wait out a possible second one and then fly back, hence two steps.
    await v.step(400);
    await v.step(400);
    expect(v.page.closed()).toBe(true);
  });

  test('the wheel zooms in as it turns up and out as it turns down, about the pointer', async () => {
    const v = await openViewer();
    // The picture's style is an array, so it is flattened, and read anew at each call to get the
    // current width.
    const width = () =>
      StyleSheet.flatten(screen.getByTestId('image-screen-picture').props.style).width;
    const opened = width();
    const turn = (dy: number) => act(async () => mockInput.wheel!({ x: 200, y: 400, dx: 0, dy }));
    await turn(-300);
    const zoomed = width();
    expect(zoomed).toBeGreaterThan(opened);
    await turn(200);
    // Turning back 200 after 300 need not return to the opening width, so only the direction is
    // checked.
    expect(width()).toBeLessThan(zoomed);
    expect(v.page.closed()).toBe(false);
  });

  test('Escape closes the viewer once the picture has flown back', async () => {
    const v = await openViewer();
    await act(async () => mockInput.escape!());
    // Escape only starts the flight back; the page closes when it ends.
    expect(v.page.closed()).toBe(false);
    await v.step(400);
    expect(v.page.closed()).toBe(true);
  });

  test('the download button runs the save, and the ring shows its progress', async () => {
    const v = await openViewer();
    fireEvent.press(screen.getByTestId('image-screen-download'));
    expect(v.downloadFn).toHaveBeenCalledTimes(1);
    const chat = serviceLocator.get<PloverChatViewModel>(KitKeys.PloverChatViewModel);
    await act(async () => chat.setMessageProgress('m1', 40));
    expect(screen.getByTestId('center-loading')).toBeTruthy();
    // Progress 0 takes the ring away again.
    await act(async () => chat.setMessageProgress('m1', 0));
    expect(screen.queryByTestId('center-loading')).toBeNull();
  });

  test('the phone may turn while the viewer is open, and is held portrait-up once it has gone', async () => {
    // The viewers of earlier tests end a turn after they were unmounted.
    await act(() => new Promise((r) => setTimeout(r, 10)));
    // Calls counted in earlier tests would spoil the exact counts below. The reset also drops the
    // mock's return value, so a resolved promise is set again.
    mockOrientation.allowAll.mockReset().mockResolvedValue(undefined);
    mockOrientation.lockPortraitUp.mockReset().mockResolvedValue(undefined);
    const v = await openViewer();
    expect(mockOrientation.allowAll).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('image-screen-close'));
    await v.step(400);
    expect(v.page.closed()).toBe(true);
    // The lock comes a turn after the viewer is unmounted, on a real timer that the manual clock
    // does not drive.
    await act(() => new Promise((r) => setTimeout(r, 10)));
    // Still one call from opening: closing must not free the orientation a second time.
    expect(mockOrientation.allowAll).toHaveBeenCalledTimes(1);
    expect(mockOrientation.lockPortraitUp).toHaveBeenCalledTimes(1);
  });

  test('a picture that fails shows the failure box and the close button still works', async () => {
    const v = await openViewer();
    await act(async () => {
      // The helper has already reported a load, so this failure replaces a done state and not a
      // loading one.
      fireEvent(screen.getByTestId('image-screen-picture'), 'error', {
        nativeEvent: { error: 'gone' },
      });
    });
    expect(screen.getByTestId('image-error-display')).toBeTruthy();
    // The button lies outside the gesture layer, so it works though the picture has been replaced
    // by the failure box.
    fireEvent.press(screen.getByTestId('image-screen-close'));
    await v.step(400);
    expect(v.page.closed()).toBe(true);
  });
});
