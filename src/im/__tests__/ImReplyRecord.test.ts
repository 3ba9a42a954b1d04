/*
 * Pins the exact content of the quote that a reply carries, since other clients read the same
 * text. The builder is called with minimal messages and its output compared.
 */
import {
  buildMessageReplyRecord,
  buildReplyCloudCustomData,
  ImElemType,
  type ImMessage,
} from '@/im';

describe('reply quote record', () => {
  // The last row has an element type without an entry in the table, which yields an empty
  // abstract.
  test.each([
    [ImElemType.none, '[没有元素]'],
    [ImElemType.text, '[文本消息]'],
    [ImElemType.image, '[图片消息]'],
    [ImElemType.merger, '[合并消息]'],
    [ImElemType.timeDivider, ''],
  ])('element type %d abstracts as %j', (elemType, abstract) => {
    expect(buildMessageReplyRecord({ elemType, msgID: 'm1' }).messageAbstract).toBe(abstract);
  });

  test('names the sender by nickname, else by user id', () => {
    const base: ImMessage = { elemType: ImElemType.text, msgID: 'm1', sender: 'u1' };
    expect(buildMessageReplyRecord({ ...base, nickName: 'Ann' }).messageSender).toBe('Ann');
    // An empty nickname counts as missing.
    expect(buildMessageReplyRecord({ ...base, nickName: '' }).messageSender).toBe('u1');
  });

  test('the cloud custom data holds only the quote, members in order', () => {
    const text = buildReplyCloudCustomData({
      elemType: ImElemType.file,
      msgID: 'm9',
      sender: 'u2',
    });
    // Comparing the raw text also fixes the member order.
    expect(text).toBe(
      '{"messageReply":{"messageID":"m9","messageAbstract":"[文件消息]","messageSender":"u2","messageType":6,"version":1}}',
    );
  });
});
