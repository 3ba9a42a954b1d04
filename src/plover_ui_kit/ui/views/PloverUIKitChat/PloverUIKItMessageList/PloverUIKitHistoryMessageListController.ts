import type { ImMessage } from '@/im';
import { IndexedScrollController } from '@/platform/ui/IndexedScrollController';
import { NotifyingModel } from '@/platform/state/NotifyingModel';

export const ScrollType = { toIndex: 'toIndex', toIndexBegin: 'toIndexBegin' } as const;
export type ScrollType = (typeof ScrollType)[keyof typeof ScrollType];

/** Rows are tagged by their negated position: 0 the newest, -1 the entry above it. */
export const historyTagToIndex = (tag: number): number => -tag;

/** Scroll requests for the history list: the jump to a message, or the top of its row into view. */
export class PloverUIKitHistoryMessageListController extends NotifyingModel {
  readonly scrollController: IndexedScrollController;
  scrollType: ScrollType | undefined;
  targetMessage: ImMessage | undefined;

  constructor(scrollController?: IndexedScrollController) {
    super();
    this.scrollController = scrollController ?? new IndexedScrollController(historyTagToIndex);
  }

  scrollToIndex = (message: ImMessage): void => {
    this.scrollType = ScrollType.toIndex;
    this.targetMessage = message;
    this.notifyListeners();
  };

  scrollToIndexBegin = (message: ImMessage): void => {
    this.scrollType = ScrollType.toIndexBegin;
    this.targetMessage = message;
    this.notifyListeners();
  };
}
