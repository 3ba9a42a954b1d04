import type { View } from 'react-native';
import { measureInWindow } from '@/platform/ui/measureInWindow';

/** The scroll calls of the list the placer drives. */
export interface PlacedList {
  scrollToIndex(params: { index: number; viewPosition: number; animated: boolean }): void;
  scrollToOffset(params: { offset: number; animated: boolean }): void;
}

/** Where the list's parts are; null (or undefined for a row) while not drawn. */
export interface PlacedViews {
  viewport(): View | null;
  drawnRow(index: number): View | undefined;
}

// A scroll has ended once no scroll event came for this long.
export const QUIET_MS = 100;
const POLL_MS = 50;
// How long a row far away may take to be drawn, and a scroll to end.
const MAX_WAIT_MS = 1500;
// Nearer than this to its place, a row is there.
const TOLERANCE_PX = 2;

/**
 * Brings a row of an inverted list to a place in the view (0 its bottom edge, 1 its top edge,
 * 0.5 the middle) by measuring the drawn row. The list's own offsets are estimates for rows it
 * has not drawn, and go stale when rows below them change height. A row not drawn yet is
 * approached by estimate first; once a scroll has ended the row is measured again, as rows drawn
 * on the way may have moved it.
 */
export class InvertedRowPlacer {
  private offset = 0;
  private contentLength = 0;
  private lastMotionAt = Number.NEGATIVE_INFINITY;
  private request = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly list: () => PlacedList | null,
    private readonly views: PlacedViews,
  ) {}

  /** Every scroll event of the list. */
  scrolled(offset: number, contentLength: number): void {
    this.offset = offset;
    this.contentLength = contentLength;
    this.lastMotionAt = Date.now();
  }

  contentSized(length: number): void {
    this.contentLength = length;
  }

  place(index: number, fraction: number, animated: boolean): void {
    const request = this.supersede();
    if (!this.views.drawnRow(index)) {
      this.moved();
      this.list()?.scrollToIndex({ index, viewPosition: fraction, animated: false });
    }
    void this.settle(request, index, fraction, animated);
  }

  /** A scroll to an offset; a placing on its way gives way to it. */
  scrollTo(offset: number, animated: boolean): void {
    this.supersede();
    this.move(offset, animated);
  }

  dispose(): void {
    this.supersede();
  }

  private async settle(request: number, index: number, fraction: number, animated: boolean) {
    const drawn = () => this.views.drawnRow(index) !== undefined;
    if (!(await this.until(request, () => drawn() && this.quiet()))) return;
    const first = await this.offsetFor(index, fraction);
    if (first === null || request !== this.request) return;
    this.move(first, animated);
    if (!(await this.until(request, () => this.quiet()))) return;
    const again = await this.offsetFor(index, fraction);
    if (again === null || request !== this.request) return;
    if (Math.abs(again - this.offset) > TOLERANCE_PX) this.move(again, animated);
  }

  /** The offset that puts the drawn row at the place, from where it is now. */
  private async offsetFor(index: number, fraction: number): Promise<number | null> {
    const [frame, row] = await Promise.all([
      measureInWindow(this.views.viewport()),
      measureInWindow(this.views.drawnRow(index)),
    ]);
    if (!frame || !row) return null;
    const wantedTop = frame.y + (1 - fraction) * (frame.height - row.height);
    // Inverted: a larger offset moves the content down.
    const wanted = this.offset + (wantedTop - row.y);
    const max =
      this.contentLength > 0
        ? Math.max(0, this.contentLength - frame.height)
        : Number.POSITIVE_INFINITY;
    return Math.min(Math.max(0, wanted), max);
  }

  /** Resolves true once `ready` holds, false when superseded or after the longest wait. */
  private until(request: number, ready: () => boolean): Promise<boolean> {
    const deadline = Date.now() + MAX_WAIT_MS;
    return new Promise((resolve) => {
      const check = () => {
        if (request !== this.request) resolve(false);
        else if (ready()) resolve(true);
        else if (Date.now() >= deadline) resolve(false);
        else this.timer = setTimeout(check, POLL_MS);
      };
      check();
    });
  }

  private supersede(): number {
    clearTimeout(this.timer);
    return ++this.request;
  }

  private quiet(): boolean {
    return Date.now() - this.lastMotionAt >= QUIET_MS;
  }

  private moved(): void {
    this.lastMotionAt = Date.now();
  }

  private move(offset: number, animated: boolean): void {
    this.moved();
    this.list()?.scrollToOffset({ offset, animated });
  }
}
