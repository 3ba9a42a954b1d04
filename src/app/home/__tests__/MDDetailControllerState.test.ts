/*
 * Drives the detail page's state object through its sign-up flow with a scripted backend and a
 * scripted screen. fakeDetail wires both to the state and keeps what the state asks of them in
 * arrays, while started also runs initState and lets the detail reply land. A test then submits,
 * through a captured sheet callback or sbmtForm, settles createApply by hand, moves the fake clock
 * and reads the arrays. Time and promises are moved separately: a timer step needs a flush after
 * it before follow-up work shows. A deferred settles once, so a further sign-up in the same test
 * needs newApply first.
 */
import type { RequestParams } from '@/app/MRequest';
import {
  MDDetailControllerState,
  OnceGuard,
  SIGN_UP_REPLY_BROKEN,
  createApplyParams,
  type DetailDeps,
  type DetailScreen,
} from '@/app/home/MDDetailControllerState';
import type { ConsultChatParams } from '@/app/home/chatScreenParams';
import type { JsonMap } from '@/app/home/homeContent';
import { QvvnreItem } from '@/app/home/QvvnreItem';

// Jest lifts this call above the imports, so the state module already finds the stub when it loads
// and no real IM start-up runs.
jest.mock('@/app/MChatUnit', () => ({ MInitIMSdk: jest.fn() }));

/**
 * A reply body that the state accepts: whole-number id and a consultant id. It serves both as the
 * createApply answer and as an already stored record, and the failure table further down spoils
 * one part of it per row. The two ids differ (41 and 7) so that assertions can tell which one was
 * sent.
 */
const SIGN_UP = {
  id: 41,
  video_id: 7,
  mobile: '13900000000',
  service_corvid_id: 'consultant_1',
  service_name: '张顾问',
};

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (v: T) => void;
}
function deferred<T>(): Deferred<T> {
  // The promise executor runs synchronously, so resolve is set before deferred returns; the "!"
  // tells the compiler what it cannot see for itself.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * A detail page over a scripted backend. createApply answers only when the test says so;
 * chat screens stay open until the test closes them.
 */
function fakeDetail(
  options: { isopen?: string; record?: JsonMap | ''; amounts?: QvvnreItem[] } = {},
) {
  const posts: { path: string; params: RequestParams }[] = [];
  // Held in a variable because newApply swaps it. A request that is already waiting keeps the
  // promise it took, and a later createApply takes the new one.
  let apply = deferred<unknown>();
  let record: JsonMap | '' = options.record ?? '';
  // One resolver per open chat screen, oldest first; closeChat takes from the front and does
  // nothing when the list is empty.
  const chatClosers: (() => void)[] = [];
  const opened: { kind: 'line' | 'chat'; params: ConsultChatParams }[] = [];
  const handOvers: { data: JsonMap; done: () => void }[] = [];
  const closes: (string | undefined)[] = [];
  const sheets: {
    items: readonly QvvnreItem[];
    onSubmit: (d: string[], m: string[]) => void;
    closed: boolean;
  }[] = [];
  const toasts: string[] = [];
  const deps: DetailDeps = {
    request: async (path, params) => {
      // Recorded before the first await, so a post shows up in the same tick as the call that made
      // it. The shallow copy keeps the record as it was sent even if the caller changes its params
      // object later.
      posts.push({ path, params: { ...params } });
      if (path === 'kpv/apply/createApply') return (await apply.promise) as never;
      // Without this reply or a stored record the state refuses to open the sheet, so the tests
      // that use openSheet depend on it.
      if (path === 'kpv/Canu/detail')
        return { code: 1, data: { video: { id: 7, videofile: 'https://x/v.webm' } } };
      return { code: 1, data: {} };
    },
    readIsopen: async () => options.isopen ?? '1',
    readToken: async () => 'tok',
    readRecord: () => record,
    // Parsed back into a map, so that a later readRecord sees what was written and tests can
    // compare objects, not JSON text.
    writeRecord: (json) => {
      record = JSON.parse(json);
    },
    place: () => ({ province: '四川省', city: '成都市' }),
    toast: (t) => toasts.push(t),
    successToast: (t) => toasts.push(t),
  };
  const screen: DetailScreen = {
    showSheet: (items, onSubmit) => {
      const sheet = { items, onSubmit, closed: false };
      sheets.push(sheet);
      // Closing just sets a flag on the recorded sheet. The onSubmit callback stays callable
      // afterwards, which is how a late submit from a closed sheet is simulated.
      return { close: () => void (sheet.closed = true) };
    },
    openChatLine: (params) => open('line', params),
    openChat: (params) => open('chat', params),
    handOver: (data, done) => handOvers.push({ data, done }),
    close: (result) => closes.push(result),
  };
  function open(kind: 'line' | 'chat', params: ConsultChatParams): Promise<void> {
    opened.push({ kind, params });
    // Stays pending until closeChat, so the state can be watched both while a chat lies over the
    // page and after it has closed.
    return new Promise((resolve) => chatClosers.push(resolve));
  }
  // The same array goes to the state and back to the test as amountOptions, which makes identity
  // checks on the list and its records possible.
  const options2 = options.amounts ?? [new QvvnreItem('3-5万'), new QvvnreItem('5-10万')];
  const state = new MDDetailControllerState(options2, '7', screen, deps);
  return {
    state,
    posts,
    opened,
    handOvers,
    closes,
    sheets,
    toasts,
    amountOptions: options2,
    answerApply: (reply: unknown) => apply.resolve(reply),
    newApply: () => (apply = deferred<unknown>()),
    closeChat: () => chatClosers.shift()?.(),
    paths: () => posts.map((p) => p.path),
    record: () => record,
  };
}

/**
 * Eight microtask turns, enough for the promise chains used here. Fake timers do not hold back
 * promise callbacks, but no clock time passes either; a chain with more awaits would need a higher
 * count.
 */
const flush = async () => {
  for (let i = 0; i < 8; i++) await Promise.resolve();
};

/** Runs timers and lets the promise chains that follow them settle. */
const advance = async (ms: number) => {
  jest.advanceTimersByTime(ms);
  await flush();
};

/**
 * The flush after initState lets the scripted detail reply arrive. Tests about the state before
 * that moment call fakeDetail directly.
 */
async function started(options?: Parameters<typeof fakeDetail>[0]) {
  const page = fakeDetail(options);
  page.state.initState();
  await flush();
  return page;
}

// The fake clock has to be in place before initState, because an interval begun on the real clock
// would not follow advanceTimersByTime.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('the createApply body carries its keys in order, the ranges joined by ","', () => {
  const params = createApplyParams('7', ['信用卡', '两者均有'], ['3-5万', '10-20万'], {
    province: 'P',
    city: 'C',
  });
  // Compared as entries because toEqual on plain objects ignores key order, and the order is part
  // of what is checked here.
  expect(Object.entries(params)).toEqual([
    ['app_bundle_label', expect.any(String)],
    ['video_id', '7'],
    ['service_id', ''],
    ['age_range', '28'],
    ['debt_range', '信用卡,两者均有'],
    ['money_range', '3-5万,10-20万'],
    ['username', ''],
    ['province', 'P'],
    ['city', 'C'],
  ]);
});

describe('submit lock', () => {
  test('clears 2 s after the submit while createApply is still unanswered', async () => {
    const page = await started({ isopen: '0' });
    page.state.openSheet();
    page.sheets[0].onSubmit(['网贷'], ['3-5万']);
    expect(page.state.isSubmitting).toBe(true);
    // The lock is checked on both sides of its limit: at 1999 ms it holds and the second openSheet
    // adds no sheet; 1 ms later, at 2000, it is gone. createApply is left unanswered throughout,
    // so the release cannot come from a reply.
    await advance(1999);
    // A tap while locked opens nothing.
    page.state.openSheet();
    expect(page.sheets).toHaveLength(1);
    await advance(1);
    expect(page.state.isSubmitting).toBe(false);
    page.state.openSheet();
    expect(page.sheets).toHaveLength(2);
    expect(page.paths().filter((p) => p === 'kpv/apply/createApply')).toHaveLength(1);
    page.state.dispose();
  });

  // The reply lands at 0 ms, yet the lock still holds at 1900 and ends at 1900 + 100 = 2000. A
  // quick failure therefore does not shorten it, and the record stays empty, so the next submit is
  // a fresh sign-up.
  test.each([
    ['a reply with another code', { code: 0 }],
    ['no reply at all', null],
  ])(
    'after %s at once, the lock still lasts 2 s, then the user may submit again',
    async (_name, reply) => {
      const page = await started();
      page.state.openSheet();
      page.sheets[0].onSubmit(['网贷'], ['3-5万']);
      page.answerApply(reply);
      await advance(1900);
      expect(page.state.isSubmitting).toBe(true);
      await advance(100);
      expect(page.state.isSubmitting).toBe(false);
      expect(page.record()).toBe('');
      page.state.openSheet();
      expect(page.sheets).toHaveLength(2);
      page.state.dispose();
    },
  );

  // A stored record takes the place of the sign-up: its consultant goes straight to the chat. On
  // this path no 2 s release applies; the lock outlasts both 10 s of waiting and the closing of
  // the chat, and a later openSheet adds nothing.
  test('with a stored record: no sign-up, the chat opens at once, and the lock stays after it closes', async () => {
    const page = await started({ record: SIGN_UP });
    page.state.sbmtForm(['网贷'], ['3-5万']);
    await flush();
    expect(page.paths()).not.toContain('kpv/apply/createApply');
    expect(page.paths()).not.toContain('kpv/im_chat/saveChat');
    expect(page.opened.map((o) => [o.kind, o.params.serviceId, o.params.serviceName])).toEqual([
      ['line', 'consultant_1', '张顾问'],
    ]);
    await advance(10_000);
    expect(page.state.isSubmitting).toBe(true);
    page.closeChat();
    await flush();
    expect(page.state.isSubmitting).toBe(true);
    page.state.openSheet();
    expect(page.sheets).toHaveLength(0);
    page.state.dispose();
  });

  test('a lock release that falls after the page has closed changes nothing', async () => {
    const page = await started();
    page.state.sbmtForm(['网贷'], ['3-5万']);
    const redraws = jest.fn();
    // Added after the submit, so the redraw for taking the lock is not counted and a call could
    // come from nothing but the late reply or release.
    page.state.addListener(redraws);
    page.state.dispose();
    page.answerApply({ code: 0 });
    await advance(3000);
    expect(redraws).not.toHaveBeenCalled();
    // The seconds interval would still be pending after 3 s if dispose had left it running, so
    // zero covers that timer as well as the lock's.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('watch time', () => {
  test('a submit within the first second records nothing; after 12 s each submit records 12', async () => {
    const page = await started();
    // At 500 ms the count is still 0, so the submit records nothing and the counter goes on. The
    // steps add up to 500 + 2000 + 9500 = 12 000 ms, which gives the 12 recorded by the second
    // submit.
    jest.advanceTimersByTime(500);
    page.state.sbmtForm(['网贷'], ['3-5万']);
    page.answerApply({ code: 0 });
    await advance(2000);
    expect(page.posts.filter((p) => p.path === 'kpv/User/saveTimeRecord')).toHaveLength(0);

    await advance(9500);
    page.newApply();
    page.state.sbmtForm(['网贷'], ['3-5万']);
    const record = page.posts.filter((p) => p.path === 'kpv/User/saveTimeRecord');
    expect(record.map((r) => r.params)).toEqual([
      { app_bundle_label: expect.any(String), page_cate: 2, time_long: 12, video_id: '' },
    ]);
    page.answerApply({ code: 0 });
    await advance(2000);
    page.newApply();
    // Submitted at 14 s, but the count was frozen at 12 by the submit before it. Three submits
    // thus leave two records, both 12.
    page.state.sbmtForm(['网贷'], ['3-5万']);
    // the counter stopped at the first submit: a submit after the failed sign-up repeats 12
    expect(
      page.posts.filter((p) => p.path === 'kpv/User/saveTimeRecord').map((r) => r.params.time_long),
    ).toEqual([12, 12]);
    page.state.dispose();
  });
});

describe('after a successful sign-up', () => {
  test('in-app chat open: saveChat, the toast, the stored record, and the consultant chat over this page', async () => {
    const page = await started({ isopen: '1' });
    page.state.sbmtForm(['信用卡'], ['5-10万']);
    page.answerApply({ code: 1, data: SIGN_UP });
    await flush();
    expect(page.toasts).toEqual(['报名成功']);
    expect(page.record()).toEqual(SIGN_UP);
    expect(page.opened.map((o) => o.kind)).toEqual(['line']);
    expect(page.closes).toEqual([]);
    // The video_id sent here is the sign-up's id, 41, and not its video_id, 7.
    const saveChat = page.posts.find((p) => p.path === 'kpv/im_chat/saveChat')!.params;
    expect(saveChat).toEqual({
      app_bundle_label: expect.any(String),
      service_id: 'consultant_1',
      video_id: 41,
      mobile: '13900000000',
    });
    page.state.dispose();
  });

  test('in-app chat off: the hand-over, then after 1 s the page closes with "success" and the chat opens', async () => {
    const page = await started({ isopen: '0' });
    page.state.sbmtForm(['信用卡'], ['5-10万']);
    page.answerApply({ code: 1, data: SIGN_UP });
    await flush();
    expect(page.handOvers.map((h) => h.data)).toEqual([SIGN_UP]);
    expect(page.opened).toEqual([]);
    page.handOvers[0].done();
    // The 1 s wait starts when the hand-over reports done, not when the reply comes: nothing at
    // 900 ms, then at 1000 the page closes and the chat opens.
    await advance(900);
    expect(page.closes).toEqual([]);
    await advance(100);
    expect(page.closes).toEqual(['success']);
    expect(page.opened.map((o) => [o.kind, o.params.serviceId, o.params.serviceName])).toEqual([
      ['chat', 'consultant_1', '张顾问'],
    ]);

    // The adviser card runs its hand-over once at a time, with only the number and the id.
    const { onWeChat } = page.opened[0].params;
    onWeChat();
    onWeChat();
    // slice(1) skips the sign-up's own hand-over. The two taps gave one more, with id 7 and not
    // 41; after its done callback a further tap gets through, which makes three in all.
    expect(page.handOvers.slice(1).map((h) => h.data)).toEqual([{ mobile: '13900000000', id: 7 }]);
    page.handOvers[1].done();
    onWeChat();
    expect(page.handOvers).toHaveLength(3);
    page.state.dispose();
  });

  test.each([
    ['an id that is a text', { ...SIGN_UP, id: 'abc' }],
    ['an id that is no whole number', { ...SIGN_UP, id: 4.5 }],
    ['no id', { ...SIGN_UP, id: undefined }],
    ['no consultant', { ...SIGN_UP, service_corvid_id: undefined }],
    ['data a list', [SIGN_UP]],
  ])(
    'code 1 with %s is a failure: its message, nothing stored, nothing opened, the lock released',
    async (_name, data) => {
      const page = await started({ isopen: '1' });
      page.state.sbmtForm(['信用卡'], ['5-10万']);
      // The JSON round trip drops keys whose value is undefined, so those rows arrive as a body
      // that lacks the key, as a network reply would.
      page.answerApply({ code: 1, data: JSON.parse(JSON.stringify(data)) });
      await flush();
      expect(page.toasts).toEqual([SIGN_UP_REPLY_BROKEN]);
      expect(page.record()).toBe('');
      expect(page.paths()).not.toContain('kpv/im_chat/saveChat');
      expect(page.opened).toEqual([]);
      expect(page.handOvers).toEqual([]);
      await advance(2000);
      expect(page.state.isSubmitting).toBe(false);
      page.state.openSheet();
      expect(page.sheets).toHaveLength(1);
      page.state.dispose();
    },
  );

  test('a hand-over finished after the page has gone closes nothing and opens nothing', async () => {
    const page = await started({ isopen: '0' });
    page.state.sbmtForm(['信用卡'], ['5-10万']);
    page.answerApply({ code: 1, data: SIGN_UP });
    await flush();
    // Done is reported before dispose, so the 1 s wait may already be running when the page goes.
    // Advancing 2 s passes its end and shows that neither the close nor the chat follows.
    page.handOvers[0].done();
    page.state.dispose();
    await advance(2000);
    expect(page.closes).toEqual([]);
    expect(page.opened).toEqual([]);
  });
});

describe('sheet and options', () => {
  test('the sheet gets the home page options unselected, the same records where they were', async () => {
    const page = await started();
    page.state.openSheet();
    expect(page.sheets[0].items).toEqual(page.amountOptions);
    // toBe checks identity: an option that was already unselected is reused, and a new record is
    // made just for one that was selected.
    expect(page.sheets[0].items[0]).toBe(page.amountOptions[0]);
    expect(page.sheets[0].items.map((o) => o.selected)).toEqual([false, false]);
  });

  test('a selected option comes to the sheet as a new unselected record; the home page list is never edited', async () => {
    const chosen = new QvvnreItem('5-10万', true);
    const home = [new QvvnreItem('3-5万'), chosen];
    const page = await started({ amounts: home });
    page.state.openSheet();
    expect(page.sheets[0].items.map((o) => [o.money, o.selected])).toEqual([
      ['3-5万', false],
      ['5-10万', false],
    ]);
    expect(page.sheets[0].items[1]).not.toBe(chosen);
    page.state.dispose();
    // The list belongs to the home page. After the sheet and the dispose it must still be the same
    // array holding the same selected record, or the home page's own selection would be lost.
    expect(page.amountOptions).toBe(home);
    expect(home[1]).toBe(chosen);
    expect(chosen.selected).toBe(true);
  });

  test('a sheet still open when the page closes is closed with it and can no longer sign up', async () => {
    const page = await started();
    page.state.openSheet();
    page.state.dispose();
    expect(page.sheets[0].closed).toBe(true);
    page.sheets[0].onSubmit(['网贷'], ['3-5万']);
    await flush();
    expect(page.paths()).not.toContain('kpv/apply/createApply');
  });

  test('before the detail has come, without a stored record, the sheet does not open', async () => {
    // initState is deliberately not called, so no detail has been asked for. The refusal is
    // visible to the user as a single toast.
    const page = fakeDetail();
    page.state.openSheet();
    expect(page.sheets).toHaveLength(0);
    expect(page.toasts).toHaveLength(1);
  });
});

test('OnceGuard runs once until its done callback re-arms it', () => {
  const guard = new OnceGuard();
  const runs: (() => void)[] = [];
  guard.run((rearm) => runs.push(rearm));
  // Dropped, not queued: calling the first run's re-arm does not replay it, and it takes a new run
  // call to reach two.
  guard.run((rearm) => runs.push(rearm));
  expect(runs).toHaveLength(1);
  runs[0]();
  guard.run((rearm) => runs.push(rearm));
  expect(runs).toHaveLength(2);
});
