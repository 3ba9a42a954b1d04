/*
 * Checks which part of a row answers a gesture: a long press on a message body opens the row's
 * menu and leaves the body's own action alone, while a tap runs that action and opens no menu. The
 * kinds table supplies a message, the test ID to press and a probe for each body, and both
 * gestures run over all of it. A last group covers the right-click in a browser. Platform services
 * are replaced by stubs, so an action can be seen to start without having to finish, and two
 * quoted messages are loaded first for the reply rows.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { ImElemType, ImImageType, ImMessageStatus, type ImMessage } from '@/im';
import { ok } from '@/im/testing/FakeImClient';
import { PlatformFacts } from '@/platform/device/PlatformFacts';
import { FileStore } from '@/platform/files/FileStore';
import { EventStream, type VoiceRecorder } from '@/platform/media/VoiceRecorder';
import { closeAllOverlays } from '@/platform/overlay/OverlayHost';
import {
  barsFixture,
  renderInStack,
  type BarsFixture,
} from '@/plover_ui_kit/testing/forwardTestSetup';
import { c2cText } from '@/plover_ui_kit/testing/chatTestSetup';
import { flushPromises } from '@/plover_ui_kit/testing/kitTestSetup';
import { setPermissionsPlatform } from '@/plover_ui_kit/ui/utils/Permissions';
import { setVoiceRecorderForTests } from '@/plover_ui_kit/ui/utils/SoundPlayer';
import { PloverUIKitHistoryMessageListItem } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKItMessageList/PloverUIKitHistoryMessageListItem';
import { PloverUIKitInnerMessageBody } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKItMessageList/PloverUIKitMessageItemBody';
import { openVideoScreen } from '@/plover_ui_kit/ui/widgets/VideoScreen/openVideoScreen';

// The test renderer gives views no real place in a window, so the row and its bubble get this
// fixed rectangle for the menu to be placed by.
jest.mock('@/platform/ui/measureInWindow', () => ({
  measureInWindow: jest.fn(async () => ({ x: 100, y: 100, width: 200, height: 60 })),
}));
jest.mock('@/platform/files/FileStore', () => ({
  FileStore: {
    tempDirectory: async () => '/cache',
    // No file is found on disk, so a tap on the file body has to download it. That promise never
    // settles: the file case only needs to see that the download began.
    exists: async () => false,
    download: jest.fn(() => new Promise(() => {})),
  },
}));
jest.mock('@/plover_ui_kit/ui/widgets/VideoScreen/openVideoScreen', () => ({
  openVideoScreen: jest.fn(async () => {}),
}));

const PEER = 'u1';
/**
 * The time is 100 s after that of QUOTED, so a reply comes later than the message it quotes.
 */
const from = (
  msgID: string,
  extra: Partial<ImMessage> & Pick<ImMessage, 'elemType'>,
): ImMessage => ({
  msgID,
  id: `local-${msgID}`,
  sender: PEER,
  userID: PEER,
  isSelf: false,
  status: ImMessageStatus.sendSuccess,
  timestamp: 1_000_100,
  ...extra,
});
const picture = (msgID: string) =>
  from(msgID, {
    elemType: ImElemType.image,
    imageElem: { imageList: [{ type: ImImageType.small, url: 'https://h/s.png', uuid: 's' }] },
  });
/**
 * The quote travels as JSON in cloudCustomData, and messageID ties it to an entry of QUOTED. With
 * q-pic the row draws the quoted picture itself, which is why that case presses image-elem instead
 * of reply-elem.
 */
const replyTo = (msgID: string, quoted: string) =>
  c2cText(msgID, 1_000_100, PEER, {
    id: `local-${msgID}`,
    status: ImMessageStatus.sendSuccess,
    cloudCustomData: JSON.stringify({
      messageReply: { messageID: quoted, messageAbstract: '[图片]', messageSender: '小王' },
    }),
  });

/** The quoted messages, loaded in the open chat. */
const QUOTED = [c2cText('q-text', 1_000_000, PEER), { ...picture('q-pic'), timestamp: 1_000_000 }];

let f: BarsFixture;
let jump: jest.Mock;
/**
 * A user event lasts as long as the real gesture. Under fake timers that wait would never end
 * unless the library moves the clock itself, so it is given the means to do so.
 */
const user = userEvent.setup({ advanceTimers: (ms) => jest.advanceTimersByTime(ms) });

beforeEach(async () => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  f = barsFixture();
  jump = jest.fn();
  // The recorder plays nothing and reports nothing. The voice case therefore looks at playingMsgID
  // in the chat session, which has to be set without any answer from the recorder.
  const recorder: VoiceRecorder = {
    events: new EventStream(),
    amplitude: new EventStream(),
    playState: new EventStream(),
    init() {},
    play() {},
    stop() {},
    startRecord() {},
    stopRecord() {},
  };
  setVoiceRecorderForTests(() => recorder);
  setPermissionsPlatform({
    runtime: {
      status: async () => 'granted',
      request: async () => 'granted',
      openAppSettings: async () => false,
    },
    appName: () => 'Sorrel',
  });
  // The answer is scripted before loadData asks for it, so both quoted messages are in the open
  // chat by the time a reply row looks for them.
  f.fake.script('getHistoryMessageList', () => ok(QUOTED));
  await act(() => f.chat.loadData({ count: 20, userID: PEER }));
});
// Overlays are closed and leftover timers run while the clock is still fake; real timers come back
// last, so that nothing started by one test fires in the next.
afterEach(() => {
  act(() => closeAllOverlays());
  act(() => jest.runOnlyPendingTimers());
  setPermissionsPlatform(null);
  jest.restoreAllMocks();
  jest.clearAllMocks();
  jest.useRealTimers();
});

const renderRow = (message: ImMessage) =>
  renderInStack(
    <PloverUIKitHistoryMessageListItem
      message={message}
      conversationID={PEER}
      onScrollToIndex={jump}
    />,
  );
const menuShown = () => screen.queryByTestId('message-tooltip') !== null;

/**
 * The target is the view that takes the tap itself, not the row around it. The probe is a function
 * because it has to read the screen, a mock or the session after the gesture, not when the table
 * is built.
 */
const kinds: { name: string; message: ImMessage; target: string; tapped: () => boolean }[] = [
  {
    name: 'picture',
    message: picture('m-pic'),
    target: 'image-elem',
    tapped: () => screen.queryByTestId('image-screen') !== null,
  },
  {
    name: 'video',
    message: from('m-video', {
      elemType: ImElemType.video,
      videoElem: { snapshotUrl: 'https://h/v.jpg', UUID: 'v' },
    }),
    target: 'video-elem',
    tapped: () => jest.mocked(openVideoScreen).mock.calls.length > 0,
  },
  {
    name: 'voice',
    message: from('m-voice', {
      elemType: ImElemType.sound,
      soundElem: { url: 'https://h/v.m4a', duration: 3 },
    }),
    target: 'sound-elem',
    tapped: () => f.chat.session.get().playingMsgID === 'm-voice',
  },
  {
    name: 'file',
    message: from('m-file', {
      elemType: ImElemType.file,
      fileElem: { fileName: 'plan.pdf', url: 'https://h/plan.pdf', fileSize: 2048 },
    }),
    target: 'file-elem',
    tapped: () => jest.mocked(FileStore.download).mock.calls.length > 0,
  },
  {
    name: 'reply',
    message: replyTo('m-reply', 'q-text'),
    target: 'reply-elem',
    tapped: () => jump.mock.calls.length > 0,
  },
  {
    name: 'picture quoted in a reply',
    message: replyTo('m-reply-pic', 'q-pic'),
    target: 'image-elem',
    tapped: () => screen.queryByTestId('image-screen') !== null,
  },
  {
    name: 'merged forward',
    message: from('m-merger', {
      elemType: ImElemType.merger,
      mergerElem: { title: 'History', abstractList: ['a: hi'] },
    }),
    target: 'merger-elem',
    tapped: () => f.fake.callsOf('downloadMergerMessage').length > 0,
  },
];

describe.each(kinds)('a $name in its row', ({ message, target, tapped }) => {
  test('a long press on its tap target opens the menu, and nothing else', async () => {
    await renderRow(message);
    // The press lasts 800 ms, longer than React Native's default long-press delay of 500 ms. Both
    // checks below are needed: the menu must open, and lifting the finger must not count as a tap
    // as well.
    await user.longPress(screen.getByTestId(target), { duration: 800 });
    await act(flushPromises);
    expect(menuShown()).toBe(true);
    expect(tapped()).toBe(false);
  });

  test('a tap still does what the body does', async () => {
    await renderRow(message);
    await user.press(screen.getByTestId(target));
    // Some actions begin only after a delay or an awaited step, so time passes and promises settle
    // before the probe is read.
    await act(async () => {
      jest.advanceTimersByTime(300);
      await flushPromises();
    });
    expect(tapped()).toBe(true);
    expect(menuShown()).toBe(false);
  });
});

// The long press gets its menu from the surrounding row. A body drawn alone has none to open and
// must simply do nothing.
test('outside a row, a long press on a body opens no menu', async () => {
  await renderInStack(<PloverUIKitInnerMessageBody message={picture('m-pic')} />);
  await user.longPress(screen.getByTestId('image-elem'), { duration: 800 });
  await act(flushPromises);
  expect(menuShown()).toBe(false);
});

describe('a right-click in the browser', () => {
  // fireEvent calls the bubble's onContextMenu with this object. A defaultPrevented of true stands
  // for an event that a view further inside has already dealt with.
  const rightClick = async (key: string, defaultPrevented = false) => {
    const event = { defaultPrevented, preventDefault: jest.fn() };
    fireEvent(screen.getByTestId(`row-bubble-${key}`), 'contextMenu', event);
    await act(flushPromises);
    return event;
  };

  test('opens the row menu in place of the browser menu', async () => {
    // The spy has to be in place before the row renders, because the handler is attached during
    // rendering and only in a browser.
    jest.spyOn(PlatformFacts, 'runsInBrowser').mockReturnValue(true);
    await renderRow(picture('m-pic'));
    const event = await rightClick('m-pic');
    expect(event.preventDefault).toHaveBeenCalled();
    expect(menuShown()).toBe(true);
  });

  test("leaves alone the one a touch long press sends after the target's own", async () => {
    jest.spyOn(PlatformFacts, 'runsInBrowser').mockReturnValue(true);
    await renderRow(picture('m-pic'));
    // An event that is already prevented belongs to the target that took it, so the row must not
    // react a second time.
    await rightClick('m-pic', true);
    expect(menuShown()).toBe(false);
  });

  test('opens nothing in multi-select mode', async () => {
    jest.spyOn(PlatformFacts, 'runsInBrowser').mockReturnValue(true);
    f.chat.updateMultiSelectStatus(true);
    await renderRow(picture('m-pic'));
    // In this mode the handler is absent altogether, not attached and idle, so the row never gets
    // hold of the event.
    expect(screen.getByTestId('row-bubble-m-pic').props.onContextMenu).toBeUndefined();
  });

  test('is not listened for on a phone', async () => {
    await renderRow(picture('m-pic'));
    expect(screen.getByTestId('row-bubble-m-pic').props.onContextMenu).toBeUndefined();
  });
});
