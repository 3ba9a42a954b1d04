/*
 * Renders the consultant chat at two levels over a fake IM client. openChatView mounts the chat
 * view alone with a sign-in promise that the test settles, which shows what waits for the sign-in.
 * openScreen pushes the whole screen onto a stack with stored preferences and a fake backend, so
 * sign-in, chat registration, header chips and closing run together. Both rely on the fixture
 * built anew before a test, and history must be scripted before the sign-in, because the view asks
 * for it then.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { ImElemType, type ImMessage } from '@/im';
import { ok } from '@/im/testing/FakeImClient';
import { closeAllOverlays } from '@/platform/overlay/OverlayHost';
import { serviceLocator } from '@/platform/ServiceLocator';
import { ToastService } from '@/platform/ui/Toast';
import type { PloverGroupListenerModel } from '@/plover_ui_kit/business_logic/PloverGroupListenerModel';
import { KitKeys } from '@/plover_ui_kit/core/kitKeys';
import { KitLanguage, setKitLanguage } from '@/plover_ui_kit/i18n';
import {
  barsFixture,
  message,
  pushPage,
  renderInStack,
  type BarsFixture,
} from '@/plover_ui_kit/testing/forwardTestSetup';
import { flushPromises } from '@/plover_ui_kit/testing/kitTestSetup';
import { PloverUIKitInputTextFieldController } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitTextField/PloverUIKitInputTextFieldController';
import { fakeBackend } from '@/testing/fakeBackend';
import { freshPreferences } from '@/testing/preferences';
import * as chatParams from '@/app/home/chatScreenParams';
import type { ChipPorts } from '@/app/home/consultChatActions';
import { ConsultChatScreen } from '@/app/home/MChatController';
import { MNewChatController } from '@/app/home/MNewChatController';
import { MNewChatLineController } from '@/app/home/MNewChatLineController';
import { DRAG_HIDE_MS, type ChatBaseDeps } from '@/app/home/quillChatBaseState';
import { quillChatBaseVC as QuillChatBaseVC } from '@/app/home/quillChatBaseVC';
import { resetIMSignIn } from '@/app/message/imSignIn';

jest.mock('@/platform/ui/Toast', () => ({ ToastService: { show: jest.fn() } }));
const toast = ToastService.show as jest.Mock;

const PEER = 'svc_1';
/**
 * A message of the custom type with its text element removed, so that the card shown for it can
 * come from the type alone. userID is the peer in both directions, since it names the conversation
 * and not the sender.
 */
const custom = (msgID: string, isSelf: boolean, data: string): ImMessage =>
  message(msgID, isSelf ? 'me' : PEER, '', {
    elemType: ImElemType.custom,
    customElem: { data },
    textElem: undefined,
    isSelf,
    userID: PEER,
  });

let f: BarsFixture;
let hideAllPanel: jest.SpyInstance;
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // Awaited before the fake clock is switched on; from then on, timers move just when a test
  // advances them.
  await freshPreferences({}, { loginToken: 'tok' });
  jest.useFakeTimers();
  toast.mockClear();
  setKitLanguage(KitLanguage.zhHans);
  // Forgets a sign-in made by an earlier test; without it the test that expects a login call could
  // find the user already signed in.
  resetIMSignIn();
  f = barsFixture();
  // Spied on the prototype because the view makes its own controller, which a test cannot reach.
  hideAllPanel = jest.spyOn(PloverUIKitInputTextFieldController.prototype, 'hideAllPanel');
});
afterEach(() => {
  // Runs first, while the clock is still fake and React updates are wrapped in act. The real
  // timers come back last, since pending fake ones could not be run after that.
  act(() => jest.runOnlyPendingTimers());
  closeAllOverlays();
  setKitLanguage(undefined);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const settle = () => act(flushPromises);

/** The chat view over the fake client; the sign-in settles when `signIn` is called. */
async function openChatView(history: ImMessage[] = [], onCardTap = jest.fn()) {
  f.fake.script('getHistoryMessageList', () => ok(history));
  // A placeholder that the promise executor below replaces at once. Until the returned signIn is
  // called, the view stays in its waiting state.
  let signIn: (ok: boolean) => void = () => {};
  const signedIn = new Promise<boolean>((r) => (signIn = r));
  const deps: ChatBaseDeps = {
    chat: f.chat,
    groupServices: serviceLocator.get(KitKeys.GroupServices),
    signedIn: () => signedIn,
  };
  const view = await renderInStack(
    <QuillChatBaseVC
      conversationID={PEER}
      showName="张晓敏"
      header={<View testID="screen-header" />}
      onTapAvatar={() => {}}
      onCardTap={onCardTap}
      deps={deps}
    />,
  );
  // signIn is returned with a flush built in, so the bind and the history request have run by the
  // time it resolves.
  return {
    view,
    onCardTap,
    signIn: async (value = true) => {
      signIn(value);
      await settle();
    },
  };
}

describe('the application chat view', () => {
  test('binds the peer and asks for its newest 20 only once signed in', async () => {
    const { signIn } = await openChatView([message('m1', PEER, 'hi', { userID: PEER })]);
    expect(screen.getByTestId('app-bar-title')).toHaveTextContent('张晓敏');
    // Checked before the sign-in: neither the history nor the read mark may go out early.
    // Afterwards there is one of each, with a userID and no groupID, so the conversation is bound
    // as one-to-one.
    expect(f.fake.callsOf('getHistoryMessageList')).toEqual([]);
    expect(f.fake.callsOf('markC2CMessageAsRead')).toEqual([]);
    await signIn();
    expect(f.fake.callsOf('markC2CMessageAsRead')).toEqual([[PEER]]);
    expect(
      f.fake.callsOf('getHistoryMessageList').map(([a]) => [a.count, a.userID, a.groupID]),
    ).toEqual([[20, PEER, undefined]]);
    expect(screen.getByText('hi')).toBeTruthy();
  });

  // Neither direction nor content matters: one row is sent and holds JSON, the other is received
  // and cannot be parsed, and both must give the card.
  test.each([
    ['sent', true, '{"businessID":"x"}'],
    ['received', false, 'not even JSON'],
  ])('a %s custom message of any content is the adviser card', async (_, isSelf, data) => {
    const { signIn, onCardTap } = await openChatView([custom('c1', isSelf, data)]);
    await signIn();
    const card = screen.getByTestId('adviser-card');
    expect(card).toHaveTextContent('点击添加法务老师微信法务名片');
    // A long press must not count as a tap. The two presses after it then give two calls, so the
    // view itself does not merge taps.
    fireEvent(card, 'longPress');
    expect(onCardTap).not.toHaveBeenCalled();
    fireEvent.press(card);
    fireEvent.press(card);
    expect(onCardTap.mock.calls).toEqual([['ms'], ['ms']]);
  });

  test('a drag of the list hides the panels once per 60 ms window, at its end; a passing mouse does not', async () => {
    await openChatView();
    const area = screen.getByTestId('chat-list-area');
    const move = (pointerType: string, buttons: number) =>
      fireEvent(area, 'pointerMove', { nativeEvent: { pointerType, buttons } });
    // A mouse that moves with no button down is not a drag. Two full windows pass to show that no
    // hide was even scheduled.
    move('mouse', 0);
    act(() => jest.advanceTimersByTime(DRAG_HIDE_MS * 2));
    expect(hideAllPanel).not.toHaveBeenCalled();

    // The first move opens the window at 0 ms. The moves at 59 ms fall inside it and neither
    // restart nor repeat it, so the hide comes at 60 ms, once. The next move opens a second
    // window, which brings the count to two.
    move('touch', 1);
    act(() => jest.advanceTimersByTime(DRAG_HIDE_MS - 1));
    move('touch', 1);
    move('mouse', 1);
    expect(hideAllPanel).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(hideAllPanel).toHaveBeenCalledTimes(1);
    move('touch', 1);
    act(() => jest.advanceTimersByTime(DRAG_HIDE_MS));
    expect(hideAllPanel).toHaveBeenCalledTimes(2);
  });

  test('a tap on empty page space hides the panels at once; a tap in a text field does not', async () => {
    await openChatView();
    const page = screen.getByTestId('chat-base');
    // The view decides by the target's tag name. A press inside the text area has to leave the
    // panels alone, or tapping into the field would close what belongs to it.
    fireEvent.press(page, { nativeEvent: { target: { tagName: 'TEXTAREA' } } });
    expect(hideAllPanel).not.toHaveBeenCalled();
    fireEvent.press(page, { nativeEvent: { target: { tagName: 'DIV' } } });
    expect(hideAllPanel).toHaveBeenCalledTimes(1);
  });

  test('multi-select swaps the input bar for the multi-select bar, under the header', async () => {
    const { signIn } = await openChatView();
    await signIn();
    expect(screen.getByTestId('input-bar')).toBeTruthy();
    // The change comes from the model, outside a press or render, so act is needed to apply the
    // redraw before the queries.
    act(() => f.chat.updateMultiSelectStatus(true));
    expect(screen.queryByTestId('input-bar')).toBeNull();
    expect(screen.getByTestId('multi-select-forward')).toBeTruthy();
    expect(screen.getByTestId('screen-header')).toBeTruthy();
    act(() => f.chat.updateMultiSelectStatus(false));
    expect(screen.getByTestId('input-bar')).toBeTruthy();
  });

  test('closing resets the chat model exactly once, and a sign-in after the close binds nothing', async () => {
    const reset = jest.spyOn(f.chat, 'resetData');
    const { view, signIn } = await openChatView();
    expect(reset).not.toHaveBeenCalled();
    view.unmount();
    // Work put off by the unmount runs here, so a second, delayed reset would be counted as well.
    act(() => jest.runOnlyPendingTimers());
    expect(reset).toHaveBeenCalledTimes(1);
    // The sign-in promise outlives the view. When it settles late it must not bind the peer, as
    // the chat model has already been reset by then.
    await signIn();
    expect(f.fake.callsOf('getHistoryMessageList')).toEqual([]);
    expect(f.fake.callsOf('markC2CMessageAsRead')).toEqual([]);
  });

  test('a group event loads the group only when it names this conversation', async () => {
    const { signIn } = await openChatView();
    await signIn();
    const group = serviceLocator.get<PloverGroupListenerModel>(KitKeys.PloverGroupListenerModel);
    act(() => f.fake.emitGroup('onMemberEnter', 'another', []));
    await settle();
    expect(f.fake.callsOf('getGroupsInfo')).toEqual([]);
    // An event for another group stays in needUpdate untouched, since this view is not the one to
    // handle it. The event naming PEER is consumed: the group and its members are loaded and the
    // field is cleared.
    expect(group.needUpdate).toEqual({ groupID: 'another' });
    act(() => f.fake.emitGroup('onMemberEnter', PEER, []));
    await settle();
    expect(f.fake.callsOf('getGroupsInfo')).toEqual([[[PEER]]]);
    expect(f.fake.callsOf('getGroupMemberList').map(([a]) => a.groupID)).toEqual([PEER]);
    expect(group.needUpdate).toBeUndefined();
  });
});

describe('the consultant chat screens', () => {
  const chipPorts = () =>
    ({
      toast: jest.fn(),
      openUrl: jest.fn(async () => true),
      openScanPage: jest.fn(() => false),
      launchMiniProgram: jest.fn(async () => true),
    }) satisfies ChipPorts;

  async function openScreen(
    isopen: string | null,
    data: Record<string, unknown> = { mobile: '139 1234-5678', id: 4 },
  ) {
    // Replaces the preferences from beforeEach, so the token has to be given again. A null isopen
    // leaves the key out altogether, which is a different case from a stored "0".
    await freshPreferences(isopen === null ? {} : { Isopen: isopen }, { loginToken: 'tok' });
    // getSig needs real fields because the login uses them; the other paths get an empty success.
    const backend = fakeBackend((path) =>
      path === 'kpv/im_chat/getSig'
        ? { body: { code: 1, data: { userId: 'u_1', sig: 'S' } } }
        : { body: { code: 1, msg: '', data: {} } },
    );
    const ports = chipPorts();
    const props = { onDispose: jest.fn(), onWeChat: jest.fn() };
    // An empty stack comes first and the page is pushed on top, so that the back button has
    // somewhere to return to.
    await renderInStack();
    const page = await pushPage(
      f,
      <ConsultChatScreen
        serviceId={PEER}
        serviceName="张晓敏"
        data={data}
        labels={{ phone: '拨打电话', weChat: '添加微信' }}
        enterFirst={false}
        testID="chat-line-page"
        ports={ports}
        {...props}
      />,
    );
    // Start-up passes through several awaited steps, among them the Isopen read, the sign-in and
    // the history request, so one flush would not be enough to count on.
    for (let i = 0; i < 3; i++) await settle();
    return { ...props, ports, page, backend };
  }

  // Just "1" hides the chips; a missing value behaves like "0" and shows them.
  test.each([
    ['"1"', '1', false],
    ['"0"', '0', true],
    ['none stored', null, true],
  ])('with Isopen %s, chips shown: %p', async (_, isopen, shown) => {
    await openScreen(isopen);
    expect(screen.queryByTestId('chat-header') !== null).toBe(shown);
  });

  test('the chips dial by digits and hand over to WeChat on every tap, never through onWeChat', async () => {
    const { ports, onWeChat } = await openScreen('0');
    fireEvent.press(screen.getByText('拨打电话'));
    // The space and the hyphen of '139 1234-5678' are dropped, which leaves 13912345678 in the
    // link.
    expect(ports.openUrl).toHaveBeenCalledWith('tel:13912345678');
    fireEvent.press(screen.getByText('添加微信'));
    fireEvent.press(screen.getByText('添加微信'));
    // Both taps go through with the record's id, 4: the chip has no once-at-a-time guard and does
    // not share the path of the adviser card, which calls onWeChat.
    expect(ports.launchMiniProgram.mock.calls).toEqual([[4], [4]]);
    expect(onWeChat).not.toHaveBeenCalled();
  });

  test('with an empty record the chips say they cannot', async () => {
    const { ports } = await openScreen('0', {});
    fireEvent.press(screen.getByTestId('chip-phone'));
    fireEvent.press(screen.getByTestId('chip-wechat'));
    expect(ports.toast.mock.calls).toEqual([['无法拨打'], ['无法添加']]);
    expect(ports.openUrl).not.toHaveBeenCalled();
  });

  test('"举报" shows its toast and sends nothing', async () => {
    const { backend } = await openScreen('1');
    // Counted after start-up, so the requests made while opening do not hide one made by the
    // press.
    const sent = backend.paths().length;
    fireEvent.press(screen.getByText('举报'));
    await settle();
    expect(toast).toHaveBeenCalledWith('举报成功,感谢你的反馈');
    expect(backend.paths()).toHaveLength(sent);
  });

  test('the adviser card runs onWeChat once per tap', async () => {
    // Scripted before openScreen, because the history is fetched while the screen opens.
    f.fake.script('getHistoryMessageList', () => ok([custom('c1', false, '')]));
    const { onWeChat } = await openScreen('1');
    fireEvent.press(screen.getByTestId('adviser-card'));
    fireEvent.press(screen.getByTestId('adviser-card'));
    // The screen passes both taps on. Holding back repeated hand-overs is left to whoever supplies
    // onWeChat.
    expect(onWeChat).toHaveBeenCalledTimes(2);
  });

  test('signs in when nobody has, registers the chat, and back runs onDispose exactly once', async () => {
    const reset = jest.spyOn(f.chat, 'resetData');
    const { onDispose, page, backend } = await openScreen('1');
    expect(backend.sent.map((r) => [r.path, r.body])).toEqual(
      expect.arrayContaining([
        ['kpv/im_chat/getSig', { token: 'tok' }],
        ['kpv/im_chat/enterChat', { app_bundle_label: '', service_id: PEER, token: 'tok' }],
      ]),
    );
    // The two arguments are the userId and sig that the fake backend gave for getSig, so the login
    // ran on the fetched values.
    expect(f.fake.callsOf('login')).toEqual([['u_1', 'S']]);
    expect(f.fake.callsOf('getHistoryMessageList')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('app-bar-back'));
    for (let i = 0; i < 3; i++) await settle();
    // Timers left by the closing page run before the counts, so a delayed second onDispose or
    // reset would be caught.
    act(() => jest.runOnlyPendingTimers());
    expect(page.closed()).toBe(true);
    expect(onDispose).toHaveBeenCalledTimes(1);
    expect(reset).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['MNewChatController', MNewChatController, ['enter', 'isopen'], '法务电话', '法务微信'],
    ['MNewChatLineController', MNewChatLineController, ['isopen', 'enter'], '拨打电话', '添加微信'],
  ] as const)(
    '%s starts in its order and labels its chips',
    async (_, Screen, order, phone, weChat) => {
      // With "0" stored the chips are shown, which the label checks at the end depend on.
      await freshPreferences({ Isopen: '0' }, { loginToken: 'tok' });
      fakeBackend();
      const steps: string[] = [];
      // The originals are taken before the spies replace them; a mock that called
      // chatParams.postEnterChat itself would call itself without end.
      const enter = chatParams.postEnterChat;
      const read = chatParams.readIsopen;
      jest.spyOn(chatParams, 'postEnterChat').mockImplementation((id) => {
        steps.push('enter');
        return enter(id);
      });
      jest.spyOn(chatParams, 'readIsopen').mockImplementation(() => {
        steps.push('isopen');
        return read();
      });
      await renderInStack();
      await pushPage(
        f,
        <Screen
          serviceId={PEER}
          serviceName="顾问"
          data={{}}
          onDispose={() => {}}
          onWeChat={() => {}}
        />,
      );
      for (let i = 0; i < 3; i++) await settle();
      // Compares the order in which the two steps were begun, not finished: a name is noted before
      // the original runs. The two screens differ here by their enterFirst value.
      expect(steps).toEqual(order);
      expect(screen.getByText(phone)).toBeTruthy();
      expect(screen.getByText(weChat)).toBeTruthy();
    },
  );
});
