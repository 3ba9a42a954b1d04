/*
 * Checks how a phone value from the backend becomes a tel: address, and what the phone and WeChat
 * chips do with a record. The chip functions touch the outside only through the ChipPorts handed
 * to them, so each case passes jest mocks and asserts which of them ran and with what.
 */
import {
  addAdviserWeChat,
  CANNOT_ADD,
  CANNOT_DIAL,
  dialAdviser,
  telAddress,
  type ChipPorts,
} from '@/app/home/consultChatActions';

/**
 * scanPage is the answer of openScanPage: false lets addAdviserWeChat go on to the mini program,
 * true ends the tap at the QR page. `satisfies` checks the shape but keeps the jest mock types, so
 * `.mock.calls` stays reachable.
 */
function ports(scanPage = false) {
  const p = {
    toast: jest.fn(),
    openUrl: jest.fn(async () => true),
    openScanPage: jest.fn(() => scanPage),
    launchMiniProgram: jest.fn(async () => true),
  } satisfies ChipPorts;
  return p;
}

describe('telAddress', () => {
  // Everything but digits and plus signs is dropped first, then a plus survives only in front:
  // '+86 139-1234-5678' keeps its leading one, while '1+39' loses the inner one and gives
  // 'tel:139'.
  test.each([
    ['13912345678', 'tel:13912345678'],
    [13912345678, 'tel:13912345678'],
    ['+86 139-1234-5678', 'tel:+8613912345678'],
    ['139 1234 5678;ext=9', 'tel:139123456789'],
    ['1+39', 'tel:139'],
    ['javascript:alert(1)', 'tel:1'],
    ['tel:110?body=x', 'tel:110'],
  ])('%p dials %p', (mobile, address) => {
    expect(telAddress(mobile)).toBe(address);
  });

  // '+' passes the first filter but leaves no digit, hence null. ['1'] would turn into the text
  // "1"; it is refused earlier, because only strings and numbers are accepted.
  test.each([[''], ['+'], ['无'], [null], [undefined], [{ mobile: '1' }], [['1']]])(
    '%p dials nothing',
    (mobile) => {
      expect(telAddress(mobile)).toBeNull();
    },
  );
});

describe('the phone chip', () => {
  test('opens the tel: address of the record', () => {
    const p = ports();
    dialAdviser({ mobile: '139-1234-5678', id: 3 }, p);
    expect(p.openUrl).toHaveBeenCalledWith('tel:13912345678');
    expect(p.toast).not.toHaveBeenCalled();
  });

  test.each([
    ['no record', undefined],
    ['an empty record', {}],
    ['a record without a number', { id: 3 }],
    ['a number of no digits', { mobile: '---' }],
  ])('with %s says it cannot dial and dials nothing', (_, data) => {
    const p = ports();
    dialAdviser(data, p);
    expect(p.toast).toHaveBeenCalledWith(CANNOT_DIAL);
    expect(p.openUrl).not.toHaveBeenCalled();
  });
});

describe('the WeChat chip', () => {
  test('launches the mini program with the whole-number id, on every tap', () => {
    const p = ports();
    addAdviserWeChat({ id: 7, mobile: '1' }, p);
    addAdviserWeChat({ id: '8' }, p);
    // The text '8' arrives as the number 8, and two taps give two launches because nothing
    // remembers the first.
    expect(p.launchMiniProgram.mock.calls).toEqual([[7], [8]]);
  });

  test('with the QR road configured opens the QR page with the record and launches nothing', () => {
    const p = ports(true);
    const data = { id: 7, mobile: '1' };
    addAdviserWeChat(data, p);
    expect(p.openScanPage).toHaveBeenCalledWith(data);
    expect(p.launchMiniProgram).not.toHaveBeenCalled();
  });

  // `says` tells whether a toast is due: a missing or empty record is announced, while a record
  // with an unusable id ends silently after openScanPage has answered false.
  test.each([
    ['no record', undefined, true],
    ['an empty record', {}, true],
    ['an id that is no whole number', { id: 1.5 }, false],
    ['an id of other text', { id: '7&x=1' }, false],
  ])('with %s launches nothing', (_, data, says) => {
    const p = ports();
    addAdviserWeChat(data, p);
    expect(p.launchMiniProgram).not.toHaveBeenCalled();
    expect(p.toast.mock.calls).toEqual(says ? [[CANNOT_ADD]] : []);
  });
});
