/*
 * Checks how HistoryListNavigator asks for older pages and how it scrolls to a message by id, by
 * its beginning or by sequence number, along with the lookup of tags and ids in a list. The
 * navigator tests go through setup, which stands a plain object in for the view model, records
 * scrolls, loads and loading places, and keeps a load open until answer is called. Timers are
 * faked, so delayed work runs only when a test advances the clock.
 */
import type { ImMessage } from '@/im';
import { IndexedScrollController, ScrollPosition } from '@/platform/ui/IndexedScrollController';
import { MessageList } from '@/plover_ui_kit/business_logic/chat/MessageList';
import { c2cPage, c2cText } from '@/plover_ui_kit/testing/chatTestSetup';
import {
  HistoryListNavigator,
  JUMP_PAGE_COUNT,
  LoadingPlace,
} from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKItMessageList/HistoryListNavigator';
import { historyTagToIndex } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKItMessageList/PloverUIKitHistoryMessageListController';
import { PloverUIKitChatUtils } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKItMessageList/utils/PloverUIKitChatUtils';

// A conversation of `total` messages h1..h<total>, one minute apart; the list holds the newest `loaded`.
function setup(total: number, loaded: number) {
  // The page runs from newest to oldest, so the slice from 0 holds the newest messages: with 100
  // and 20 these are h100 to h81.
  const all = c2cPage(total, total);
  let held = MessageList.of(all.slice(0, loaded));
  // The state shared with the navigator: tests set haveMoreData to allow or forbid loading and
  // read jumpMsgID to see whether a jump has arrived.
  const model = { haveMoreData: loaded < total, jumpMsgID: '' };
  const scroll = new IndexedScrollController(historyTagToIndex);
  const scrolls: { index: number; position: ScrollPosition }[] = [];
  scroll.attach({
    scrollToIndex: (index, position) => scrolls.push({ index, position }),
    scrollToOffset: () => {},
  });
  const loads: { lastMsgID: string; count?: number }[] = [];
  // Holds the resolvers of open loads, which lets a test look at the navigator while a request is
  // still running.
  let finish: (() => void)[] = [];
  const nav = new HistoryListNavigator(model, scroll, (lastMsgID, count) => {
    loads.push({ lastMsgID, count });
    return new Promise<void>((resolve) => finish.push(resolve));
  });
  const places: LoadingPlace[] = [];
  let notFound = 0;
  nav.attach({ setLoadingPlace: (p) => places.push(p), notFound: () => notFound++ });
  nav.setList(held.history);
  /** Answers the oldest waiting load with the next older page, as the chat view model does. */
  const answer = async () => {
    // The page begins right after the message named in the last recorded request. For h81 of 100
    // without a count that is index 20, which gives the 20 messages h80 to h61.
    const { lastMsgID, count } = loads[loads.length - 1];
    const from = all.findIndex((m) => m.msgID === lastMsgID) + 1;
    const page = all.slice(from, from + (count ?? 20));
    held = held.withOlder(page);
    model.haveMoreData = from + page.length < total;
    // The longer list must be in place before the load resolves, because the navigator searches it
    // when it continues.
    nav.setList(held.history);
    // The waiting resolvers are taken out first, so a load opened by the continued jump lands in a
    // new array and stays open for the next answer.
    const done = finish;
    finish = [];
    done.forEach((f) => f());
    await Promise.resolve();
    await Promise.resolve();
    // A jump goes on a turn after its page, when the list has been drawn.
    jest.advanceTimersByTime(0);
  };
  return {
    nav,
    model,
    scrolls,
    loads,
    places,
    answer,
    // Functions, because the counter and the held list are reassigned later; plain values would
    // stay as they were when setup returned.
    notFound: () => notFound,
    list: () => held.history,
  };
}

/**
 * Message h<id> sits at index total - id, so h25 of 30 is at index 5.
 */
const byId = (total: number, id: number): ImMessage => c2cPage(total, total)[total - id];

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('older pages when the oldest row is laid out', () => {
  test('one request of 20 with the oldest real message, 20 ms later, and none while it runs', async () => {
    const t = setup(100, 20);
    // Two reports within the delay must lead to a single request.
    t.nav.oldestShown();
    t.nav.oldestShown();
    expect(t.loads).toEqual([]);
    jest.advanceTimersByTime(20);
    // The closing entry is a time divider; the id is the oldest message's, h81.
    expect(t.loads).toEqual([{ lastMsgID: 'h81', count: undefined }]);
    // A report during an open load is dropped, not queued: even after 100 ms there is still one
    // request. Only a report made after the answer asks again, now from h61.
    t.nav.oldestShown();
    jest.advanceTimersByTime(100);
    expect(t.loads).toHaveLength(1);
    await t.answer();
    t.nav.oldestShown();
    jest.advanceTimersByTime(20);
    expect(t.loads.map((l) => l.lastMsgID)).toEqual(['h81', 'h61']);
  });

  test('nothing is asked when no older history is left', () => {
    // Everything is loaded, so setup leaves haveMoreData false.
    const t = setup(20, 20);
    t.nav.oldestShown();
    jest.advanceTimersByTime(100);
    expect(t.loads).toEqual([]);
  });
});

describe('the jump to a message', () => {
  test('a loaded message: its row to the middle twice, the jump target set, no animation left', () => {
    const t = setup(30, 30);
    t.nav.jumpToMessage(byId(30, 25));
    // h25 is the sixth entry from the newest: position 5, tag -5.
    expect(t.scrolls).toEqual([
      { index: 5, position: ScrollPosition.middle },
      { index: 5, position: ScrollPosition.middle },
    ]);
    expect(t.model.jumpMsgID).toBe('h25');
    expect(t.places).toEqual([LoadingPlace.top, LoadingPlace.none]);
  });

  test('an older message: pages of 40 until it is loaded, the animation stays meanwhile', async () => {
    const t = setup(200, 20);
    t.nav.jumpToMessage(byId(200, 50));
    expect(t.loads).toEqual([{ lastMsgID: 'h181', count: JUMP_PAGE_COUNT }]);
    await t.answer();
    expect(t.loads[1]).toEqual({ lastMsgID: 'h141', count: JUMP_PAGE_COUNT });
    expect(t.model.jumpMsgID).toBe('');
    expect(t.places[t.places.length - 1]).toBe(LoadingPlace.top);
    // The four pages are h180 to h141, h140 to h101, h100 to h61 and h60 to h21. Only the last
    // holds h50, so the target id stays empty until then.
    await t.answer();
    await t.answer();
    expect(t.loads.map((l) => l.lastMsgID)).toEqual(['h181', 'h141', 'h101', 'h61']);
    expect(t.model.jumpMsgID).toBe('');
    await t.answer();
    expect(t.loads).toHaveLength(4);
    expect(t.model.jumpMsgID).toBe('h50');
    expect(t.places[t.places.length - 1]).toBe(LoadingPlace.none);
    // The index is looked up in the history list itself, since time dividers take up positions too
    // and it cannot be counted from the message number.
    const at = t
      .list()
      .toArray()
      .findIndex((m) => m.msgID === 'h50');
    expect(t.scrolls[t.scrolls.length - 1]).toEqual({ index: at, position: ScrollPosition.middle });
    expect(t.notFound()).toBe(0);
  });

  // Neither id is in the list. The first target's time falls among loaded messages, so older pages
  // could not contain it; the second is older, but nothing is left to load.
  test.each([
    {
      name: 'within the loaded range but not there',
      total: 30,
      loaded: 30,
      target: c2cText('x', 1_000_000 + 20 * 60),
    },
    { name: 'older, and no older history left', total: 30, loaded: 30, target: c2cText('old', 5) },
  ])('$name: the notice at once, without loading', ({ total, loaded, target }) => {
    const t = setup(total, loaded);
    t.nav.jumpToMessage(target);
    expect(t.loads).toEqual([]);
    expect(t.notFound()).toBe(1);
    expect(t.places).toEqual([LoadingPlace.top, LoadingPlace.none]);
    expect(t.model.jumpMsgID).toBe('');
  });

  test('of two entries with the same time only the one with the id is taken, never a divider', () => {
    // The history holds b, a and then a divider whose msgID is the time, 1000. Entry a at index 1
    // has tag -1, a search for the divider's id finds nothing, and the id lookup at the divider's
    // index returns its neighbour a.
    const list = MessageList.of([c2cText('b', 1000), c2cText('a', 1000)]).history;
    expect(list.at(2)?.msgID).toBe('1000');
    expect(PloverUIKitChatUtils.findTag(list, c2cText('a', 1000))).toBe(-1);
    expect(PloverUIKitChatUtils.findTag(list, c2cText('1000', 1000))).toBeNull();
    expect(PloverUIKitChatUtils.getMessageIDWithinIndex(list, 2)).toBe('a');
  });
});

describe('the scroll to a message beginning', () => {
  test('a loaded message goes to the end position once; an older one does nothing', () => {
    // h28 is the third newest of 30, hence index 2. Unlike a jump, this scrolls once, shows no
    // loading place and never asks for older pages.
    const t = setup(30, 30);
    t.nav.scrollToBegin(byId(30, 28));
    t.nav.scrollToBegin(c2cText('old', 5));
    expect(t.scrolls).toEqual([{ index: 2, position: ScrollPosition.end }]);
    expect(t.places).toEqual([]);
    expect(t.loads).toEqual([]);
  });
});

describe('the jump by sequence number', () => {
  test('a loaded number is found; a smaller one loads pages of 40; another ends with the notice', async () => {
    const t = setup(10, 10);
    // The numbers fall from 100 at h10 to 91 at h1, so 95 belongs to h5 and 20 is older than
    // anything loaded.
    const seqs = MessageList.of(c2cPage(10, 10).map((m, i) => ({ ...m, seq: String(100 - i) })));
    t.nav.setList(seqs.history);
    t.nav.jumpToSeq('95');
    expect(t.model.jumpMsgID).toBe('h5');
    // Setup with 10 of 10 leaves this false, so it is switched on by hand to let the search for 20
    // load from h1, and off again to make the same search end in the notice.
    t.model.haveMoreData = true;
    t.nav.jumpToSeq('20');
    expect(t.loads).toEqual([{ lastMsgID: 'h1', count: JUMP_PAGE_COUNT }]);
    t.model.haveMoreData = false;
    t.nav.jumpToSeq('20');
    expect(t.notFound()).toBe(1);
  });
});
