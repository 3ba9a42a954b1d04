/*
 * Feeds JSON texts to PloverUIKitCustomElem and checks what comes out: a CallingMessage, a
 * LinkMessage, or null when any tested part has the wrong shape. Call records are nested, with the
 * details stored as JSON text inside the outer JSON, so both layers get broken in turn. The last
 * group covers the texts shown for durations and call actions, which depend on the kit language
 * set before a test and cleared after it.
 */
import { KitLanguage, setKitLanguage } from '@/plover_ui_kit/i18n';
import { CallingMessage, LinkMessage } from '@/plover_ui_kit/ui/utils/CustomMessageRecords';
import { PloverUIKitCustomElem } from '@/plover_ui_kit/ui/utils/PloverUIKitCustomElem';

beforeEach(() => setKitLanguage(KitLanguage.zhHans));
afterEach(() => setKitLanguage(undefined));

/**
 * Spreading `members` after the defaults lets a case replace one of them, while `data` comes last
 * and is taken from `details`. An object is encoded a second time; a string goes in as it is, so a
 * case can supply broken inner text such as '{oops'.
 */
const record = (members: Record<string, unknown>, details: Record<string, unknown> | string = {}) =>
  JSON.stringify({
    businessID: 1,
    inviter: 'u1',
    inviteeList: ['u2', 'u3'],
    ...members,
    data: typeof details === 'string' ? details : JSON.stringify(details),
  });
const callOf = (data: string | undefined) => PloverUIKitCustomElem.getCallMessage({ data });

describe('call records', () => {
  test('a full record reads into its fields', () => {
    const call = callOf(
      record(
        { actionType: 3, timeout: 30, inviteID: 'i1' },
        { cmd: 'videoCall', room_id: 7, call_end: 65, is_group: false },
      ),
    );
    // Call type 2 comes from cmd 'videoCall', 3 is the action type and 65 the call end. The
    // timeout, invite id, room id and group flag are accepted but not kept.
    expect(call).toEqual(new CallingMessage('u1', ['u2', 'u3'], 2, 3, 65));
  });

  // A text in cmd decides before call_type does: 'audioCall' gives 1 and other text 2. When cmd is
  // null or absent, call_type is used.
  test.each([
    [{ cmd: 'audioCall' }, 1],
    [{ cmd: 'anything' }, 2],
    [{ cmd: 'audioCall', call_type: 2 }, 1],
    [{ call_type: 2 }, 2],
    [{ cmd: null, call_type: 1 }, 1],
    [{}, undefined],
  ])('call type of %j is %s', (details, expected) => {
    expect(callOf(record({}, details))?.callType).toBe(expected);
  });

  // One bad member rejects the whole record instead of being dropped, including members that the
  // result does not carry, such as timeout or room_id.
  test.each([
    ['no data', undefined],
    ['not JSON', 'nope'],
    ['a JSON list', '[1,2]'],
    ['no invitee list', JSON.stringify({ data: JSON.stringify({}) })],
    ['invitees not texts', record({ inviteeList: ['u2', 5] })],
    [
      'details as an object, not a text',
      JSON.stringify({ inviteeList: [], data: { cmd: 'audioCall' } }),
    ],
    ['details text that is no object', record({}, '"x"')],
    ['details text that is no JSON', record({}, '{oops')],
    ['action type as text', record({ actionType: '1' })],
    ['action type not whole', record({ actionType: 1.5 })],
    ['timeout as text (only type-tested)', record({ timeout: '30' })],
    ['invite id as number (only type-tested)', record({ inviteID: 9 })],
    ['inviter as number', record({ inviter: 9 })],
    ['room id as text (only type-tested)', record({}, { room_id: 'r' })],
    ['group flag as number (only type-tested)', record({}, { is_group: 1 })],
    ['call end as text', record({}, { call_end: '65' })],
    ['cmd as number', record({}, { cmd: 1 })],
  ])('%s reads as nothing', (_, data) => {
    expect(callOf(data)).toBeNull();
  });

  test('extra members are ignored and the invitee list is a copy', () => {
    const invitees = ['u2'];
    // fromJSON takes the outer object already parsed, but `data` must still be a text. The
    // identity check below ensures that later changes to the caller's array do not reach the
    // message.
    const call = CallingMessage.fromJSON({ inviteeList: invitees, data: '{}', extra: { a: 1 } });
    expect(call?.inviteeList).toEqual(['u2']);
    expect(call?.inviteeList).not.toBe(invitees);
  });

  test('an absent element reads as nothing', () => {
    expect(PloverUIKitCustomElem.getCallMessage(undefined)).toBeNull();
    expect(PloverUIKitCustomElem.getLinkMessage(null)).toBeNull();
  });
});

describe('link cards', () => {
  // Missing and null members both read as undefined, so '{}' is still a card. A wrong type gives
  // null, also for businessID, which must be a text here although record() above uses a number.
  test.each([
    [
      '{"link":"https://a.example","text":"A","businessID":"link"}',
      new LinkMessage('https://a.example', 'A'),
    ],
    ['{}', new LinkMessage(undefined, undefined)],
    ['{"link":null,"text":"t"}', new LinkMessage(undefined, 't')],
    ['{"businessID":4}', null],
    ['{"link":5}', null],
    ['{"text":["t"]}', null],
    ['[]', null],
    ['"text"', null],
    ['oops', null],
  ])('%s', (data, expected) => {
    expect(PloverUIKitCustomElem.getLinkMessage({ data })).toEqual(expected);
  });
});

describe('call texts', () => {
  // Minutes do not roll over into hours: 3725 is 62 * 60 + 5. For negative input the seconds wrap
  // into 0 to 59 while the minutes stay at 0, so -5 shows 55 seconds.
  test.each([
    [0, '00:00'],
    [7, '00:07'],
    [65, '01:05'],
    [600, '10:00'],
    [3725, '62:05'],
    [-5, '00:55'],
  ])('getShowTime(%d) is %s', (s, expected) => {
    expect(PloverUIKitCustomElem.getShowTime(s)).toBe(expected);
  });

  // Two digits is a minimum width; longer numbers are not cut.
  test.each([
    [7, '07'],
    [0, '00'],
    [10, '10'],
    [123, '123'],
  ])('twoDigits(%d) is %s', (n, expected) => {
    expect(PloverUIKitCustomElem.twoDigits(n)).toBe(expected);
  });

  // Codes 1 to 5 have a text. The neighbours 0 and 6 give an empty string in both languages, not
  // an error.
  test.each([
    [1, '发起通话', 'Started a call'],
    [2, '取消通话', 'Cancelled the call'],
    [3, '接受通话', 'Accepted the call'],
    [4, '拒绝通话', 'Declined the call'],
    [5, '超时未接听', 'No answer'],
    [0, '', ''],
    [6, '', ''],
  ])('getActionType(%d)', (action, zh, en) => {
    expect(PloverUIKitCustomElem.getActionType(action)).toBe(zh);
    setKitLanguage(KitLanguage.en);
    expect(PloverUIKitCustomElem.getActionType(action)).toBe(en);
  });
});
