import { act, render } from '@testing-library/react-native';
import { ImElemType, ImMessageStatus, type ImMessage } from '@/im';
import type { VideoControlsSettings } from '@/platform/video/VideoControlsView';
import { PloverUIKitCore } from '@/plover_ui_kit/core/PloverUIKitCore';
import { freshKit } from '@/plover_ui_kit/testing/kitTestSetup';
import { slideBackgroundOpacity } from '@/plover_ui_kit/ui/widgets/SlideToClosePage';
import { VideoScreen } from '@/plover_ui_kit/ui/widgets/VideoScreen/VideoScreen';

/** A playback the test makes ready; the controls view only reports what it is bound with. */
const mockPlayback = {
  player: {},
  isInitialised: false,
  aspectRatio: null as number | null,
  start: jest.fn(),
  urls: [] as (string | null)[],
};
const mockBound: (VideoControlsSettings | null)[] = [];

jest.mock('@/platform/video/VideoPlayback', () => ({
  useVideoPlayback: (url: string | null) => {
    mockPlayback.urls.push(url);
    return { ...mockPlayback };
  },
}));
jest.mock('@/platform/video/VideoControlsView', () => ({
  VideoControlsView: ({ settings }: { settings: VideoControlsSettings | null }) => {
    mockBound.push(settings);
    return null;
  },
}));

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
  mockPlayback.urls.length = 0;
  mockBound.length = 0;
});

afterEach(() => jest.useRealTimers());

test('the controls are bound a frame after the video is ready, at the snapshot ratio, and start it once', () => {
  const view = render(<VideoScreen message={message()} heroTag="v1" />);
  expect(mockPlayback.urls.every((u) => u === 'https://h/v.mp4')).toBe(true);
  expect(mockBound.every((s) => s === null)).toBe(true);

  mockPlayback.isInitialised = true;
  mockPlayback.aspectRatio = 16 / 9;
  view.rerender(<VideoScreen message={message()} heroTag="v1" />);
  expect(mockPlayback.start).not.toHaveBeenCalled();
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
  view.unmount();
  act(() => jest.advanceTimersByTime(100));
  expect(mockPlayback.start).not.toHaveBeenCalled();
});

describe('the background behind a slid video', () => {
  const portrait = { width: 300, height: 400 }; // diagonal 500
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
