/*
 * Covers group read receipts from the paging model up to the message row. The model is tested
 * without rendering, on a pager function that is passed in: initState requests the first page of
 * both lists, and onRowShown requests further pages as rows appear. The badge and its detail
 * screen are rendered on the fixture's fake client, with member pages scripted by filter. The row
 * tests load a group chat first and then check which messages carry a badge.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import {
  ImReadMemberFilter,
  type ImGroupMember,
  type ImMessage,
  type ImReadMemberPage,
  type ImValueResult,
} from '@/im';
import { ImMessageStatus } from '@/im/ImEnums';
import { fail, ok } from '@/im/testing/FakeImClient';
import { KitLanguage, setKitLanguage } from '@/plover_ui_kit/i18n';
import {
  barsFixture,
  message,
  renderInStack,
  type BarsFixture,
} from '@/plover_ui_kit/testing/forwardTestSetup';
import { flushPromises } from '@/plover_ui_kit/testing/kitTestSetup';
import { PloverUIKitHistoryMessageListItem } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKItMessageList/PloverUIKitHistoryMessageListItem';
import { PloverUIKitMessageReadReceipt } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKItMessageList/PloverUIKitMessageReadReceipt';
import { PloverUIKitInnerMessageBody } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKItMessageList/PloverUIKitMessageItemBody';
import { MessageReadReceiptModel } from '@/plover_ui_kit/ui/widgets/MessageReadReceiptModel';

/**
 * The ids continue the sequence number, so members(100, 3) gives m100 to m102 and an id tells
 * which page a member came from.
 */
const members = (from: number, count: number): ImGroupMember[] =>
  Array.from({ length: count }, (_, i) => ({ userID: `m${from + i}` }));

/** A service of `total` members per list, paged 100 at a time. */
function pagedService(total: number) {
  // Tests empty this array in place through its length, because the pager keeps writing to the
  // same array.
  const asked: { filter: ImReadMemberFilter; seq: number }[] = [];
  const pager = jest.fn(
    async (
      _id: string,
      filter: ImReadMemberFilter,
      seq: number,
    ): Promise<ImValueResult<ImReadMemberPage>> => {
      asked.push({ filter, seq });
      // For a total of 250 the pages hold 100, 100 and 50 members; the last one starts at 200,
      // reports nextSeq 250 and is finished.
      const count = Math.min(100, total - seq);
      return ok({
        nextSeq: seq + count,
        isFinished: seq + count >= total,
        memberInfoList: members(seq, count),
      });
    },
  );
  return { pager, asked };
}

/**
 * The first requests run asynchronously, so the lists are filled only after the flush. A test that
 * skipped it would see empty lists.
 */
async function started(model: MessageReadReceiptModel) {
  model.initState();
  await flushPromises();
}

describe('paging of the member lists', () => {
  test('both first pages are asked for at start, the read list first', async () => {
    const { pager, asked } = pagedService(250);
    const model = new MessageReadReceiptModel('g-msg', pager);
    await started(model);
    expect(asked).toEqual([
      { filter: ImReadMemberFilter.read, seq: 0 },
      { filter: ImReadMemberFilter.unread, seq: 0 },
    ]);
    expect(pager.mock.calls[0][0]).toBe('g-msg');
    expect(model.read.members).toHaveLength(100);
  });

  test('the next page is asked for when the row five before the end is shown, once', async () => {
    const { pager, asked } = pagedService(250);
    const model = new MessageReadReceiptModel('g', pager);
    await started(model);
    // Forgets the two first-page requests so that only those caused by shown rows are counted.
    asked.length = 0;
    // The list holds 100 rows, so the triggering index is 100 − 5 = 95, and 94 is still one too
    // early.
    model.onRowShown(ImReadMemberFilter.read, 94);
    expect(asked).toEqual([]);
    model.onRowShown(ImReadMemberFilter.read, 95);
    // Drawn again before the page came: no second request.
    model.onRowShown(ImReadMemberFilter.read, 95);
    await flushPromises();
    expect(asked).toEqual([{ filter: ImReadMemberFilter.read, seq: 100 }]);
    // The list now has 200 rows, which moves the trigger to 195. The third page adds the remaining
    // 50 members and ends with m249.
    model.onRowShown(ImReadMemberFilter.read, 195);
    await flushPromises();
    expect(model.read).toMatchObject({ nextSeq: 250, isFinished: true });
    expect(model.read.members.map((m) => m.userID).slice(-1)).toEqual(['m249']);
    // A finished list never asks again.
    asked.length = 0;
    // Index 245 is 250 − 5 and would ask for a page if the list were not finished.
    model.onRowShown(ImReadMemberFilter.read, 245);
    await flushPromises();
    expect(asked).toEqual([]);
    // Paging the read list to its end has left the unread list at its first page; the two keep
    // separate state.
    expect(model.unread.members).toHaveLength(100);
  });

  test('a short first page that is not finished asks for nothing more', async () => {
    const pager = jest.fn(async () =>
      ok({ nextSeq: 3, isFinished: false, memberInfoList: members(0, 3) }),
    );
    const model = new MessageReadReceiptModel('g', pager);
    await started(model);
    pager.mockClear();
    // With three rows the triggering index would be 3 − 5 = −2, which no row has. The request
    // therefore depends on that exact row and not on being near the end.
    for (let i = 0; i < 3; i++) model.onRowShown(ImReadMemberFilter.read, i);
    expect(pager).not.toHaveBeenCalled();
  });

  // The pager may fail, reject, succeed without data or deliver fields of the wrong type. In the
  // last case all three fields are wrong, so none of them may be taken over.
  test.each([
    { name: 'a failed answer', answer: () => Promise.resolve(fail<ImReadMemberPage>(10007, 'no')) },
    { name: 'a thrown error', answer: () => Promise.reject(new Error('offline')) },
    {
      name: 'an answer without data',
      answer: () => Promise.resolve(ok(undefined as unknown as ImReadMemberPage)),
    },
    {
      name: 'a page of the wrong shape',
      answer: () =>
        Promise.resolve(
          ok({ nextSeq: '5', isFinished: 1, memberInfoList: {} } as unknown as ImReadMemberPage),
        ),
    },
  ])('$name leaves the list as it was and redraws', async ({ answer }) => {
    const model = new MessageReadReceiptModel('g', answer);
    const redraws = jest.fn();
    model.addListener(redraws);
    await started(model);
    expect(model.read).toEqual({ members: [], nextSeq: 0, isFinished: false });
    // One notification per list: the read and the unread request each report their end even though
    // nothing was added.
    expect(redraws).toHaveBeenCalledTimes(2);
  });

  test('member records without a user id are left out', async () => {
    // Only the first record has a userID; the one with just a nick name and the null must be
    // skipped without losing the page.
    const page = {
      nextSeq: 2,
      isFinished: true,
      memberInfoList: [{ userID: 'a' }, { nickName: 'x' }, null],
    };
    const model = new MessageReadReceiptModel('g', async () =>
      ok(page as unknown as ImReadMemberPage),
    );
    await started(model);
    expect(model.read.members).toEqual([{ userID: 'a' }]);
  });
});

describe('the badge and the screen', () => {
  let f: BarsFixture;
  const own: ImMessage = message('g1', 'me', 'hello group', {
    isSelf: true,
    groupID: 'grp',
    nickName: 'Me',
  });

  beforeEach(() => {
    f = barsFixture();
    setKitLanguage(KitLanguage.zhHans);
  });
  afterEach(() => setKitLanguage(undefined));

  // The read count may be undefined, as a receipt can lack it, and the avatar callback defaults to
  // a mock for tests that do not look at it.
  const badge = (readCount: number | undefined, unreadCount: number, onTapAvatar = jest.fn()) =>
    renderInStack(
      <PloverUIKitMessageReadReceipt
        message={own}
        messageReadReceipt={{ msgID: 'g1', readCount, unreadCount }}
        onTapAvatar={onTapAvatar}
        innerBody={PloverUIKitInnerMessageBody}
      />,
    );

  async function tapBadge() {
    await act(async () => {
      fireEvent.press(screen.getByTestId('read-receipt'));
      await flushPromises();
    });
    await act(flushPromises);
  }

  test('nobody left unread: the check mark, which does not react', async () => {
    await badge(3, 0);
    expect(screen.getByTestId('read-receipt-all')).toBeTruthy();
    // The check mark has a test id of its own, so the absence of the pressable badge shows that
    // there is nothing to tap.
    expect(screen.queryByTestId('read-receipt')).toBeNull();
  });

  // A missing count is treated like zero: no number in the ring and no screen to open, although
  // four members are still unread.
  test.each([
    { name: 'nobody read yet', read: 0 },
    { name: 'no read count', read: undefined },
  ])('$name: an empty ring, and a tap opens nothing', async ({ read }) => {
    await badge(read, 4);
    expect(screen.getByTestId('read-receipt')).toHaveTextContent('');
    await tapBadge();
    expect(screen.queryByTestId('message-read-receipt')).toBeNull();
  });

  test('three read: the number, and a tap opens the screen with both lists', async () => {
    // The answer depends on the filter, so a mix-up of the two lists would show in the texts
    // below.
    f.fake.script('getGroupMessageReadMemberList', (_id: string, filter: number) =>
      ok(
        filter === ImReadMemberFilter.read
          ? {
              nextSeq: 3,
              isFinished: true,
              memberInfoList: [
                { userID: 'a', friendRemark: 'Remark A', nickName: 'nick a' },
                { userID: 'b', nickName: 'nick b' },
                { userID: 'c', nickName: '' },
              ],
            }
          : { nextSeq: 1, isFinished: true, memberInfoList: [{ userID: 'z', nickName: 'nick z' }] },
      ),
    );
    const onTapAvatar = jest.fn();
    await badge(3, 1, onTapAvatar);
    expect(screen.getByTestId('read-receipt')).toHaveTextContent('3');
    await tapBadge();
    expect(screen.getByText('消息详情')).toBeTruthy();
    expect(screen.getByTestId('message-read-receipt')).toHaveTextContent('hello group', {
      exact: false,
    });
    expect(screen.getByTestId('receipt-tab-read')).toHaveTextContent('3人已读');
    expect(screen.getByTestId('receipt-tab-unread')).toHaveTextContent('1人未读');
    // StrictMode starts the screen's model twice; each start asks for the two first pages.
    const asked = f.fake.callsOf('getGroupMessageReadMemberList').map((a) => a.slice(0, 3));
    // Only the last start is compared, which keeps the check valid however often the model was
    // started.
    expect(asked.slice(-2)).toEqual([
      ['g1', ImReadMemberFilter.read, 0],
      ['g1', ImReadMemberFilter.unread, 0],
    ]);
    // Shows the order in which a name is picked: the friend remark wins over the nick name, and an
    // empty nick name falls back to the id c.
    expect(screen.getByTestId('receipt-list-0')).toHaveTextContent('Remark Anick bc');
    // Taken once the screen has loaded, as the figure that the request count must still have after
    // the tab switch.
    const before = asked.length;
    fireEvent.press(screen.getByTestId('receipt-tab-unread'));
    expect(screen.getByTestId('receipt-tab-unread').props.accessibilityState).toEqual({
      selected: true,
    });
    fireEvent.press(screen.getByTestId('receipt-member-z'));
    // The callback given to the badge reaches the member rows of the opened screen and receives
    // the user id.
    expect(onTapAvatar).toHaveBeenCalledWith('z');
    // Switching tabs reloads nothing.
    expect(f.fake.callsOf('getGroupMessageReadMemberList')).toHaveLength(before);
  });
});

describe('the row', () => {
  // The defaults describe a message that qualifies for a badge; extra changes single fields to
  // break a condition.
  const sent = (msgID: string, extra: Partial<ImMessage> = {}): ImMessage =>
    message(msgID, 'me', 'to all', {
      isSelf: true,
      groupID: 'grp',
      status: ImMessageStatus.sendSuccess,
      needReadReceipt: true,
      ...extra,
    });

  test('places the badge on own sent group messages that have a receipt, never read/unread', async () => {
    const f = barsFixture();
    setKitLanguage(KitLanguage.zhHans);
    // Only g1 meets all conditions: g2 gets no receipt from the service, and g3 has a receipt but
    // is still being sent.
    const list = [sent('g1'), sent('g2'), sent('g3', { status: ImMessageStatus.sending })];
    f.fake.script('getHistoryMessageList', () => ok(list));
    f.fake.script('getMessageReadReceipts', () =>
      ok([
        { msgID: 'g1', readCount: 2, unreadCount: 1 },
        { msgID: 'g3', readCount: 1, unreadCount: 1 },
      ]),
    );
    // History and receipts are loaded before the rows are drawn, because the rows are given only
    // the message and the conversation id.
    await act(() => f.chat.loadData({ count: 20, groupID: 'grp' }));
    await act(flushPromises);
    await renderInStack(
      <>
        {list.map((m) => (
          <PloverUIKitHistoryMessageListItem key={m.msgID} message={m} conversationID="grp" />
        ))}
      </>,
    );
    expect(within(screen.getByTestId('row-g1')).getByTestId('read-receipt')).toHaveTextContent('2');
    expect(within(screen.getByTestId('row-g2')).queryByTestId('row-receipt')).toBeNull();
    expect(within(screen.getByTestId('row-g3')).queryByTestId('row-receipt')).toBeNull();
    // Group messages show a count, so the plain read and unread labels must not appear in any of
    // the three rows.
    expect(screen.queryByText('已读')).toBeNull();
    expect(screen.queryByText('未读')).toBeNull();
    setKitLanguage(undefined);
  });
});
