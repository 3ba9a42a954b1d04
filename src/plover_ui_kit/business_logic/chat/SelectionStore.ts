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
 * Message equality: the same server id, local id and status. A record replaced for a read
 * flag or a reaction is still the same message; one whose status moved on is not.
 */
export const isSameMessage = (a: ImMessage, b: ImMessage): boolean =>
  a.msgID === b.msgID && a.id === b.id && a.status === b.status;

const heldIn = (selected: ReadonlyMap<string, ImMessage>, message: ImMessage) => {
  const held = selected.get(stableKeyOf(message));
  return held !== undefined && isSameMessage(held, message);
};

/**
 * The multi-selection: a new snapshot per change, so a row asks only whether its own message
 * is in it and redraws when that answer changes. Membership and removal go by message
 * equality; the list key only finds the one record a message can be equal to.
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

  /** A record of the same key that is no longer equal (its status moved on) gives way to it. */
  add(message: ImMessage): void {
    const { on, selected } = this.get();
    if (heldIn(selected, message)) return;
    const key = stableKeyOf(message);
    const next = new Map(selected);
    // Picked now: it goes to the end, not to the place of the record it replaces.
    next.delete(key);
    next.set(key, message);
    this.set({ on, selected: next });
  }

  remove(message: ImMessage): void {
    const { on, selected } = this.get();
    if (!heldIn(selected, message)) return;
    const next = new Map(selected);
    next.delete(stableKeyOf(message));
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

/** Whether this message is selected (false outside multi-select). */
export const isSelectedIn = (snapshot: SelectionSnapshot, message: ImMessage): boolean =>
  snapshot.on && heldIn(snapshot.selected, message);
