/*
 * Serves a user's own conversation list: every handler reads or changes rows under s.userID, so
 * the other party's list is untouched. A conversation counts as listed while hidden is 0 and
 * activity is not 0, and drafts, pins and deletion all work by that rule. Changes are written to
 * the store first and their events queued in the outbox afterwards.
 */
import { ImConversationType, ImErrorCode } from '../../../src/im/ImEnums';
import type { ImConversation } from '../../../src/im/ImRecords';
import { ImFail } from '../args';
import { MAX_PAGE, nowS, pageOf, type Handler, type ServiceParts } from './common';

// Operations on the conversation list: pages, the unread total, drafts, pins and deletion.

export type ConversationOpsDeps = ServiceParts;

export function createConversationOps({
  store,
  views,
  access,
  delivery,
  sessions,
  outbox,
}: ConversationOpsDeps) {
  const handlers = {
    getConversationList(s, a) {
      // The cursor is an offset: with 250 rows and a count of 100 the answers carry "100", "200"
      // and "250", the last one finished. A list that reorders between calls can shift rows across
      // pages.
      const { items, end, finished } = pageOf(
        store.conversationsOf(s.userID),
        a.str('nextSeq', 12),
        a.int('count', MAX_PAGE),
      );
      const conversationList: ImConversation[] = items.map((c) => views.conversation(c));
      return { nextSeq: String(end), isFinished: finished, conversationList };
    },
    getTotalUnreadMessageCount: (s) => store.totalUnread(s.userID),
    setConversationDraft(s, a) {
      const { convID, target } = access.conversationTarget(a);
      // Checked before ensureConversation, so a draft cannot create a row for an unknown peer or a
      // group the user is not in.
      if (target.kind === 'c2c') access.requireKnown(target.peer);
      else access.requireGroupMember(target.groupID, s.userID);
      const draft = a.optStr('draftText', 4000);
      const existing = store.conversation(s.userID, convID);
      // Clearing a draft that has no conversation must not create one.
      if (!existing && !draft) return undefined;
      const conv =
        existing ??
        store.ensureConversation(
          s.userID,
          convID,
          access.keyOf(s.userID, target),
          target.kind === 'c2c' ? ImConversationType.c2c : ImConversationType.group,
          target.kind === 'c2c' ? target.peer : target.groupID,
        );
      // Taken before activity and hidden change below, or the event would never report a new
      // conversation.
      const isNew = conv.activity === 0 || conv.hidden === 1;
      conv.draft_text = draft;
      conv.draft_timestamp = draft ? nowS() : 0;
      // A draft brings an unlisted conversation into the list; one already listed keeps its place.
      if (draft && isNew) {
        conv.activity = delivery.nextOrder();
        conv.hidden = 0;
      }
      store.updateConversation(conv);
      if (!conv.hidden && conv.activity) outbox.later(() => sessions.emitConversation(conv, isNew));
      return undefined;
    },
    pinConversation(s, a) {
      const { convID } = access.conversationTarget(a);
      const conv = store.conversation(s.userID, convID);
      if (!conv || conv.hidden || !conv.activity)
        throw new ImFail(ImErrorCode.notFound, `no conversation ${convID}`);
      conv.pinned = a.bool('isPinned') ? 1 : 0;
      store.updateConversation(conv);
      outbox.later(() => sessions.emitConversation(conv, false));
    },
    deleteConversation(s, a) {
      const { convID } = access.conversationTarget(a);
      const conv = store.conversation(s.userID, convID);
      if (!conv) throw new ImFail(ImErrorCode.notFound, `no conversation ${convID}`);
      const max = store.maxSeq(conv.conv_key);
      // The row stays, with everything up to max marked cleared and read. The next delivered
      // message unhides it and announces it as new.
      Object.assign(conv, {
        hidden: 1,
        activity: 0,
        cleared_seq: max,
        read_seq: max,
        draft_text: '',
        draft_timestamp: 0,
        pinned: 0,
      });
      store.updateConversation(conv);
      outbox.later(() => sessions.syncTotal(s.userID));
    },
  } satisfies Record<string, Handler>;

  return { handlers };
}
