import type { ImMessage } from '@/im';
import { Store } from '@/platform/state/Store';
import { stableKeyOf } from '@/plover_ui_kit/business_logic/chat/MessageList';

export interface SelectionSnapshot {
  /** Whether the chat is in multi-select. */
  readonly on: boolean;
  /** The selected messages by list key, in the order they were picked. */
  readonly selected: ReadonlyMap<string, ImMessage>;
}

const NOTHING: ReadonlyMap<string, ImMessage> = new Map();

/**
 * The multi-selection: a new snapshot per change, so a row asks only whether its own key is
 * in it and redraws when that answer changes.
 */
export class SelectionStore extends Store<SelectionSnapshot> {
  constructor() {
    super({ on: false, selected: NOTHING });
  }

  /** Turning multi-select off empties the selection. */
  setOn(on: boolean): void {
    const { selected } = this.get();
    this.set({ on, selected: on ? selected : NOTHING });
  }

  add(message: ImMessage): void {
    const key = stableKeyOf(message);
    const { on, selected } = this.get();
    if (selected.get(key) === message) return;
    const next = new Map(selected);
    next.set(key, message);
    this.set({ on, selected: next });
  }

  remove(message: ImMessage): void {
    const key = stableKeyOf(message);
    const { on, selected } = this.get();
    if (!selected.has(key)) return;
    const next = new Map(selected);
    next.delete(key);
    this.set({ on, selected: next });
  }

  clear(): void {
    const { on, selected } = this.get();
    if (selected.size > 0) this.set({ on, selected: NOTHING });
  }

  /** The selected messages in the order they were picked. */
  messages(): ImMessage[] {
    return [...this.get().selected.values()];
  }
}

/** Whether the message of this key is selected (false outside multi-select). */
export const isSelectedIn = (snapshot: SelectionSnapshot, key: string): boolean =>
  snapshot.on && snapshot.selected.has(key);
