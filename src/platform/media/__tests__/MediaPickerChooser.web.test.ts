/**
 * @jest-environment jsdom
 */
import { TextDecoder, TextEncoder } from 'util';
import { FOCUS_GRACE_MS, MediaPicker } from '@/platform/media/MediaPicker.web';

// expo's URL, which the preset puts in place of jsdom's, needs these when it first loads.
Object.assign(globalThis, { TextEncoder, TextDecoder });

// The browser's chooser, driven here the way the browser would: the hidden input gets its files
// and a change event, or a cancel event, or only the page's focus back.

type Kind = 'album' | 'camera' | 'file';

/**
 * The options given to `capture` change nothing here, because the web build's `capture` takes no
 * parameters. The result is `unknown` so that one table of tests can run all three picks.
 */
const pick = (kind: Kind): Promise<unknown> =>
  kind === 'album'
    ? MediaPicker.pickAlbumMedia(9)
    : kind === 'camera'
      ? MediaPicker.capture({ maxVideoSeconds: 15, texts: {} })
      : MediaPicker.chooseFile();

/**
 * Address to file, so a test can go from a pick's URI back to the very File it stands for; its
 * size tells how many addresses were made.
 */
let urls: Map<string, Blob | MediaSource>;
let videos: HTMLVideoElement[];
let clicked: HTMLInputElement[];

beforeEach(() => {
  urls = new Map();
  // jsdom has no object URLs; each file gets its own address.
  jest.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    // The number comes from the map's size before the entry is added: the first file gets .../1,
    // the second .../2. Entries are not removed during a test, so no two files share an address.
    const url = `blob:http://localhost/${urls.size + 1}`;
    urls.set(url, blob);
    return url;
  });
  videos = [];
  // Bound before the spy goes in: calling `document.createElement` inside the mock would call the
  // mock again without end.
  const create = document.createElement.bind(document);
  jest.spyOn(document, 'createElement').mockImplementation((tag: string) => {
    const el = create(tag);
    if (el instanceof HTMLVideoElement) videos.push(el);
    return el;
  });
  // jsdom has no media loading, and `release` calls `load` on each video once its length is
  // settled.
  jest.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
  clicked = [];
  // A `function`, not an arrow, so that `this` is the input being clicked. No dialog opens, so the
  // pick stays pending until the test sends an event or lets the focus grace run out.
  jest.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
    this: HTMLInputElement,
  ) {
    clicked.push(this);
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  // Needed by the tests that install fake timers, and harmless after the others.
  jest.useRealTimers();
});

/** The chooser the last pick opened. */
function chooser(): HTMLInputElement {
  // A pick clicks its input before its first await, so this works straight after the call, with
  // nothing awaited in between.
  const input = clicked.at(-1);
  if (!input) throw new Error('no chooser was opened');
  return input;
}

function choose(files: File[]): void {
  const input = chooser();
  // An own property shadows the input's `files`, whose setter takes only a FileList. It must be in
  // place before the event, because the change handler reads the files at once.
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

/**
 * The picker judges a file by its MIME type, not its name or content, so zero bytes will do and
 * 'shot.jpg' may still be an image/png.
 */
const picture = (name = 'a.png') => new File([new Uint8Array(68)], name, { type: 'image/png' });
const clip = (name = 'b.mp4') => new File([new Uint8Array(500)], name, { type: 'video/mp4' });

/** Lets the pick read the video's header: its length, or an error when `seconds` is null. */
async function answerVideo(seconds: number | null): Promise<void> {
  // The chooser's promise is resolved by now, but the pick goes on one microtask later, and only
  // then makes its video element.
  await Promise.resolve();
  const video = videos.at(-1);
  if (!video) throw new Error('no video was read');
  if (seconds === null) {
    video.dispatchEvent(new Event('error'));
    return;
  }
  // `duration` has only a getter on the prototype, so an own property stands over it. It is set
  // before the event because the handler reads it right away.
  Object.defineProperty(video, 'duration', { value: seconds, configurable: true });
  video.dispatchEvent(new Event('loadedmetadata'));
}

describe('the chooser each pick opens', () => {
  test.each<[Kind, string, boolean, string | null]>([
    ['album', 'image/*,video/mp4,video/quicktime,video/x-m4v,video/*', true, null],
    ['camera', 'image/*,video/mp4,video/quicktime,video/x-m4v,video/*', false, 'environment'],
    ['file', '*/*', false, null],
  ])('%s: accepts %s, multiple %p, capture %p', async (kind, accept, multiple, capture) => {
    const pending = pick(kind);
    // Looked at while the pick is still open, since closing takes the input out of the page.
    const input = chooser();
    expect(input.type).toBe('file');
    expect(input.accept).toBe(accept);
    expect(input.multiple).toBe(multiple);
    expect(input.getAttribute('capture')).toBe(capture);
    expect(input.style.display).toBe('none');
    expect(input.isConnected).toBe(true);
    // Ends the pick, so that neither its input nor its focus listener on the window reaches the
    // next test.
    input.dispatchEvent(new Event('cancel'));
    await pending;
  });

  test.each<[Kind, string]>([
    ['album', 'cancel'],
    ['camera', 'cancel'],
    ['file', 'cancel'],
    ['album', 'change'],
    ['file', 'change'],
  ])('%s closed without a file (%s) answers null and leaves no input behind', async (kind, ev) => {
    const pending = pick(kind);
    chooser().dispatchEvent(new Event(ev));
    await expect(pending).resolves.toBeNull();
    expect(document.querySelectorAll('input').length).toBe(0);
  });
});

describe('what a pick answers', () => {
  test('the album gives pictures and videos in the order chosen, each with its own file', async () => {
    const files = [picture('1.png'), clip('2.mp4'), picture('3.png')];
    const pending = MediaPicker.pickAlbumMedia(9);
    choose(files);
    // Only the clip makes a video element; the pictures get 0 without one. The album answers once
    // this length is known, as it waits for the whole list.
    await answerVideo(12.5);
    const media = (await pending)!;

    expect(media.map((m) => [m.type, m.duration])).toEqual([
      ['image', 0],
      ['video', 12.5],
      ['image', 0],
    ]);
    for (const [i, m] of media.entries()) {
      expect(Object.keys(m).sort()).toEqual(['duration', 'file', 'fileLength', 'type']);
      const uri = await m.file();
      expect(uri).toMatch(/^blob:/);
      // `toBe` asks for the same File object, so this also proves the order: the clip is ready
      // last and still stands second.
      expect(urls.get(uri!)).toBe(files[i]);
      await expect(m.fileLength()).resolves.toBe(files[i].size);
    }
    expect(document.querySelectorAll('input').length).toBe(0);
  });

  test('the album keeps the first `max` files and makes no address for the rest', async () => {
    const pending = MediaPicker.pickAlbumMedia(2);
    // `map` also passes the index, which `picture` ignores as it takes only a name.
    choose(['1.png', '2.png', '3.png', '4.png'].map(picture));
    const media = (await pending)!;
    expect(media).toHaveLength(2);
    // Four files chosen and two addresses made: the list is cut to `max` before any file is given
    // an address.
    expect(urls.size).toBe(2);
  });

  test('a file that is neither picture nor video fails the album pick', async () => {
    const pending = MediaPicker.pickAlbumMedia(9);
    choose([picture(), new File(['%PDF'], 'x.pdf', { type: 'application/pdf' })]);
    // One refused file rejects the whole list, the valid picture included. The text needs to be
    // only a part of the message.
    await expect(pending).rejects.toThrow('Unsupported file type: application/pdf');
  });

  test.each<[string, number | null]>([
    ['an unreadable video', null],
    ['a recording without a length in its header', Infinity],
  ])('%s counts as 0 s long', async (_name, seconds) => {
    // The two rows reach 0 by different ways: null fires the error handler, while Infinity arrives
    // as a length and is turned down for not being finite.
    const pending = MediaPicker.capture({ maxVideoSeconds: 15, texts: {} });
    choose([clip()]);
    await answerVideo(seconds);
    await expect(pending).resolves.toMatchObject({ type: 'video', duration: 0 });
  });

  test('a video the browser never answers for still gives its media, 0 s long', async () => {
    // Installed before the pick, or the time limit on reading the length would run on the real
    // clock.
    jest.useFakeTimers();
    const pending = MediaPicker.capture({ maxVideoSeconds: 15, texts: {} });
    choose([clip()]);
    // Exactly the limit for reading a video's length. The async form lets the pick run on and
    // start that timer before the clock moves.
    await jest.advanceTimersByTimeAsync(10_000);
    await expect(pending).resolves.toMatchObject({ type: 'video', duration: 0 });
    // The element let go of the file.
    expect(videos[0].hasAttribute('src')).toBe(false);
  });

  test('the camera gives the one photo taken', async () => {
    const photo = picture('shot.jpg');
    const pending = MediaPicker.capture({ maxVideoSeconds: 15, texts: {} });
    choose([photo]);
    const media = (await pending)!;
    expect([media.type, media.duration]).toEqual(['image', 0]);
    expect(urls.get((await media.file())!)).toBe(photo);
  });

  test('a chosen file comes as its blob address named after it, with its size', async () => {
    // 1234 ASCII letters make 1234 bytes. The name's space and Chinese characters must come
    // through unchanged; only slashes, backslashes, # and ? are replaced.
    const doc = new File(['x'.repeat(1234)], '还款计划 v2.pdf', { type: 'application/pdf' });
    const pending = MediaPicker.chooseFile();
    choose([doc]);
    const chosen = (await pending)!;
    expect(chosen.size).toBe(1234);
    // The blob address holds no "#", so the split gives exactly the address and the name.
    const [address, name] = chosen.path.split('#/');
    expect(urls.get(address)).toBe(doc);
    expect(name).toBe('还款计划 v2.pdf');
  });
});

describe('a browser without the cancel event', () => {
  beforeEach(() => jest.useFakeTimers());

  test('the page getting its focus back with no file ends the pick after the grace', async () => {
    // A marker of its own, because null is a real answer and could not be told from "not yet".
    let answer: unknown = 'pending';
    void MediaPicker.chooseFile().then((r) => (answer = r));
    window.dispatchEvent(new Event('focus'));
    // At 999 ms the pick is still open; the one millisecond more below reaches the grace of 1000
    // and closes it.
    await jest.advanceTimersByTimeAsync(FOCUS_GRACE_MS - 1);
    expect(answer).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(answer).toBeNull();
    expect(document.querySelectorAll('input').length).toBe(0);
  });

  test('a file already in the input when the grace ends is delivered, change event or not', async () => {
    const pending = MediaPicker.chooseFile();
    window.dispatchEvent(new Event('focus'));
    // Put in after the focus and without a change event: the files are read when the grace ends,
    // not when the focus returns.
    Object.defineProperty(chooser(), 'files', { value: [picture()], configurable: true });
    await jest.advanceTimersByTimeAsync(FOCUS_GRACE_MS);
    await expect(pending).resolves.toMatchObject({ size: 68 });
  });

  test('time alone, without the focus back, ends no pick: the chooser may stay open long', async () => {
    let answer: unknown = 'pending';
    void MediaPicker.chooseFile().then((r) => (answer = r));
    // The grace timer starts only on focus, so a minute without it leaves nothing to fire.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(answer).toBe('pending');
    chooser().dispatchEvent(new Event('cancel'));
    // Moves no time; it only lets the promise steps after the cancel run.
    await jest.advanceTimersByTimeAsync(0);
    expect(answer).toBeNull();
  });
});
