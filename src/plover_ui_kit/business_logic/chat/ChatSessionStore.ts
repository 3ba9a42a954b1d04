import type { ImConversationType } from '@/im/ImEnums';
import type { ImGroupApplication, ImGroupMember, ImMessage } from '@/im';
import { Store } from '@/platform/state/Store';
import type { GroupReceptAllowType } from '@/plover_ui_kit/ui/constants/kitEnums';

/** The open chat's state, and the little the chat keeps across chats of one login. */
export interface ChatSession {
  /** The open conversation's id; empty when no chat is open. */
  readonly conversationID: string;
  readonly conversationType: ImConversationType | undefined;
  /** Whether older history may still be loaded for the open chat. */
  readonly haveMoreData: boolean;
  /** The message the history list is asked to bring into view and flash. */
  readonly jumpMsgID: string;
  /** The text of a revoked own message put back into the input bar. */
  readonly editRevokedMsg: string;
  /** The message the next send quotes. */
  readonly repliedMessage: ImMessage | undefined;
  /** The voice message playing. */
  readonly playingMsgID: string;
  readonly isGroupExist: boolean;
  readonly isNotAMember: boolean;
  readonly groupMemberList: readonly (ImGroupMember | undefined)[];
  readonly chatUserInfo: ImGroupMember | undefined;
  readonly groupType: GroupReceptAllowType | undefined;
  /** Messages that came while the list was away from the newest, newest first. */
  readonly latestUnreadMsgList: readonly ImMessage[];
  readonly unreadCountForConversation: number;
  /** Kept across chats. */
  readonly groupApplicationList: readonly ImGroupApplication[] | undefined;
  readonly totalUnReadCount: number;
}

/** The open-chat part as it is when no chat is open. */
export const CLOSED_CHAT = {
  conversationID: '',
  conversationType: undefined,
  haveMoreData: true,
  jumpMsgID: '',
  editRevokedMsg: '',
  repliedMessage: undefined,
  playingMsgID: '',
  isGroupExist: true,
  isNotAMember: false,
  groupMemberList: [],
  chatUserInfo: undefined,
  groupType: undefined,
  latestUnreadMsgList: [],
  unreadCountForConversation: 0,
} as const satisfies Omit<ChatSession, 'groupApplicationList' | 'totalUnReadCount'>;

export class ChatSessionStore extends Store<ChatSession> {
  constructor() {
    super({ ...CLOSED_CHAT, groupApplicationList: undefined, totalUnReadCount: 0 });
  }
}
