/*
 * Runs the home page's state object against a backend whose replies are looked up by path, with
 * preferences taken from a plain map. A test calls initState or requestData, lets the awaited
 * replies settle, then reads the state's fields and the posts kept in order. The counter tests
 * also move the fake clock, and a test that calls initState must dispose the state to stop the
 * counter's interval.
 */
import type { RequestParams } from '@/app/MRequest';
import { MHomerControllerState, type HomeDeps } from '@/app/home/MHomerControllerState';

jest.mock('@/app/MChatUnit', () => ({ MInitIMSdk: jest.fn() }));

/**
 * Null stands for a request that brought no reply, which is also what a path without an entry
 * gives.
 */
type Reply = { code: unknown; data?: unknown } | null;

/** A backend whose replies the test sets per path; every post is kept in order. */
function fakeHome(replies: Record<string, Reply> = {}, prefs: Record<string, string> = {}) {
  const posts: { path: string; params: RequestParams }[] = [];
  const deps: HomeDeps = {
    request: jest.fn(async (path: string, params: RequestParams) => {
      posts.push({ path, params });
      // Looked up at call time, so a test can change the returned replies object between two loads
      // and the next request sees the change.
      return replies[path] ?? null;
    }),
    prefs: {
      getPreferencesIsopen: async () => prefs.Isopen ?? '',
      getPreferencesProvince: async () => prefs.province ?? '',
      getPreferencesCity: async () => prefs.city ?? '',
    },
    registerWeChat: jest.fn(async () => true),
    initIm: jest.fn(),
  };
  const state = new MHomerControllerState(deps);
  const timeRecords = () =>
    posts.filter((p) => p.path === 'kpv/User/saveTimeRecord').map((p) => p.params.time_long);
  return { state, deps, posts, replies, timeRecords };
}

/**
 * The ids are numbers, while signUpTarget hands out the first one as the text '7'.
 */
const VIDEOS: Reply = { code: 1, data: [{ id: 7 }, { id: 8 }] };
const CONTENT: Reply = {
  code: 1,
  data: { have_bao: 0, service_avatar: ['a', 'b', 'c'], chat_info: [] },
};

/** Lets the awaited replies and preference reads run. */
const settle = async () => {
  // Five microtask turns without moving the clock, so settling adds nothing to the seconds count.
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('start', () => {
  test('registers with WeChat, starts IM and posts every request; province and city fall back to 重庆市', async () => {
    const { state, deps, posts } = fakeHome({ 'kpv/quill/newIndex': CONTENT });
    state.initState();
    // The video list and the amounts leave at once; content and banners after the preference reads.
    expect(posts.map((p) => p.path)).toEqual(['kpv/video/getVideoList', 'kpv/Canu/detail']);
    await settle();
    expect(deps.registerWeChat).toHaveBeenCalledTimes(1);
    expect(deps.initIm).toHaveBeenCalledTimes(1);
    // Both sides are sorted because the order of the posts that wait for preferences is not part
    // of the check.
    expect(posts.map((p) => p.path).sort()).toEqual(
      [
        'kpv/Canu/detail',
        'kpv/banner/getBannerList',
        'kpv/quill/newIndex',
        'kpv/video/getVideoList',
      ].sort(),
    );
    const banner = posts.find((p) => p.path === 'kpv/banner/getBannerList')!.params;
    // The same empty preferences give different bodies: the banner request falls back to 重庆市 for
    // both fields, while the video list request carries them as empty texts.
    expect(banner).toEqual({
      app_bundle_label: expect.any(String),
      province: '重庆市',
      city: '重庆市',
    });
    expect(posts.find((p) => p.path === 'kpv/video/getVideoList')!.params).toEqual({
      page: 1,
      pagesize: 100,
      app_bundle_label: expect.any(String),
      video_category_id: 0,
      province: '',
      city: '',
    });
    // The count is the length of service_avatar in CONTENT, three entries.
    expect(state.avatarCount).toBe(3);
    expect(state.isLoading).toBe(false);
    state.dispose();
  });

  test('Isopen is read into isopenText; absent it is the empty text', async () => {
    const open = fakeHome({}, { Isopen: '1' });
    const absent = fakeHome();
    open.state.initState();
    absent.state.initState();
    await settle();
    expect(open.state.isopenText).toBe('1');
    expect(absent.state.isopenText).toBe('');
    open.state.dispose();
    absent.state.dispose();
  });

  // The reply has code 0 and its options are still taken, unlike the content reply, which needs
  // code 1. The number 10 becomes the text '10'.
  test('an amount reply with three entries gives three unselected options in reply order', async () => {
    const { state } = fakeHome({
      'kpv/Canu/detail': {
        code: 0,
        data: { list: [{ money: '3-5万' }, { money: 10 }, { money: '20万以上' }] },
      },
    });
    state.initState();
    await settle();
    expect(state.amountOptions.map((o) => [o.money, o.selected])).toEqual([
      ['3-5万', false],
      ['10', false],
      ['20万以上', false],
    ]);
    state.dispose();
  });
});

describe('content', () => {
  // The comparison is strict: the text "1" does not count as the number 1.
  test.each([
    ['the number 1', 1, true],
    ['the text "1"', '1', false],
    ['0', 0, false],
  ])('have_bao as %s', async (_name, haveBao, expected) => {
    const { state } = fakeHome({ 'kpv/quill/newIndex': { code: 1, data: { have_bao: haveBao } } });
    await state.requestData();
    expect(state.haveBao).toBe(expected);
  });

  // A refused reply is ignored as a whole: its have_bao of 1 is not taken over and no listener is
  // called. The one redraw counted at the end comes from the second load.
  test('a first reply with code 0 keeps the loading view; a later reload with code 1 shows the card', async () => {
    const { state, replies } = fakeHome({
      'kpv/quill/newIndex': { code: 0, data: { have_bao: 1 } },
    });
    const redraws = jest.fn();
    state.addListener(redraws);
    await state.requestData();
    expect(state.isLoading).toBe(true);
    expect(redraws).not.toHaveBeenCalled();
    replies['kpv/quill/newIndex'] = { code: 1, data: { have_bao: 1, service_avatar: ['x'] } };
    await state.requestData();
    expect([state.isLoading, state.haveBao, state.avatarCount]).toEqual([false, true, 1]);
    expect(redraws).toHaveBeenCalledTimes(1);
  });

  // Code 1 alone does not end the loading view; data must also be a map with something in it.
  test.each([
    ['no reply', null],
    ['an empty map', { code: 1, data: {} }],
    ['a list for data', { code: 1, data: [1, 2] }],
  ])('%s keeps the loading view', async (_name, reply) => {
    const { state } = fakeHome({ 'kpv/quill/newIndex': reply });
    await state.requestData();
    expect(state.isLoading).toBe(true);
  });
});

describe('time counter and the sign-up button', () => {
  test('a tap within the first second posts no time record, the counter goes on, and the video opens', async () => {
    const { state, timeRecords } = fakeHome({ 'kpv/video/getVideoList': VIDEOS });
    state.initState();
    await settle();
    jest.advanceTimersByTime(900);
    expect(state.signUpTarget()).toBe('7');
    expect(timeRecords()).toEqual([]);
    // 900 + 2000 = 2900 ms since the start, so two whole seconds have been counted. Had the first
    // tap stopped the counter, this would still be 0.
    jest.advanceTimersByTime(2000);
    expect(state.secondsOnPage).toBe(2);
    state.dispose();
  });

  test('taps at 30 s, 50 s and 80 s: each posts a record of the 30 s the first tap stopped at', async () => {
    const { state, timeRecords, posts } = fakeHome({ 'kpv/video/getVideoList': VIDEOS });
    state.initState();
    await settle();
    jest.advanceTimersByTime(30_000);
    expect(state.signUpTarget()).toBe('7');
    expect(timeRecords()).toEqual([30]);
    // The first tap froze the count at 30, so the taps at 50 s and 80 s post 30 again, not the
    // time that has passed since. No timer is left even before dispose.
    jest.advanceTimersByTime(20_000);
    expect(state.signUpTarget()).toBe('7');
    expect(timeRecords()).toEqual([30, 30]);
    jest.advanceTimersByTime(30_000);
    expect(state.signUpTarget()).toBe('7');
    expect(timeRecords()).toEqual([30, 30, 30]);
    expect(state.secondsOnPage).toBe(30);
    expect(jest.getTimerCount()).toBe(0);
    expect(posts.find((p) => p.path === 'kpv/User/saveTimeRecord')!.params).toEqual({
      app_bundle_label: expect.any(String),
      page_cate: 1,
      time_long: 30,
      video_id: '',
    });
    state.dispose();
  });

  test('without a video the button opens nothing, leaves the counter alone and asks for the list again', async () => {
    const { state, timeRecords, posts } = fakeHome({
      'kpv/video/getVideoList': { code: 1, data: [] },
    });
    state.initState();
    await settle();
    jest.advanceTimersByTime(5000);
    // Taken before the tap, because initState has already asked for the list once.
    const before = posts.filter((p) => p.path === 'kpv/video/getVideoList').length;
    expect(state.signUpTarget()).toBeNull();
    expect(posts.filter((p) => p.path === 'kpv/video/getVideoList').length).toBe(before + 1);
    expect(timeRecords()).toEqual([]);
    jest.advanceTimersByTime(1000);
    // 5000 + 1000 ms gives 6: a tap that opens nothing must not stop the count, or the later real
    // sign-up would record too short a time.
    expect(state.secondsOnPage).toBe(6);
    state.dispose();
  });

  test('the counter stops when the page is destroyed', async () => {
    const { state } = fakeHome();
    state.initState();
    jest.advanceTimersByTime(3000);
    state.dispose();
    jest.advanceTimersByTime(10_000);
    expect(state.secondsOnPage).toBe(3);
    // The value staying at 3 shows that counting ended, and the timer count shows that the
    // interval itself was cleared, not just ignored.
    expect(jest.getTimerCount()).toBe(0);
  });
});
