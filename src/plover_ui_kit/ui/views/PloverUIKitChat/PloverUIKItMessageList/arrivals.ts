import type { ImMessage } from '@/im';
import type { ChatHistoryList } from '@/plover_ui_kit/business_logic/chat/MessageList';
import { messageKey } from '@/plover_ui_kit/business_logic/chat/MessageList';
import {
  historyRowKind,
  HistoryRowKind,
} from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKItMessageList/historyRowRules';

// Time lines come between messages; the newest message is among the first few entries.
const LOOK_AHEAD = 3;

/** The list's newest message, past any time line at its front. */
export function newestMessageIn(list: ChatHistoryList): ImMessage | undefined {
  for (let i = 0; i < Math.min(list.length, LOOK_AHEAD); i++) {
    const m = list.at(i);
    if (m && historyRowKind(m) !== HistoryRowKind.timeDivider) return m;
  }
  return undefined;
}

/**
 * Whether `now` came in after `before` as a message to tell: someone else's, newer, a message
 * row. Older pages leave the newest as it was; a jump to an older stretch brings an older one.
 * In a chat that had none, it must be no older than the chat's opening (seconds).
 */
export function isArrival(
  before: ImMessage | undefined,
  now: ImMessage | undefined,
  openedAt: number,
): boolean {
  if (!now || now.isSelf || historyRowKind(now) !== HistoryRowKind.message) return false;
  const time = now.timestamp ?? 0;
  if (!before) return time >= openedAt;
  return messageKey(now) !== messageKey(before) && time >= (before.timestamp ?? 0);
}

/**
 * Passes on the latest of what it is given, at most once per `intervalMs`: a burst of a
 * thousand messages is told as its first and, a moment later, its last.
 */
export class LatestPerInterval<T> {
  private pending: { value: T } | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private last = -Infinity;

  constructor(
    private readonly intervalMs: number,
    private readonly pass: (value: T) => void,
    private readonly now: () => number = Date.now,
  ) {}

  offer(value: T): void {
    this.pending = { value };
    if (this.timer !== undefined) return;
    const wait = Math.max(0, this.last + this.intervalMs - this.now());
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.last = this.now();
      const taken = this.pending;
      this.pending = null;
      if (taken) this.pass(taken.value);
    }, wait);
  }

  dispose(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.pending = null;
  }
}
