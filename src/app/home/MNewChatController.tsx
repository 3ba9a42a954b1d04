import { useEffect } from 'react';
import { ChatPlaceholderFrame } from '@/app/home/ChatPlaceholderFrame';
import { postEnterChat, readIsopen, type ConsultChatParams } from '@/app/home/chatScreenParams';

export type MNewChatControllerProps = ConsultChatParams;

/**
 * The consultant chat opened after a WeChat hand-over. Until the chat view lands this
 * shows its frame: the title, the entry report, and onDispose when it goes away.
 */
export function MNewChatController({ serviceId, serviceName, onDispose }: MNewChatControllerProps) {
  useEffect(() => {
    // Here the entry is reported first and Isopen read after it.
    void postEnterChat(serviceId);
    void readIsopen();
  }, [serviceId]);
  return <ChatPlaceholderFrame title={serviceName} testID="chat-page" onDispose={onDispose} />;
}
