// The typing notice the stand-in sends as a consultant: the data of a custom message in the IM
// protocol's typing format, members in the order the app's own notices carry them.

const TYPING_BUSINESS_ID = 'user_typing_status';
const TYPING_ACTION = 14;

export function typingNoticeData(typing: boolean): string {
  return JSON.stringify({
    businessID: TYPING_BUSINESS_ID,
    typingStatus: typing ? 1 : 0,
    userAction: TYPING_ACTION,
    version: 0,
    actionParam: typing ? 'EIMAMSG_InputStatus_Ing' : 'EIMAMSG_InputStatus_End',
  });
}
