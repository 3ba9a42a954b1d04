import { log } from '@/platform/log';
import type { OnAppBackgrounded } from '@/platform/lifecycle/appBackgrounded.types';
import type { ImMessage } from '@/im';
import {
  decodeCachedMessage,
  encodeCachedMessage,
} from '@/plover_ui_kit/business_logic/chat/chatMessageCodec';

// The newest messages of each shown conversation, kept in the preference
// store so a chat opened after a restart has something to show before its
// first page arrives. Entries belong to the signed-in account: nothing is read
// or written while nobody is signed in, and an account's entries go when its
// login ends.
//
// A conversation's list changes with every message that comes in, and a write costs a
// fraction of a millisecond on the web: changes within a second make one write, of the
// latest list. What waits is written at once when the chat closes or the app leaves the
// screen, and dropped when the login ends (its entries go then anyway).

/** Messages kept per conversation. */
export const CACHED_MESSAGES = 20;

/** A change waits this long for the ones that follow it before its conversation is written. */
export const CACHE_WRITE_DELAY_MS = 1000;

/** Every cache key of one account starts with this; the account is encoded, so no prefix overlaps another. */
export function accountCachePrefix(account: string): string {
  return `PloverKit/${encodeURIComponent(account)}/`;
}

/** The account's list of cached conversation ids. */
export function conversationListKey(account: string): string {
  return `${accountCachePrefix(account)}conversation_list`;
}

/** The account's cached messages of one conversation. */
export function conversationStoredKey(account: string, conversationID: string): string {
  return `${accountCachePrefix(account)}conversation_stored_${conversationID}`;
}

// Written by builds that kept one cache for whoever was signed in.
const LEGACY_LIST_KEY = 'PloverKit_conversation_list';
const LEGACY_STORED_PREFIX = 'PloverKit_conversation_stored_';

/** What the cache needs of the preference store. String lists are stored as JSON array texts. */
export interface ChatCacheStore {
  getString(key: string): string | null;
  set(key: string, value: string): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  keys(): Iterable<string>;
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

// A write waiting for its second: the latest list, and whether any of the merged changes
// registered the conversation.
interface PendingWrite {
  account: string;
  conversationID: string;
  messages: readonly ImMessage[];
  register: boolean;
  timer: ReturnType<typeof setTimeout>;
  landed: Promise<void>;
  done: () => void;
}

export class ChatMessageCache {
  // One chain per stored key: its writes land in the order they were started.
  private readonly chains = new Map<string, Promise<void>>();
  // By stored key.
  private readonly pending = new Map<string, PendingWrite>();
  private stopListening: (() => void) | undefined;
  private account: string | undefined;

  constructor(
    private readonly store: () => Promise<ChatCacheStore>,
    // The kit passes the platform's; without one, only closes and account switches flush.
    private readonly onBackground: OnAppBackgrounded = () => () => {},
  ) {}

  /** The account whose entries are read and written from now on. */
  openAccount(account: string): void {
    const next = account || undefined;
    // What waits belongs to the account it was taken for.
    if (next !== this.account) void this.flush();
    this.account = next;
  }

  /**
   * Ends the account: nothing more is written for it (what waits is dropped), the writes
   * already started land, then every entry of it is removed.
   */
  async closeAccount(): Promise<void> {
    const account = this.account;
    this.account = undefined;
    for (const [key, write] of [...this.pending]) {
      this.unqueue(key, write);
      write.done();
    }
    if (account === undefined) return;
    await Promise.all(this.chains.values());
    const store = await this.store();
    const prefix = accountCachePrefix(account);
    await Promise.all(
      [...store.keys()].filter((k) => k.startsWith(prefix)).map((k) => store.remove(k)),
    );
  }

  /** Removes what was cached before entries were kept per account. */
  async removeLegacyEntries(): Promise<void> {
    const store = await this.store();
    const legacy = [...store.keys()].filter(
      (k) => k === LEGACY_LIST_KEY || k.startsWith(LEGACY_STORED_PREFIX),
    );
    await Promise.all(legacy.map((k) => store.remove(k)));
  }

  /**
   * Writes the newest messages of a conversation, and with `register` lists the
   * conversation for reading back at the next start. The write waits for the changes of the
   * next second, which join it; the answer settles once it landed. Not awaited by callers.
   */
  storeMsgToLocal(
    messages: readonly ImMessage[] | undefined,
    conversationID: string,
    register?: boolean,
  ): Promise<void> {
    const account = this.account;
    if (account === undefined) return Promise.resolve();
    // A copy: the caller's list may change before the write.
    const newest = (messages ?? []).slice(0, CACHED_MESSAGES);
    const key = conversationStoredKey(account, conversationID);
    const waiting = this.pending.get(key);
    if (waiting) {
      waiting.messages = newest;
      waiting.register ||= register === true;
      return waiting.landed;
    }
    let done!: () => void;
    const landed = new Promise<void>((resolve) => (done = resolve));
    const write: PendingWrite = {
      account,
      conversationID,
      messages: newest,
      register: register === true,
      timer: setTimeout(() => void this.writeNow(key, write), CACHE_WRITE_DELAY_MS),
      landed,
      done,
    };
    this.pending.set(key, write);
    this.stopListening ??= this.onBackground(() => void this.flush());
    return landed;
  }

  /** Writes at once what waits; settles when all of it landed. */
  flush(): Promise<void> {
    const writes = [...this.pending].map(([key, write]) => this.writeNow(key, write));
    return Promise.all(writes).then(() => undefined);
  }

  private unqueue(key: string, write: PendingWrite): void {
    clearTimeout(write.timer);
    this.pending.delete(key);
    if (this.pending.size > 0) return;
    this.stopListening?.();
    this.stopListening = undefined;
  }

  private writeNow(key: string, write: PendingWrite): Promise<void> {
    this.unqueue(key, write);
    const { account, conversationID, register } = write;
    const entries = write.messages.map(entryOf);
    const previous = this.chains.get(key) ?? Promise.resolve();
    const next = previous.then(async () => {
      const store = await this.store();
      if (register) {
        const listKey = conversationListKey(account);
        const ids = readStringList(store, listKey);
        if (ids === null) await store.set(listKey, JSON.stringify([conversationID]));
        else if (!ids.includes(conversationID))
          await store.set(listKey, JSON.stringify([...ids, conversationID]));
      }
      await store.set(key, JSON.stringify(entries));
    });
    const settled = next.catch((e: unknown) => {
      log.warn('message cache write failed', e instanceof Error ? e.message : String(e));
    });
    this.chains.set(key, settled);
    void settled.then(() => {
      if (this.chains.get(key) === settled) this.chains.delete(key);
    });
    void settled.then(write.done);
    return settled;
  }

  /**
   * The open account's cached lists by conversation, in registration order;
   * null when nobody is signed in or no conversation was ever registered. A
   * corrupt entry is skipped.
   */
  async load(): Promise<Map<string, ImMessage[]> | null> {
    const account = this.account;
    if (account === undefined) return null;
    const store = await this.store();
    const ids = readStringList(store, conversationListKey(account));
    if (ids === null) return null;
    const out = new Map<string, ImMessage[]>();
    for (const id of ids) {
      const entries = readStringList(store, conversationStoredKey(account, id));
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
