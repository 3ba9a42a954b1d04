import type { ImReceipt } from '@/im';
import { KeyedStore, ListenerSet, Store, type Listener } from '@/platform/state/Store';
import { HistoryMessagePosition } from '@/plover_ui_kit/ui/constants/kitEnums';
import type { MessageList } from '@/plover_ui_kit/business_logic/chat/MessageList';

/**
 * One conversation's state, each part followed by its own readers: the message list (absent
 * until the conversation was listed), read receipts and transfer progress by message id, and
 * where its history list is scrolled.
 */
export class ConversationStore {
  readonly messages = new Store<MessageList | undefined>(undefined);
  readonly receipts = new KeyedStore<ImReceipt>();
  readonly progress = new KeyedStore<number>();
  readonly position = new Store<HistoryMessagePosition>(HistoryMessagePosition.bottom);
}

/** The conversations seen in this login, made on first use. */
export class ConversationStores {
  private readonly stores = new Map<string, ConversationStore>();
  private readonly listChanges = new ListenerSet();

  /** The conversation's store; a reader may ask before anything was listed. */
  of(conversationID: string): ConversationStore {
    let store = this.stores.get(conversationID);
    if (!store) {
      store = new ConversationStore();
      this.stores.set(conversationID, store);
      store.messages.subscribe(() => this.listChanges.call());
    }
    return store;
  }

  listOf(conversationID: string): MessageList | undefined {
    return this.stores.get(conversationID)?.messages.get();
  }

  /** The conversations that have a list, with it. */
  lists(): Map<string, MessageList> {
    const out = new Map<string, MessageList>();
    for (const [id, store] of this.stores) {
      const list = store.messages.get();
      if (list) out.set(id, list);
    }
    return out;
  }

  /** Called when any conversation's list changes. */
  subscribeLists(listener: Listener): () => void {
    return this.listChanges.add(listener);
  }

  /** Drops every list, receipt and progress; readers of a store see it emptied. */
  clear(): void {
    for (const store of this.stores.values()) {
      store.messages.set(undefined);
      store.receipts.clear();
      store.progress.clear();
      store.position.set(HistoryMessagePosition.bottom);
    }
  }
}
