import { useCallback } from 'react';
import type { ImMessage, ImReceipt } from '@/im';
import { useKeyedValue, useStore } from '@/platform/state/useStore';
import type { ChatSession } from '@/plover_ui_kit/business_logic/chat/ChatSessionStore';
import {
  emptyHistory,
  type ChatHistoryList,
  type MessageList,
} from '@/plover_ui_kit/business_logic/chat/MessageList';
import {
  isSelectedIn,
  type SelectionSnapshot,
} from '@/plover_ui_kit/business_logic/chat/SelectionStore';
import type { HistoryMessagePosition } from '@/plover_ui_kit/ui/constants/kitEnums';
import { useChatViewModel } from '@/plover_ui_kit/ui/views/PloverUIKitChat/useChatViewModel';

// The chat's facts for views, one at a time: each hook follows one store of the chat view
// model of the nearest chat scope and redraws its caller only when its own fact changes.

/** One fact of the open chat's session. Pass a selector made once (module level or memoised). */
export function useChatSession<T>(select: (session: ChatSession) => T): T {
  return useStore(useChatViewModel().session, select);
}

const historyOf = (list: MessageList | undefined): ChatHistoryList =>
  list?.history ?? emptyHistory();

/** The conversation's history (newest first, with time dividers); the same object until it changes. */
export function useConversationHistory(conversationID: string): ChatHistoryList {
  return useStore(useChatViewModel().conversation(conversationID).messages, historyOf);
}

/** The conversation's current record of the message with this list key. */
export function useMessageRecord(conversationID: string, key: string): ImMessage | undefined {
  const messages = useChatViewModel().conversation(conversationID).messages;
  const select = useCallback((list: MessageList | undefined) => list?.get(key), [key]);
  return useStore(messages, select);
}

const multiSelectOn = (s: SelectionSnapshot) => s.on;

/** Whether the chat is in multi-select. */
export function useMultiSelect(): boolean {
  return useStore(useChatViewModel().selection, multiSelectOn);
}

/**
 * Whether this record of a message is selected. Ask with the current record: a record whose
 * status has moved on is no longer the message that was picked.
 */
export function useIsSelected(message: ImMessage): boolean {
  // Records are replaced, never changed: a new record is a new question.
  const check = useCallback((s: SelectionSnapshot) => isSelectedIn(s, message), [message]);
  return useStore(useChatViewModel().selection, check);
}

/** The group read receipt of a message of the conversation. */
export function useReceipt(conversationID: string, msgID: string): ImReceipt | undefined {
  return useKeyedValue(useChatViewModel().conversation(conversationID).receipts, msgID);
}

/** A message's transfer progress (0 to 100) in its conversation. */
export function useProgress(conversationID: string, msgID: string): number {
  return useKeyedValue(useChatViewModel().conversation(conversationID).progress, msgID) ?? 0;
}

/** Where the conversation's history list is scrolled. */
export function useListPosition(conversationID: string): HistoryMessagePosition {
  return useStore(useChatViewModel().conversation(conversationID).position);
}

/** The peer's typing status (1 typing). */
export function usePeerTyping(userID: string): number {
  return useKeyedValue(useChatViewModel().peers.typing, userID) ?? 0;
}
