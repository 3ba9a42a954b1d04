import type { ImConversationType } from '@/im/ImEnums';
import type { ImGroupApplication, ImGroupMember, ImMessage } from '@/im';
import { ChatSessionStore } from '@/plover_ui_kit/business_logic/chat/ChatSessionStore';
import {
  ConversationStores,
  type ConversationStore,
} from '@/plover_ui_kit/business_logic/chat/ConversationStore';
import {
  emptyHistory,
  type ChatHistoryList,
  type MessageList,
} from '@/plover_ui_kit/business_logic/chat/MessageList';
import { PeerActivityStore } from '@/plover_ui_kit/business_logic/chat/PeerActivityStore';
import { SelectionStore } from '@/plover_ui_kit/business_logic/chat/SelectionStore';
import type {
  GroupReceptAllowType,
  HistoryMessagePosition,
} from '@/plover_ui_kit/ui/constants/kitEnums';

/**
 * The chat view model's stores (one per conversation, the multi-selection, peer activity and
 * the open chat's session), and their facts by the names callers know: each reads or
 * replaces a part of a snapshot. Views follow the stores themselves, one fact at a time.
 */
export abstract class ChatFacts {
  readonly conversations = new ConversationStores();
  readonly selection = new SelectionStore();
  readonly peers = new PeerActivityStore();
  readonly session = new ChatSessionStore();

  /**
   * Lists the new messages that wait for the next frame. Every read of a list here does it
   * first, so whoever changes a list keeps what came before; views follow the stores, which
   * change once per frame.
   */
  protected abstract landIncoming(): void;

  /** The conversations that have a list; read one through `getMessageListByConvId`. */
  get messageListMap(): ReadonlyMap<string, MessageList> {
    this.landIncoming();
    return this.conversations.lists();
  }

  conversation(conversationID: string): ConversationStore {
    return this.conversations.of(conversationID);
  }

  listOf(conversationID: string): MessageList | undefined {
    this.landIncoming();
    return this.conversations.listOf(conversationID);
  }

  putList(conversationID: string, list: MessageList): void {
    this.conversations.of(conversationID).messages.set(list);
  }

  /** The conversation's messages newest first with time dividers; the same object until it changes. */
  getMessageListByConvId(conversationID: string): ChatHistoryList {
    return this.listOf(conversationID)?.history ?? emptyHistory();
  }

  /** One message of a conversation by its list key. */
  getMessageByKey(conversationID: string, key: string): ImMessage | undefined {
    return this.listOf(conversationID)?.get(key);
  }

  get isMultiSelect(): boolean {
    return this.selection.get().on;
  }

  updateMultiSelectStatus(on: boolean): void {
    this.selection.setOn(on);
  }

  addToMultiSelectedMessageList(message: ImMessage): void {
    this.selection.add(message);
  }

  removeFromMultiSelectedMessageList(message: ImMessage): void {
    this.selection.remove(message);
  }

  get multiSelectedMessageList(): readonly ImMessage[] {
    return this.selection.messages();
  }

  setC2cMessageEditStatus(userID: string, status: number): void {
    this.peers.setTyping(userID, status);
  }

  getC2cMessageEditStatus(userID: string): number {
    return this.peers.typingOf(userID);
  }

  // ---- the open chat ----

  get currentSelectedConv(): string {
    return this.session.get().conversationID;
  }
  set currentSelectedConv(conversationID: string) {
    this.session.patch({ conversationID });
  }
  get currentSelectedConvType(): ImConversationType | undefined {
    return this.session.get().conversationType;
  }
  set currentSelectedConvType(conversationType: ImConversationType | undefined) {
    this.session.patch({ conversationType });
  }
  get haveMoreData(): boolean {
    return this.session.get().haveMoreData;
  }
  set haveMoreData(haveMoreData: boolean) {
    this.session.patch({ haveMoreData });
  }
  get editRevokedMsg(): string {
    return this.session.get().editRevokedMsg;
  }
  set editRevokedMsg(editRevokedMsg: string) {
    this.session.patch({ editRevokedMsg });
  }
  get jumpMsgID(): string {
    return this.session.get().jumpMsgID;
  }
  set jumpMsgID(jumpMsgID: string) {
    this.session.patch({ jumpMsgID });
  }
  get repliedMessage(): ImMessage | undefined {
    return this.session.get().repliedMessage;
  }
  set repliedMessage(repliedMessage: ImMessage | undefined) {
    this.session.patch({ repliedMessage });
  }
  setRepliedMessage(message: ImMessage | undefined): void {
    this.repliedMessage = message;
  }
  /** The voice message playing. */
  get currentSelectedMsgId(): string {
    return this.session.get().playingMsgID;
  }
  set currentSelectedMsgId(playingMsgID: string) {
    this.session.patch({ playingMsgID });
  }
  get isNotAMember(): boolean {
    return this.session.get().isNotAMember;
  }
  set isNotAMember(isNotAMember: boolean) {
    this.session.patch({ isNotAMember });
  }
  get isGroupExist(): boolean {
    return this.session.get().isGroupExist;
  }
  set isGroupExist(isGroupExist: boolean) {
    this.session.patch({ isGroupExist });
  }
  get groupMemberList(): readonly (ImGroupMember | undefined)[] {
    return this.session.get().groupMemberList;
  }
  set groupMemberList(groupMemberList: readonly (ImGroupMember | undefined)[]) {
    this.session.patch({ groupMemberList });
  }
  get currentChatUserInfo(): ImGroupMember | undefined {
    return this.session.get().chatUserInfo;
  }
  set currentChatUserInfo(chatUserInfo: ImGroupMember | undefined) {
    this.session.patch({ chatUserInfo });
  }
  get groupType(): GroupReceptAllowType | undefined {
    return this.session.get().groupType;
  }
  set groupType(groupType: GroupReceptAllowType | undefined) {
    this.session.patch({ groupType });
  }
  get unreadCountForConversation(): number {
    return this.session.get().unreadCountForConversation;
  }
  get latestUnreadMsgList(): readonly ImMessage[] {
    return this.session.get().latestUnreadMsgList;
  }
  get groupApplicationList(): readonly ImGroupApplication[] | undefined {
    return this.session.get().groupApplicationList;
  }
  get totalUnReadCount(): number {
    return this.session.get().totalUnReadCount;
  }
  set totalUnReadCount(totalUnReadCount: number) {
    this.session.patch({ totalUnReadCount });
  }
  /** Where the open chat's history is scrolled. */
  get listPosition(): HistoryMessagePosition {
    return this.conversations.of(this.currentSelectedConv).position.get();
  }
  set listPosition(position: HistoryMessagePosition) {
    this.conversations.of(this.currentSelectedConv).position.set(position);
  }
}
