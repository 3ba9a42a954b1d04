/*
 * Follows media messages through the steps of a send: uploading the files, stripping what belongs
 * to one device, and putting the sender's own paths back on the sent message. The table test
 * covers stripping for several element types, while the second test takes one shared video through
 * the whole path with a fake upload. That video must stay unmodified, because later assertions
 * read it again.
 */
import { ImElemType } from '@/im/ImEnums';
import type { ImMessage } from '@/im/ImRecords';
import {
  needsUpload,
  sharedElements,
  withLocalFiles,
  withUploadedMedia,
  type PutFile,
} from '@/im/dev/mediaElements';

// The media table: what leaves the device, what needs an upload, and what the sender keeps.

const video: ImMessage = {
  elemType: ImElemType.video,
  id: 'local-1',
  videoElem: {
    videoPath: '/v.mp4',
    snapshotPath: '/s.png',
    duration: 3,
    localVideoUrl: '/cache/v',
    localSnapshotUrl: '/cache/s',
  },
};

describe('media elements', () => {
  test.each<[string, ImMessage, object]>([
    [
      'a picture',
      {
        elemType: ImElemType.image,
        imageElem: { path: '/p.png', imageList: [{ type: 0, url: 'http://h/p', localUrl: '/c' }] },
      },
      { imageElem: { imageList: [{ type: 0, url: 'http://h/p' }] } },
    ],
    [
      'a voice',
      {
        elemType: ImElemType.sound,
        soundElem: { path: '/a.m4a', localUrl: '/c', url: 'http://h/a', duration: 2 },
      },
      { soundElem: { url: 'http://h/a', duration: 2 } },
    ],
    ['a video', video, { videoElem: { duration: 3 } }],
    [
      'a file',
      {
        elemType: ImElemType.file,
        fileElem: { path: '/f.pdf', localUrl: '/c', fileName: 'f.pdf', url: 'http://h/f' },
      },
      { fileElem: { fileName: 'f.pdf', url: 'http://h/f' } },
    ],
    [
      'a text',
      { elemType: ImElemType.text, textElem: { text: 'hi' }, groupAtUserList: ['u_2'] },
      { textElem: { text: 'hi' }, groupAtUserList: ['u_2'] },
    ],
  ])("%s travels without the device's files and downloads", (_what, message, expected) => {
    // toEqual ignores members that are undefined but fails on extra defined ones, so a leftover
    // path or localUrl would show up here.
    expect(sharedElements(message)).toEqual({ elemType: message.elemType, ...expected });
  });

  test('a video uploads its file and snapshot into a new record; the sender keeps both paths on what it sent', async () => {
    expect(needsUpload(video)).toBe(true);
    // The fake derives url and uuid from the path, so the assertions can tell which upload filled
    // which member.
    const put = jest.fn<ReturnType<PutFile>, Parameters<PutFile>>(async (path) => ({
      url: `http://h${path}`,
      uuid: `u${path}`,
      size: 10,
      fileName: path!,
      width: 4,
      height: 3,
    }));
    const uploaded = await withUploadedMedia(video, put);
    // The video goes up before its snapshot because the uploads are awaited one after the other.
    expect(put.mock.calls.map((c) => c[0])).toEqual(['/v.mp4', '/s.png']);
    expect(uploaded.videoElem).toMatchObject({
      videoUrl: 'http://h/v.mp4',
      snapshotUrl: 'http://h/s.png',
      snapshotWidth: 4,
      snapshotHeight: 3,
    });
    expect(video.videoElem!.videoUrl).toBeUndefined();
    // Both URLs are now set, so a second pass would upload nothing.
    expect(needsUpload(uploaded)).toBe(false);

    // Stands in for the service's answer: built from the stripped elements, it has no local paths,
    // so any path found below must come from the uploaded record.
    const sent: ImMessage = {
      elemType: ImElemType.video,
      msgID: 'm1',
      videoElem: sharedElements(uploaded).videoElem,
    };
    expect(withLocalFiles(sent, uploaded)).toMatchObject({
      msgID: 'm1',
      id: 'local-1',
      videoElem: { videoPath: '/v.mp4', snapshotPath: '/s.png', videoUrl: 'http://h/v.mp4' },
    });
    expect(sent.videoElem!.videoPath).toBeUndefined();
  });
});
