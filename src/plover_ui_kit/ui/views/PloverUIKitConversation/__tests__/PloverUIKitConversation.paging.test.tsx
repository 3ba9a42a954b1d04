/*
 * Checks how the conversation list loads page after page against a scripted IM client. A test
 * scripts the replies, draws the list with a real view model and controller, lets the promises
 * settle, and then compares the requests made with the rows shown. View model updates wait for a
 * frame that the test runs by hand.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { ImConversationType, type ImConversation, type ImConversationPage } from '@/im';
import { ok, type FakeImClient } from '@/im/testing/FakeImClient';
import { PloverConversationViewModel } from '@/plover_ui_kit/business_logic/PloverConversationViewModel';
import { conversationViewModelDepsFromLocator } from '@/plover_ui_kit/business_logic/listModelDeps';
import { PloverUIKitCore } from '@/plover_ui_kit/core/PloverUIKitCore';
import { heldFrames } from '@/plover_ui_kit/testing/heldFrames';
import { flushPromises, freshKit } from '@/plover_ui_kit/testing/kitTestSetup';
import { PloverUIKitConversationController } from '@/plover_ui_kit/ui/controller/PloverUIKitConversationController';
import { PloverUIKitConversation } from '@/plover_ui_kit/ui/views/PloverUIKitConversation/PloverUIKitConversation';

// Paging is the list's own rule (the last row built asks for the next page), so the
// virtualised list is replaced by one that builds every row it is given.
jest.mock('react-native/Libraries/Lists/FlatList', () => {
  // Jest lifts this mock above the imports, so the factory loads what it needs itself.
  const { View } = jest.requireActual('react-native');
  const { Fragment } = jest.requireActual('react');
  return {
    __esModule: true,
    default: function AllRows(props: {
      data: readonly unknown[];
      renderItem: (info: { item: unknown; index: number }) => ReactElement;
      keyExtractor: (item: unknown) => string;
      testID?: string;
    }) {
      return (
        <View testID={props.testID}>
          {props.data.map((item, index) => (
            <Fragment key={props.keyExtractor(item)}>{props.renderItem({ item, index })}</Fragment>
          ))}
        </View>
      );
    },
  };
});

/**
 * The order key falls as the number rises, 9999 for peer 1 and 9998 for peer 2, which keeps peers
 * in number order.
 */
const conv = (n: number): ImConversation => ({
  conversationID: `c2c_u${n}`,
  type: ImConversationType.c2c,
  userID: `u${n}`,
  showName: `Peer ${n}`,
  orderkey: 10_000 - n,
  recvOpt: 0,
});
const convs = (count: number, from = 1) => Array.from({ length: count }, (_, i) => conv(from + i));
/**
 * An empty `nextSeq` marks the last page; another value is the position the next request should
 * start from.
 */
const page = (list: ImConversation[], nextSeq = '') =>
  ok<ImConversationPage>({ nextSeq, isFinished: nextSeq === '', conversationList: list });

/** A promise the test settles by hand. */
function deferred<T>() {
  // A promise runs its executor at once, so `resolve` is set before the function returns.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

let fake: FakeImClient;
let model: PloverConversationViewModel;
let log: jest.SpyInstance;
let frames: ReturnType<typeof heldFrames>;

beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  fake = freshKit();
  PloverUIKitCore.getInstance();
  frames = heldFrames();
  // The frame source is replaced by the held one, so that changes from the client are applied when
  // a test calls `frames.run()`.
  model = new PloverConversationViewModel({
    ...conversationViewModelDepsFromLocator(),
    frames: frames.request,
  });
});
afterEach(() => {
  model.dispose();
  log.mockRestore();
});

/**
 * Each request as position and page size, so the first one reads `0/100`.
 */
const pagesAsked = () =>
  fake.callsOf('getConversationList').map(([seq, count]) => `${seq}/${count}`);

async function show() {
  render(
    <PloverUIKitConversation
      conversationController={new PloverUIKitConversationController(model)}
    />,
  );
  await act(flushPromises);
}

// The sizes add up to 100 + 100 + 3 = 203. The third page has an empty `nextSeq`, so the flag
// turns false and row 203 asks for nothing.
test('pages of 100: the last row of a full page asks for the next, until a short page ends it', async () => {
  fake.scriptOnce(
    'getConversationList',
    page(convs(100), '100'),
    page(convs(100, 101), '200'),
    page(convs(3, 201)),
  );
  await show();
  expect(pagesAsked()).toEqual(['0/100', '100/100', '200/100']);
  expect(screen.getByText('Peer 203')).toBeTruthy();
  expect(model.conversationList).toHaveLength(203);
  expect(model.haveMoreData).toBe(false);
});

// The second reply is a function returning an unsettled promise, which holds that page open while
// the test changes a row.
test('while a page is on its way the last row asks no second time; pages merge without duplicates', async () => {
  const second = deferred<ReturnType<typeof page>>();
  fake.scriptOnce('getConversationList', page(convs(100), '100'), () => second.promise);
  await show();
  expect(pagesAsked()).toEqual(['0/100', '100/100']);
  // A change redraws the last row while the page is still out.
  act(() => {
    // Peer 100 is the last row, the one that asks. Its redraw leaves `asksNextPage` true, so the
    // paging effect does not run again.
    fake.emitConversation('onConversationChanged', [{ ...conv(100), unreadCount: 1 }]);
    frames.run();
  });
  expect(pagesAsked()).toHaveLength(2);
  await act(async () => {
    // Peer 100 comes a second time with this page, and must be merged into its existing row
    // instead of adding another.
    second.resolve(page([conv(100), conv(101)]));
    await flushPromises();
  });
  expect(model.conversationList.map((c) => c.conversationID).slice(-2)).toEqual([
    'c2c_u100',
    'c2c_u101',
  ]);
  expect(screen.getAllByText('Peer 100')).toHaveLength(1);
});

// The second reply is an error. The rows stay, and the count of two requests also shows that the
// failure does not make the last row ask in a loop.
test('a failed page leaves the rows as they are', async () => {
  fake.scriptOnce('getConversationList', page(convs(100), '100'), {
    code: 6014,
    desc: 'not logged in',
  });
  await show();
  expect(pagesAsked()).toEqual(['0/100', '100/100']);
  expect(screen.getByText('Peer 100')).toBeTruthy();
  expect(model.conversationList).toHaveLength(100);
});
