/*
 * Checks when the video controls show and hide, and which commands they send to the player. The
 * playback hook is replaced by one that reads `mockValue`, and a fake player logs its calls and
 * updates that value. Nothing redraws by itself after such a change, so a test calls `draw` before
 * it relies on the new state. Time is faked, which lets the 3 s delay be tested to the
 * millisecond.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { VideoPlayback } from '@/platform/video/VideoPlayback';
import type { VideoPlaybackValue } from '@/platform/video/useVideoPlaybackValue';
import { KitLanguage, setKitLanguage } from '@/plover_ui_kit/i18n';
import { VideoCustomControls } from '@/plover_ui_kit/ui/widgets/VideoScreen/VideoCustomControls';

/** The player's value as the test sets it; play and pause change it like a player would. */
const mockValue: { current: VideoPlaybackValue } = { current: {} as VideoPlaybackValue };
// Jest lifts this call above the imports and lets the factory use outside variables whose names
// begin with `mock`. The value is read at each render, not when the mock is set up.
jest.mock('@/platform/video/useVideoPlaybackValue', () => ({
  useVideoPlaybackValue: () => mockValue.current,
}));

let log: string[];
let view: ReturnType<typeof render>;
let onDownload: jest.Mock;
let onClose: jest.Mock;

const playback = {
  play: () => {
    log.push('play');
    set({ isPlaying: true });
  },
  pause: () => {
    log.push('pause');
    set({ isPlaying: false });
  },
  seekTo: (s: number) => log.push(`seek ${s}`),
  start: () => log.push('start'),
} as unknown as VideoPlayback;

/**
 * Stands in for the player's change notice, as the mocked hook subscribes to nothing.
 */
function draw() {
  view.rerender(
    <VideoCustomControls playback={playback} onDownload={onDownload} onClose={onClose} />,
  );
}
function set(change: Partial<VideoPlaybackValue>) {
  mockValue.current = { ...mockValue.current, ...change };
}

// The reveal layer and the faded centre button are hidden from screen readers, not from taps.
const hidden = { includeHiddenElements: true };
/**
 * Judged by the missing reveal layer. The error view has no such layer either, so this would be
 * true there too.
 */
const shown = () => screen.queryByTestId('video-controls-reveal', hidden) === null;
const press = (id: string) => act(() => fireEvent.press(screen.getByTestId(id, hidden)));

beforeEach(() => {
  // Goes before the render, because the component starts its timer at mount.
  jest.useFakeTimers();
  log = [];
  onDownload = jest.fn();
  onClose = jest.fn();
  mockValue.current = {
    position: 10,
    duration: 60,
    buffered: 20,
    isPlaying: true,
    isBuffering: false,
    isInitialized: true,
    errorDescription: null,
  };
  view = render(
    <VideoCustomControls playback={playback} onDownload={onDownload} onClose={onClose} />,
  );
});

afterEach(() => {
  jest.useRealTimers();
});

test('hidden at first: the first tap, even on the close button, only shows them; 3 s later they hide', () => {
  expect(shown()).toBe(false);
  // The hidden column takes no pointer events, so the press passes the close button by and reaches
  // the outer Pressable, which shows the controls.
  press('video-screen-close');
  expect(onClose).not.toHaveBeenCalled();
  expect(shown()).toBe(true);
  expect(log).toEqual([]);
  // 2999 ms and then 1 more make exactly the 3000 ms of the delay.
  act(() => jest.advanceTimersByTime(2999));
  expect(shown()).toBe(true);
  act(() => jest.advanceTimersByTime(1));
  expect(shown()).toBe(false);
});

test('a pause with the play/pause icon keeps the bar shown; a tap on the picture then plays and hides at once', () => {
  press('video-controls-reveal');
  press('video-play-pause');
  // Without this redraw the next press would still see a playing video and would hide the controls
  // without playing.
  draw();
  expect(log).toEqual(['pause']);
  // More than three times the delay, so a timer left running by the pause would have hidden the
  // bar.
  act(() => jest.advanceTimersByTime(10_000));
  expect(shown()).toBe(true);
  press('video-hit-area');
  draw();
  expect(log).toEqual(['pause', 'play']);
  expect(shown()).toBe(false);
});

test('playing again after the end starts from the beginning', () => {
  // Position 60 of 60 lies past the 59.95 s from which the video counts as finished.
  set({ isPlaying: false, position: 60 });
  draw();
  press('video-controls-reveal');
  press('video-play-pause');
  expect(log).toEqual(['seek 0', 'play']);
});

test('the centre button takes presses while faded out: on a playing video it pauses', () => {
  press('video-controls-reveal');
  // On a playing video the button's opacity goes to 0, but the Pressable around the icon stays in
  // place.
  press('video-center-play');
  expect(log).toEqual(['pause']);
});

test('closing a playing video pauses it first; the download button runs the save', () => {
  press('video-controls-reveal');
  press('video-screen-download');
  expect(onDownload).toHaveBeenCalledTimes(1);
  press('video-screen-close');
  // The single entry also tells that the download sent nothing to the player.
  expect(log).toEqual(['pause']);
  expect(onClose).toHaveBeenCalledTimes(1);
});

test('a player error shows only the error icon', () => {
  set({ errorDescription: 'cannot decode' });
  draw();
  expect(screen.getByTestId('video-error')).toBeTruthy();
  expect(screen.queryByTestId('video-screen-close')).toBeNull();
  expect(screen.queryByTestId('video-control-bar')).toBeNull();
});

test("while buffering a spinner stands in place of the picture's tap area", () => {
  set({ isBuffering: true });
  draw();
  expect(screen.getByTestId('video-buffering')).toBeTruthy();
  expect(screen.queryByTestId('video-hit-area')).toBeNull();
});

test('a keyboard focus on a control shows them and keeps them shown until it leaves', () => {
  const slider = () => screen.getByTestId('video-seek-slider', hidden);
  expect(shown()).toBe(false);
  // The slider has no focus handler of its own; the event climbs to the column's `onFocus`.
  act(() => fireEvent(slider(), 'focus', { target: null }));
  expect(shown()).toBe(true);
  // Played from the keyboard, the bar stays while the focus is on it.
  press('video-play-pause');
  draw();
  press('video-play-pause');
  draw();
  expect(log).toEqual(['pause', 'play']);
  // The play restarted the timer, which runs out within these 10 s but does not hide the controls
  // while the focus is inside.
  act(() => jest.advanceTimersByTime(10_000));
  expect(shown()).toBe(true);
  // The video is playing again, so leaving the slider starts a fresh 3 s.
  act(() => fireEvent(slider(), 'blur'));
  act(() => jest.advanceTimersByTime(2999));
  expect(shown()).toBe(true);
  act(() => jest.advanceTimersByTime(1));
  expect(shown()).toBe(false);
});

test('the play/pause button is named by what a press does', () => {
  setKitLanguage(KitLanguage.zhHans);
  // Read anew at each call, since the label changes with the redraw.
  const name = () => screen.getByTestId('video-play-pause').props.accessibilityLabel;
  try {
    draw();
    press('video-controls-reveal');
    expect(name()).toBe('暂停');
    press('video-play-pause');
    draw();
    expect(name()).toBe('播放');
  } finally {
    // The language is shared by the whole module, so it is reset even when an expectation fails.
    setKitLanguage(undefined);
  }
});
