/** Where a scrolled-to item ends up in the view. */
export const ScrollPosition = { begin: 'begin', middle: 'middle', end: 'end' } as const;
export type ScrollPosition = (typeof ScrollPosition)[keyof typeof ScrollPosition];

/** What a list hands its controller while it is mounted. */
export interface IndexedScrollTarget {
  /** Scrolls the item of this index (data order) to the place in the view. */
  scrollToIndex(index: number, position: ScrollPosition, animated: boolean): void;
  scrollToOffset(offset: number, animated: boolean): void;
}

export interface ScrollMetrics {
  offset: number;
  /** Largest offset the content allows (content length minus the view). */
  maxOffset: number;
}

/**
 * Scroll requests by item tag and the attached list's position, shared by the views around
 * one list. Tags are the list's own numbering (the history list uses negated positions).
 */
export class IndexedScrollController {
  private target: IndexedScrollTarget | null = null;
  private metrics: ScrollMetrics = { offset: 0, maxOffset: 0 };
  private readonly listeners = new Set<() => void>();

  constructor(private readonly tagToIndex: (tag: number) => number = (tag) => tag) {}

  attach(target: IndexedScrollTarget): () => void {
    this.target = target;
    return () => {
      if (this.target === target) this.target = null;
    };
  }

  get hasClients(): boolean {
    return this.target !== null;
  }

  get offset(): number {
    return this.metrics.offset;
  }

  get minScrollExtent(): number {
    return 0;
  }

  get maxScrollExtent(): number {
    return this.metrics.maxOffset;
  }

  /** Scrolled beyond either end (an overscroll or a bounce). */
  get outOfRange(): boolean {
    return this.metrics.offset < 0 || this.metrics.offset > Math.max(0, this.metrics.maxOffset);
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** Called by the list on every scroll event. */
  reportScroll(metrics: ScrollMetrics): void {
    this.metrics = metrics;
    for (const l of [...this.listeners]) l();
  }

  scrollToIndex(tag: number, position: ScrollPosition = ScrollPosition.begin): void {
    this.target?.scrollToIndex(this.tagToIndex(tag), position, true);
  }

  /** Animates to an offset; the list draws the motion, the duration bounds it. */
  animateTo(offset: number, durationMs: number): void {
    this.target?.scrollToOffset(offset, durationMs > 0);
  }

  jumpTo(offset: number): void {
    this.target?.scrollToOffset(offset, false);
  }
}
