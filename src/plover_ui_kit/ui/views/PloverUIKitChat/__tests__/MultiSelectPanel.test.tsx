/*
 * Tests the multi-select panel against a fake chat: its captions, the two ways of forwarding, and
 * the delete sheet. Each test puts the chat into multi-select with chosen messages, presses
 * entries by test ID or text, then checks both the screen and the calls the fake recorded. The
 * fixture is rebuilt before each test, so selections do not carry over.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { closeAllOverlays } from '@/platform/overlay/OverlayHost';
import { KitLanguage, setKitLanguage } from '@/plover_ui_kit/i18n';
import {
  barsFixture,
  conversation,
  message,
  renderInStack,
  type BarsFixture,
} from '@/plover_ui_kit/testing/forwardTestSetup';
import { flushPromises } from '@/plover_ui_kit/testing/kitTestSetup';
import { MultiSelectPanel } from '@/plover_ui_kit/ui/views/PloverUIKitChat/MultiSelectPanel';

const A = message('mA', 'alice', 'hello');
const B = message('mB', 'bob', 'bye');
const C = message('mC', 'alice', 'again');

/**
 * Assigned anew in beforeEach; the helpers below read it when called, so they must not run outside
 * a test.
 */
let f: BarsFixture;
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.useFakeTimers();
  // The tests look entries up by their Chinese captions, so the language is fixed before anything
  // is drawn.
  setKitLanguage(KitLanguage.zhHans);
  f = barsFixture([conversation(1, 10), conversation(2, 5)]);
});
afterEach(() => {
  // The forward screen's list draws further rows in a timed batch: let it land inside the test.
  act(() => jest.runOnlyPendingTimers());
  closeAllOverlays();
  setKitLanguage(undefined);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * The selection is filled in before the first draw, in the order given. Called without messages,
 * it leaves the mode on with nothing selected.
 */
async function selecting(...messages: (typeof A)[]) {
  f.chat.updateMultiSelectStatus(true);
  messages.forEach((m) => f.chat.addToMultiSelectedMessageList(m));
  await renderInStack(<MultiSelectPanel />);
}

const press = async (testIDOrText: string) => {
  // A test ID wins over a text. getByText throws when neither matches, so a wrong name fails at
  // the press itself.
  const target = screen.queryByTestId(testIDOrText) ?? screen.getByText(testIDOrText);
  fireEvent.press(target);
  await act(flushPromises);
};

describe('the entries', () => {
  test('show their captions', async () => {
    await selecting(A);
    for (const caption of ['逐条转发', '合并转发', '删除'])
      expect(screen.getByText(caption)).toBeTruthy();
  });

  // The third column lists the first argument of each recorded call. Forwarding one by one makes
  // two calls, 'mB' then 'mA'; merging makes a single call with ['mB', 'mA'].
  test.each([
    ['逐条转发', 'multi-select-forward', ['mB', 'mA'], 'createForwardMessage'],
    ['合并转发', 'multi-select-merge-forward', [['mB', 'mA']], 'createMergerMessage'],
  ] as const)(
    '"%s" opens the forward screen, keeping the selection and the mode',
    async (_c, id, made, op) => {
      // Selected as B then A, so the expected IDs show that the order of picking is kept, not the
      // order of the constants.
      await selecting(B, A);
      await press(id);
      expect(screen.getByTestId('forward-screen')).toBeTruthy();
      expect(f.chat.isMultiSelect).toBe(true);
      expect(f.chat.multiSelectedMessageList).toEqual([B, A]);
      // The screen it opened forwards this way.
      await press('forward-conversation-c2c_u2');
      // Only the message IDs are compared; the other arguments of each call are left out.
      expect(f.fake.callsOf(op).map((args) => args[0])).toEqual(made);
      expect(screen.queryByTestId('forward-screen')).toBeNull();
    },
  );

  test('"合并转发" with nothing selected does not open the forward screen', async () => {
    await selecting();
    await press('multi-select-merge-forward');
    expect(screen.queryByTestId('forward-screen')).toBeNull();
    expect(f.chat.isMultiSelect).toBe(true);
  });
});

describe('the delete sheet', () => {
  test('"删除" deletes exactly the messages selected then and leaves the mode', async () => {
    await selecting(A, C);
    await press('multi-select-delete');
    expect(screen.getByText('确定删除已选消息')).toBeTruthy();
    const sheet = screen.getByTestId('delete-selected-sheet');
    // Searched within the sheet because the panel's own entry also reads '删除'; findByProps throws
    // unless exactly one element matches.
    fireEvent.press(sheet.findByProps({ children: '删除' }));
    await act(flushPromises);
    // The outer array is the list of calls, the next one the arguments, the innermost the IDs: one
    // call for both messages. B was not selected and must not appear.
    expect(f.fake.callsOf('deleteMessages')).toEqual([[['mA', 'mC']]]);
    expect(f.chat.isMultiSelect).toBe(false);
    expect(f.chat.multiSelectedMessageList).toHaveLength(0);
    expect(screen.queryByTestId('delete-selected-sheet')).toBeNull();
  });

  // Each dismiss is a function, so its element is looked up only once the sheet is open.
  test.each([
    [
      '"取消"',
      () =>
        fireEvent.press(
          screen.getByTestId('delete-selected-sheet').findByProps({ children: '取消' }),
        ),
    ],
    [
      'a tap outside',
      () =>
        fireEvent.press(
          screen.getByTestId('delete-selected-outside', { includeHiddenElements: true }),
        ),
    ],
  ])('%s only closes it', async (_c, dismiss) => {
    await selecting(A);
    await press('multi-select-delete');
    dismiss();
    await act(flushPromises);
    expect(screen.queryByTestId('delete-selected-sheet')).toBeNull();
    // Closing must leave everything as it was: no delete call, the mode still on and the message
    // still selected.
    expect(f.fake.callsOf('deleteMessages')).toEqual([]);
    expect(f.chat.isMultiSelect).toBe(true);
    expect(f.chat.multiSelectedMessageList).toEqual([A]);
  });
});
