import { ImElemType } from '../../src/im/ImEnums';
import {
  readTypingStatus,
  typingStatusData,
} from '../../src/plover_ui_kit/business_logic/chat/chatFormats';
import { typingNoticeData } from '../im/typingNotice';

// The stand-in writes its typing notice itself (it never imports the kit): this keeps it the
// same text the kit sends, so the app reads it as it reads a real peer's.

const notice = (data: string) => ({ elemType: ImElemType.custom, customElem: { data } });

test('the stand-in types on and off as the kit does', () => {
  for (const [typing, status] of [
    [true, 1],
    [false, 0],
  ] as const) {
    expect(typingNoticeData(typing)).toBe(typingStatusData(typing));
    expect(readTypingStatus(notice(typingNoticeData(typing)))).toEqual({ status });
  }
});
