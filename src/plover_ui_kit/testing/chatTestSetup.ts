// Test helpers for the chat view model: a model over the fake IM client with
// an in-memory preference store. Only tests import this.
import { ImElemType, type ImMessage } from '@/im';
import type { FakeImClient } from '@/im/testing/FakeImClient';
import { PloverChatViewModel } from '@/plover_ui_kit/business_logic/PloverChatViewModel';
import {
  CACHE_WRITE_DELAY_MS,
  type ChatCacheStore,
} from '@/plover_ui_kit/business_logic/chat/ChatMessageCache';
import { CoreServicesImpl } from '@/plover_ui_kit/core/CoreServicesImpl';
import { FriendshipServicesImpl } from '@/plover_ui_kit/data_services/FriendshipServices';
import { GroupServicesImpl } from '@/plover_ui_kit/data_services/GroupServices';
import { MessageServiceImpl } from '@/plover_ui_kit/data_services/MessageService';
import { translateText } from '@/plover_ui_kit/i18n';
import { freshKit } from '@/plover_ui_kit/testing/kitTestSetup';

/** A preference store in memory; `writes` lists every write in the order it landed. */
export class MemoryPrefs implements ChatCacheStore {
  readonly values = new Map<string, string>();
  readonly writes: { key: string; value: string }[] = [];
  getString(key: string): string | null {
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<boolean> {
    this.values.set(key, value);
    this.writes.push({ key, value });
    return true;
  }
  async remove(key: string): Promise<boolean> {
    return this.values.delete(key);
  }
  keys(): Iterable<string> {
    return this.values.keys();
  }
  /** The decoded string list under a key, or null. */
  list(key: string): string[] | null {
    const raw = this.values.get(key);
    return raw === undefined ? null : (JSON.parse(raw) as string[]);
  }
}

/** Lets the cache writes waiting for their second land (the test runs on fake timers). */
export async function cacheWritten(): Promise<void> {
  await jest.advanceTimersByTimeAsync(CACHE_WRITE_DELAY_MS);
}

/** Lets the next frame come: new messages land in their lists then (fake timers). */
export async function nextFrame(): Promise<void> {
  await jest.advanceTimersByTimeAsync(16);
}

export interface ChatFixture {
  fake: FakeImClient;
  core: CoreServicesImpl;
  prefs: MemoryPrefs;
  model: PloverChatViewModel;
  /** Counts changes of the chat's stores (session, selection, lists, peers) since the fixture was made. */
  notified: () => number;
}

/** The account the fixture's model is signed in as. */
export const FIXTURE_ACCOUNT = 'me';

/** A chat view model on a fresh fake client, signed in; `prefs` fills the cache it reads then. */
export function chatFixture(prefs = new MemoryPrefs()): ChatFixture {
  const fake = freshKit();
  const core = new CoreServicesImpl();
  const model = new PloverChatViewModel({
    messageService: new MessageServiceImpl(core),
    coreServices: core,
    groupServices: new GroupServicesImpl(core),
    friendshipServices: new FriendshipServicesImpl(core),
    cacheStore: async () => prefs,
    translate: translateText,
  });
  let count = 0;
  const counted = () => count++;
  model.session.subscribe(counted);
  model.selection.subscribe(counted);
  model.conversations.subscribeLists(counted);
  model.peers.typing.subscribe(counted);
  model.peers.active.subscribe(counted);
  void model.openAccount(FIXTURE_ACCOUNT);
  return { fake, core, prefs, model, notified: () => count };
}

/** A text message of a one-to-one conversation with `peer`. */
export function c2cText(
  msgID: string,
  timestamp: number,
  peer = 'u1',
  extra: Partial<ImMessage> = {},
) {
  return {
    elemType: ImElemType.text,
    msgID,
    timestamp,
    userID: peer,
    sender: peer,
    textElem: { text: `text ${msgID}` },
    ...extra,
  } satisfies ImMessage;
}

/** `count` messages of `peer`, newest first, one minute apart, ids `${prefix}${n}` with n from the newest down. */
export function c2cPage(count: number, newest: number, prefix = 'h', peer = 'u1'): ImMessage[] {
  return Array.from({ length: count }, (_, i) =>
    c2cText(`${prefix}${newest - i}`, 1_000_000 + (newest - i) * 60, peer),
  );
}

/** The msgIDs of a list of messages (undefined ones as the local key). */
export function ids(list: Iterable<ImMessage>): string[] {
  return [...list].map((m) => m.msgID ?? `local:${m.id}`);
}
