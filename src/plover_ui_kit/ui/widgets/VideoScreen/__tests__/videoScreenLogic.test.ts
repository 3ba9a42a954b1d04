/*
 * Checks the video screen's plain functions without rendering: choosing and admitting the source,
 * the snapshot ratio, time texts, seek steps and saving to the album. Most are tables of input and
 * expected answer. Saving takes its permission check, file store and album as arguments, so the
 * tests pass in fakes that record the paths they are given.
 */
import { ImElemType, ImMessageStatus, type ImMessage, type ImVideoElem } from '@/im';
import {
  formatPlayerTime,
  playableVideoUrl,
  saveVideoToAlbum,
  seekTarget,
  seekValueText,
  snapshotAspectRatio,
  videoSourceOf,
  type VideoSaveDeps,
} from '@/plover_ui_kit/ui/widgets/VideoScreen/videoScreenLogic';

const video = (
  videoElem: ImVideoElem,
  status: ImMessageStatus = ImMessageStatus.sendSuccess,
): ImMessage => ({
  elemType: ImElemType.video,
  msgID: 'v1',
  status,
  videoElem,
});

describe('what the screen plays', () => {
  test.each([
    [
      'a video still being sent plays its file even with an address',
      video({ videoUrl: 'https://h/v.mp4', videoPath: '/local/v.mp4' }, ImMessageStatus.sending),
      'file:///local/v.mp4',
    ],
    [
      'a received video with an empty local copy streams',
      video({ videoUrl: 'https://h/v.mp4', localVideoUrl: '' }),
      'https://h/v.mp4',
    ],
    [
      'a received video with a local copy plays the copy',
      video({ videoUrl: 'https://h/v.mp4', localVideoUrl: 'file:///c/v.mp4' }),
      'file:///c/v.mp4',
    ],
    [
      'without an address the file it came from',
      video({ videoPath: '/local/v.mp4' }),
      'file:///local/v.mp4',
    ],
    [
      'an address outside the policy opens nothing',
      video({ videoUrl: 'javascript:alert(1)' }),
      null,
    ],
    ['a climbing local path opens nothing', video({ videoPath: '/a/../../etc/x' }), null],
    ['no video element', { elemType: ImElemType.video, msgID: 'v' }, null],
  ])('%s', (_case, message, url) => {
    // Runs both stages together: the first picks a source from the message, the second turns it
    // into an address the player may open. Null can come from either, from the first when there is
    // no video element and from the second when the address or path is refused.
    expect(playableVideoUrl(videoSourceOf(message))).toBe(url);
  });

  test.each([
    [{ snapshotWidth: 200, snapshotHeight: 100 }, 2],
    [{ snapshotWidth: 0, snapshotHeight: 100 }, null],
    [{ snapshotWidth: 200 }, null],
  ])('snapshot %p gives the ratio %p', (elem, ratio) => {
    expect(snapshotAspectRatio(elem)).toBe(ratio);
  });

  // Fractions are cut, not rounded, so 9.7 reads 9. The hours appear only from 3600 on: 3723 is 1
  // × 3600 + 2 × 60 + 3. NaN, as a length not yet known may be, reads as zero.
  test.each([
    [0, '00:00'],
    [9.7, '00:09'],
    [65, '01:05'],
    [3600, '01:00:00'],
    [3723, '01:02:03'],
    [Number.NaN, '00:00'],
  ])('%p s read %s', (seconds, text) => {
    expect(formatPlayerTime(seconds)).toBe(text);
  });
});

describe('moving the seek bar by steps', () => {
  // The position is first brought within the video and then moved, so forward from 70 of 60 starts
  // at 60 and stays there. A length of 0 or NaN gives null for every step, even for the end.
  test.each([
    ['back', 30, 60, 25],
    ['back', 3, 60, 0],
    ['forward', 30, 60, 35],
    ['forward', 58, 60, 60],
    ['forward', 70, 60, 60],
    ['start', 30, 60, 0],
    ['end', 30, 60, 60],
    ['forward', 0, 0, null],
    ['end', 0, Number.NaN, null],
  ] as const)('%s from %p s of %p s goes to %p', (step, position, duration, to) => {
    expect(seekTarget(step, position, duration)).toBe(to);
  });

  test('its spoken value is the position over the length, as the bar shows them', () => {
    expect(seekValueText(65, 3723)).toBe('01:05 / 01:02:03');
  });
});

/**
 * Builds dependencies that grant the permission and succeed, with lists of the paths downloaded,
 * saved and removed. An entry in over replaces a whole member, so a test that passes its own files
 * or album loses that recording.
 */
function saveDeps(over: Partial<VideoSaveDeps> = {}) {
  const downloads: string[] = [];
  const saved: string[] = [];
  const removed: string[] = [];
  const deps: VideoSaveDeps = {
    isIOS: false,
    checkPermission: async () => true,
    files: {
      tempDirectory: async () => '/cache',
      download: async (_url, path) => {
        downloads.push(path);
        // Both saves are under way together before either finishes.
        await new Promise((r) => setTimeout(r, 0));
      },
      remove: async (path) => {
        removed.push(path);
      },
    },
    album: {
      saveVideo: async (path) => {
        saved.push(path);
        return { isSuccess: true };
      },
    },
    ...over,
  };
  return { deps, downloads, saved, removed };
}

describe('saving to the album', () => {
  test('two saves at once download to two files of their own, each saved and then removed', async () => {
    const s = saveDeps();
    const elem = { videoUrl: 'https://h/v.mp4' };
    const outcomes = await Promise.all([
      saveVideoToAlbum(elem, s.deps),
      saveVideoToAlbum(elem, s.deps),
    ]);
    expect(outcomes).toEqual(['saved', 'saved']);
    expect(new Set(s.downloads).size).toBe(2);
    for (const p of s.downloads) expect(p).toMatch(/^\/cache\/video-.+\.mp4$/);
    // The order in which two parallel saves finish is not part of the rule, so the lists are
    // compared sorted.
    expect(s.saved.sort()).toEqual([...s.downloads].sort());
    // The save does not wait for the removal, but the fake notes the path as soon as it is called,
    // so the list is complete once both outcomes are in.
    expect(s.removed.sort()).toEqual([...s.downloads].sort());
  });

  test('a local file is saved as it is, without a download', async () => {
    const s = saveDeps();
    await expect(saveVideoToAlbum({ videoPath: '/local/v.mp4' }, s.deps)).resolves.toBe('saved');
    expect(s.downloads).toEqual([]);
    expect(s.saved).toEqual(['/local/v.mp4']);
    expect(s.removed).toEqual([]);
  });

  // 10 is the index of adding to the photos, asked on iOS, and 15 that of storage, asked
  // elsewhere. The permission comes before the download, so a refusal costs no traffic.
  test.each([
    [true, 10],
    [false, 15],
  ])(
    'on iOS %p the permission asked is %p; refused, nothing is downloaded',
    async (isIOS, index) => {
      const asked: number[] = [];
      const s = saveDeps({
        isIOS,
        checkPermission: async (i) => {
          asked.push(i);
          return false;
        },
      });
      await expect(saveVideoToAlbum({ videoUrl: 'https://h/v.mp4' }, s.deps)).resolves.toBe(
        'refused',
      );
      expect(asked).toEqual([index]);
      expect(s.downloads).toEqual([]);
    },
  );

  // Two separate ways to fail: the album answers without success, or the download throws and the
  // save catches it. Both must resolve to 'failed' and not reject.
  test.each([
    ['the album says no', { album: { saveVideo: async () => ({ isSuccess: false }) } }],
    [
      'the download fails',
      {
        files: {
          tempDirectory: async () => '/cache',
          download: async () => Promise.reject(new Error('offline')),
          remove: async () => {},
        },
      },
    ],
  ])('%s: the save reports a failure, never a success', async (_case, over) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const s = saveDeps(over as Partial<VideoSaveDeps>);
    await expect(saveVideoToAlbum({ videoUrl: 'https://h/v.mp4' }, s.deps)).resolves.toBe('failed');
    warn.mockRestore();
  });
});
