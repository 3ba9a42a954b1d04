/*
 * Follows voice messages from tap to playback using one fake player that logs its calls and can
 * announce the end of a sound. What plays is held in the chat model as the selected message id,
 * and the rows only reflect it, so they can unmount and return during playback. The chat scope
 * around the rows decides when playback ends with the chat. Tests load history first, tap bubbles
 * by position, then compare the log with the icons.
 */
import { useMessageRecord } from '@/plover_ui_kit/ui/views/PloverUIKitChat/chatHooks';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { ImElemType, type ImMessage } from '@/im';
import type { FakeImClient } from '@/im/testing/FakeImClient';
import { ok } from '@/im/testing/FakeImClient';
import {
  EventStream,
  type PlayStateEvent,
  type VoiceRecorder,
  type VoiceRecorderEvent,
} from '@/platform/media/VoiceRecorder';
import { serviceLocator } from '@/platform/ServiceLocator';
import type { PloverChatViewModel } from '@/plover_ui_kit/business_logic/PloverChatViewModel';
import { KitKeys } from '@/plover_ui_kit/core/kitKeys';
import { PloverUIKitCore } from '@/plover_ui_kit/core/PloverUIKitCore';
import { freshKit } from '@/plover_ui_kit/testing/kitTestSetup';
import { setVoiceRecorderForTests } from '@/plover_ui_kit/ui/utils/SoundPlayer';
import { PloverUIKitChatProviderScope } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitChatProviderScope';
import {
  PloverUIKitSoundElem,
  soundStretchWidth,
} from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitMessageItem/PloverUIKitSoundElem';

const PEER = 'u1';

/** The shared player: what it was asked to do, and a play state it can announce. */
class FakeRecorder implements VoiceRecorder {
  /**
   * Calls are kept in order, and tests slice off the part they have already checked to see what
   * one step added.
   */
  log: string[] = [];
  readonly events = new EventStream<VoiceRecorderEvent>();
  readonly amplitude = new EventStream<VoiceRecorderEvent>();
  /**
   * Tests emit on this stream to play the part of the device reporting that a sound has ended.
   */
  readonly playState = new EventStream<PlayStateEvent>();
  init() {
    this.log.push('init');
  }
  play(path: string) {
    this.log.push(`play ${path}`);
  }
  stop() {
    this.log.push('stop');
  }
  startRecord() {}
  stopRecord() {}
}

let fake: FakeImClient;
let chat: PloverChatViewModel;
let recorder: FakeRecorder;

/**
 * A localCustomInt of 0 means not yet played. A soundElem passed in extra replaces the default
 * object as a whole, so giving only a duration leaves the message without an address.
 */
const voice = (msgID: string, extra: Partial<ImMessage> = {}): ImMessage => ({
  elemType: ImElemType.sound,
  msgID,
  timestamp: 1_000_000,
  userID: PEER,
  sender: PEER,
  isSelf: false,
  localCustomInt: 0,
  soundElem: { url: `https://h/${msgID}.m4a`, duration: 5 },
  ...extra,
});

function Row({ msgID }: { msgID: string }) {
  const message = useMessageRecord(PEER, msgID);
  if (!message) return null;
  return (
    <PloverUIKitSoundElem
      soundElem={message.soundElem ?? {}}
      msgID={message.msgID ?? ''}
      isFromSelf={message.isSelf ?? false}
      localCustomInt={message.localCustomInt}
      isShowJump={false}
      message={message}
    />
  );
}

const bubble = (i: number) => screen.getAllByTestId('sound-elem')[i]!;
/**
 * The search is limited to one bubble, since another row's playing icon would otherwise count as
 * well.
 */
const playing = (i: number) => within(bubble(i)).queryByTestId('sound-icon-playing') !== null;

/** The open chat with the rows of these messages in the list's window. */
const Chat = ({ shown }: { shown: ImMessage[] }) => (
  <PloverUIKitChatProviderScope conversationID={PEER} whenReady={async () => false}>
    {shown.map((m) => (
      <Row key={m.msgID} msgID={m.msgID!} />
    ))}
  </PloverUIKitChatProviderScope>
);

/**
 * The chat model is filled before the render because the rows read their messages from it.
 */
async function open(messages: ImMessage[]) {
  fake.script('getHistoryMessageList', () => ok(messages));
  await act(async () => {
    await chat.loadData({ count: 20, userID: PEER });
  });
  render(<Chat shown={messages} />);
}

// The chat's end is taken a turn after its unmount (a remount in that turn is no end).
const afterTheChatsEnd = () => act(() => new Promise((done) => setTimeout(done, 0)));

beforeEach(() => {
  fake = freshKit();
  PloverUIKitCore.getInstance();
  chat = serviceLocator.get<PloverChatViewModel>(KitKeys.PloverChatViewModel);
  recorder = new FakeRecorder();
  // The fake has to be installed before the first tap, since the player is initialised on first
  // use and not when the chat opens.
  setVoiceRecorderForTests(() => recorder);
});

// Up to 2 s the stretch is 32. Each second from there to 10 adds 8, so 3 s gives 40 and 10 s gives
// 96; each later one adds 16, so 13 s gives 144. From 14 s on it stays at 160.
test.each([
  [undefined, 32],
  [0, 32],
  [2, 32],
  [3, 40],
  [10, 96],
  [11, 112],
  [13, 144],
  [14, 160],
  [60, 160],
])('a %p s message has a %p wide stretch', (duration, width) => {
  expect(soundStretchWidth(duration)).toBe(width);
});

test("the length reads ''5 before the icon for own messages and 5'' after it otherwise", async () => {
  await open([voice('a', { isSelf: true }), voice('b')]);
  // The space is part of the text and lies on the side of the icon: trailing for own messages,
  // leading for received ones.
  expect(within(bubble(0)).getByText("''5 ")).toBeTruthy();
  expect(within(bubble(1)).getByText(" 5''")).toBeTruthy();
  // Five seconds is three past the flat part: 32 + 3 * 8 = 56.
  expect(within(bubble(0)).getByTestId('sound-stretch').props.style).toEqual({ width: 56 });
});

describe('playing', () => {
  test('one plays at a time: a tap switches to another, a tap on the playing one stops it', async () => {
    await open([voice('a'), voice('b')]);
    await act(async () => fireEvent.press(bubble(0)));
    // A stop goes out before the play even though nothing was playing. Initialisation happens with
    // this first tap and is not repeated by the later ones.
    expect(recorder.log).toEqual(['init', 'stop', 'play https://h/a.m4a']);
    expect([playing(0), playing(1)]).toEqual([true, false]);

    await act(async () => fireEvent.press(bubble(1)));
    expect(recorder.log.slice(3)).toEqual(['stop', 'play https://h/b.m4a']);
    expect([playing(0), playing(1)]).toEqual([false, true]);

    await act(async () => fireEvent.press(bubble(1)));
    // A tap on the playing bubble sends the stop alone, with no play after it, and clears the
    // selected id.
    expect(recorder.log.slice(5)).toEqual(['stop']);
    expect([playing(0), playing(1)]).toEqual([false, false]);
    expect(chat.currentSelectedMsgId).toBe('');
  });

  test('a playback that reaches its end stops the animated icon', async () => {
    await open([voice('a'), voice('b')]);
    await act(async () => fireEvent.press(bubble(0)));
    // No tap is involved here: the end comes from the player, with the path of the message that
    // was playing.
    act(() => recorder.playState.emit({ playState: 'complete', playPath: 'https://h/a.m4a' }));
    expect(chat.currentSelectedMsgId).toBe('');
    expect([playing(0), playing(1)]).toEqual([false, false]);
  });

  test('a playing row scrolled out of the window keeps playing and shows it when it comes back', async () => {
    const [a, b] = [voice('a'), voice('b')];
    await open([a, b]);
    await act(async () => fireEvent.press(bubble(0)));
    const played = recorder.log.length;

    // The chat scope stays mounted and only row a goes away, which is what a virtualised list does
    // to a row scrolled off.
    screen.rerender(<Chat shown={[b]} />);
    await afterTheChatsEnd();
    expect(recorder.log.slice(played)).toEqual([]);
    expect(chat.currentSelectedMsgId).toBe('a');

    screen.rerender(<Chat shown={[a, b]} />);
    // The returning row is a new mount with no memory of its own; it shows the playing icon
    // because the chat model still holds its id.
    expect([playing(0), playing(1)]).toEqual([true, false]);
  });

  test('a playback that ends while its row is away clears what plays', async () => {
    const [a, b] = [voice('a'), voice('b')];
    await open([a, b]);
    await act(async () => fireEvent.press(bubble(0)));
    // With no rows left, the end event can be handled only by something that outlives them. Were
    // it left to a row, the id would stay selected after the sound had ended.
    screen.rerender(<Chat shown={[]} />);
    act(() => recorder.playState.emit({ playState: 'complete', playPath: 'https://h/a.m4a' }));
    expect(chat.currentSelectedMsgId).toBe('');
  });

  test('leaving the chat while a message plays stops the playback', async () => {
    await open([voice('a')]);
    await act(async () => fireEvent.press(bubble(0)));
    screen.unmount();
    await afterTheChatsEnd();
    // Unmounting takes the scope away too, unlike scrolling a row off, so the player is told to
    // stop.
    expect(recorder.log[recorder.log.length - 1]).toBe('stop');
    expect(chat.currentSelectedMsgId).toBe('');
  });

  test('leaving the chat with nothing playing leaves the player alone', async () => {
    await open([voice('a')]);
    screen.unmount();
    await afterTheChatsEnd();
    // Not even an init is logged, so leaving must check whether something plays before touching
    // the player.
    expect(recorder.log).toEqual([]);
  });

  test('a message without an address is marked played but plays nothing', async () => {
    await open([voice('a', { soundElem: { duration: 3 } })]);
    await act(async () => fireEvent.press(bubble(0)));
    // The tap still initialises the player, but neither stop nor play follows without an address,
    // and the played mark is written all the same.
    expect(recorder.log).toEqual(['init']);
    expect(chat.currentSelectedMsgId).toBe('');
    expect(fake.callsOf('setLocalCustomInt')).toEqual([['a', 1]]);
  });
});

describe('the played mark', () => {
  test('the first tap marks the message played, once', async () => {
    await open([voice('a')]);
    await act(async () => fireEvent.press(bubble(0)));
    expect(fake.callsOf('setLocalCustomInt')).toEqual([['a', 1]]);
    // The mark has to reach the record in the chat model as well as the client, since later taps
    // decide by that record.
    expect(chat.getMessageByKey(PEER, 'a')?.localCustomInt).toBe(1);
    // These two taps stop the message and then start it again; the restart must not write the mark
    // a second time.
    await act(async () => fireEvent.press(bubble(0)));
    await act(async () => fireEvent.press(bubble(0)));
    expect(fake.callsOf('setLocalCustomInt')).toHaveLength(1);
  });

  test('a message already played is not marked again', async () => {
    await open([voice('a', { localCustomInt: 1 })]);
    await act(async () => fireEvent.press(bubble(0)));
    expect(fake.callsOf('setLocalCustomInt')).toEqual([]);
  });
});
