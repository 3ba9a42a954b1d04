/*
 * Exercises sending from the camera, the album and the file chooser against mocked dependencies.
 * Each test builds its own set with setUp, replaces only the answers it cares about, awaits one
 * send function, then reads the calls recorded on the chat, picker, permission, callback and log
 * mocks. No real picker, permission prompt or chat service is touched. The language is the one
 * setting outside setUp, so hooks set it around each test.
 */
import type { MediaPickerApi, PickedMedia } from '@/platform/media/MediaPicker.types';
import { KitCallbackType } from '@/plover_ui_kit/core/KitCallbackInfo';
import { setKitLanguage } from '@/plover_ui_kit/i18n';
import { KitLanguage } from '@/plover_ui_kit/i18n/KitLanguage';
import { flushPromises } from '@/plover_ui_kit/testing/kitTestSetup';
import { ImConversationType } from '@/im/ImEnums';
import {
  cameraCaptureTexts,
  sendFile,
  sendFromAlbum,
  sendFromCamera,
  type MorePanelDeps,
} from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitTextField/morePanelActions';

const CONV = 'consultant_001';

// The camera texts below are compared with Chinese wording, so the language is fixed before each
// test and not left to the environment.
beforeEach(() => setKitLanguage(KitLanguage.zhHans));
afterEach(() => setKitLanguage(undefined));

/**
 * A null path stands for a picked item whose file can't be found.
 */
const image = (path: string | null): PickedMedia => ({
  type: 'image',
  duration: 0,
  file: async () => path,
  fileLength: async () => 1000,
});
/**
 * Size and length are separate arguments because the size limit and the sent duration are tested
 * independently.
 */
const video = (path: string, bytes: number, seconds: number): PickedMedia => ({
  type: 'video',
  duration: seconds,
  file: async () => path,
  fileLength: async () => bytes,
});

/**
 * Defaults describe a user who grants the permission but picks nothing: every picker call that
 * returns media gives null. A test that expects a send must therefore supply the media itself.
 */
function setUp(picker: Partial<MediaPickerApi> = {}, overrides: Partial<MorePanelDeps> = {}) {
  const chat = {
    sendImageMessage: jest.fn().mockResolvedValue(undefined),
    sendVideoMessage: jest.fn().mockResolvedValue(undefined),
    sendFileMessage: jest.fn().mockResolvedValue(undefined),
  };
  // Later spreads win: picker entries replace single defaults inside picker, while overrides
  // replace whole top-level entries, so passing picker there would discard the merged one.
  const deps: MorePanelDeps = {
    conversationID: CONV,
    chat,
    picker: {
      pickAlbumMedia: jest.fn().mockResolvedValue(null),
      capture: jest.fn().mockResolvedValue(null),
      chooseFile: jest.fn().mockResolvedValue(null),
      videoThumbnail: jest.fn().mockResolvedValue('/tmp/thumb.jpg'),
      tempDirectory: () => '/tmp',
      ...picker,
    },
    checkPermission: jest.fn().mockResolvedValue(true),
    isAndroid: () => false,
    onKitCallback: jest.fn(),
    isOpen: () => true,
    log: jest.fn(),
    ...overrides,
  };
  // chat is the same object that deps holds, so sends made through deps can be read from it.
  return { deps, chat };
}

describe('videos', () => {
  // 100 MiB is 100 × 1024 × 1024 = 104,857,600 bytes. The limit is exclusive: that size is refused
  // and 104,857,599 still goes out.
  test.each([
    ['exactly 100 MiB is refused', 104_857_600, false],
    ['one byte less is sent', 104_857_599, true],
  ])('%s', async (_name, bytes, sent) => {
    const { deps, chat } = setUp({
      capture: jest.fn().mockResolvedValue(video('/v.mp4', bytes, 3)),
    });
    await sendFromCamera(deps);
    expect(chat.sendVideoMessage).toHaveBeenCalledTimes(sent ? 1 : 0);
    // Exactly one of the two happens: a send, or a single info callback telling of the refusal.
    expect(deps.onKitCallback).toHaveBeenCalledTimes(sent ? 0 : 1);
    if (!sent)
      expect(deps.onKitCallback).toHaveBeenCalledWith(
        expect.objectContaining({ type: KitCallbackType.info }),
      );
  });

  test.each([
    [
      'a length of 15.9 s goes out as 15, with its thumbnail',
      '/tmp/thumb.jpg',
      15.9,
      15,
      '/tmp/thumb.jpg',
    ],
    ['no thumbnail gives an empty thumbnail path', null, 2.2, 2, ''],
  ])('%s', async (_name, thumb, seconds, sentSeconds, sentThumb) => {
    const { deps, chat } = setUp({
      capture: jest.fn().mockResolvedValue(video('/v.mp4', 500, seconds)),
      videoThumbnail: jest.fn().mockResolvedValue(thumb),
    });
    // The seconds are cut, not rounded: 15.9 goes out as 15, where rounding would give 16.
    await sendFromCamera(deps);
    expect(deps.picker.videoThumbnail).toHaveBeenCalledWith('/v.mp4', '/tmp');
    expect(chat.sendVideoMessage).toHaveBeenCalledWith(
      CONV,
      ImConversationType.c2c,
      sentSeconds,
      sentThumb,
      '/v.mp4',
    );
  });
});

describe('the camera', () => {
  test('asks for the camera permission and records at most 15 s; refused, it opens nothing', async () => {
    const { deps } = setUp({}, { checkPermission: jest.fn().mockResolvedValue(false) });
    await sendFromCamera(deps);
    expect(deps.checkPermission).toHaveBeenCalledWith(1);
    // A refusal has to stop the flow before the capture screen opens, not merely before the send.
    expect(deps.picker.capture).not.toHaveBeenCalled();

    // A second setUp gives fresh mocks, so the refused attempt above can't affect these call
    // checks.
    const granted = setUp({ capture: jest.fn().mockResolvedValue(image('/p.jpg')) });
    await sendFromCamera(granted.deps);
    expect(granted.deps.picker.capture).toHaveBeenCalledWith(
      expect.objectContaining({ maxVideoSeconds: 15 }),
    );
    expect(granted.chat.sendImageMessage).toHaveBeenCalledWith(
      CONV,
      ImConversationType.c2c,
      '/p.jpg',
    );
  });

  test('the camera screen gets its texts with lens and flash names filled in', () => {
    const texts = cameraCaptureTexts();
    expect(texts.sSwitchCameraToFront).toBe('切换至 前置 摄像头');
    expect(texts.sFlashModeAuto).toBe('闪光模式: 自动');
    expect(texts.sCameraPreviewLabelBack).toBe('后置 画面预览');
  });
});

describe('the album', () => {
  test.each([
    ['Android asks for storage', true, 15],
    ['elsewhere for photos', false, 9],
  ])('%s', async (_name, android, index) => {
    // Only the permission index depends on the platform; the argument to pickAlbumMedia is 9 in
    // both rows.
    const { deps } = setUp({}, { isAndroid: () => android });
    await sendFromAlbum(deps);
    expect(deps.checkPermission).toHaveBeenCalledWith(index);
    expect(deps.picker.pickAlbumMedia).toHaveBeenCalledWith(9);
  });

  test('pictures go in the order chosen, missing files are skipped, videos are sent beside', async () => {
    const { deps, chat } = setUp({
      pickAlbumMedia: jest
        .fn()
        .mockResolvedValue([
          image('/1.jpg'),
          video('/2.mp4', 100, 4),
          image(null),
          image('/3.jpg'),
          { ...image('/4.mp3'), type: 'audio' },
        ]),
    });
    await sendFromAlbum(deps);
    // Video sends may still be pending when sendFromAlbum resolves, so queued promises are run
    // before the calls are read.
    await flushPromises();
    // Index 2 is the path, after the conversation ID and type. The null path and the audio item
    // leave no trace here, and the order of the rest is kept.
    expect(chat.sendImageMessage.mock.calls.map((c) => c[2])).toEqual(['/1.jpg', '/3.jpg']);
    expect(chat.sendVideoMessage).toHaveBeenCalledWith(
      CONV,
      ImConversationType.c2c,
      4,
      '/tmp/thumb.jpg',
      '/2.mp4',
    );
  });

  test('once the panel has closed the loop stops after the message it has just handed over', async () => {
    let open = true;
    // isOpen reads the variable on each call, so changing it during a send is seen by the loop
    // already running.
    const { deps, chat } = setUp(
      { pickAlbumMedia: jest.fn().mockResolvedValue([image('/1.jpg'), image('/2.jpg')]) },
      { isOpen: () => open },
    );
    // The panel closes while the first picture is being sent; that picture counts as sent, and the
    // second must not follow.
    chat.sendImageMessage.mockImplementation(async () => {
      open = false;
    });
    await sendFromAlbum(deps);
    expect(chat.sendImageMessage).toHaveBeenCalledTimes(1);
    // The early stop shows up as a log line, and sendFromAlbum still resolves instead of
    // rejecting.
    expect(deps.log).toHaveBeenCalledWith(expect.stringMatching(/^err: /));
  });
});

describe('files', () => {
  test('a chosen file is sent with its path and size, without a permission request', async () => {
    // The path has a # and Chinese characters, and both the send and the log line must carry it
    // unchanged.
    const { deps, chat } = setUp({
      chooseFile: jest.fn().mockResolvedValue({ path: 'blob:x#/还款.pdf', size: 2048 }),
    });
    await sendFile(deps);
    expect(deps.checkPermission).not.toHaveBeenCalled();
    expect(chat.sendFileMessage).toHaveBeenCalledWith(
      CONV,
      ImConversationType.c2c,
      'blob:x#/还款.pdf',
      2048,
    );
    expect(deps.log).toHaveBeenCalledWith('选择成功blob:x#/还款.pdf');
  });

  test('cancelling the chooser sends nothing and writes the file log line', async () => {
    // No override is needed: the default chooseFile resolves to null, which is what a cancelled
    // choice looks like.
    const { deps, chat } = setUp();
    await sendFile(deps);
    expect(chat.sendFileMessage).not.toHaveBeenCalled();
    expect(deps.log).toHaveBeenCalledWith(expect.stringMatching(/^_sendFileErr: /));
  });
});
