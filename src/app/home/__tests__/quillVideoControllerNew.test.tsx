/*
 * Checks when the video page binds its controls and starts playback. The playback hook and the
 * controls view are both replaced: the first reports whatever mockPlayback holds, the second
 * records the settings it receives in mockBound. A test changes mockPlayback, renders again and
 * reads the last recorded settings.
 */
import { act, render } from '@testing-library/react-native';
import type { VideoControlsSettings } from '@/platform/video/VideoControlsView';
import { quillVideoControllerNew as QuillVideoControllerNew } from '@/app/home/quillVideoControllerNew';

/** A playback the test makes ready; the controls view only reports the settings it is bound with. */
const mockPlayback = {
  isInitialised: false,
  aspectRatio: null as number | null,
  start: jest.fn(),
  urls: [] as string[],
};
/**
 * Jest moves the jest.mock calls above the imports and lets their factories use outer variables
 * only when the names start with "mock", so the prefix must stay.
 */
const mockBound: (VideoControlsSettings | null)[] = [];

jest.mock('@/platform/video/VideoPlayback', () => ({
  useVideoPlayback: (url: string) => {
    mockPlayback.urls.push(url);
    // A fresh copy for every render: changed fields show up at the next draw, while `start`
    // remains the same mock and keeps its count.
    return { ...mockPlayback };
  },
}));
jest.mock('@/platform/video/VideoControlsView', () => ({
  VideoControlsView: ({ settings }: { settings: VideoControlsSettings | null }) => {
    mockBound.push(settings);
    return null;
  },
}));

beforeEach(() => {
  mockPlayback.isInitialised = false;
  mockPlayback.aspectRatio = null;
  mockPlayback.start.mockClear();
  // Emptied in place, because the mocked view pushes to this same array.
  mockBound.length = 0;
});

test('nothing is bound until the video is ready; then its own aspect ratio, no full screen, one start', () => {
  const view = render(<QuillVideoControllerNew videoUrl="https://x/portrait.webm" />);
  expect(mockBound.every((s) => s === null)).toBe(true);
  expect(mockPlayback.start).not.toHaveBeenCalled();

  mockPlayback.isInitialised = true;
  mockPlayback.aspectRatio = 9 / 16;
  // Changing mockPlayback draws nothing by itself; the rerender is what lets the component see the
  // video as ready.
  view.rerender(<QuillVideoControllerNew videoUrl="https://x/portrait.webm" />);
  const settings = mockBound[mockBound.length - 1]!;
  // The portrait video's 9 / 16 is 0.5625.
  expect(settings.aspectRatio).toBeCloseTo(0.5625);
  expect(settings.allowFullScreen).toBe(false);
  expect(settings.progressColors).toEqual({
    played: 'rgba(0, 0, 0, 0.259)',
    buffered: 'rgba(196, 196, 196, 0.098)',
    handle: '#FFFFFF',
    background: '#FFFFFF',
  });
  expect(mockPlayback.start).toHaveBeenCalledTimes(1);
  expect(mockPlayback.urls.every((u) => u === 'https://x/portrait.webm')).toBe(true);
});

test('later redraws keep the bound controls and never start the video again, so a pause stays', () => {
  mockPlayback.isInitialised = true;
  mockPlayback.aspectRatio = 16 / 9;
  const view = render(<QuillVideoControllerNew videoUrl="https://x/v.webm" />);
  const first = mockBound[mockBound.length - 1];
  // A different ratio after binding would show up in rebuilt settings; the identity check below
  // proves that the first object is kept.
  mockPlayback.aspectRatio = 1;
  act(() => view.rerender(<QuillVideoControllerNew videoUrl="https://x/v.webm" />));
  act(() => view.rerender(<QuillVideoControllerNew videoUrl="https://x/v.webm" />));
  expect(mockBound[mockBound.length - 1]).toBe(first);
  // Three draws but one start: another start would resume a video that the user has paused.
  expect(mockPlayback.start).toHaveBeenCalledTimes(1);
});
