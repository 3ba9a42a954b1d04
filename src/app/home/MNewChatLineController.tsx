import { ConsultChatScreen } from '@/app/home/MChatController';
import type { ConsultChatParams } from '@/app/home/chatScreenParams';

export type MNewChatLineControllerProps = ConsultChatParams;

const LABELS = { phone: '拨打电话', weChat: '添加微信' };

/** The chat with the consultant or customer service while in-app chat is open. */
export function MNewChatLineController(props: MNewChatLineControllerProps) {
  // Isopen is read first, then the entry is reported.
  return (
    <ConsultChatScreen {...props} labels={LABELS} enterFirst={false} testID="chat-line-page" />
  );
}
