/**
 * @jest-environment jsdom
 */
import { act, useEffect } from 'react';
import { useVideoPlayback, type VideoPlayback } from '@/platform/video/VideoPlayback.web';
import { VideoSurface } from '@/platform/video/VideoSurface.web';
import { createDomRoot, type DomRoot } from '@/testing/domRoot';

let root: DomRoot;
let host: HTMLElement;
/** The playback of the last drawing. */
const latest: { current: VideoPlayback | null } = { current: null };

function Player({ url }: { url: string | null }) {
  const playback = useVideoPlayback(url);
  // Without a dependency list this runs after each render, so latest holds the playback that was
  // last committed.
  useEffect(() => {
    latest.current = playback;
  });
  return <VideoSurface playback={playback} allowFullScreen={false} />;
}

const draw = (url: string | null) => root.render(<Player url={url} />);
const video = () => host.querySelector('video')!;
/**
 * The event goes out inside act, so state set by the player's listeners is rendered before the
 * test reads it.
 */
const fire = (type: string) =>
  act(() => {
    video().dispatchEvent(new Event(type));
  });

beforeEach(() => {
  // jsdom has no media playback.
  jest.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  jest.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
  root = createDomRoot();
  host = root.host;
});

afterEach(() => {
  // Unmounting comes before the mocks are restored, because detaching the player calls pause() on
  // the element and needs the stub.
  root.unmount();
  jest.restoreAllMocks();
});

describe('the video playback on the web build', () => {
  const seen = () => latest.current!;

  test.each([
    ['its own size', 1920, 1080, 16 / 9],
    ['a portrait size', 720, 1280, 9 / 16],
    ['no size known: the usual 16:9', 0, 0, 16 / 9],
  ])('initialised once the video can play, at %s', (_name, width, height, ratio) => {
    draw('https://media.example/v.mp4');
    expect(video().getAttribute('src')).toBe('https://media.example/v.mp4');
    expect(seen().isInitialised).toBe(false);
    expect(seen().aspectRatio).toBeNull();
    // The element's own size is read-only, so a property on the instance covers it. It must be set
    // before canplay, since the hook reads the ratio when the player becomes ready.
    Object.defineProperty(video(), 'videoWidth', { value: width });
    Object.defineProperty(video(), 'videoHeight', { value: height });
    fire('canplay');
    expect(seen().isInitialised).toBe(true);
    expect(seen().aspectRatio).toBeCloseTo(ratio);
  });

  test('a new address opens in the same element and waits for it again', () => {
    draw('https://media.example/a.mp4');
    fire('canplay');
    const first = seen().player;
    const element = video();
    draw('https://media.example/b.mp4');
    expect(video()).toBe(element);
    expect(element.getAttribute('src')).toBe('https://media.example/b.mp4');
    expect(seen().player).not.toBe(first);
    // The ready state still holds the first player, and the hook compares players by identity, so
    // it does not count for the second.
    expect(seen().isInitialised).toBe(false);

    const formerHeard = jest.fn();
    // Both players have used the same element. Listening on the former one shows that its event
    // handlers were removed at the switch, while the new player hears the play event.
    first.addListener('playingChange', formerHeard);
    fire('play');
    expect(formerHeard).not.toHaveBeenCalled();
    expect(seen().player.playing).toBe(true);
    fire('canplay');
    expect(seen().isInitialised).toBe(true);
  });

  test('a video that cannot be opened never gets initialised', () => {
    draw('https://media.example/broken.mp4');
    // Only readyToPlay makes the hook settle, so an error leaves it uninitialised.
    fire('error');
    expect(seen().player.status).toBe('error');
    expect(seen().isInitialised).toBe(false);
  });
});
