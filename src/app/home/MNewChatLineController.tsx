import { useEffect } from 'react';
import { ChatPlaceholderFrame } from '@/app/home/ChatPlaceholderFrame';
import { postEnterChat, readIsopen, type ConsultChatParams } from '@/app/home/chatScreenParams';

export type MNewChatLineControllerProps = ConsultChatParams;

/**
 * The chat with the consultant or customer service. Until the chat view lands this shows
 * its frame: the title, the entry report, and onDispose when it goes away.
 */
export function MNewChatLineController({
  serviceId,
  serviceName,
  onDispose,
}: MNewChatLineControllerProps) {
  useEffect(() => {
    // Isopen is read first, then the entry is reported; neither answer is waited for here.
    void readIsopen();
    void postEnterChat(serviceId);
  }, [serviceId]);
  return <ChatPlaceholderFrame title={serviceName} testID="chat-line-page" onDispose={onDispose} />;
}
