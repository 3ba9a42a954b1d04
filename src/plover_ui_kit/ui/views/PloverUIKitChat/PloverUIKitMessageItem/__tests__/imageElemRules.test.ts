/*
 * Checks the rules that size a picture or video bubble and choose its source, then the hero tag
 * and the transfer percentage. The file lookup and the clock are passed in as functions, so a test
 * states which files exist and what time it is. The two builders below make messages whose
 * addresses and keys reveal which size was picked.
 */
import { ImElemType, ImImageType, ImMessageStatus } from '@/im/ImEnums';
import type { ImImage, ImMessage } from '@/im';
import {
  aspectRatio,
  heroTagOf,
  imageBubbleBox,
  pickImage,
  pickVideoThumbnail,
  progressPercent,
  videoBubbleBox,
} from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitMessageItem/imageElemRules';

describe('image bubble size', () => {
  // Offered 400 wide: the bubble is at most 200 wide, at least 64 wide, at most 256 high.
  test.each([
    ['a wide picture keeps its ratio within half the width', 1000, 100, { width: 200, height: 20 }],
    ['a tall picture stops at 256 high and 64 wide', 50, 2000, { width: 64, height: 256 }],
    ['a square picture', 300, 300, { width: 200, height: 200 }],
    ['a portrait picture is held to 256 high', 600, 1000, { width: 153.6, height: 256 }],
    ['no size draws a bounded square', undefined, undefined, { width: 200, height: 200 }],
    ['a zero height draws a bounded square', 500, 0, { width: 200, height: 200 }],
    ['an infinite width draws a bounded square', Infinity, 10, { width: 200, height: 200 }],
    ['a negative size draws a bounded square', -5, 10, { width: 200, height: 200 }],
  ])('%s', (_name, width, height, box) => {
    // The limits apply in turn. For 50 by 2000 the ratio is 0.025: 200 wide would be 8000 high, so
    // the height drops to 256 and the width to 6.4; the minimum then lifts the width to 64, and
    // the final cap brings the resulting 2560 back to 256.
    const got = imageBubbleBox(400, aspectRatio(width, height));
    expect(got.width).toBeCloseTo(box.width);
    expect(got.height).toBeCloseTo(box.height);
  });

  test.each([
    ['no offered width', 0],
    ['a width that is no number', Number.NaN],
  ])('%s still gives the smallest bubble, not an endless one', (_name, offered) => {
    // Both widths count as 0, so the 64 minimum decides. Without that step NaN would pass through
    // Math.max and spread to both sides.
    expect(imageBubbleBox(offered, 1)).toEqual({ width: 64, height: 64 });
  });

  test.each([
    ['a 16:9 snapshot', 1600, 900, 200 / (16 / 9)],
    ['a snapshot whose width is 0 draws square', 0, 900, 200],
    ['no snapshot size draws square', undefined, undefined, 200],
  ])('video frame: %s', (_name, snapshotWidth, snapshotHeight, height) => {
    // Half of 400 is 200, and 200 at 16:9 is 112.5 high.
    const box = videoBubbleBox(400, { snapshotWidth, snapshotHeight });
    expect(box.width).toBe(200);
    expect(box.height).toBeCloseTo(height);
  });
});

/**
 * The uuid and address are built from the type, so an expected value names the chosen size. 100 by
 * 50 gives the ratio 2 checked below.
 */
const img = (type: number, extra: Partial<ImImage> = {}): ImImage => ({
  type: type as ImImage['type'],
  uuid: `u${type}`,
  url: `https://cdn.example/${type}.png`,
  width: 100,
  height: 50,
  ...extra,
});

/**
 * `elem` is merged into the image element, while `extra` replaces whole top-level fields.
 */
const imageMessage = (
  extra: Partial<ImMessage> = {},
  elem: ImMessage['imageElem'] = {},
): ImMessage => ({
  msgID: 'm1',
  elemType: ImElemType.image,
  imageElem: {
    imageList: [img(ImImageType.original), img(ImImageType.big), img(ImImageType.small)],
    ...elem,
  },
  ...extra,
});

describe('which picture', () => {
  const none = () => false;

  test('the bubble shows the small picture, the viewer the full-size one', () => {
    const pick = pickImage(imageMessage(), false, none);
    expect(pick.bubble).toEqual({
      kind: 'network',
      url: `https://cdn.example/${ImImageType.small}.png`,
      cacheKey: `u${ImImageType.small}`,
    });
    // The viewer's key is the message id and the bubble's is the small picture's uuid, so the two
    // sizes never share a key here.
    expect(pick.viewer).toEqual({
      kind: 'network',
      url: `https://cdn.example/${ImImageType.original}.png`,
      cacheKey: 'm1',
    });
    expect(pick.ratio).toBe(2);
  });

  test('a picture being sent shows its own file, and keeps it once sent', () => {
    const exists = (p: string) => p === '/tmp/a.png';
    const sending = imageMessage({ status: ImMessageStatus.sending }, { path: '/tmp/a.png' });
    expect(pickImage(sending, true, exists).bubble).toEqual({ kind: 'local', path: '/tmp/a.png' });
    // pickImage takes sending as an argument and does not read the status, so the changed status
    // alone leaves the choice as it was.
    const sent = { ...sending, status: ImMessageStatus.sendSuccess };
    expect(pickImage(sent, true, exists).viewer).toEqual({ kind: 'local', path: '/tmp/a.png' });
  });

  test('a received picture with a downloaded small copy shows and opens that file', () => {
    const list = [img(ImImageType.original), img(ImImageType.small, { localUrl: '/cache/s.png' })];
    // With no path on the element the sender's file is skipped, and the small entry's localUrl is
    // tried before the network. The viewer then opens this same file, not the original's address.
    const pick = pickImage(
      imageMessage({}, { imageList: list }),
      false,
      (p) => p === '/cache/s.png',
    );
    expect(pick.bubble).toEqual({ kind: 'local', path: '/cache/s.png' });
    expect(pick.viewer).toEqual({ kind: 'local', path: '/cache/s.png' });
  });

  test('a picture with neither files nor addresses has nothing to show or open', () => {
    const pick = pickImage(
      imageMessage({}, { imageList: [{ type: ImImageType.small }] }),
      false,
      none,
    );
    expect(pick.bubble.kind).toBe('none');
    expect(pick.viewer.kind).toBe('none');
  });

  test.each([
    [
      'no snapshot address: the sender snapshot',
      { snapshotPath: '/t.jpg' },
      undefined,
      { kind: 'local', path: '/t.jpg' },
    ],
    [
      'sending: the sender snapshot',
      { snapshotPath: '/t.jpg', snapshotUrl: 'https://c/t.jpg' },
      ImMessageStatus.sending,
      { kind: 'local', path: '/t.jpg' },
    ],
    [
      'a downloaded copy',
      { snapshotUrl: 'https://c/t.jpg', localSnapshotUrl: '/c/t.jpg' },
      undefined,
      { kind: 'local', path: '/c/t.jpg' },
    ],
    [
      'the network, keyed by the video',
      { snapshotUrl: 'https://c/t.jpg', UUID: 'v1' },
      undefined,
      { kind: 'network', url: 'https://c/t.jpg', cacheKey: 'v1' },
    ],
    ['nothing at all', {}, undefined, { kind: 'none' }],
  ])('video thumbnail: %s', (_name, videoElem, status, want) => {
    // A missing address or a sending status is tested first, which is why the second row ignores
    // its address. The last row gets none because its path is empty too.
    expect(pickVideoThumbnail({ elemType: ImElemType.video, videoElem, status })).toEqual(want);
  });
});

test.each([
  ['its id', { msgID: 'a', id: 'b', timestamp: 3 }, 'reply', 'areply'],
  ['the local id without an id', { id: 'b', timestamp: 3 }, undefined, 'b'],
  ['the time without ids', { timestamp: 3 }, 'merger', '3merger'],
  ['now without anything', {}, undefined, '99'],
])('the hero tag comes from %s', (_name, message, suffix, tag) => {
  // The fixed clock of 99 makes the last row predictable.
  expect(heroTagOf(message as ImMessage, suffix, () => 99)).toBe(tag);
});

test.each([
  [50, 200, 25],
  [1, 300, 1],
  [300, 300, 100],
  [5, -1, null],
  [5, 0, null],
])('progress of %d of %d is %s', (received, total, percent) => {
  // 1 of 300 is 0.33 and rounds up to 1. Unlike a running file download, this reaches 100.
  expect(progressPercent(received, total)).toBe(percent);
});
