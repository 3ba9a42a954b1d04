/*
 * Checks the player against a fake element, so that events, buffered ranges and refused plays can
 * be set by hand. Most cases start from attached(), which records the statuses and play changes
 * the player tells; a test then fires an element event or calls the player and compares the record
 * with the element's fields. The fake holds state but fires nothing by itself, so a play() on it
 * is not heard until the test fires the event too.
 */
import { TIME_UPDATE_MS, WebVideoPlayer } from '@/platform/video/WebVideoPlayer';

/** A <video> as the player uses it: the test fires its events and sets what it has loaded. */
class FakeVideo extends EventTarget {
  attributes = new Map<string, string>();
  currentTime = 0;
  /**
   * A media element reports NaN until its metadata is loaded.
   */
  duration = NaN;
  videoWidth = 0;
  videoHeight = 0;
  /**
   * Starts as true so that a test can see attach switch it off.
   */
  loop = true;
  muted = false;
  paused = true;
  loads = 0;
  error: { message: string } | null = null;
  ranges: [number, number][] = [];
  /**
   * How many of the coming play() calls are still to be rejected.
   */
  refusals = 0;
  /**
   * Inside these members `this` is the buffered object, so owner leads back to the fake. The
   * ranges are looked up on each call, which lets a test replace the array later.
   */
  buffered = {
    get length() {
      return this.owner.ranges.length;
    },
    owner: this,
    start(i: number) {
      return this.owner.ranges[i]![0];
    },
    end(i: number) {
      return this.owner.ranges[i]![1];
    },
  };
  /**
   * Writes the attribute, because the player compares getAttribute('src') with its address before
   * opening it.
   */
  set src(url: string) {
    this.attributes.set('src', url);
  }
  getAttribute(name: string) {
    return this.attributes.get(name) ?? null;
  }
  removeAttribute(name: string) {
    this.attributes.delete(name);
  }
  load() {
    this.loads += 1;
  }
  play() {
    if (this.refusals > 0) {
      this.refusals -= 1;
      return Promise.reject(new Error('NotAllowedError'));
    }
    this.paused = false;
    return Promise.resolve();
  }
  pause() {
    this.paused = true;
  }
  fire(type: string) {
    this.dispatchEvent(new Event(type));
  }
}

const asElement = (v: FakeVideo) => v as unknown as HTMLVideoElement;

/**
 * The listeners are added before attach, so whatever is told during attaching is recorded as well.
 */
function attached(url: string | null = 'https://media.example/v.mp4') {
  const player = new WebVideoPlayer(url);
  const video = new FakeVideo();
  const statuses: string[] = [];
  const playing: boolean[] = [];
  player.addListener('statusChange', (e) =>
    statuses.push(e.error ? `${e.status}: ${e.error.message}` : e.status),
  );
  player.addListener('playingChange', (e) => playing.push(e.isPlaying));
  player.attach(asElement(video));
  return { player, video, statuses, playing };
}

// Runs after a failed test too, so fake timers cannot leak into the tests that wait on a real one.
afterEach(() => jest.useRealTimers());

describe('the web video player', () => {
  test('the address opens once the element is attached; it loops no more', () => {
    const { video } = attached();
    expect(video.getAttribute('src')).toBe('https://media.example/v.mp4');
    expect(video.loop).toBe(false);
  });

  test('no address empties the element', () => {
    const video = new FakeVideo();
    video.src = 'https://media.example/old.mp4';
    // Removing the attribute alone does not unload a media element; the counted load() is what
    // makes it let go of the old video.
    new WebVideoPlayer(null).attach(asElement(video));
    expect(video.getAttribute('src')).toBeNull();
    expect(video.loads).toBe(1);
  });

  test('status follows the element: ready, waiting for data, ready again, failed', () => {
    const { player, video, statuses } = attached();
    expect(player.status).toBe('idle');
    video.fire('canplay');
    // A status equal to the current one is not told again, so the six events of this test give
    // four entries.
    video.fire('canplay');
    video.fire('waiting');
    video.fire('waiting');
    video.fire('canplay');
    // Set before the event, because the handler reads the message from the element when the event
    // arrives.
    video.error = { message: 'MEDIA_ELEMENT_ERROR: Format error' };
    video.fire('error');
    expect(statuses).toEqual([
      'readyToPlay',
      'loading',
      'readyToPlay',
      'error: MEDIA_ELEMENT_ERROR: Format error',
    ]);
    expect(player.bufferedPosition).toBe(-1);
  });

  test('play and pause of the element are told, as is the end', () => {
    const { player, video, playing } = attached();
    const ended = jest.fn();
    player.addListener('playToEnd', ended);
    video.fire('play');
    expect(player.playing).toBe(true);
    video.fire('pause');
    video.fire('ended');
    // The ended event tells playToEnd only and adds no entry here.
    expect(playing).toEqual([true, false]);
    expect(player.playing).toBe(false);
    expect(ended).toHaveBeenCalledTimes(1);
  });

  test('the buffered end is that of the stretch the position is in', () => {
    const { player, video } = attached();
    video.ranges = [
      [0, 4],
      [10, 20],
    ];
    video.currentTime = 12;
    expect(player.bufferedPosition).toBe(20);
    // Six lies in the gap between 0–4 and 10–20, so no stretch holds it and the answer is 0.
    video.currentTime = 6;
    expect(player.bufferedPosition).toBe(0);
  });

  test('the position is told at once and then every quarter second, until the element goes', () => {
    jest.useFakeTimers();
    const player = new WebVideoPlayer('https://media.example/v.mp4');
    const times: number[] = [];
    player.addListener('timeUpdate', (e) => times.push(e.currentTime));
    const video = new FakeVideo();
    video.currentTime = 1;
    player.attach(asElement(video));
    video.currentTime = 2;
    jest.advanceTimersByTime(TIME_UPDATE_MS * 2);
    // Attaching tells 1 at once; the two ticks in 500 ms both read 2.
    expect(times).toEqual([1, 2, 2]);

    player.attach(null);
    jest.advanceTimersByTime(TIME_UPDATE_MS * 4);
    expect(times).toHaveLength(3);
  });

  test('an element handed to another player pauses and tells this one nothing more', () => {
    const { player, video, playing } = attached();
    // Called on the element directly, so it is running when the player lets go of it and the pause
    // can be seen.
    void video.play();
    player.attach(null);
    expect(video.paused).toBe(true);
    video.fire('play');
    expect(playing).toEqual([]);
    expect(player.currentTime).toBe(0);
  });

  test.each([
    ['a refused sound starts muted', 1, { paused: false, muted: true }],
    ['a refused muted start stays paused', 2, { paused: true, muted: true }],
    ['an allowed start keeps the sound', 0, { paused: false, muted: false }],
  ])('%s', async (_name, refusals, expected) => {
    const { player, video } = attached();
    video.loop = true;
    video.refusals = refusals;
    player.start();
    // A timer fires after the pending promise callbacks, so the refusal and the muted second try
    // are both over by then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect({ paused: video.paused, muted: video.muted }).toEqual(expected);
    expect(video.loop).toBe(false);
  });

  test('seeks never go before the start; the size gives the aspect ratio once known', () => {
    const { player, video } = attached();
    player.seekTo(-3);
    expect(video.currentTime).toBe(0);
    player.seekTo(7.5);
    expect(video.currentTime).toBe(7.5);
    expect(player.aspectRatio).toBeNull();
    video.videoWidth = 1080;
    video.videoHeight = 1920;
    expect(player.aspectRatio).toBeCloseTo(9 / 16);
  });

  test('before an element is attached it reads as idle at zero and its calls do nothing', () => {
    const player = new WebVideoPlayer('https://media.example/v.mp4');
    // Without an element the duration is 0, not the NaN an empty element would give, and -1 says
    // that there is no buffer to speak of.
    expect([player.currentTime, player.duration, player.bufferedPosition]).toEqual([0, 0, -1]);
    expect(() => {
      player.start();
      player.play();
      player.pause();
      player.seekTo(3);
    }).not.toThrow();
  });
});
