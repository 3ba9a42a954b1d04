import { ImMessageStatus } from '@/im/ImEnums';
import type { ImMessage } from '@/im';
import { messageKey, type MessageList } from '@/plover_ui_kit/business_logic/chat/MessageList';

/** A cached copy of a send that the last run never finished: this run is not sending it. */
export function notSendingAnyMore(message: ImMessage): ImMessage {
  return message.status === ImMessageStatus.sending
    ? { ...message, status: ImMessageStatus.sendFail }
    : message;
}

/** An own message the server does not have yet: still being sent, or failed before it got there. */
export function awaitsServer(m: ImMessage): boolean {
  if (m.status === ImMessageStatus.sending) return true;
  return !m.msgID && m.isSelf === true && m.status === ImMessageStatus.sendFail;
}

/**
 * Messages a replacing load keeps besides its page: those that arrived or were sent while it
 * was in flight, own messages still being sent, and own messages that never reached the
 * server (failed, so they can be resent). A local copy whose delivered copy is in the page
 * (the same create id) gives way to it.
 */
export function keptWhileLoading(
  before: MessageList | undefined,
  now: MessageList | undefined,
  page: readonly ImMessage[],
): ImMessage[] {
  if (!now) return [];
  const inPage = new Set(page.map(messageKey));
  const createIDs = new Set(page.flatMap((m) => (m.id ? [m.id] : [])));
  const kept: ImMessage[] = [];
  for (let i = 0; i < now.length; i++) {
    const key = now.keyAt(i)!;
    if (inPage.has(key)) continue;
    const m = now.at(i)!;
    if (m.id && createIDs.has(m.id)) continue;
    if (!before?.has(key) || awaitsServer(m)) kept.push(m);
  }
  return kept;
}
