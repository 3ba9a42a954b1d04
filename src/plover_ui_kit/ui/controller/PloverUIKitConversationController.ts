import { ImConversationType, type ImConversation, type ImResult } from '@/im';
import type { PloverConversationViewModel } from '@/plover_ui_kit/business_logic/PloverConversationViewModel';

/** The handle through which a conversation list drives its conversation view model. */
export class PloverUIKitConversationController {
  constructor(readonly model: PloverConversationViewModel) {}

  deleteConversation(conversationID: string): Promise<ImResult> {
    return this.model.deleteConversation(conversationID);
  }

  /** Clears the conversation's history; nothing happens for one without a type or peer id. */
  clearHistoryMessage(conversation: ImConversation): Promise<ImResult> | undefined {
    const { type } = conversation;
    if (type === undefined || type === null) return undefined;
    const id = type === ImConversationType.c2c ? conversation.userID : conversation.groupID;
    if (!id) return undefined;
    return this.model.clearHistoryMessage(id, type);
  }

  pinConversation(conversationID: string, isPinned: boolean): Promise<ImResult> {
    return this.model.pinConversation(conversationID, isPinned);
  }

  reloadData(): void {
    this.model.initConversation();
  }

  loadData(): Promise<void> {
    return this.model.loadData();
  }
}
