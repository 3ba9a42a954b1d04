import type { ImConversationType } from '@/im/ImEnums';
import type { ImMessage } from '@/im';
import { beforeNextFrame } from '@/platform/ui/beforeNextFrame';
import { HistoryMessagePosition } from '@/plover_ui_kit/ui/constants/kitEnums';
import type { ChatHost } from '@/plover_ui_kit/business_logic/chat/chatHost';
import { messageKey, MessageList } from '@/plover_ui_kit/business_logic/chat/MessageList';

interface IncomingHost extends ChatHost {
  /** Whether a message is a typing-status message; its status has then been applied. */
  _editStatusCheck(message: ImMessage): boolean;
  _checkFromUserisActive(message: ImMessage): void;
  markMessageAsRead(conversationID: string, type: ImConversationType | undefined): unknown;
  sendMessageReadReceipts(ids: string[]): unknown;
}

// New messages, taken in once per frame: a burst of them makes one list change, one cache
// write and one redraw per conversation and frame instead of one per message. Where a
// message goes (its list, or held for the jump tongue while the open chat is scrolled up) is
// decided when it comes, as are typing status and peer activity; lists, the held messages,
// marking read and receipts follow at the frame, in arrival order. Whatever reads or changes
// the lists lands what waits first (the host's list reads do), so nothing that came before
// an operation is applied after it.
export class ChatIncoming {
  // By conversation, in the order their first message came.
  private listed = new Map<string, ArrivalOrder>();
  private held: ImMessage[] = [];
  // Keys of the held messages: those on the tongue (the list they were read from) and those waiting.
  private heldKeys = new Set<string>();
  private heldKeysOf: readonly ImMessage[] | undefined;
  private cancelFrame: (() => void) | undefined;

  constructor(private readonly host: IncomingHost) {}

  /** A new message; it lands with the others of this frame. */
  receive(message: ImMessage): void {
    const { host } = this;
    if (host._editStatusCheck(message)) return;
    host._checkFromUserisActive(message);
    const convID = message.userID || message.groupID;
    if (!convID) return;
    if (this.holds(convID)) {
      const key = messageKey(message);
      if (this.heldKeysNow().has(key)) return;
      this.heldKeys.add(key);
      this.held.push(message);
    } else {
      let order = this.listed.get(convID);
      if (!order) this.listed.set(convID, (order = new ArrivalOrder()));
      order.add(message);
    }
    this.cancelFrame ??= beforeNextFrame(() => {
      this.cancelFrame = undefined;
      this.land();
    });
  }

  /** Lands at once what waits. */
  land(): void {
    this.cancelFrame?.();
    this.cancelFrame = undefined;
    // Taken first: what the landing itself reads must not land it again.
    const { listed, held } = this;
    if (listed.size === 0 && held.length === 0) return;
    this.listed = new Map();
    this.held = [];
    for (const [convID, order] of listed) this.list(convID, order.messages);
    if (held.length > 0) this.hold(held);
  }

  /** Forgets what waits: the login it came for ended. */
  drop(): void {
    this.cancelFrame?.();
    this.cancelFrame = undefined;
    this.listed = new Map();
    this.held = [];
    this.heldKeysOf = undefined;
  }

  // While the open chat is scrolled away from the newest message, or holds some already, its
  // new messages wait for the jump tongue.
  private holds(convID: string): boolean {
    const session = this.host.session.get();
    return (
      convID === session.conversationID &&
      (this.host.conversation(convID).position.get() !== HistoryMessagePosition.bottom ||
        session.unreadCountForConversation + this.held.length !== 0)
    );
  }

  private heldKeysNow(): Set<string> {
    const shown = this.host.session.get().latestUnreadMsgList;
    if (shown !== this.heldKeysOf) {
      this.heldKeysOf = shown;
      this.heldKeys = new Set([...shown, ...this.held].map(messageKey));
    }
    return this.heldKeys;
  }

  private list(convID: string, messages: readonly ImMessage[]): void {
    const { host } = this;
    const { conversationID, conversationType } = host.session.get();
    const open = convID === conversationID;
    if (open) void host.markMessageAsRead(convID, conversationType);
    const list = host.listOf(convID) ?? MessageList.EMPTY;
    host.putList(convID, list.withNewer([...messages].reverse()));
    host.storeList(convID);
    if (!open) return;
    for (const m of messages)
      if (m.needReadReceipt && m.msgID && m.groupID) void host.sendMessageReadReceipts([m.msgID]);
  }

  private hold(messages: ImMessage[]): void {
    const { latestUnreadMsgList, unreadCountForConversation } = this.host.session.get();
    this.host.session.patch({
      unreadCountForConversation: unreadCountForConversation + messages.length,
      latestUnreadMsgList: [...messages.reverse(), ...latestUnreadMsgList],
    });
  }
}

// One conversation's messages of a frame in arrival order. A message that comes again keeps
// the place it came to first and takes the later copy, as the list does with a listed one.
class ArrivalOrder {
  readonly messages: ImMessage[] = [];
  private readonly at = new Map<string, number>();

  add(message: ImMessage): void {
    const key = messageKey(message);
    const i = this.at.get(key);
    if (i !== undefined) this.messages[i] = message;
    else {
      this.at.set(key, this.messages.length);
      this.messages.push(message);
    }
  }
}
