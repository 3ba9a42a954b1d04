import { log } from '@/platform/log';
import { RefreshState, type RefreshHeaderLink } from '@/platform/ui/RefreshableList.types';

/** The share of the pointer's travel that the header follows. */
export const PULL_FRICTION = 0.6;
/** How long the header stays open after a refresh before it closes. */
export const DONE_HOLD_MS = 300;
/** How far the pointer must travel down before a drag counts as a pull. */
export const PULL_SLOP = 6;

/**
 * A pull-down gesture as a state machine, fed with the pointer's travel: the header opens
 * with the pull, arms past the trigger distance, and a release while armed refreshes.
 */
export class PullToRefresh {
  private link: RefreshHeaderLink = {
    state: RefreshState.inactive,
    indicatorExtent: 0,
    noMoreData: false,
  };
  private timer: ReturnType<typeof setTimeout> | null = null;
  private onRefresh: () => void | Promise<void> = () => {};
  private atTop = true;

  constructor(
    private readonly options: {
      extent: number;
      triggerDistance: number;
      onChange: (link: RefreshHeaderLink) => void;
    },
  ) {}

  /** What runs when a pull is let go while armed; the owner keeps it current. */
  setRefreshHandler(onRefresh: () => void | Promise<void>): void {
    this.onRefresh = onRefresh;
  }

  /** Whether the list is scrolled to its top: only then may a pull start. */
  setAtTop(atTop: boolean): void {
    this.atTop = atTop;
  }

  get current(): RefreshHeaderLink {
    return this.link;
  }

  /** Whether a drag of (dx, dy) so far is a pull: down, mostly vertical, at the top, nothing under way. */
  isPull(dx: number, dy: number): boolean {
    return (
      this.atTop &&
      this.link.state === RefreshState.inactive &&
      dy > PULL_SLOP &&
      dy > Math.abs(dx) * 1.5
    );
  }

  /** The pointer has travelled `dy` down since the pull began. */
  move(dy: number): void {
    const { state } = this.link;
    if (
      state !== RefreshState.inactive &&
      state !== RefreshState.drag &&
      state !== RefreshState.armed
    )
      return;
    const extent = Math.max(0, dy * PULL_FRICTION);
    this.set(
      extent === 0
        ? RefreshState.inactive
        : extent >= this.options.triggerDistance
          ? RefreshState.armed
          : RefreshState.drag,
      extent,
    );
  }

  /** The pointer is let go (or the gesture was taken away). */
  release(): void {
    const { state } = this.link;
    if (state === RefreshState.drag) this.set(RefreshState.inactive, 0);
    if (state !== RefreshState.armed) return;
    this.set(RefreshState.refreshing, this.options.extent);
    const finish = () => {
      if (this.link.state !== RefreshState.refreshing) return;
      this.set(RefreshState.done, this.options.extent);
      this.timer = setTimeout(() => {
        this.timer = null;
        this.set(RefreshState.inactive, 0);
      }, DONE_HOLD_MS);
    };
    let running: void | Promise<void> = undefined;
    try {
      running = this.onRefresh();
    } catch (e) {
      log.warn('refresh failed', e);
    }
    void Promise.resolve(running)
      .catch((e) => log.warn('refresh failed', e))
      .then(finish);
  }

  dispose(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  private set(state: RefreshState, indicatorExtent: number): void {
    if (state === this.link.state && indicatorExtent === this.link.indicatorExtent) return;
    this.link = { ...this.link, state, indicatorExtent };
    this.options.onChange(this.link);
  }
}
