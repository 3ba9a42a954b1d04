/*
 * Wraps the client's conversation manager for the rest of the kit. Requests run through
 * withErrorRule with the core as outcome sink, while listener changes go through handOverListener
 * without it. Reads unwrap the result to plain data, and changes return the whole result so the
 * caller can look at its code. The class keeps no conversation state of its own.
 */
import {
  getImClient,
  type ImClient,
  type ImConversationListener,
  type ImConversationPage,
  type ImResult,
} from '@/im';
import {
  dataOrNone,
  handOverListener,
  withErrorRule,
  type OutcomeSink,
} from '@/plover_ui_kit/data_services/serviceErrorRule';

/** Conversation pages, the unread total, drafts, pins, deletion and the conversation listener. */
export interface ConversationService {
  /** Pages of 100 after the cursor ("0" for the first). */
  getConversationList(nextSeq: string): Promise<ImConversationPage | undefined>;
  /** 0 when the client fails or answers no count. */
  getTotalUnreadCount(): Promise<number>;
  setConversationDraft(conversationID: string, draftText?: string): Promise<ImResult>;
  pinConversation(conversationID: string, isPinned: boolean): Promise<ImResult>;
  deleteConversation(conversationID: string): Promise<ImResult>;
  setConversationListener(listener: ImConversationListener): Promise<void>;
  removeConversationListener(listener: ImConversationListener): Promise<void>;
}

const CONVERSATION_PAGE_SIZE = 100;

export class ConversationServicesImpl implements ConversationService {
  constructor(
    private readonly core: OutcomeSink,
    private readonly client: () => ImClient = getImClient,
  ) {}

  /**
   * Asks for the client on each use instead of storing it. The methods read this inside their
   * callbacks, so the lookup is part of the guarded call.
   */
  private get cm() {
    return this.client().conversationManager;
  }

  /**
   * Gives undefined when there is no data, which a caller can tell apart from a page that was
   * loaded.
   */
  async getConversationList(nextSeq: string) {
    return dataOrNone(
      await withErrorRule(this.core, () =>
        this.cm.getConversationList(nextSeq, CONVERSATION_PAGE_SIZE),
      ),
    );
  }
  /**
   * Only a missing value becomes 0, so a caller can't tell a failed count from a true zero.
   */
  async getTotalUnreadCount() {
    return (
      dataOrNone(await withErrorRule(this.core, () => this.cm.getTotalUnreadMessageCount())) ?? 0
    );
  }
  /**
   * An omitted draftText is passed on as undefined, not turned into a string.
   */
  setConversationDraft(conversationID: string, draftText?: string) {
    return withErrorRule(this.core, () => this.cm.setConversationDraft(conversationID, draftText));
  }
  pinConversation(conversationID: string, isPinned: boolean) {
    return withErrorRule(this.core, () => this.cm.pinConversation(conversationID, isPinned));
  }
  deleteConversation(conversationID: string) {
    return withErrorRule(this.core, () => this.cm.deleteConversation(conversationID));
  }
  /**
   * Adds the listener without removing an earlier one, and no record is kept here. Whoever sets a
   * listener must keep the object to remove it later.
   */
  setConversationListener(listener: ImConversationListener) {
    return handOverListener(() => this.cm.addConversationListener(listener));
  }
  removeConversationListener(listener: ImConversationListener) {
    return handOverListener(() => this.cm.removeConversationListener(listener));
  }
}
