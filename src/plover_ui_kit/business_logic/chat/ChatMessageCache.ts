import type { ImMessage } from '@/im';
import { decodeCachedMessage, encodeCachedMessage } from '@/plover_ui_kit/business_logic/chat/chatMessageCodec';

// The newest messages of each shown conversation, kept in the preference
// store so a chat opened after a restart has something to show before its
// first page arrives.

export const CONVERSATION_LIST_KEY = 'PloverKit_conversation_list';
export const CONVERSATION_STORED_PREFIX = 'PloverKit_conversation_stored_';
/** Messages kept per conversation. */
export const CACHED_MESSAGES = 20;

/** What the cache needs of the preference store. String lists are stored as JSON array texts. */
export interface ChatCacheStore {
  getString(key: string): string | null;
  set(key: string, value: string): Promise<boolean>;
}

// Records never change in place, so a record's text can be reused.
const encoded = new WeakMap<ImMessage, string>();

function entryOf(message: ImMessage): string {
  let text = encoded.get(message);
  if (text === undefined) {
    text = encodeCachedMessage(message);
    encoded.set(message, text);
  }
  return text;
}

function readStringList(store: ChatCacheStore, key: string): string[] | null {
  const raw = store.getString(key);
  if (raw === null) return null;
  try {
    const value: unknown = JSON.parse(raw);
    return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : null;
  } catch {
    return null;
  }
}

export class ChatMessageCache {
  // One chain per conversation: its writes land in the order they were started.
  private readonly chains = new Map<string, Promise<void>>();

  constructor(private readonly store: () => Promise<ChatCacheStore>) {}

  /**
   * Writes the newest messages of a conversation, and with `register` lists
   * the conversation for reading back at the next start. Not awaited by callers.
   */
  storeMsgToLocal(
    messages: readonly ImMessage[] | undefined,
    conversationID: string,
    register?: boolean,
  ): Promise<void> {
    // Taken now: later changes of the list belong to later writes.
    const entries = (messages ?? []).slice(0, CACHED_MESSAGES).map(entryOf);
    const previous = this.chains.get(conversationID) ?? Promise.resolve();
    const next = previous.then(async () => {
      const store = await this.store();
      if (register) {
        const ids = readStringList(store, CONVERSATION_LIST_KEY);
        if (ids === null) await store.set(CONVERSATION_LIST_KEY, JSON.stringify([conversationID]));
        else if (!ids.includes(conversationID))
          await store.set(CONVERSATION_LIST_KEY, JSON.stringify([...ids, conversationID]));
      }
      await store.set(CONVERSATION_STORED_PREFIX + conversationID, JSON.stringify(entries));
    });
    const settled = next.catch((e: unknown) => {
      console.warn('message cache write failed', e instanceof Error ? e.message : String(e));
    });
    this.chains.set(conversationID, settled);
    void settled.then(() => {
      if (this.chains.get(conversationID) === settled) this.chains.delete(conversationID);
    });
    return settled;
  }

  /**
   * The cached lists by conversation, in registration order; null when no
   * conversation was ever registered. A corrupt entry is skipped.
   */
  async load(): Promise<Map<string, ImMessage[]> | null> {
    const store = await this.store();
    const ids = readStringList(store, CONVERSATION_LIST_KEY);
    if (ids === null) return null;
    const out = new Map<string, ImMessage[]>();
    for (const id of ids) {
      const entries = readStringList(store, CONVERSATION_STORED_PREFIX + id);
      if (entries === null) continue;
      const messages: ImMessage[] = [];
      for (const entry of entries) {
        const m = decodeCachedMessage(entry);
        if (m) messages.push(m);
      }
      out.set(id, messages);
    }
    return out;
  }
}
