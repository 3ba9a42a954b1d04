import type { ImMessage } from '@/im/ImRecords';
import {
  MISSED_SEQS_MAX,
  c2cConversationID,
  groupConversationID,
  type WireMissedArgs,
} from '@/im/dev/protocol';

// What the client has handed to its message listeners: the newest sequence per conversation,
// the service time from which everything else counts as unseen, and the recent message ids,
// so a message that arrives twice (live and again in a catch-up) reaches listeners once.

const REMEMBERED_IDS = 2000;

export class DeliveryLog {
  private readonly seqs = new Map<string, number>();
  private readonly ids = new Set<string>();
  private since = 0;

  /** Starts over for a new login; `serverTime` is the service's clock at that login. */
  reset(serverTime: number): void {
    this.seqs.clear();
    this.ids.clear();
    this.since = serverTime;
  }

  /** From here on, conversations without a known sequence count as seen up to `serverTime`. */
  seenUntil(serverTime: number): void {
    this.since = Math.max(this.since, serverTime);
  }

  /** The point to catch up from: taken before the new connection can deliver anything. */
  cursor(): Pick<WireMissedArgs, 'seqs' | 'since'> {
    return { seqs: Object.fromEntries(this.seqs), since: this.since };
  }

  /** Records the message; false when it was handed out before. */
  admit(m: ImMessage): boolean {
    const id = m.msgID;
    if (id) {
      if (this.ids.has(id)) return false;
      this.ids.add(id);
      if (this.ids.size > REMEMBERED_IDS) this.ids.delete(this.ids.values().next().value as string);
    }
    const seq = Number(m.seq);
    const conversationID = m.groupID
      ? groupConversationID(m.groupID)
      : m.userID
        ? c2cConversationID(m.userID)
        : '';
    if (conversationID && Number.isSafeInteger(seq) && seq > (this.seqs.get(conversationID) ?? 0)) {
      // Most recent last; the quietest conversation goes first (it then counts from `since`).
      this.seqs.delete(conversationID);
      this.seqs.set(conversationID, seq);
      if (this.seqs.size > MISSED_SEQS_MAX)
        this.seqs.delete(this.seqs.keys().next().value as string);
    }
    return true;
  }
}
