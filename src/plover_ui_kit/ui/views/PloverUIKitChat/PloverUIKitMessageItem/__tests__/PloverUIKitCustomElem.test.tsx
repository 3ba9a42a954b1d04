/*
 * Checks what custom messages look like on screen, first with the body component alone and then
 * through the whole history row. Small builders produce call records and messages, and each test
 * overrides only the fields it is about. Unreadable data has to end in a generic label, links have
 * to pass the URL policy, and group calls become a line of text whose names may come from the fake
 * IM client. The expected texts are Chinese, so the language is set before each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import * as Linking from 'expo-linking';
import { ImElemType, type ImMessage } from '@/im';
import { ok, type FakeImClient } from '@/im/testing/FakeImClient';
import { ToastService } from '@/platform/ui/Toast';
import { PloverUIKitCore } from '@/plover_ui_kit/core/PloverUIKitCore';
import { KitLanguage, setKitLanguage } from '@/plover_ui_kit/i18n';
import { flushPromises, freshKit } from '@/plover_ui_kit/testing/kitTestSetup';
import { PloverUIKitHistoryMessageListItem } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKItMessageList/PloverUIKitHistoryMessageListItem';
import { PloverUIKitCustomElem } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitMessageItem/PloverUIKitCustomElem';

// Stands in for the system's opener: nothing leaves the test, and the calls can be inspected.
jest.mock('expo-linking', () => ({ openURL: jest.fn(() => Promise.resolve(true)) }));

let fake: FakeImClient;

/** A call record as another client writes it. */
const call = (fields: Record<string, unknown>, details: Record<string, unknown> = {}) =>
  JSON.stringify({
    businessID: 1,
    inviter: 'u1',
    inviteeList: ['u2', 'u3'],
    actionType: 3,
    data: JSON.stringify({ call_type: 2, ...details }),
    ...fields,
  });

/**
 * Undefined data leaves out the whole element, which is a different case from an element with
 * unreadable data. The extra fields are spread last, so they can replace any default or add a
 * groupID.
 */
const custom = (data: string | undefined, extra: Partial<ImMessage> = {}): ImMessage => ({
  msgID: 'c1',
  elemType: ImElemType.custom,
  sender: 'u1',
  userID: 'u1',
  timestamp: 1_000,
  customElem: data === undefined ? undefined : { data },
  ...extra,
});

/**
 * The side is passed apart from the message, so one record can be drawn as own and as received.
 */
const body = (m: ImMessage, isFromSelf = false) =>
  render(<PloverUIKitCustomElem customElem={m.customElem} isFromSelf={isFromSelf} message={m} />);

beforeEach(() => {
  fake = freshKit();
  PloverUIKitCore.getInstance();
  setKitLanguage(KitLanguage.zhHans);
  // The mock is shared by all tests here; calls left from an earlier one would break the "not
  // called" checks.
  (Linking.openURL as jest.Mock).mockClear();
});
// The language is global to the kit, so the override is taken back after each test.
afterEach(() => setKitLanguage(undefined));

describe('the custom body on any data', () => {
  // Most bad records spoil a single field of a valid call. In the good ones, 65 seconds read 01:05
  // and 3600 read 60:00, as minutes do not roll over into hours. A duration counts only for an
  // accepted call and only above 0: the cancelled one with 30 seconds still reads as cancelled. An
  // unknown action gives an empty text, not the generic label.
  test.each([
    { name: 'no element', data: undefined, shows: '[自定义]' },
    { name: 'not JSON', data: 'call me', shows: '[自定义]' },
    { name: 'a JSON array', data: '[1]', shows: '[自定义]' },
    { name: 'JSON null', data: 'null', shows: '[自定义]' },
    { name: 'a call with a text action', data: call({ actionType: '3' }), shows: '[自定义]' },
    { name: 'a call without invitees', data: call({ inviteeList: 'u2' }), shows: '[自定义]' },
    { name: 'a call with broken details', data: call({ data: '{oops' }), shows: '[自定义]' },
    { name: 'a call with a text duration', data: call({}, { call_end: '65' }), shows: '[自定义]' },
    { name: 'a call without an action', data: call({ actionType: null }), shows: '[自定义]' },
    { name: 'a link that is a number', data: '{"link":5,"text":"x"}', shows: '[自定义]' },
    { name: 'accepted, 65 s', data: call({}, { call_end: 65 }), shows: '通话时间：01:05' },
    { name: 'accepted, 3600 s', data: call({}, { call_end: 3600 }), shows: '通话时间：60:00' },
    {
      name: 'cancelled with a duration',
      data: call({ actionType: 2 }, { call_end: 30 }),
      shows: '取消通话',
    },
    { name: 'accepted, 0 s', data: call({}, { call_end: 0 }), shows: '接受通话' },
    { name: 'no answer', data: call({ actionType: 5 }), shows: '超时未接听' },
    { name: 'an unknown action', data: call({ actionType: 9 }), shows: '' },
    {
      name: 'a link card',
      data: '{"link":"https://a.example/x","text":"Read"}',
      shows: 'Read查看详情 >>',
    },
    {
      name: 'a link card without text',
      data: '{"link":"https://a.example/x"}',
      shows: '查看详情 >>',
    },
  ])('$name: "$shows"', ({ data, shows }) => {
    body(custom(data));
    expect(screen.getByTestId('custom-elem')).toHaveTextContent(shows);
  });

  // The icon leads on received calls and trails on own ones. Only the video icon has a separate
  // variant for own messages; voice uses the same one on both sides.
  test.each([
    {
      callType: 'voice',
      details: { call_type: 1 },
      self: false,
      icon: 'icon-voice-call',
      iconFirst: true,
    },
    {
      callType: 'voice',
      details: { call_type: 1 },
      self: true,
      icon: 'icon-voice-call',
      iconFirst: false,
    },
    {
      callType: 'video',
      details: { call_type: 2 },
      self: false,
      icon: 'icon-video-call',
      iconFirst: true,
    },
    {
      callType: 'video',
      details: { call_type: 2 },
      self: true,
      icon: 'icon-video-call-self',
      iconFirst: false,
    },
  ])(
    'a $callType call on an own message ($self) shows $icon',
    ({ details, self, icon, iconFirst }) => {
      body(custom(call({}, details)), self);
      const row = screen.getByTestId('custom-call');
      expect(screen.getByTestId(icon)).toBeTruthy();
      const first = row.children[0] as ReactTestInstance;
      // Uses the query that returns null, since not finding the icon in the first child is the
      // expected result for own messages.
      expect(within(first).queryByTestId(icon) !== null).toBe(iconFirst);
    },
  );
});

describe('a link card opens through the URL policy', () => {
  // Only http and https links reach the opener; the other schemes must lead to the toast instead.
  test.each([
    { link: 'https://a.example/help', opens: 'https://a.example/help' },
    { link: 'http://a.example', opens: 'http://a.example' },
    { link: 'javascript:alert(1)', opens: null },
    { link: 'file:///etc/passwd', opens: null },
    { link: 'intent://x#Intent;end', opens: null },
  ])('$link', async ({ link, opens }) => {
    const toast = jest.spyOn(ToastService, 'show').mockImplementation(() => {});
    body(custom(JSON.stringify({ link, text: 'Card' })));
    // Opening is asynchronous, so pending promises are flushed before checking; otherwise "not
    // called" could pass merely because it was too early.
    await act(async () => {
      fireEvent.press(screen.getByText('查看详情 >>'));
      await flushPromises();
    });
    if (opens) expect(Linking.openURL).toHaveBeenCalledWith(opens);
    else {
      expect(Linking.openURL).not.toHaveBeenCalled();
      expect(toast).toHaveBeenCalledWith('无法打开URL');
    }
    // The shared cleanup resets only the language, so this spy is undone here.
    toast.mockRestore();
  });

  test("the record's own address opens, not one the Markdown would make of it", async () => {
    // Pasted into Markdown, the first closing bracket would end the address after "x", and the
    // rest would turn into a second link.
    const link = 'https://a.example/x)[y](javascript:bad)';
    body(custom(JSON.stringify({ link, text: '' })));
    await act(async () => {
      fireEvent.press(screen.getAllByRole('link')[0]);
      await flushPromises();
    });
    // Demands exactly one call with the complete string, so neither a shortened address nor the
    // second link would pass.
    expect((Linking.openURL as jest.Mock).mock.calls).toEqual([[link]]);
  });
});

describe('the row', () => {
  // Renders the list item and not the body, so the choice between an application builder, a tips
  // line and the default body is tested as well.
  const row = (m: ImMessage, builder?: (m: ImMessage) => React.ReactElement) =>
    render(
      <PloverUIKitHistoryMessageListItem
        message={m}
        conversationID="u1"
        messageItemBuilder={builder ? { customMessageBuilder: builder } : undefined}
      />,
    );

  test("uses the application's builder for any custom message when it has one", () => {
    const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
    // The record is a valid call that the default body could draw, which shows that the builder
    // takes precedence.
    row(custom(call({}, { call_end: 65 })), () => <Text>adviser card</Text>);
    expect(screen.getByText('adviser card')).toBeTruthy();
    expect(screen.queryByTestId('custom-elem')).toBeNull();
  });

  test('a group tips message is drawn as its line', () => {
    row({
      msgID: 't1',
      elemType: ImElemType.groupTips,
      groupID: 'g1',
      groupTipsElem: { type: 1, memberList: [{ userID: 'u7', nickName: '小七' }] },
    });
    // The line names the member by nickname, not by the id u7.
    expect(screen.getByTestId('group-tips')).toHaveTextContent('用户小七加入了群聊');
  });
});

describe('the call line of a group', () => {
  // The groupID is what turns the same call record into a group call.
  const groupCall = (fields: Record<string, unknown>, details: Record<string, unknown> = {}) =>
    custom(call(fields, details), { groupID: 'g1' });

  async function line(m: ImMessage) {
    render(<PloverUIKitHistoryMessageListItem message={m} conversationID="g1" />);
    // Names arrive from an asynchronous lookup, so the line is read only after it has settled.
    await act(flushPromises);
    return screen.getByTestId('group-vox-tips');
  }

  beforeEach(() => {
    // Every id asked for gets a recognisable nickname, so "nick-u2" in a text proves a lookup was
    // used, while a bare "u2" shows the id itself was printed.
    fake.script('getGroupMembersInfo', (_g: string, ids: string[]) =>
      ok(ids.map((id) => ({ userID: id, nickName: `nick-${id}` }))),
    );
  });

  // Accepting and declining list the invitees by id, a missed call lists them by nickname, and
  // starting one names the inviter. An unknown action falls back to the generic label here,
  // whereas the body outside a group stays empty.
  test.each([
    { action: 3, shows: 'u2、u3接受通话' },
    { action: 4, shows: 'u2、u3拒绝通话' },
    { action: 5, shows: 'nick-u2、nick-u3超时未接听' },
    { action: 1, shows: 'nick-u1发起通话' },
    { action: 2, shows: '取消通话' },
    { action: 9, shows: '[自定义]' },
  ])('action $action: "$shows"', async ({ action, shows }) => {
    expect(await line(groupCall({ actionType: action }))).toHaveTextContent(shows);
  });

  test('an ended call shows its duration', async () => {
    // The action is still 3, yet the duration takes the place of the invitees' names.
    expect(await line(groupCall({}, { call_end: 65 }))).toHaveTextContent('通话时间：01:05');
  });

  test('a record marked as a call that cannot be read shows "[自定义]" and looks nobody up', async () => {
    expect(await line(groupCall({ inviteeList: 7 }))).toHaveTextContent('[自定义]');
    // An empty call list shows that the record is rejected before any name is requested.
    expect(fake.callsOf('getGroupMembersInfo')).toEqual([]);
  });

  test('the action texts stay in Chinese in English', async () => {
    // Overrides the language set before each test; the expected text stays the same.
    setKitLanguage(KitLanguage.en);
    expect(await line(groupCall({ actionType: 2 }))).toHaveTextContent('取消通话');
  });
});
