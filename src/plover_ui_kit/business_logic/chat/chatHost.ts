import type { ImMessage, ImUserProfile } from '@/im';
import type { MessageService } from '@/plover_ui_kit/data_services/MessageService';
import type { ChatSessionStore } from '@/plover_ui_kit/business_logic/chat/ChatSessionStore';
import type { ConversationStore } from '@/plover_ui_kit/business_logic/chat/ConversationStore';
import type { MessageList } from '@/plover_ui_kit/business_logic/chat/MessageList';

/** What the chat's collaborators (sending, operations, receipts, history) use of the chat view model. */
export interface ChatHost {
  readonly messageService: MessageService;
  /** The signed-in user's profile, which stamps own messages. */
  readonly loginInfo: ImUserProfile | undefined;
  readonly showC2cEditStatus: boolean;
  /** Changes when a login ends: an answer to work started before it is not listed. */
  readonly accountEpoch: number;
  readonly currentSelectedConv: string;
  readonly setInputField: ((text: string) => void) | undefined;
  readonly multiSelectedMessageList: readonly ImMessage[];
  repliedMessage: ImMessage | undefined;
  readonly session: ChatSessionStore;
  translate(text: string): string;
  conversation(conversationID: string): ConversationStore;
  listOf(conversationID: string): MessageList | undefined;
  putList(conversationID: string, list: MessageList): void;
  /** Removes a message from the local store and the open list. */
  deleteMsg(msgID: string, id?: string): Promise<void>;
  /** Writes the conversation's present list to the cache (not awaited). */
  storeList(conversationID: string): void;
}
