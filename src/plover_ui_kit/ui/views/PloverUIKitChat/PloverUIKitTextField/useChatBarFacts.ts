import { useEffect } from 'react';
import type { ImMessage } from '@/im';
import { useStore } from '@/platform/state/useStore';
import type { ChatSession } from '@/plover_ui_kit/business_logic/chat/ChatSessionStore';
import type { PloverChatViewModel } from '@/plover_ui_kit/business_logic/PloverChatViewModel';
import type { ChatBarChange } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitTextField/InputBarModel';

/** What the input bar draws from the chat. */
export interface ChatBarFacts {
  readonly repliedMessage: ImMessage | undefined;
  readonly isGroupExist: boolean;
  readonly isNotAMember: boolean;
}

const selectReplied = (s: ChatSession) => s.repliedMessage;
const selectGroupExist = (s: ChatSession) => s.isGroupExist;
const selectNotAMember = (s: ChatSession) => s.isNotAMember;

/**
 * The one place the input bar reads the chat view model's state. `onChanged` (kept stable by
 * the caller) hears every change of the open chat, with the reply and the revoked text to edit
 * as they then stand.
 */
export function useChatBarFacts(
  chat: PloverChatViewModel,
  onChanged: (change: ChatBarChange) => void,
): ChatBarFacts {
  const { session } = chat;
  const repliedMessage = useStore(session, selectReplied);
  const isGroupExist = useStore(session, selectGroupExist);
  const isNotAMember = useStore(session, selectNotAMember);
  useEffect(
    () =>
      session.subscribe(() => {
        const { repliedMessage: replied, editRevokedMsg } = session.get();
        onChanged({ repliedMessage: replied, editRevokedMsg });
      }),
    [session, onChanged],
  );
  return { repliedMessage, isGroupExist, isNotAMember };
}
