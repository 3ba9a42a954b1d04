/*
 * Checks how an init reply turns into three settings: two fields of the shared handOver object and
 * Isopen in the preferences. The tests call applyInitReply directly, except the last, which goes
 * through requestInitData with queued replies. The handOver fields change at once, but the Isopen
 * write is not awaited, so settle has to run before it is read.
 */
import { handOver } from '@/app/MCommant';
import { shareRequestData } from '@/app/MRequest';
import { MSpUtil } from '@/app/MSpUtil';
import { freshPreferences } from '@/testing/preferences';
import { applyInitReply, requestInitData } from '@/app/splash/startConfig';

jest.mock('@/app/MRequest', () => ({
  ...jest.requireActual('@/app/MRequest'),
  shareRequestData: jest.fn(),
}));

const post = shareRequestData as jest.Mock;
const isopen = () => new MSpUtil().getPreferencesIsopen();
/**
 * setImmediate fires after the promise callbacks already queued, which gives the unawaited write
 * its turn.
 */
const settle = () => new Promise((r) => setImmediate(r));

beforeEach(async () => {
  post.mockReset();
  // handOver is one object shared by the tests, so each starts from known values that differ from
  // those in the replies; an untouched setting can then be told from a rewritten one.
  handOver.minixiaochengxu = 'gh_before';
  handOver.pushScan = 5;
  await freshPreferences({ Isopen: 'before' });
});

describe('a reply with code 1', () => {
  test.each([
    ['0', 0, 0],
    ['1', 1, 1],
    ['2', 2, 2],
    ['-1', -1, -1],
  ])('jump_scan %s becomes pushScan', async (_name, jumpScan, pushScan) => {
    applyInitReply({ code: 1, data: { xcx_id: 'gh_abc', jump_scan: jumpScan, is_open_ab: 1 } });
    await settle();
    expect(handOver).toEqual({ minixiaochengxu: 'gh_abc', pushScan });
    expect(await isopen()).toBe('1');
  });

  // The name is assigned before the integer check and Isopen after it, so a return there leaves a
  // half-applied reply: "1" and true fail the typeof test, 1.5 fails Number.isInteger.
  test.each([
    ['the text "1"', '1'],
    ['a fraction', 1.5],
    ['nothing', null],
    ['absent', undefined],
    ['true', true],
  ])(
    'jump_scan %s (no integer): the name is set, pushScan and Isopen keep their values',
    async (_n, jumpScan) => {
      applyInitReply({ code: 1, data: { xcx_id: 'gh_abc', jump_scan: jumpScan, is_open_ab: 1 } });
      await settle();
      expect(handOver).toEqual({ minixiaochengxu: 'gh_abc', pushScan: 5 });
      expect(await isopen()).toBe('before');
    },
  );

  // The number 0 and the text "0" are stored alike, so the splash's comparison with '0' holds for
  // both.
  test.each([
    ['the number 1', 1, '1'],
    ['the text "1"', '1', '1'],
    ['0', 0, '0'],
    ['the text "0"', '0', '0'],
    ['true', true, 'true'],
    ['nothing', null, 'null'],
    ['absent', undefined, 'null'],
    ['the empty text', '', ''],
  ])('is_open_ab %s is stored as its text form', async (_n, isOpenAb, stored) => {
    applyInitReply({ code: 1, data: { xcx_id: 'gh_abc', jump_scan: 0, is_open_ab: isOpenAb } });
    await settle();
    expect(await isopen()).toBe(stored);
  });

  test('xcx_id absent or a number: its text form', () => {
    applyInitReply({ code: 1, data: { jump_scan: 0 } });
    expect(handOver.minixiaochengxu).toBe('null');
    applyInitReply({ code: 1, data: { xcx_id: 12345, jump_scan: 0 } });
    expect(handOver.minixiaochengxu).toBe('12345');
  });
});

// The replies with another code carry full new data, so a missed check would show. Text "1" fails
// because the code is compared strictly.
describe('replies that change nothing', () => {
  test.each([
    ['no reply', null],
    ['code 0', { code: 0, msg: '失败', data: { xcx_id: 'gh_new', jump_scan: 1, is_open_ab: 1 } }],
    [
      'code 501',
      { code: 501, msg: '过期', data: { xcx_id: 'gh_new', jump_scan: 1, is_open_ab: 1 } },
    ],
    ['code "1" as text', { code: '1', data: { xcx_id: 'gh_new', jump_scan: 1, is_open_ab: 1 } }],
    ['data a list', { code: 1, data: [] }],
    ['data missing', { code: 1 }],
  ])('%s', async (_n, reply) => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    applyInitReply(reply);
    await settle();
    expect(handOver).toEqual({ minixiaochengxu: 'gh_before', pushScan: 5 });
    expect(await isopen()).toBe('before');
  });
});

// The replies differ in all three values, so anything left over from the first would be seen.
test('requestInitData posts the bundle label and applies the reply; the last code-1 reply wins', async () => {
  post.mockResolvedValueOnce({
    code: 1,
    data: { xcx_id: 'gh_first', jump_scan: 1, is_open_ab: 0 },
  });
  post.mockResolvedValueOnce({
    code: 1,
    data: { xcx_id: 'gh_second', jump_scan: 0, is_open_ab: '1' },
  });
  await requestInitData();
  await requestInitData();
  await settle();
  expect(post).toHaveBeenCalledWith('kpv/init/init', { app_bundle_label: expect.any(String) });
  expect(Object.keys(post.mock.calls[0][1])).toEqual(['app_bundle_label']);
  expect(handOver).toEqual({ minixiaochengxu: 'gh_second', pushScan: 0 });
  expect(await isopen()).toBe('1');
});
