import { KeyedStore } from '@/platform/state/Store';

const TYPING_WINDOW_MS = 5_000;
const ACTIVE_WINDOW_MS = 30_000;

type Timer = ReturnType<typeof setTimeout>;

/**
 * What peers are doing, by user id: their typing status (1 typing, 0 not; a typing status
 * lapses after 5 s) and whether they were active in the last 30 s (a message of theirs that
 * carries the typing feature).
 */
export class PeerActivityStore {
  readonly typing = new KeyedStore<number>();
  readonly active = new KeyedStore<boolean>();
  private readonly typingTimers = new Map<string, Timer>();
  private readonly activeTimers = new Map<string, Timer>();

  setTyping(userID: string, status: number): void {
    if (status === 1) {
      restart(this.typingTimers, userID, TYPING_WINDOW_MS, () => this.typing.set(userID, 0));
    }
    this.typing.set(userID, status);
  }

  typingOf(userID: string): number {
    return this.typing.get(userID) ?? 0;
  }

  markActive(userID: string): void {
    this.active.set(userID, true);
    restart(this.activeTimers, userID, ACTIVE_WINDOW_MS, () => this.active.set(userID, false));
  }

  isActive(userID: string): boolean {
    return this.active.get(userID) === true;
  }

  /** Forgets every peer and stops the timers. */
  clear(): void {
    this.stopTimers();
    this.typing.clear();
    this.active.clear();
  }

  stopTimers(): void {
    for (const t of this.typingTimers.values()) clearTimeout(t);
    for (const t of this.activeTimers.values()) clearTimeout(t);
    this.typingTimers.clear();
    this.activeTimers.clear();
  }
}

function restart(timers: Map<string, Timer>, key: string, ms: number, lapse: () => void): void {
  const running = timers.get(key);
  if (running !== undefined) clearTimeout(running);
  timers.set(
    key,
    setTimeout(() => {
      timers.delete(key);
      lapse();
    }, ms),
  );
}
