import type { ImMessage } from '@/im';
import {
  ScrollPosition,
  type IndexedScrollController,
} from '@/platform/ui/IndexedScrollController';
import type { ChatHistoryList } from '@/plover_ui_kit/business_logic/chat/MessageList';
import { emptyHistory } from '@/plover_ui_kit/business_logic/chat/MessageList';
import { OptimizeUtils } from '@/plover_ui_kit/ui/utils/OptimizeUtils';
import { PloverUIKitChatUtils } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKItMessageList/utils/PloverUIKitChatUtils';

export const LOAD_MORE_THROTTLE_MS = 20;
export const PAGE_COUNT = 20;
export const JUMP_PAGE_COUNT = 40;

export const LoadingPlace = { none: 'none', top: 'top', bottom: 'bottom' } as const;
export type LoadingPlace = (typeof LoadingPlace)[keyof typeof LoadingPlace];

/** What the navigator needs of the chat view model. */
export interface HistoryNavigatorModel {
  readonly haveMoreData: boolean;
  jumpMsgID: string;
}

export interface HistoryNavigatorView {
  setLoadingPlace(place: LoadingPlace): void;
  /** A jump whose target cannot be found or loaded. */
  notFound(): void;
}

/**
 * The history list's paging and jumps, apart from drawing: older pages one request at a
 * time, and jumps (by message or by sequence number) that wait for pages of 40.
 */
export class HistoryListNavigator {
  private list: ChatHistoryList = emptyHistory();
  private pendingTarget: ImMessage | undefined;
  private pendingSeq = '';
  private loading = false;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private view: HistoryNavigatorView | null = null;
  // The oldest entry is read when the throttle fires: the row may be laid out before the
  // navigator has been handed the list it belongs to.
  private readonly throttledOldest = OptimizeUtils.throttle(() => {
    this.loadMore(this.oldestID());
  }, LOAD_MORE_THROTTLE_MS);

  constructor(
    private readonly model: HistoryNavigatorModel,
    private readonly scroll: IndexedScrollController,
    private readonly onLoadMore: (lastMsgID: string, count?: number) => Promise<void>,
  ) {}

  attach(view: HistoryNavigatorView): () => void {
    this.view = view;
    return () => {
      if (this.view === view) this.view = null;
      clearTimeout(this.retryTimer);
    };
  }

  /** A new list from the model: a waiting jump tries again on it. */
  setList(list: ChatHistoryList): void {
    this.list = list;
    this.retry();
  }

  get isLoading(): boolean {
    return this.loading;
  }

  /** The oldest row was laid out: ask for the next older page (20 ms later, once). */
  oldestShown(): void {
    if (this.model.haveMoreData) this.throttledOldest(undefined);
  }

  // One older-page request at a time: a request while one runs asks for nothing.
  private loadMore(lastMsgID: string, count?: number): void {
    if (this.loading || !this.model.haveMoreData || !lastMsgID) return;
    this.loading = true;
    void this.onLoadMore(lastMsgID, count).finally(() => {
      this.loading = false;
      // The page reaches the navigator with the next drawing of the list (setList retries
      // then). Retrying at once would still hold the list from before it and ask for the same
      // page again, endlessly when the answers come without a pause; a turn later covers a
      // load that changed nothing.
      clearTimeout(this.retryTimer);
      this.retryTimer = setTimeout(() => this.retry(), 0);
    });
  }

  private retry(): void {
    if (this.pendingTarget) this.jumpToMessage(this.pendingTarget);
    else if (this.pendingSeq) this.jumpToSeq(this.pendingSeq);
  }

  private oldestID(): string {
    return PloverUIKitChatUtils.getMessageIDWithinIndex(this.list, this.list.length - 1);
  }

  private scrollTwiceToMiddle(tag: number): void {
    this.scroll.scrollToIndex(tag, ScrollPosition.middle);
    this.scroll.scrollToIndex(tag, ScrollPosition.middle);
  }

  private giveUp(): void {
    this.view?.setLoadingPlace(LoadingPlace.none);
    this.view?.notFound();
  }

  jumpToMessage(target: ImMessage): void {
    this.view?.setLoadingPlace(LoadingPlace.top);
    const found = PloverUIKitChatUtils.findTag(this.list, target);
    if (typeof found === 'number') {
      this.pendingTarget = undefined;
      this.scrollTwiceToMiddle(found);
      this.model.jumpMsgID = target.msgID ?? '';
      this.view?.setLoadingPlace(LoadingPlace.none);
      return;
    }
    if (found === 'older' && this.model.haveMoreData) {
      this.pendingTarget = target;
      this.loadMore(this.oldestID(), JUMP_PAGE_COUNT);
      return;
    }
    this.pendingTarget = undefined;
    this.giveUp();
  }

  jumpToSeq(seq: string): void {
    this.view?.setLoadingPlace(LoadingPlace.top);
    const list = this.list;
    let oldestSeq: number | undefined;
    for (let i = list.length - 1; i >= 0 && oldestSeq === undefined; i--) {
      const s = list.at(i)?.seq;
      if (s) oldestSeq = Number(s);
    }
    const wanted = Number(seq);
    // Without a numbered entry or with a number that is not one, nothing can be found.
    if (oldestSeq !== undefined && Number.isFinite(wanted)) {
      if (wanted >= oldestSeq) {
        for (let i = list.length - 1; i >= 0; i--) {
          const e = list.at(i)!;
          if (e.seq !== seq) continue;
          this.pendingSeq = '';
          this.scrollTwiceToMiddle(-i);
          if (e.msgID) this.model.jumpMsgID = e.msgID;
          this.view?.setLoadingPlace(LoadingPlace.none);
          return;
        }
      } else if (this.model.haveMoreData) {
        this.pendingSeq = seq;
        this.loadMore(this.oldestID(), JUMP_PAGE_COUNT);
        return;
      }
    }
    this.pendingSeq = '';
    this.giveUp();
  }

  /** Brings the top of a loaded message's row to the top of the view; nothing else. */
  scrollToBegin(message: ImMessage): void {
    const found = PloverUIKitChatUtils.findTag(this.list, message);
    if (typeof found === 'number') this.scroll.scrollToIndex(found, ScrollPosition.end);
  }
}
