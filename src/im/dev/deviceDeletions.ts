import type { ImMessage } from '@/im/ImRecords';

// Messages deleted on this device only: the service still has them, so every read from it
// leaves them out here.

/** Where a device keeps the messages it deleted locally, per logged-in user. */
export interface LocalDeletionStore {
  load(userID: string): Promise<string[]>;
  save(userID: string, msgIDs: string[]): void;
}

/** Local deletions kept per user; the oldest go first (a long-gone message rarely comes back into view). */
const LOCAL_DELETIONS_MAX = 1000;

export class DeviceDeletions {
  private ids = new Set<string>();

  /** Without a store the deletions live in memory only. */
  constructor(private readonly store: LocalDeletionStore | undefined) {}

  /** What `userID` deleted here before; a store that cannot answer counts as none. */
  async load(userID: string): Promise<string[]> {
    try {
      const ids = await this.store?.load(userID);
      return Array.isArray(ids) ? ids.filter((id) => typeof id === 'string') : [];
    } catch {
      return [];
    }
  }

  /** The deletions of the user now logged in. */
  use(ids: string[]): void {
    this.ids = new Set(ids);
  }

  clear(): void {
    this.ids = new Set();
  }

  has(msgID: string | undefined): boolean {
    return this.ids.has(msgID ?? '');
  }

  visible(messages: ImMessage[]): ImMessage[] {
    return messages.filter((m) => !this.has(m.msgID));
  }

  /** Deletes for `userID`, most recent last, and keeps the list on the device. */
  add(userID: string, msgID: string): void {
    this.ids.delete(msgID);
    this.ids.add(msgID);
    if (this.ids.size > LOCAL_DELETIONS_MAX)
      this.ids.delete(this.ids.values().next().value as string);
    this.store?.save(userID, [...this.ids]);
  }
}
