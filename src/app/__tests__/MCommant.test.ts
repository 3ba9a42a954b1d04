/*
 * Covers the shared app helpers, from empty checks, colours and link building to the adviser
 * hand-over, toasts, page results and the loading box. The hand-over takes the token from the
 * stored credentials and its route from the shared handOver object, then either pushes a page or
 * launches through the WeChat bridge, which is replaced by a recording one. The toast mock,
 * hand-over settings and loading box are module-wide state, so their groups clear them between
 * tests.
 */
import {
  HexColor_cm,
  chatMap,
  colorCss,
  handOver,
  launchMiniProgramPath,
  pushBlockController,
  runAdviserHandOver,
  shareIsEmpty,
  shareLoading,
  shareMessageView,
  showMessageView,
} from '@/app/MCommant';
import { resetHandOver } from '@/app/common/handOver';
import { loadingBoxState } from '@/app/common/loadingBox';
import { closeAllOverlays } from '@/platform/overlay/OverlayHost';
import { ToastService } from '@/platform/ui/Toast';
import { RecordingWeChatBridge, WeChatBridge } from '@/platform/wechat/WeChatBridge';
import { QVMTVRQPreferences } from '@/app/MSpUtil';
import { freshPreferences } from '@/testing/preferences';

jest.mock('@/platform/ui/Toast', () => ({ ToastService: { show: jest.fn() } }));

// Only null, undefined and things of zero length or without keys are empty. A single space and the
// number 0 count as content, so a plain falsy check would not do.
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

// Six digits get a full alpha in front, so ff991f becomes 0xffff991f; eight digits already start
// with their alpha. The leading # is optional.
test.each([
  ['#FF991F', 0xffff991f],
  ['ff991f', 0xffff991f],
  ['#FF272727', 0xff272727],
  ['#80000000', 0x80000000],
])('HexColor_cm(%s)', (hex, value) => {
  expect(HexColor_cm(hex)).toBe(value);
});

// The packed number holds alpha first and CSS wants it last as a fraction: 0x80 is 128, and 128 /
// 255 rounds to 0.502.
test('colorCss keeps the alpha', () => {
  expect(colorCss(0x80ff0000)).toBe('rgba(255, 0, 0, 0.502)');
});

test('launchMiniProgramPath encodes the id and token and puts the application name in unchanged', () => {
  expect(launchMiniProgramPath(42, 'abc')).toBe(
    'pages/PaymentSuccessful/PaymentSuccessful.html?video_id=42&token=abc&app=Sorrel逾期上岸',
  );
  expect(launchMiniProgramPath(3, 'a b/c')).toBe(
    'pages/PaymentSuccessful/PaymentSuccessful.html?video_id=3&token=a%20b%2Fc&app=Sorrel逾期上岸',
  );
  // Unencoded, the & in this token would start a second video_id and the # would cut off the rest
  // as a fragment. Parsing the query back shows one id and the token intact.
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
    // Undefined leaves the key unwritten, which keeps the absent case apart from a stored empty
    // text.
    if (stored !== undefined)
      new QVMTVRQPreferences().qvmtvrUPPPreferences('quillHavBaoInfo', stored);
    expect(chatMap()).toEqual(expected);
  });
});

describe('the adviser hand-over', () => {
  let bridge: RecordingWeChatBridge;
  // This push never settles, like a page that stays open. A hand-over that waited for the page to
  // close would hang the QR page test.
  const nav = { push: jest.fn(() => new Promise(() => {})), pop: jest.fn(), canPop: () => true };

  beforeEach(async () => {
    await freshPreferences({}, { loginToken: 'tok&x=1' });
    bridge = new RecordingWeChatBridge();
    WeChatBridge.set(bridge);
    nav.push.mockClear();
    // The reset has to come before the assignment below, because it sets minixiaochengxu back to
    // an empty text.
    resetHandOver();
    handOver.minixiaochengxu = 'gh_abc';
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

  test('a reset puts back the settings before any configuration: the mini program road', async () => {
    // Moves the setting off its default first, so that the reset has something to undo.
    handOver.pushScan = 1;
    resetHandOver();
    expect(handOver).toEqual({ minixiaochengxu: '', pushScan: 0 });
    await runAdviserHandOver(nav, { id: 12 }, jest.fn());
    expect(nav.push).not.toHaveBeenCalled();
    expect(bridge.launches).toHaveLength(1);
  });

  test('with pushScan set it opens the QR page and never launches', async () => {
    handOver.pushScan = 1;
    await runAdviserHandOver(nav, { id: 12 }, jest.fn());
    expect(nav.push).toHaveBeenCalledTimes(1);
    expect(bridge.launches).toHaveLength(0);
  });

  test.each([[{}], [{ id: 'abc' }], [{ id: 1.5 }]])(
    'a record %j without a whole-number id launches nothing',
    async (data) => {
      await runAdviserHandOver(nav, data, jest.fn());
      expect(bridge.launches).toHaveLength(0);
    },
  );

  // Whole numbers and digit-only texts launch, and "007" goes out as 7 because the expected path
  // is built with Number(id). The refused values are ones that Number would still accept: null,
  // blanks and false give 0, true gives 1, "1e3" gives 1000 and [4] gives 4. Converting first and
  // checking afterwards would therefore let them through.
  test.each([
    ['12', true, 12],
    ['"12"', true, '12'],
    ['"007"', true, '007'],
    ['null', false, null],
    ['""', false, ''],
    ['" "', false, ' '],
    ['false', false, false],
    ['true', false, true],
    ['"1.0"', false, '1.0'],
    ['"-3"', false, '-3'],
    ['"1e3"', false, '1e3'],
    ['" 12"', false, ' 12'],
    ['[4]', false, [4]],
  ])('an id of %s launches: %s', async (_name, launches, id) => {
    await runAdviserHandOver(nav, { id }, jest.fn());
    expect(bridge.launches).toHaveLength(launches ? 1 : 0);
    if (launches)
      expect(bridge.launches[0].path).toBe(launchMiniProgramPath(Number(id), 'tok&x=1'));
  });
});

describe('toasts', () => {
  // Calls pile up on the shared mock, and toHaveBeenCalledWith matches any of them, so without
  // clearing a row could pass on the toast of an earlier row.
  beforeEach(() => (ToastService.show as jest.Mock).mockClear());

  test.each([
    ['', '填写完整再提交!'],
    [null, '填写完整再提交!'],
    [[], '填写完整再提交!'],
    ['请输入手机号', '请输入手机号'],
  ])('shareMessageView(%j) shows %s', (value, shown) => {
    shareMessageView(value);
    expect(ToastService.show).toHaveBeenCalledWith(shown);
  });

  test.each([
    [null, 'null'],
    [undefined, 'null'],
    [501, '501'],
  ])('showMessageView(%j) shows the text form %s', (value, shown) => {
    showMessageView(value);
    expect(ToastService.show).toHaveBeenCalledWith(shown);
  });
});

describe('pushBlockController', () => {
  // Only null and undefined mean that the page closed without a result. 0 and the empty text are
  // results although they are falsy, and they must reach the callback.
  test.each([
    ['成功', true],
    [0, true],
    ['', true],
    [null, false],
    [undefined, false],
  ])('a page closed with %j calls back: %s', async (result, calls) => {
    const nav = { push: jest.fn(async () => result), pop: jest.fn(), canPop: () => true };
    const callback = jest.fn();
    await pushBlockController(nav, null as never, callback);
    expect(callback).toHaveBeenCalledTimes(calls ? 1 : 0);
    if (calls) expect(callback).toHaveBeenCalledWith(result);
  });
});

describe('the loading box', () => {
  // The open layer and the box state are both shared by the module, so both are cleared to let the
  // next test start with nothing shown.
  afterEach(() => {
    closeAllOverlays();
    loadingBoxState.reset();
  });

  test('two shows open one layer; hiding closes it and the next show opens again', () => {
    shareLoading.showLoading();
    shareLoading.showLoading();
    expect(shareLoading.isShow).toBe(true);
    shareLoading.hideLoading();
    expect(shareLoading.isShow).toBe(false);
    shareLoading.hideLoading(); // nothing open: nothing happens
    shareLoading.showLoading();
    expect(shareLoading.isShow).toBe(true);
  });

  test('a reset forgets the layer, so the next show opens one of its own', () => {
    shareLoading.showLoading();
    loadingBoxState.reset();
    expect(shareLoading.isShow).toBe(false);
    shareLoading.showLoading();
    expect(shareLoading.isShow).toBe(true);
  });

  // isShow has to follow the layer itself: a flag changed only by showLoading and hideLoading
  // would stay true here.
  test('a layer closed by other means leaves isShow false', () => {
    shareLoading.showLoading();
    closeAllOverlays();
    expect(shareLoading.isShow).toBe(false);
  });
});
