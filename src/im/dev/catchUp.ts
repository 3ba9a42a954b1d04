import { ImErrorCode } from '@/im/ImEnums';
import type { ImConversation, ImConversationPage, ImMessage } from '@/im/ImRecords';
import { isJsonMap } from '@/platform/json';
import { DeliveryLog } from '@/im/dev/deliveryLog';
import type { WireMissedArgs } from '@/im/dev/protocol';
import type { Transport } from '@/im/dev/transport';
import { isMessage, listOf, type ClientState, type Requests } from '@/im/dev/clientCore';
import type { DeviceDeletions } from '@/im/dev/deviceDeletions';
import type { ListenerHub } from '@/im/dev/eventDispatch';

// Hands new messages to the listeners once each and in order: live ones as they come, and after
// a reconnect the ones missed while the connection was down, with live ones held back meanwhile.

/** Catch-up pages after a reconnect: their size, and how many at most before the rest is left. */
const MISSED_PAGE = 100;
const MISSED_PAGES_MAX = 20;

export type MissedFrom = Pick<WireMissedArgs, 'seqs' | 'since'>;

export interface CatchUpDeps {
  transport: Transport;
  state: ClientState;
  requests: Requests;
  deletions: DeviceDeletions;
  hub: ListenerHub;
}

export class CatchUp {
  private readonly delivered = new DeliveryLog();
  /** While a catch-up runs, live messages wait here so listeners hear everything in order. */
  private heldLive: ImMessage[] | null = null;

  constructor(private readonly d: CatchUpDeps) {}

  /** A new login: everything before the service's `serverTime` counts as seen. */
  reset(serverTime: number): void {
    this.delivered.reset(serverTime);
  }

  /** Holds live messages back; the point to catch up from is taken before anything new arrives. */
  begin(): MissedFrom {
    this.heldLive = [];
    return this.delivered.cursor();
  }

  live(m: ImMessage): void {
    if (this.heldLive) this.heldLive.push(m);
    else this.deliverNew(m);
  }

  /** Hands the listeners, once and in order, the messages that arrived while the connection was down. */
  async run(userID: string, from: MissedFrom): Promise<void> {
    const { transport, state, requests } = this.d;
    const connection = transport.connectionId;
    let cursor = '0';
    let readAt: number | undefined;
    for (let page = 0; page < MISSED_PAGES_MAX; page++) {
      const args: WireMissedArgs = { ...from, cursor, count: MISSED_PAGE };
      const r = await requests.call<unknown>('getMissedMessages', { ...args });
      if (state.userID !== userID || transport.connectionId !== connection) return;
      if (r.code === ImErrorCode.networkError) {
        // Held messages must not jump the ones still missing: drop both and catch up afresh.
        this.end(false);
        transport.drop();
        return;
      }
      const answer = r.code === 0 && isJsonMap(r.data) ? r.data : null;
      if (!answer) break;
      readAt ??= typeof answer.serverTime === 'number' ? answer.serverTime : undefined;
      for (const m of listOf<ImMessage>(answer.messages, isMessage) ?? []) this.deliverNew(m);
      if (answer.isFinished === true || typeof answer.nextCursor !== 'string') {
        if (readAt !== undefined) this.delivered.seenUntil(readAt);
        break;
      }
      cursor = answer.nextCursor;
    }
    this.end(true);
  }

  /** Ends a catch-up: the live messages it held back follow it, or are dropped for the next one. */
  end(deliver: boolean): void {
    const held = this.heldLive;
    this.heldLive = null;
    if (deliver) for (const m of held ?? []) this.deliverNew(m);
  }

  /** After a reconnect: what changed meanwhile reaches the conversation listeners. */
  async resync(): Promise<void> {
    const { requests, hub } = this.d;
    const page = await requests.call<ImConversationPage>('getConversationList', {
      nextSeq: '0',
      count: 100,
    });
    const list =
      page.code === 0 ? listOf<ImConversation>(page.data?.conversationList, isJsonMap) : undefined;
    if (list?.length) hub.conv((l) => l.onConversationChanged?.(list));
    const total = await requests.call<number>('getTotalUnreadMessageCount', {});
    if (total.code === 0 && typeof total.data === 'number') {
      const n = total.data;
      hub.conv((l) => l.onTotalUnreadMessageCountChanged?.(n));
    }
  }

  private deliverNew(m: ImMessage): void {
    if (this.d.deletions.has(m.msgID)) return;
    // Sent from this device: the sender has its answer (or resends it), it is not news here.
    if (m.isSelf && m.id?.startsWith(this.d.state.createPrefix)) return;
    if (!this.delivered.admit(m)) return;
    this.d.hub.msg((l) => l.onRecvNewMessage?.(m));
  }
}
