import { ConsultChatScreen } from '@/app/home/MChatController';
import type { ConsultChatParams } from '@/app/home/chatScreenParams';

export type MNewChatControllerProps = ConsultChatParams;

const LABELS = { phone: '法务电话', weChat: '法务微信' };

/** The consultant chat opened from the message centre or after a WeChat hand-over. */
export function MNewChatController(props: MNewChatControllerProps) {
  // Here the entry is reported first and Isopen read after it.
  return <ConsultChatScreen {...props} labels={LABELS} enterFirst testID="chat-page" />;
}
