import {
  HexColor_cm,
  chatMap,
  colorCss,
  handOver,
  launchMiniProgramPath,
  runAdviserHandOver,
  shareIsEmpty,
} from '../MCommant';
import { RecordingWeChatBridge, WeChatBridge } from '../../platform/wechat/WeChatBridge';
import { QVMTVRQPreferences } from '../MSpUtil';
import { freshPreferences } from '../../testing/preferences';

test.each([
  [null, true],
  [undefined, true],
  ['', true],
  [[], true],
  [{}, true],
  [' ', false],
  [['a'], false],
  [{ a: 1 }, false],
  [0, false],
])('shareIsEmpty(%j) is %s', (value, expected) => {
  expect(shareIsEmpty(value)).toBe(expected);
});

test.each([
  ['#FF991F', 0xffff991f],
  ['ff991f', 0xffff991f],
  ['#FF272727', 0xff272727],
  ['#80000000', 0x80000000],
])('HexColor_cm(%s)', (hex, value) => {
  expect(HexColor_cm(hex)).toBe(value);
});

test('colorCss keeps the alpha', () => {
  expect(colorCss(0x80ff0000)).toBe('rgba(255, 0, 0, 0.502)');
});

test('launchMiniProgramPath builds the path and encodes every value', () => {
  expect(launchMiniProgramPath(42, 'abc')).toBe(
    'pages/PaymentSuccessful/PaymentSuccessful.html?video_id=42&token=abc&app=' + encodeURIComponent('Sorrel逾期上岸'),
  );
  const path = launchMiniProgramPath(7, 'a&video_id=9#x=1');
  const query = new URLSearchParams(path.split('?')[1]);
  expect(query.getAll('video_id')).toEqual(['7']);
  expect(query.get('token')).toBe('a&video_id=9#x=1');
});

describe('chatMap', () => {
  test.each([
    ['absent', undefined, ''],
    ['empty', '', ''],
    ['a record', '{"id":3,"mobile":"138"}', { id: 3, mobile: '138' }],
    ['not JSON', '{oops', ''],
  ])('%s', async (_name, stored, expected) => {
    await freshPreferences();
    if (stored !== undefined) new QVMTVRQPreferences().qvmtvrUPPPreferences('quillHavBaoInfo', stored);
    expect(chatMap()).toEqual(expected);
  });
});

describe('the adviser hand-over', () => {
  let bridge: RecordingWeChatBridge;
  const nav = { push: jest.fn(() => new Promise(() => {})), pop: jest.fn(), canPop: () => true };

  beforeEach(async () => {
    await freshPreferences({}, { loginToken: 'tok&x=1' });
    bridge = new RecordingWeChatBridge();
    WeChatBridge.set(bridge);
    nav.push.mockClear();
    handOver.minixiaochengxu = 'gh_abc';
    handOver.pushScan = 0;
  });

  test('launches the mini program with the record id and the token, then runs done', async () => {
    const done = jest.fn();
    await runAdviserHandOver(nav, { id: 12 }, done);
    expect(bridge.launches).toEqual([
      { userName: 'gh_abc', path: launchMiniProgramPath(12, 'tok&x=1'), miniProgramType: 0 },
    ]);
    expect(done).toHaveBeenCalledTimes(1);
    expect(nav.push).not.toHaveBeenCalled();
  });

  test('a launch that answers false leaves done uncalled', async () => {
    bridge.answer = false;
    const done = jest.fn();
    await runAdviserHandOver(nav, { id: 12 }, done);
    expect(done).not.toHaveBeenCalled();
  });

  test('with pushScan set it opens the QR page and never launches', async () => {
    handOver.pushScan = 1;
    await runAdviserHandOver(nav, { id: 12 }, jest.fn());
    expect(nav.push).toHaveBeenCalledTimes(1);
    expect(bridge.launches).toHaveLength(0);
  });

  test.each([[{}], [{ id: 'abc' }], [{ id: 1.5 }]])('a record %j without a whole-number id launches nothing', async (data) => {
    await runAdviserHandOver(nav, data, jest.fn());
    expect(bridge.launches).toHaveLength(0);
  });
});
