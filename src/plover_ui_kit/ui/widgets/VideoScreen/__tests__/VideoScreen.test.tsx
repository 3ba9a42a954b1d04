import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import type { ModalDialogOptions } from '@/platform/ui/modalDialog';
import { ImElemType, ImMessageStatus, type ImMessage } from '@/im';
import type { VideoControlsSettings } from '@/platform/video/VideoControlsView';
import { PloverUIKitCore } from '@/plover_ui_kit/core/PloverUIKitCore';
import { barsFixture, pushPage, renderInStack } from '@/plover_ui_kit/testing/forwardTestSetup';
import { flushPromises, freshKit } from '@/plover_ui_kit/testing/kitTestSetup';
import { manualFrames } from '@/plover_ui_kit/testing/manualFrames';
import { slideBackgroundOpacity } from '@/plover_ui_kit/ui/widgets/SlideToClosePage';
import { VideoScreen } from '@/plover_ui_kit/ui/widgets/VideoScreen/VideoScreen';

/** A playback the test makes ready; the controls view only reports what it is bound with. */
const mockPlayback = {
  player: { playing: false },
  pause: jest.fn(),
  isInitialised: false,
  aspectRatio: null as number | null,
  start: jest.fn(),
  urls: [] as (string | null)[],
};
const mockBound: (VideoControlsSettings | null)[] = [];

// Jest lifts these mock calls above the imports, and lets a factory use outer variables only when
// their names begin with "mock". Those variables are not yet set when a factory runs, so they may
// be read only inside the functions it returns.
jest.mock('@/platform/video/VideoPlayback', () => ({
  useVideoPlayback: (url: string | null) => {
    mockPlayback.urls.push(url);
    // The copy is shallow: isInitialised and aspectRatio stay as they were at this render, so a
    // test must render again to show a change, while player, start and pause are the shared
    // objects.
    return { ...mockPlayback };
  },
}));
const mockOrientation = { allowAll: jest.fn(), lockPortraitUp: jest.fn() };
jest.mock('@/platform/device/ScreenOrientation', () => ({
  ScreenOrientation: {
    // The arrow puts off reading mockOrientation until the call; naming its function directly here
    // would read the constant before it is set.
    allowAll: () => mockOrientation.allowAll(),
    lockPortraitUp: () => mockOrientation.lockPortraitUp(),
  },
}));
jest.mock('@/platform/video/VideoControlsView', () => ({
  VideoControlsView: ({ settings }: { settings: VideoControlsSettings | null }) => {
    mockBound.push(settings);
    return null;
  },
}));

// The browser's Escape key, as the web build's hook would hand it over.
const mockEscape: { run?: () => void } = {};
jest.mock('@/platform/ui/modalDialog', () => {
  const actual = jest.requireActual('@/platform/ui/modalDialog');
  return {
    ...actual,
    useModalDialog: (options: ModalDialogOptions) => {
      // Keeps the handler of the latest render and still runs the real hook below, so the dialog
      // behaves as usual and a test can press Escape by calling run.
      mockEscape.run = options.onEscape;
      return actual.useModalDialog(options);
    },
  };
});

/**
 * Carries both an address and a file path but no local copy, so the status alone decides which is
 * played. The snapshot of 300 by 200 gives the ratio 1.5.
 */
const message = (status: ImMessageStatus = ImMessageStatus.sendSuccess): ImMessage => ({
  elemType: ImElemType.video,
  msgID: 'v1',
  status,
  videoElem: {
    videoUrl: 'https://h/v.mp4',
    videoPath: '/local/v.mp4',
    snapshotWidth: 300,
    snapshotHeight: 200,
  },
});

beforeEach(() => {
  jest.useFakeTimers();
  freshKit();
  PloverUIKitCore.getInstance();
  mockPlayback.isInitialised = false;
  mockPlayback.aspectRatio = null;
  mockPlayback.start.mockClear();
  mockPlayback.pause.mockClear();
  mockPlayback.player.playing = false;
  // Emptied in place, since the mocks push into these same arrays.
  mockPlayback.urls.length = 0;
  mockBound.length = 0;
  // Unlike mockClear, mockReset also drops the implementation, so the resolved promise has to be
  // set again.
  mockOrientation.allowAll.mockReset().mockResolvedValue(undefined);
  mockOrientation.lockPortraitUp.mockReset().mockResolvedValue(undefined);
});

afterEach(() => jest.useRealTimers());

test('the controls are bound a frame after the video is ready, at the snapshot ratio, and start it once', () => {
  const view = render(<VideoScreen message={message()} heroTag="v1" />);
  expect(mockPlayback.urls.every((u) => u === 'https://h/v.mp4')).toBe(true);
  expect(mockBound.every((s) => s === null)).toBe(true);

  mockPlayback.isInitialised = true;
  // About 1.78, unlike the snapshot's 1.5, so the ratio bound below shows which of the two won.
  mockPlayback.aspectRatio = 16 / 9;
  view.rerender(<VideoScreen message={message()} heroTag="v1" />);
  expect(mockPlayback.start).not.toHaveBeenCalled();
  // 50 ms is longer than one frame of the fake timers, so the delayed binding has happened by the
  // end.
  act(() => jest.advanceTimersByTime(50));
  const settings = mockBound[mockBound.length - 1]!;
  expect(settings.aspectRatio).toBeCloseTo(1.5);
  expect(settings.controls).toBeTruthy();
  expect(mockPlayback.start).toHaveBeenCalledTimes(1);

  view.rerender(<VideoScreen message={message()} heroTag="v1" />);
  act(() => jest.advanceTimersByTime(50));
  expect(mockPlayback.start).toHaveBeenCalledTimes(1);
});

test('a video still being sent plays from its file', () => {
  render(<VideoScreen message={message(ImMessageStatus.sending)} heroTag="v1" />);
  expect(mockPlayback.urls[0]).toBe('file:///local/v.mp4');
});

test('a screen closed while its player opens never starts it', () => {
  const view = render(<VideoScreen message={message()} heroTag="v1" />);
  mockPlayback.isInitialised = true;
  view.rerender(<VideoScreen message={message()} heroTag="v1" />);
  // Unmounted with the frame still pending; the 100 ms that follow would run any callback left
  // behind.
  view.unmount();
  act(() => jest.advanceTimersByTime(100));
  expect(mockPlayback.start).not.toHaveBeenCalled();
});

describe('the background behind a slid video', () => {
  const portrait = { width: 300, height: 400 }; // diagonal 500
  // The portrait rows fit one minus the distance slid over half the diagonal, held at 0: a slide
  // of 125 gives 1 - 125/250 = 0.5, and (150, 200) is 250 long and gives 0. The landscape page
  // stays fully black even at 250.
  test.each([
    [{ x: 0, y: 0 }, portrait, 1],
    [{ x: 0, y: 125 }, portrait, 0.5],
    [{ x: 150, y: 200 }, portrait, 0],
    [{ x: 600, y: 0 }, portrait, 0],
    [{ x: 0, y: 250 }, { width: 400, height: 300 }, 1],
  ])('slid %p on %p: opacity %p', (offset, page, opacity) => {
    expect(slideBackgroundOpacity(offset, page)).toBeCloseTo(opacity);
  });
});

test('the phone may turn while the screen is open, and is held portrait-up once it has gone', () => {
  const view = render(<VideoScreen message={message()} heroTag="v1" />);
  act(() => jest.advanceTimersByTime(50));
  expect(mockOrientation.allowAll).toHaveBeenCalledTimes(1);
  expect(mockOrientation.lockPortraitUp).not.toHaveBeenCalled();
  view.unmount();
  act(() => jest.advanceTimersByTime(50));
  // Still one call, so closing only locks and does not free the rotation again.
  expect(mockOrientation.allowAll).toHaveBeenCalledTimes(1);
  expect(mockOrientation.lockPortraitUp).toHaveBeenCalledTimes(1);
});

describe('the flight between the bubble and the screen', () => {
  const bubble = { x: 20, y: 300, width: 160, height: 90 };
  const window = Dimensions.get('window');
  const full = { x: 0, y: 0, width: window.width, height: window.height };

  beforeEach(() => {
    // Runs after the outer hook, which installed fake timers; the 50 ms wait in closeButton would
    // not end under those.
    jest.useRealTimers();
    mockPlayback.isInitialised = true;
  });
  afterEach(() => {
    // The window size is shared by the tests, so the turned one must be put back.
    act(() => Dimensions.set({ window, screen: Dimensions.get('screen') }));
  });

  // Pushes the screen onto a real page stack and returns the tools to drive it: step moves the
  // flight's clock, frame and background read the styles now rendered, and closeButton presses
  // close.
  async function open(origin: typeof bubble | null) {
    const f = barsFixture();
    const time = manualFrames();
    await renderInStack();
    const page = await pushPage(
      f,
      <VideoScreen message={message()} heroTag="v1" origin={origin} clock={time.clock} />,
    );
    const step = (ms: number) =>
      act(async () => {
        time.advance(ms);
        await flushPromises();
      });
    const frame = () => {
      const s = StyleSheet.flatten(screen.getByTestId('video-screen-content').props.style);
      return { x: s.left, y: s.top, width: s.width, height: s.height };
    };
    const background = () =>
      StyleSheet.flatten(screen.getByTestId('slide-page-background').props.style).opacity;
    // The controls' close button, as the bound player view would show it.
    const closeButton = async () => {
      // Waits in real time for the frame after which the controls are bound; before that the last
      // recorded settings are null.
      await act(() => new Promise((r) => setTimeout(r, 50)));
      // The mocked view renders nothing, so there is no button to press and the handler is taken
      // from the element's props.
      const controls = mockBound[mockBound.length - 1]!.controls as ReactElement<{
        onClose: () => void;
      }>;
      await act(async () => {
        controls.props.onClose();
        await flushPromises();
      });
    };
    return { page, step, frame, background, closeButton };
  }

  test('the screen grows out of the bubble, and flies back into it before it closes', async () => {
    const v = await open(bubble);
    expect(v.frame()).toEqual(bubble);
    expect(v.background()).toBe(0);
    await v.step(300);
    expect(v.frame()).toEqual(full);
    expect(v.background()).toBe(1);

    await v.closeButton();
    await v.step(100);
    expect(v.page.closed()).toBe(false);
    // 100 ms into the flight back the width lies strictly between the window's and the bubble's
    // 160; the page goes only after the remaining 200 ms.
    const midway = v.frame();
    expect(midway.width).toBeLessThan(full.width);
    expect(midway.width).toBeGreaterThan(bubble.width);
    await v.step(200);
    expect(v.page.closed()).toBe(true);
  });

  test.each([
    { playing: true, pauses: 1 },
    { playing: false, pauses: 0 },
  ])(
    'Escape closes the screen as the close button does, flying back into the bubble first (playing: $playing)',
    async ({ playing, pauses }) => {
      const v = await open(bubble);
      await v.step(300);
      // The screen's copy of the playback holds this same player object, so the change reaches it
      // without another render.
      mockPlayback.player.playing = playing;
      await act(async () => mockEscape.run!());
      // Checked before the clock moves: a playing video is paused as the flight back begins, and
      // one already paused is left alone.
      expect(mockPlayback.pause).toHaveBeenCalledTimes(pauses);
      await v.step(100);
      expect(v.page.closed()).toBe(false);
      await v.step(200);
      expect(v.page.closed()).toBe(true);
    },
  );

  test.each([
    ['no place of the bubble is known', null, false],
    ['the phone has turned since it opened', bubble, true],
  ])('when %s the screen shows whole and closes at once', async (_case, origin, turn) => {
    // Without an origin there is nowhere to fly, and after a turn the bubble's rectangle belongs
    // to the old layout. In both cases the close below completes without a single step of the
    // clock.
    const v = await open(origin);
    if (turn) {
      await act(async () => {
        Dimensions.set({
          window: { ...window, width: window.height, height: window.width },
          screen: Dimensions.get('screen'),
        });
      });
      expect(v.frame()).toEqual({ x: 0, y: 0, width: window.height, height: window.width });
    } else {
      expect(v.frame()).toEqual(full);
    }
    await v.closeButton();
    expect(v.page.closed()).toBe(true);
  });
});
