/*
 * Checks the one line that is spoken for a message. A history row gives the sender, the content,
 * the time and, where known, the read state, joined by the comma of the current language; a new
 * arrival gives just the sender and the content. The tests build messages from one peer and set
 * the language before asking, since the language is shared state and not an argument.
 */
import type { ImMessage } from '@/im';
import { ImElemType } from '@/im/ImEnums';
import { KitLanguage, setKitLanguage } from '@/plover_ui_kit/i18n';
import {
  arrivalSpeech,
  messageSpeech,
} from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKItMessageList/messageSpeech';

const peer = { sender: 'kefu_001', nickName: '张晓敏', userID: 'kefu_001' };
const msg = (fields: Partial<ImMessage>): ImMessage => ({
  elemType: ImElemType.text,
  ...peer,
  ...fields,
});
/**
 * The inner data field is itself a JSON string, so a reader has to parse twice to reach call_type.
 * With actionType 2 this record is spoken as a cancelled call.
 */
const call = JSON.stringify({
  businessID: 1,
  inviter: 'kefu_001',
  inviteeList: ['me'],
  actionType: 2,
  data: JSON.stringify({ call_type: 1 }),
});
const reply = JSON.stringify({
  messageReply: { messageID: 'q1', messageAbstract: '我的网贷逾期了', messageSender: '小王' },
});

afterEach(() => setKitLanguage(undefined));

describe('a history row spoken as one line', () => {
  // Missing details shorten the line instead of leaving a gap: a voice message without a duration
  // is named by its kind alone. A size of 2048 bytes is spoken as 2 KB, and type 99, which has no
  // rule, still gets a line.
  test.each<[string, Partial<ImMessage>, string]>([
    [
      'a text',
      { textElem: { text: '你好 https://example.com/a' } },
      '张晓敏，你好 https://example.com/a，下午 3:05',
    ],
    [
      'a reply with its quote first',
      { textElem: { text: '收到' }, cloudCustomData: reply },
      '张晓敏，引用 小王：我的网贷逾期了，收到，下午 3:05',
    ],
    ['a picture', { elemType: ImElemType.image }, '张晓敏，图片，下午 3:05'],
    [
      'a voice message by its length in words',
      { elemType: ImElemType.sound, soundElem: { duration: 3 } },
      '张晓敏，语音 3秒，下午 3:05',
    ],
    [
      'a voice message of unknown length',
      { elemType: ImElemType.sound, soundElem: {} },
      '张晓敏，语音消息，下午 3:05',
    ],
    [
      'a video',
      { elemType: ImElemType.video, videoElem: { duration: 12 } },
      '张晓敏，视频 12秒，下午 3:05',
    ],
    [
      'a file by name and size',
      { elemType: ImElemType.file, fileElem: { fileName: '还款计划.txt', fileSize: 2048 } },
      '张晓敏，文件 还款计划.txt，2 KB，下午 3:05',
    ],
    [
      'a sticker',
      { elemType: ImElemType.face, faceElem: { index: 0, data: 'x' } },
      '张晓敏，表情消息，下午 3:05',
    ],
    [
      'merged messages by title',
      { elemType: ImElemType.merger, mergerElem: { title: '张晓敏的聊天记录' } },
      '张晓敏，聊天记录，张晓敏的聊天记录，下午 3:05',
    ],
    [
      'a call record by its text',
      { elemType: ImElemType.custom, customElem: { data: call } },
      '张晓敏，取消通话，下午 3:05',
    ],
    [
      'another custom message by its description',
      { elemType: ImElemType.custom, customElem: { data: 'x', desc: '订单' } },
      '张晓敏，自定义消息，订单，下午 3:05',
    ],
    ['an unknown kind', { elemType: 99 as ImElemType }, '张晓敏，未知消息，下午 3:05'],
    [
      'the sender by remark first',
      { friendRemark: '客服', textElem: { text: '在' } },
      '客服，在，下午 3:05',
    ],
  ])('%s', (_, fields, spoken) => {
    setKitLanguage(KitLanguage.zhHans);
    // A read state of null adds nothing, so the line ends with the time.
    expect(messageSpeech(msg(fields), '下午 3:05', null)).toBe(spoken);
  });

  test.each<[KitLanguage, string]>([
    [KitLanguage.zhHans, '我，语音 3秒，上午 9:00，已读'],
    [KitLanguage.en, 'Me, Voice message, 3 seconds, 上午 9:00, Read'],
    [KitLanguage.zhHant, '我，語音 3秒，上午 9:00，已讀'],
  ])('an own message with its read state in %s', (language, spoken) => {
    setKitLanguage(language);
    // The message still carries the peer's nick name; isSelf takes precedence and the sender is
    // spoken as "me" in the current language.
    const own = msg({ isSelf: true, elemType: ImElemType.sound, soundElem: { duration: 3 } });
    // The time is a finished text and passes through unchanged, so even the English line keeps 上午
    // 9:00. The read state is handed over in simplified Chinese and comes out translated, as Read
    // or 已讀.
    expect(messageSpeech(own, '上午 9:00', '已读')).toBe(spoken);
  });
});

test('an arrival is announced by its sender and content, without the time', () => {
  setKitLanguage(KitLanguage.zhHans);
  expect(arrivalSpeech(msg({ elemType: ImElemType.image }))).toBe('张晓敏，图片');
});
