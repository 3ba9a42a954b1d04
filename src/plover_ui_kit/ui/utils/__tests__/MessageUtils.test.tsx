/*
 * Checks the texts and small decisions the kit derives from messages: abstracts, group tips,
 * display names, call records, image choice and video lengths. Most tests are tables that build a
 * partial message with the helpers below, pass it to one `MessageUtils` method and compare the
 * exact text. The kit language and the console spy are shared state, set before each test and put
 * back after it, so a test may switch language freely.
 */
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';
import {
  ImElemType,
  type ImGroupMember,
  type ImGroupTipsElem,
  type ImImage,
  type ImMessage,
} from '@/im';
import { imElemDescriptor } from '@/im/ImElemDescriptors';
import { KitLanguage, kitTextTable, setKitLanguage } from '@/plover_ui_kit/i18n';
import { HistoryMessageDartConstant } from '@/plover_ui_kit/ui/constants/HistoryMessageDartConstant';
import { IM_IMAGE_TYPES_ENUM } from '@/plover_ui_kit/ui/constants/kitEnums';
import { MessageUtils } from '@/plover_ui_kit/ui/utils/MessageUtils';

/**
 * Made anew before each test, so the calls it holds come from the running test alone.
 */
let log: jest.SpyInstance;
beforeEach(() => {
  // The expected texts are Simplified Chinese unless a test picks another language itself.
  setKitLanguage(KitLanguage.zhHans);
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  setKitLanguage(undefined);
  jest.restoreAllMocks();
});

/**
 * The cast lets a test leave out members the type requires, so a row shows just what its case
 * depends on.
 */
const message = (m: Partial<ImMessage>): ImMessage => ({ elemType: 0, ...m }) as ImMessage;
const member = (userID: string, names: Partial<ImGroupMember> = {}): ImGroupMember => ({
  userID,
  ...names,
});
const tips = (t: Partial<ImGroupTipsElem> & Pick<ImGroupTipsElem, 'type'>) => t as ImGroupTipsElem;
/**
 * The call details are JSON text inside JSON text, so reading `call_end` takes two parses.
 * `record` is spread after the defaults and may replace them.
 */
const callData = (record: object, details: object) =>
  JSON.stringify({ businessID: 1, inviteeList: ['u2'], ...record, data: JSON.stringify(details) });

describe('getAbstractMessage', () => {
  // Text typed by a user must come through untouched, even when it contains a kit placeholder like
  // {{option2}}. A file message without its element keeps the label and its trailing space.
  test.each([
    [message({ elemType: 1, textElem: { text: 'hi {{option2}}' } }), 'hi {{option2}}'],
    [message({ elemType: 3 }), '[图片]'],
    [message({ elemType: 4 }), '[语音]'],
    [message({ elemType: 5 }), '[视频]'],
    [message({ elemType: 6, fileElem: { fileName: 'a.pdf' } }), '[文件] a.pdf'],
    [message({ elemType: 6 }), '[文件] '],
    [message({ elemType: 7 }), '[位置]'],
    [message({ elemType: 8 }), '[表情]'],
    [
      message({ elemType: 9, groupTipsElem: tips({ type: 3, opMember: member('op') }) }),
      'op退出群聊',
    ],
    [message({ elemType: 10 }), '[聊天记录]'],
    [message({ elemType: 2, customElem: { data: 'not json' } }), '自定义消息'],
    [message({ elemType: 0 }), '未知消息'],
    [message({ elemType: 11 as never }), '未知消息'],
    // A tips message that lost its element.
    [message({ elemType: 9 }), '未知消息'],
  ])('%# %j', (m, expected) => {
    expect(MessageUtils.getAbstractMessage(m)).toBe(expected);
  });

  test('abstracts follow the kit language', () => {
    setKitLanguage(KitLanguage.en);
    expect(
      MessageUtils.getAbstractMessage(message({ elemType: 6, fileElem: { fileName: 'a.pdf' } })),
    ).toBe('[File] a.pdf');
    // The language is switched between two calls in one test, so an abstract has to be translated
    // at the call and not kept from an earlier one.
    setKitLanguage(KitLanguage.zhHant);
    expect(MessageUtils.getAbstractMessage(message({ elemType: 10 }))).toBe('[聊天記錄]');
  });

  test("every type's abstract in the element type table is a kit text of all three languages", () => {
    // Element types without an abstract add nothing to the list, because the fallback is an empty
    // array.
    const abstracts = Object.values(ImElemType).flatMap((t) => imElemDescriptor(t)?.abstract ?? []);
    // Guards the check below, which would pass without testing anything if the list were empty.
    expect(abstracts).toContain('[文件] {{option2}}');
    const languages = [KitLanguage.en, KitLanguage.zhHans, KitLanguage.zhHant];
    // Gathers each gap as "language: text", so one failing run names all missing translations at
    // once.
    const missing = abstracts.flatMap((text) =>
      languages.filter((l) => !kitTextTable().has(text, l)).map((l) => `${l}: ${text}`),
    );
    expect(missing).toEqual([]);
  });
});

describe('groupTipsMessageAbstract', () => {
  const op = member('op1', { nickName: '老王' });
  // The second member has both a remark and a name card; the expected texts use 阿张, so the remark
  // wins.
  const members = [
    member('m1', { nameCard: '小李' }),
    member('m2', { friendRemark: '阿张', nameCard: 'x' }),
  ];

  // In type 7, the picture address and the custom field value are left out of the text, while a
  // change without a value shows its label alone. In type 8, entries are matched by user id: 600
  // reads as muted, 0 as unmuted, and m3 has no entry and is skipped. The double spaces belong to
  // the expected texts.
  test.each([
    [tips({ type: 1, memberList: members }), '用户小李、阿张加入了群聊'],
    [tips({ type: 2, opMember: op, memberList: members }), '老王邀请小李、阿张加入群组'],
    // No friend remark, no nickname: the operator's user id.
    [
      tips({
        type: 2,
        opMember: member('op9', { friendRemark: '', nickName: '' }),
        memberList: [members[0]],
      }),
      'op9邀请小李加入群组',
    ],
    [tips({ type: 3, opMember: op }), '老王退出群聊'],
    [tips({ type: 3 }), '退出群聊'],
    [tips({ type: 4, opMember: op, memberList: [members[0]] }), '老王将小李踢出群组'],
    [tips({ type: 5, opMember: op, memberList: [members[0]] }), '老王将 小李 设置为管理员'],
    [tips({ type: 6, opMember: op, memberList: [members[0]] }), '老王将 小李 取消管理员'],
    [
      tips({
        type: 7,
        opMember: op,
        groupChangeInfoList: [
          { type: 1, value: 'abc' },
          { type: 4, value: 'https://x/face.png' },
        ],
      }),
      '老王修改群名称为  abc、群头像为  ',
    ],
    [tips({ type: 7, opMember: op, groupChangeInfoList: [{ type: 3 }] }), '老王修改群通知'],
    [
      tips({
        type: 7,
        opMember: op,
        groupChangeInfoList: [
          { type: 6, value: '{"k":1}' },
          { type: 99 as never, value: 'v' },
        ],
      }),
      '老王修改自定义字段为  、为  v',
    ],
    [
      tips({
        type: 8,
        memberList: [
          member('m1', { nickName: '甲' }),
          member('m2', { nickName: '乙' }),
          member('m3'),
        ],
        memberChangeInfoList: [
          { userID: 'm1', muteTime: 600 },
          { userID: 'm2', muteTime: 0 },
        ],
      }),
      '甲 被禁言、乙 被解除禁言',
    ],
    [tips({ type: 9 as never }), '系统消息 9'],
  ])('%# %j', (elem, expected) => {
    expect(MessageUtils.groupTipsMessageAbstract(elem)).toBe(expected);
  });

  test('placeholders of the English forms are filled the same way', () => {
    // The English sentences place the names around different words, so the names have to go in by
    // placeholder and not by joining Chinese fragments.
    setKitLanguage(KitLanguage.en);
    expect(
      MessageUtils.groupTipsMessageAbstract(
        tips({ type: 2, opMember: op, memberList: [members[0]] }),
      ),
    ).toBe('老王 invited 小李 to the group');
    expect(
      MessageUtils.groupTipsMessageAbstract(
        tips({ type: 5, opMember: op, memberList: [members[0]] }),
      ),
    ).toBe('老王 made 小李 an admin');
  });

  test('broken lists from the service are read as far as they go', () => {
    // The null entry turns into an empty name but keeps its separator, which is why the expected
    // text has 、 directly after 用户.
    const elem = { type: 1, memberList: [null, member('m1')] } as unknown as ImGroupTipsElem;
    expect(MessageUtils.groupTipsMessageAbstract(elem)).toBe('用户、m1加入了群聊');
  });
});

describe('names', () => {
  // The order is remark, name card, nickname, sender. An empty string counts as missing, so
  // falling back on undefined alone would not be enough.
  test.each([
    [{ friendRemark: '备注', nameCard: '名片', nickName: '昵称', sender: 'u1' }, '备注'],
    [{ friendRemark: '', nameCard: '名片', nickName: '昵称', sender: 'u1' }, '名片'],
    [{ nickName: '昵称', sender: 'u1' }, '昵称'],
    [{ nickName: '', sender: 'u1' }, 'u1'],
    [{ friendRemark: '', nameCard: '', nickName: '', sender: '' }, ''],
    [{}, ''],
  ])('getDisplayName of %j is %j', (names, expected) => {
    expect(MessageUtils.getDisplayName(message({ elemType: 1, ...names }))).toBe(expected);
  });
});

describe('custom message abstracts', () => {
  // A cancelled call keeps its own text even with a length of 30. Otherwise a length above zero
  // wins over the action: 65 seconds are 1 minute and 5 seconds, shown as 01:05. A length of 0
  // falls back to the action text, and the unknown action 9 gives an empty text.
  test.each([
    [callData({ actionType: 2 }, { call_end: 30 }), '取消通话'],
    [callData({ actionType: 1 }, { call_end: 65 }), '通话时间：01:05'],
    [callData({ actionType: 3 }, { call_end: 0 }), '接受通话'],
    [callData({ actionType: 4 }, {}), '拒绝通话'],
    [callData({ actionType: 5 }, {}), '超时未接听'],
    [callData({ actionType: 9 }, {}), ''],
    [callData({}, { call_end: 7 }), '通话时间：00:07'],
    [callData({}, {}), '自定义消息'],
    [JSON.stringify({ link: 'https://x', text: 't' }), '自定义消息'],
    ['', '自定义消息'],
  ])('%s reads %j', (data, expected) => {
    expect(
      MessageUtils.handleCustomMessageString(message({ elemType: 2, customElem: { data } })),
    ).toBe(expected);
  });
});

describe('getImageFromImgList', () => {
  const original: ImImage = { type: 0, url: 'o' };
  const big: ImImage = { type: 1, url: 'b' };
  const small: ImImage = { type: 2, url: 's' };
  // Each entry lists size names in order of preference; the table passes these real orders except
  // in the row with unknown names.
  const orders = HistoryMessageDartConstant.imgPriorMap;

  // With SMALL missing, the big image is chosen although the original comes first in the list, so
  // the order of preference decides and not the place in the list. Absent entries and unknown size
  // names are passed over.
  test.each([
    ['small', [original, big, small], orders[IM_IMAGE_TYPES_ENUM.small], small],
    // The wanted size is missing: the earlier pick stays.
    ['small without SMALL', [original, big], orders[IM_IMAGE_TYPES_ENUM.small], big],
    ['original', [small, big, original], orders[IM_IMAGE_TYPES_ENUM.original], original],
    ['original without ORIGINAL', [small, big], orders[IM_IMAGE_TYPES_ENUM.original], big],
    ['big with only SMALL', [small], orders[IM_IMAGE_TYPES_ENUM.big], small],
    ['empty list', [], orders[IM_IMAGE_TYPES_ENUM.small], null],
    ['absent entries', [undefined, null, big], orders[IM_IMAGE_TYPES_ENUM.small], big],
    ['unknown names', [big], ['HUGE', 'BIG', 'TINY'], big],
  ])('%s', (_, list, order, expected) => {
    expect(MessageUtils.getImageFromImgList(list, order)).toBe(expected);
  });

  test('the first image of a type is taken', () => {
    const second: ImImage = { type: 2, url: 's2' };
    // Both images have type 2, and `toBe` compares identity, so this tells the first from the
    // second.
    expect(MessageUtils.getImageFromImgList([small, second], ['SMALL'])).toBe(small);
  });

  test('an absent list logs the error line and gives nothing', () => {
    // An absent list must not throw: the caller gets null, as for an empty list, and the log line
    // is the one difference.
    expect(MessageUtils.getImageFromImgList(undefined, ['SMALL'])).toBeNull();
    expect(log.mock.calls[0][0]).toMatch(/^getImageFromImgList error /);
  });
});

describe('formatVideoTime', () => {
  // Zero, negative and NaN lengths are raised to one second. Minutes are padded only behind hours:
  // 65 is 1:05, but 3725, which is 3600 + 120 + 5, is 1:02:05. From 86400, a full day, the text is
  // fixed.
  test.each([
    [0, '0:01'],
    [-5, '0:01'],
    [Number.NaN, '0:01'],
    [1, '0:01'],
    [5, '0:05'],
    [59, '0:59'],
    [65, '1:05'],
    [600, '10:00'],
    [3599, '59:59'],
    [3600, '1:00:00'],
    [3725, '1:02:05'],
    [86399, '23:59:59'],
    [86400, '1d+'],
  ])('%d s is %s', (seconds, expected) => {
    expect(MessageUtils.formatVideoTime(seconds)).toBe(expected);
  });
});

describe('call data checks', () => {
  // 1.0 passes because JSON numbers carry no trace of how they were written, while the string "1"
  // does not match.
  test.each([
    ['{"businessID":1}', true],
    ['{"businessID":1.0,"x":2}', true],
    ['{"businessID":"1"}', false],
    ['{"businessID":2}', false],
    ['{"businessID":1.5}', false],
    ['{}', false],
  ])('isCallingData(%s) is %s', (data, expected) => {
    expect(MessageUtils.isCallingData(data)).toBe(expected);
    // A well-formed object that is no call is an ordinary answer, so it must not leave an error
    // line.
    expect(log).not.toHaveBeenCalled();
  });

  // "[1]" and "1" do parse, but they are treated like broken text because they are no objects.
  test.each(['not json', '[1]', '1', ''])('%j is no JSON object: logged, false', (data) => {
    expect(MessageUtils.isCallingData(data)).toBe(false);
    expect(log).toHaveBeenCalledWith('isCallingData json parse error');
  });

  // Each false row takes away one condition of the first: the group id, the custom element, then
  // the custom element type.
  test.each([
    [{ elemType: 2, customElem: { data: '{"businessID":1}' }, groupID: 'g1' }, true],
    [{ elemType: 2, customElem: { data: '{"businessID":1}' } }, false],
    [{ elemType: 2, groupID: 'g1' }, false],
    [{ elemType: 1, customElem: { data: '{"businessID":1}' }, groupID: 'g1' }, false],
  ] as const)('isGroupCallingMessage %j is %s', (m, expected) => {
    expect(MessageUtils.isGroupCallingMessage(message(m))).toBe(expected);
  });
});

describe('small helpers', () => {
  test('handleMessageError hands the send result back and lets failures through', async () => {
    const result = { code: 0, desc: '' };
    // `toBe` demands the very same result object, not a copy of it.
    await expect(MessageUtils.handleMessageError(Promise.resolve(result))).resolves.toBe(result);
    // A failed send must stay a rejection with its own error, so the caller still has to handle
    // it.
    await expect(
      MessageUtils.handleMessageError(Promise.reject(new Error('down'))),
    ).rejects.toThrow('down');
  });

  test('wrapMessageTips puts 10 above and below the tip and nothing at the sides', () => {
    const { getByText } = render(<>{MessageUtils.wrapMessageTips(<Text>tip</Text>)}</>);
    // The two steps up lead from the tip's text to the element that carries the margin. Comparing
    // the whole style makes any added side margin fail as well.
    const box = getByText('tip').parent?.parent;
    expect(box?.props.style).toEqual({ marginVertical: 10 });
  });
});
