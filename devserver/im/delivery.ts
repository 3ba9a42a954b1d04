import { randomBytes } from 'node:crypto';
import { ImConversationType, ImElemType } from '../../src/im/ImEnums';
import { WireEvents, c2cConversationID, groupConversationID } from '../../src/im/dev/protocol';
import type { Access, Target } from './access';
import { bad } from './args';
import type { OutgoingContent } from './content';
import type { Outbox } from './outbox';
import type { Session, Sessions } from './sessions';
import type { ConversationRow, ImStore, MessageRow } from './store';
import type { MessageBody, Views } from './views';

// Delivery: a message is stored once, every party's conversation moves up, and the events go
// to whoever is connected once the sender has its answer.

export interface SendRequest {
  content: OutgoingContent;
  cloudCustomData?: string;
  needReadReceipt?: boolean;
  onlineUserOnly?: boolean;
  priority?: number;
  localId?: string;
  excludedFromUnread?: boolean;
}

const nowS = () => Math.floor(Date.now() / 1000);
const newMsgID = () => `${Date.now().toString(36)}-${randomBytes(6).toString('hex')}`;

export function createDelivery(
  store: ImStore,
  views: Views,
  access: Access,
  sessions: Sessions,
  outbox: Outbox,
) {
  let lastOrder = store.maxActivity();
  /** Conversation order keys: increasing, close to the clock. */
  const nextOrder = () => (lastOrder = Math.max(Date.now(), lastOrder + 1));

  /** The merged-forward bundle a message carries, copied from its sources as the sender sees them. */
  function bundleOf(from: string, content: OutgoingContent): string | null {
    if (content.elemType !== ImElemType.merger) return null;
    if (content.mergerFrom) {
      const source = access.requireVisible(from, content.mergerFrom);
      if (source.elem_type !== ImElemType.merger || !source.merged)
        throw bad('not a merged-forward message');
      return source.merged;
    }
    const inner = content.mergerMsgIDs.map((id) => {
      const m = views.message(access.requireVisible(from, id), from);
      // The bundled copies are neutral: nobody's device data, no read state.
      delete m.localCustomData;
      delete m.localCustomInt;
      delete m.id;
      return m;
    });
    return JSON.stringify(inner);
  }

  /** Stores and delivers a message from `from`; answers the stored row (or the transient one when online-only). */
  function deliver(
    from: string,
    target: Target,
    req: SendRequest,
    origin: Session | null,
  ): MessageRow {
    if (target.kind === 'c2c') {
      if (target.peer === from) throw bad('cannot send a message to oneself');
      access.requireKnown(target.peer);
    } else {
      access.requireGroupMember(target.groupID, from);
    }
    // A resend of what this sender already sent under the same create id: the first one stands.
    const earlier =
      req.localId && !req.onlineUserOnly ? store.messageByLocalId(from, req.localId) : undefined;
    if (earlier) return earlier;
    const key = access.keyOf(from, target);
    const body: MessageBody = req.content.body;
    const row: MessageRow = {
      row_id: 0,
      msg_id: newMsgID(),
      conv_key: key,
      seq: req.onlineUserOnly ? 0 : store.nextSeq(key),
      sender: from,
      receiver: target.kind === 'c2c' ? target.peer : null,
      group_id: target.kind === 'group' ? target.groupID : null,
      timestamp: nowS(),
      elem_type: req.content.elemType,
      body: JSON.stringify(body),
      cloud_custom_data: req.cloudCustomData ?? '',
      need_read_receipt: req.needReadReceipt ? 1 : 0,
      revoked: 0,
      random: randomBytes(4).readUInt32BE(0),
      priority: req.priority ?? 0,
      local_id: req.localId ?? null,
      excluded_unread: req.excludedFromUnread ? 1 : 0,
      merged: bundleOf(from, req.content),
    };
    const recipients =
      target.kind === 'c2c' ? [target.peer] : access.participants(row).filter((u) => u !== from);

    if (req.onlineUserOnly) {
      // Typing notices and the like: straight to whoever is connected, nothing kept.
      outbox.later(() => {
        for (const u of recipients)
          sessions.emit(u, WireEvents.newMessage, { message: views.message(row, u) });
      });
      return row;
    }

    const touched: { conv: ConversationRow; isNew: boolean }[] = [];
    store.transaction(() => {
      const { row_id: _unused, ...fields } = row;
      void _unused;
      store.insertMessage(fields);
      for (const owner of [from, ...recipients]) {
        const convID =
          target.kind === 'c2c'
            ? c2cConversationID(owner === from ? target.peer : from)
            : groupConversationID(target.groupID);
        const peer = target.kind === 'c2c' ? (owner === from ? target.peer : from) : target.groupID;
        const type = target.kind === 'c2c' ? ImConversationType.c2c : ImConversationType.group;
        const conv = store.ensureConversation(owner, convID, key, type, peer);
        const isNew = conv.activity === 0 || conv.hidden === 1;
        conv.activity = nextOrder();
        conv.hidden = 0;
        store.updateConversation(conv);
        touched.push({ conv, isNew });
      }
    });
    const stored = store.message(row.msg_id)!;
    outbox.later(() => {
      for (const u of recipients)
        sessions.emit(u, WireEvents.newMessage, { message: views.message(stored, u) });
      // The sender's other clients see it too; the sending one has the answer.
      sessions.emit(
        from,
        WireEvents.newMessage,
        { message: views.message(stored, from) },
        origin ?? undefined,
      );
      for (const t of touched) sessions.emitConversation(t.conv, t.isNew);
      for (const u of recipients) sessions.syncTotal(u);
    });
    return stored;
  }

  /** Conversations whose last message is this one, so they show its new state. */
  function refreshConversationsShowing(row: MessageRow, except?: Session) {
    for (const conv of store.conversationsOfKey(row.conv_key)) {
      if (conv.hidden || conv.activity === 0) continue;
      if (store.lastVisible(conv.owner, conv.conv_key, conv.cleared_seq)?.msg_id === row.msg_id)
        sessions.emitConversation(conv, false, except);
    }
  }

  return {
    deliver,
    refreshConversationsShowing,
    nextOrder,
    /** After the store was emptied. */
    resetOrder() {
      lastOrder = 0;
    },
  };
}

export type Delivery = ReturnType<typeof createDelivery>;
