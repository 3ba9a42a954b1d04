import {
  ImConversationType,
  type ImConversation,
  type ImConversationListener,
  type ImResult,
} from '@/im';
import { isJsonMap } from '@/platform/json';
import { NotifyingModel } from '@/platform/state/NotifyingModel';
import { KeyedStore, Store, type ReadableStore } from '@/platform/state/Store';
import { beforeNextFrame, type FrameRequest } from '@/platform/ui/beforeNextFrame';
import type {
  AccountScopedModel,
  ConversationLoadModel,
} from '@/plover_ui_kit/core/kitModelContracts';
import type { ConversationService } from '@/plover_ui_kit/data_services/ConversationService';
import type { MessageService } from '@/plover_ui_kit/data_services/MessageService';
import { KeyedList } from '@/plover_ui_kit/business_logic/KeyedList';

/** What a conversation view model is built with (the kit's locator supplies it). */
export interface ConversationViewModelDeps {
  conversationService: ConversationService;
  /** Receives the unread total; its setter notifies the chat view model's listeners. */
  chatViewModel: { totalUnReadCount: number };
  /** Only the history clearing is used. */
  messageService: Pick<MessageService, 'clearC2CHistoryMessage' | 'clearGroupHistoryMessage'>;
  /** When the listener's changes are applied; once before each frame by default. */
  frames?: FrameRequest;
}

/** A page shorter than this is the last one. */
export const CONVERSATION_PAGE_SIZE = 100;

// Entries come from the IM client: one without a usable id cannot be listed.
function conversationKey(c: ImConversation): string | undefined {
  return isJsonMap(c) && typeof c.conversationID === 'string' && c.conversationID
    ? c.conversationID
    : undefined;
}

const orderOf = (c: ImConversation) =>
  typeof c.orderkey === 'number' && Number.isFinite(c.orderkey) ? c.orderkey : 0;

// Largest order key first; equal keys keep their list order (the sort is stable).
const byOrderKey = (a: ImConversation, b: ImConversation) => orderOf(b) - orderOf(a);

const asList = (value: unknown): readonly ImConversation[] =>
  Array.isArray(value) ? (value as ImConversation[]) : [];

const EMPTY = KeyedList.empty<ImConversation>(conversationKey);

const sameIds = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((id, i) => id === b[i]);

/** A listener's conversation waiting for the frame: a change replaces, a new one only appends. */
interface Waiting {
  conversation: ImConversation;
  replaces: boolean;
}

/**
 * The conversations a conversation list shows: loaded page by page, kept current
 * by the conversation listener, with the per-conversation actions. The kit holds
 * one for the run; the message centre and the forward screen make their own and
 * dispose of them when done.
 *
 * The listener's changes wait for the next frame and are applied together: a burst of
 * incoming messages makes one list change per frame, not one per message.
 */
export class PloverConversationViewModel
  extends NotifyingModel
  implements ConversationLoadModel, AccountScopedModel
{
  /** The conversation last tapped in any conversation list (one for all instances). */
  static selectedConversation: ImConversation | undefined;

  private readonly _conversationService: ConversationService;
  private readonly _chatViewModel: ConversationViewModelDeps['chatViewModel'];
  private readonly _messageService: ConversationViewModelDeps['messageService'];
  private readonly _conversationListener: ImConversationListener;
  private _conversationList = EMPTY;
  // By conversation id, in arrival order; the latest change of a conversation wins.
  private readonly waiting = new Map<string, Waiting>();
  private readonly frames: FrameRequest;
  private cancelFrame: (() => void) | undefined;
  private readonly records = new KeyedStore<ImConversation>();
  private readonly order = new Store<readonly string[]>([]);
  private _haveMoreData = true;
  private _nextSeq = '0';
  private _lifeCycle: unknown;
  // Bumped by `clear` and `dispose`: the answer of a page asked for before is dropped.
  private generation = 0;
  private inFlight: Promise<void> | undefined;
  private disposed = false;

  constructor(deps: ConversationViewModelDeps) {
    super();
    this._conversationService = deps.conversationService;
    this._chatViewModel = deps.chatViewModel;
    this._messageService = deps.messageService;
    this.frames = deps.frames ?? beforeNextFrame;
    this._conversationListener = {
      onNewConversation: (list) => this._addNewConversation(list),
      onConversationChanged: (list) => this._onConversationListChanged(list),
      onTotalUnreadMessageCountChanged: (count) => this._onTotalUnreadChanged(count),
    };
    void this.setConversationListener();
  }

  /** A further page may exist. */
  get haveMoreData(): boolean {
    return this._haveMoreData;
  }

  /** Cursor of the next page. */
  get nextSeq(): string {
    return this._nextSeq;
  }

  get lifeCycle(): unknown {
    return this._lifeCycle;
  }
  set lifeCycle(hook: unknown) {
    this._lifeCycle = hook;
  }

  /** The conversations, largest order key first; the same array until one changes. */
  get conversationList(): readonly ImConversation[] {
    return this._conversationList.sorted(byOrderKey);
  }

  /** One conversation by id. */
  getConversation(conversationID: string): ImConversation | undefined {
    return this._conversationList.get(conversationID);
  }

  /**
   * The records as of the last notification, by conversation id: a row follows its own,
   * so a changed conversation redraws that row only.
   */
  get conversationRecords(): KeyedStore<ImConversation> {
    return this.records;
  }

  /** The conversation ids in list order as of the last notification; replaced only when it changes. */
  get conversationOrder(): ReadableStore<readonly string[]> {
    return this.order;
  }

  setConversationListener(): Promise<void> {
    return this._conversationService.setConversationListener(this._conversationListener);
  }

  /** Removes the listener; the model changes no more afterwards. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.generation++;
    this.inFlight = undefined;
    this.dropWaiting();
    void this._conversationService.removeConversationListener(this._conversationListener);
  }

  /** Back to empty and the first page again; also the refresh of a list. */
  initConversation(): void {
    this.clear();
    void this.loadData();
  }

  /** Back to empty, without a notification. */
  clear(): void {
    this._conversationList = EMPTY;
    this._nextSeq = '0';
    this._haveMoreData = true;
    PloverConversationViewModel.selectedConversation = undefined;
    this.generation++;
    this.inFlight = undefined;
    this.dropWaiting();
  }

  /** The login ended: no conversation of it stays listed. */
  clearUserData(): void {
    this.clear();
    this.changed();
  }

  /** Loads the next page; while one is on its way, a further call waits for that one. */
  loadData(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.inFlight ??= this.loadPage(this.generation);
    return this.inFlight;
  }

  private async loadPage(generation: number): Promise<void> {
    const current = () => generation === this.generation;
    this._haveMoreData = true;
    let page: unknown;
    try {
      page = await this._conversationService.getConversationList(this._nextSeq);
    } finally {
      // Before any notification: a listener may ask for the next page at once.
      if (current()) this.inFlight = undefined;
    }
    // Failed, or overtaken by a refresh: keep what is there.
    if (!current() || !isJsonMap(page)) return;
    const { nextSeq } = page;
    this._nextSeq =
      typeof nextSeq === 'string' ? nextSeq : typeof nextSeq === 'number' ? String(nextSeq) : '';
    const list = asList(page.conversationList);
    if (list.length < CONVERSATION_PAGE_SIZE) this._haveMoreData = false;
    // Listed copies win over the page's (they may be newer, from the listener): the
    // waiting ones are listed first, and this notification is theirs too.
    this.takeWaiting();
    this._conversationList = this._conversationList.withAppended(list);
    this.changed();
    // The value is not used: the listener keeps the total current.
    await this._conversationService.getTotalUnreadCount();
  }

  private _addNewConversation(list: unknown): void {
    this.wait(asList(list), false);
  }

  private _onConversationListChanged(list: unknown): void {
    this.wait(asList(list), true);
  }

  // Every event notifies, also one that changes nothing; one notification for a frame's events.
  private wait(list: readonly ImConversation[], replaces: boolean): void {
    if (this.disposed) return;
    for (const conversation of list) {
      const key = conversationKey(conversation);
      if (!key) continue;
      // A conversation already waiting keeps its place; a new one does not replace it.
      if (replaces || !this.waiting.has(key)) this.waiting.set(key, { conversation, replaces });
    }
    this.cancelFrame ??= this.frames(() => {
      this.cancelFrame = undefined;
      this.takeWaiting();
      this.changed();
    });
  }

  /** Lists what waits, in arrival order, without a notification. */
  private takeWaiting(): void {
    this.cancelFrame?.();
    this.cancelFrame = undefined;
    if (this.waiting.size === 0) return;
    const batch = [...this.waiting.values()];
    this.waiting.clear();
    let list = this._conversationList;
    // Runs of the same kind, so a batch costs a few list copies, not one per conversation.
    for (let from = 0; from < batch.length;) {
      const { replaces } = batch[from];
      let to = from;
      while (to < batch.length && batch[to].replaces === replaces) to++;
      const run = batch.slice(from, to).map((w) => w.conversation);
      list = replaces ? list.withReplacedOrAppended(run) : list.withAppended(run);
      from = to;
    }
    this._conversationList = list;
  }

  private dropWaiting(): void {
    this.cancelFrame?.();
    this.cancelFrame = undefined;
    this.waiting.clear();
  }

  /** The stores the rows and the list follow take the list as it is now; then it notifies. */
  private changed(): void {
    const sorted = this.conversationList;
    const updated: [string, ImConversation][] = [];
    for (const c of sorted) {
      if (this.records.get(c.conversationID) !== c) updated.push([c.conversationID, c]);
    }
    for (const id of [...this.records.keys()]) {
      if (!this._conversationList.has(id)) this.records.set(id, undefined);
    }
    this.records.setMany(updated);
    const ids = sorted.map((c) => c.conversationID);
    if (!sameIds(ids, this.order.get())) this.order.set(ids);
    this.notifyListeners();
  }

  private _onTotalUnreadChanged(count: number): void {
    if (this.disposed) return;
    this._chatViewModel.totalUnReadCount = count;
    this.notifyListeners();
  }

  setConversationDraft(conversationID: string, draftText?: string): Promise<ImResult> {
    return this._conversationService.setConversationDraft(conversationID, draftText);
  }

  pinConversation(conversationID: string, isPinned: boolean): Promise<ImResult> {
    return this._conversationService.pinConversation(conversationID, isPinned);
  }

  /** Deletes the conversation; once the IM client agrees, it leaves the list. */
  async deleteConversation(conversationID: string): Promise<ImResult> {
    const result = await this._conversationService.deleteConversation(conversationID);
    if (result.code === 0 && !this.disposed) {
      // What came before the deletion is applied before it.
      this.takeWaiting();
      this._conversationList = this._conversationList.without(conversationID);
      this.changed();
    }
    return result;
  }

  /** Clears a history on the IM client; the lists here and in the chat view model stay. */
  clearHistoryMessage(id: string, type: number): Promise<ImResult> {
    return type === ImConversationType.c2c
      ? this._messageService.clearC2CHistoryMessage(id)
      : this._messageService.clearGroupHistoryMessage(id);
  }
}
