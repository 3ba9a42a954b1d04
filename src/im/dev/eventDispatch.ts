/*
 * Turns one pushed wire event into calls on the registered listeners. dispatchEvent checks the
 * parts of the event's data it uses, then either calls the matching listener method through the
 * ListenerHub or hands control to a callback, as it does for new messages and session ends. The
 * hub's listener sets are shared state: the managers add and remove entries while the hub reads
 * them on each event.
 */
import type {
  ImConversationListener,
  ImFriendshipListener,
  ImGroupListener,
  ImMessageListener,
  ImSdkListener,
} from '@/im/ImListeners';
import type { ImConversation, ImMessage, ImReceipt, ImUserStatus } from '@/im/ImRecords';
import { isJsonMap } from '@/platform/json';
import { log } from '@/platform/log';
import { WireEvents, type WireEvent } from '@/im/dev/protocol';
import { isMessage, listOf } from '@/im/dev/clientCore';

// The listeners the app registered, and what the service pushes, handed to them. An event whose
// data is malformed is dropped whole: listeners only ever see well-formed records.

function fire<L>(set: Set<L>, fn: (l: L) => void): void {
  // Iterates over a copy, so a listener may add or remove listeners while it runs: one added now
  // first hears the next event, and one removed now is still called in this round.
  for (const l of [...set]) {
    try {
      fn(l);
    } catch (e) {
      // One faulty listener must not keep the others (or the connection) from working.
      log.warn('IM listener failed', e instanceof Error ? e.message : String(e));
    }
  }
}

export class ListenerHub {
  sdkListener: ImSdkListener = {};
  readonly messageListeners = new Set<ImMessageListener>();
  readonly conversationListeners = new Set<ImConversationListener>();
  readonly friendshipListeners = new Set<ImFriendshipListener>();
  readonly groupListeners = new Set<ImGroupListener>();

  sdk(fn: (l: ImSdkListener) => void): void {
    // Wrapped in a set so the single listener gets the same error isolation as the others; the
    // field is read on each call, so a replacement takes effect from the next event.
    fire(new Set([this.sdkListener]), fn);
  }

  msg(fn: (l: ImMessageListener) => void): void {
    fire(this.messageListeners, fn);
  }

  conv(fn: (l: ImConversationListener) => void): void {
    fire(this.conversationListeners, fn);
  }

  group(fn: (l: ImGroupListener) => void): void {
    fire(this.groupListeners, fn);
  }
}

export type SessionEnd = 'kicked' | 'expired';

export interface EventSinks {
  hub: ListenerHub;
  /** A live message, which may have to wait for a catch-up still under way. */
  newMessage(m: ImMessage): void;
  endSession(why: SessionEnd): void;
}

/**
 * The sinks are destructured and called bare, so newMessage and endSession must not rely on
 * `this`. Event names without a case are ignored.
 */
export function dispatchEvent(e: WireEvent, { hub, newMessage, endSession }: EventSinks): void {
  // Data that is not a map becomes an empty one, so the field checks below fail quietly, while the
  // two session-end events, which need no data, still work.
  const d = isJsonMap(e.data) ? e.data : {};
  switch (e.event) {
    case WireEvents.newMessage:
      if (isMessage(d.message)) newMessage(d.message);
      break;
    case WireEvents.messageModified:
      if (isMessage(d.message)) {
        // The constant keeps the narrowed type inside the closure, where the check on `d.message`
        // no longer holds for the compiler.
        const m = d.message;
        hub.msg((l) => l.onRecvMessageModified?.(m));
      }
      break;
    case WireEvents.messageRevoked:
      if (typeof d.msgID === 'string') {
        const id = d.msgID;
        hub.msg((l) => l.onRecvMessageRevoked?.(id));
      }
      break;
    case WireEvents.c2cReadReceipt: {
      // An array loses the entries that fail the check and may reach listeners empty; anything but
      // an array gives undefined and no call.
      const list = listOf<ImReceipt>(d.receipts, isJsonMap);
      if (list) hub.msg((l) => l.onRecvC2CReadReceipt?.(list));
      break;
    }
    case WireEvents.messageReadReceipts: {
      const list = listOf<ImReceipt>(d.receipts, isJsonMap);
      if (list) hub.msg((l) => l.onRecvMessageReadReceipts?.(list));
      break;
    }
    case WireEvents.newConversation: {
      const list = listOf<ImConversation>(d.conversations, isJsonMap);
      if (list) hub.conv((l) => l.onNewConversation?.(list));
      break;
    }
    case WireEvents.conversationChanged: {
      const list = listOf<ImConversation>(d.conversations, isJsonMap);
      if (list) hub.conv((l) => l.onConversationChanged?.(list));
      break;
    }
    case WireEvents.totalUnreadChanged:
      if (typeof d.count === 'number') {
        const n = d.count;
        hub.conv((l) => l.onTotalUnreadMessageCountChanged?.(n));
      }
      break;
    case WireEvents.userStatusChanged: {
      const list = listOf<ImUserStatus>(d.statuses, isJsonMap);
      if (list) hub.sdk((l) => l.onUserStatusChanged?.(list));
      break;
    }
    case WireEvents.groupCreated:
      if (typeof d.groupID === 'string') {
        const id = d.groupID;
        hub.group((l) => l.onGroupCreated?.(id));
      }
      break;
    case WireEvents.kickedOffline:
      endSession('kicked');
      break;
    case WireEvents.userSigExpired:
      endSession('expired');
      break;
  }
}
