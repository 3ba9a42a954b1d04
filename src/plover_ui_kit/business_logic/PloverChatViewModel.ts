/*
 * Ties the open chat, the per-conversation message lists, the local cache and the message service
 * together. Service events come in through one listener set up in the constructor and go to the
 * receiving, receipt and operation helpers, which work on this object as their host; changed lists
 * go through putList and then storeList to the cache. A login runs from openAccount to
 * clearUserData, and within it each chat visit from initForEachConversation to resetData; dispose
 * comes last. The epoch and the disposed flag tell a cache load that its answer has come too late.
 */
import { ImConversationType } from '@/im/ImEnums';
import type {
  ImMessage,
  ImMessageListener,
  ImReadMemberFilter,
  ImReceipt,
  ImUserProfile,
} from '@/im';
import type { OnAppBackgrounded } from '@/platform/lifecycle/appBackgrounded.types';
import { log } from '@/platform/log';
import type { FriendshipServices } from '@/plover_ui_kit/data_services/FriendshipServices';
import type { GroupServices } from '@/plover_ui_kit/data_services/GroupServices';
import type { MessageService } from '@/plover_ui_kit/data_services/MessageService';
import { HistoryMessagePosition } from '@/plover_ui_kit/ui/constants/kitEnums';
import {
  defaultPloverUIKitChatConfig,
  type PloverUIKitChatConfig,
} from '@/plover_ui_kit/ui/constants/PloverUIKitChatConfig';
import {
  carriesTypingFeature,
  readTypingStatus,
  typingStatusData,
} from '@/plover_ui_kit/business_logic/chat/chatFormats';
import type { ChatHost } from '@/plover_ui_kit/business_logic/chat/chatHost';
import {
  ChatMessageCache,
  type ChatCacheStore,
} from '@/plover_ui_kit/business_logic/chat/ChatMessageCache';
import { ChatMessageOperations } from '@/plover_ui_kit/business_logic/chat/ChatMessageOperations';
import { ChatSendPipeline } from '@/plover_ui_kit/business_logic/chat/ChatSendPipeline';
import { ChatFacts } from '@/plover_ui_kit/business_logic/chat/ChatFacts';
import { CLOSED_CHAT } from '@/plover_ui_kit/business_logic/chat/ChatSessionStore';
import { awaitsServer, notSendingAnyMore } from '@/plover_ui_kit/business_logic/chat/historyMerge';
import {
  ChatHistoryLoader,
  PAGE_SIZE,
  type HistoryPageRequest,
} from '@/plover_ui_kit/business_logic/chat/ChatHistoryLoader';
import { ChatReceipts } from '@/plover_ui_kit/business_logic/chat/ChatReceipts';
import { ChatIncoming } from '@/plover_ui_kit/business_logic/chat/ChatIncoming';
import { MessageList } from '@/plover_ui_kit/business_logic/chat/MessageList';

/** What the chat view model is built with (the kit's locator supplies it). */
export interface ChatViewModelDeps {
  messageService: MessageService;
  /** Only its `loginInfo` is read. */
  coreServices: { readonly loginInfo: ImUserProfile | undefined };
  groupServices: GroupServices;
  friendshipServices: FriendshipServices;
  /** The preference store, once loaded. */
  cacheStore: () => Promise<ChatCacheStore>;
  /** Tells when the app leaves the screen, so the cache writes what waits. */
  onAppBackgrounded?: OnAppBackgrounded;
  translate: (text: string) => string;
}

/**
 * The kit's one chat view model: the façade over the chat's stores (one per conversation,
 * the multi-selection, peer activity and the open chat's session) and the chat operations.
 * Views read one fact at a time from the stores; every change replaces a snapshot.
 */
export class PloverChatViewModel extends ChatFacts implements ChatHost {
  readonly messageService: MessageService;
  private readonly _coreServices: ChatViewModelDeps['coreServices'];
  private readonly _groupServices: GroupServices;
  private readonly _friendshipServices: FriendshipServices;
  readonly translate: (text: string) => string;

  /** True while the last progress written, for any message, was 1 to 99. */
  isDownloading = false;
  /**
   * Kept as a field because dispose must hand the service the same object that was registered.
   */
  readonly advancedMsgListener: ImMessageListener;
  chatConfig: PloverUIKitChatConfig = defaultPloverUIKitChatConfig;
  /**
   * Belongs to one chat visit: initForEachConversation sets it and resetData clears it, so callers
   * must allow for undefined.
   */
  setInputField: ((text: string) => void) | undefined;
  /**
   * Outlives a chat visit; resetData leaves it and clearUserData removes it.
   */
  onTapAvatar: ((userID: string) => void) | undefined;
  /**
   * Gates the sending of typing notices. Incoming ones pass through _editStatusCheck, which does
   * not read this flag.
   */
  showC2cEditStatus = true;

  private readonly cache: ChatMessageCache;
  /**
   * Field initialisers run before the constructor body, so the helpers made here receive this
   * object while messageService is still unset. Their constructors must only keep the reference.
   * The sender stands first because the operations take it.
   */
  private readonly sender = new ChatSendPipeline(this);
  private readonly operations: ChatMessageOperations = new ChatMessageOperations(this, this.sender);
  private readonly receipts: ChatReceipts;
  private readonly history: ChatHistoryLoader;
  private readonly incoming = new ChatIncoming(this);
  private disposed = false;
  /** Bumped when a login ends: answers of work started under it are dropped. */
  accountEpoch = 0;

  constructor(deps: ChatViewModelDeps) {
    super();
    this.messageService = deps.messageService;
    this._coreServices = deps.coreServices;
    this._groupServices = deps.groupServices;
    this._friendshipServices = deps.friendshipServices;
    this.translate = deps.translate;
    this.cache = new ChatMessageCache(deps.cacheStore, deps.onAppBackgrounded);
    // Made in the constructor body, once the services are assigned, and before the history loader,
    // which takes the receipts as an argument.
    this.receipts = new ChatReceipts(this);
    this.history = new ChatHistoryLoader(this, deps.groupServices, this.receipts);
    this.advancedMsgListener = {
      onRecvNewMessage: (m) => this._onReceiveNewMsg(m),
      onRecvMessageModified: (m) => this._onMessageModified(m),
      // The service's progress event changes nothing here; progress is written through
      // setMessageProgress.
      onSendMessageProgress: () => {},
      onRecvMessageRevoked: (id) => this._onMessageRevoked(id),
      onRecvC2CReadReceipt: (r) => this._onRecvC2CReadReceipt(r),
      onRecvMessageReadReceipts: (r) => this._onRecvMessageReadReceipts(r),
    };
    void this.messageService.addAdvancedMsgListener(this.advancedMsgListener);
    // Housekeeping that nothing waits for; the empty catch keeps a failure from becoming an
    // unhandled rejection.
    void this.cache.removeLegacyEntries().catch(() => {});
  }

  /** Removes the message listener and stops every timer; the model does nothing afterwards. */
  dispose(): void {
    if (this.disposed) return;
    // Runs while the model still counts as live. Once disposed is set, _onReceiveNewMsg ignores
    // new messages and a cache load still under way drops its result.
    this.incoming.land();
    this.disposed = true;
    this.history.stop();
    void this.messageService.removeAdvancedMsgListener(this.advancedMsgListener);
    this.peers.stopTimers();
    // Comes last so that anything the steps above handed to the cache is part of this write.
    void this.cache.flush();
  }

  // ---- lists (ChatHost) ----

  get loginInfo(): ImUserProfile | undefined {
    return this._coreServices.loginInfo;
  }

  /**
   * Bounds a list that is not on screen and passes its newest page to the cache. The list is read
   * once, before it is bounded, so the page is taken from the full list. When the conversation has
   * no list, undefined is passed on.
   */
  storeList(conversationID: string): void {
    if (!conversationID) return;
    const list = this.listOf(conversationID);
    // One not open keeps what its first page and the cache need (the first page replaces it).
    if (list && conversationID !== this.currentSelectedConv)
      this.putList(conversationID, list.boundedTo(PAGE_SIZE, awaitsServer));
    void this.storeMsgToLocal(list?.newestMessages(PAGE_SIZE), conversationID);
  }

  // ---- the signed-in account ----

  /** A user signed in: the cache is theirs from now on, and is read back into the lists. */
  async openAccount(userID: string): Promise<void> {
    // Must come before the load, which would otherwise not be reading this user's entries.
    this.cache.openAccount(userID);
    await this.initMessageMapFromLocal();
  }

  /**
   * The login ended: every list and per-message, per-conversation and per-peer state goes,
   * answers of work started before are dropped, and the account's cache is removed.
   */
  clearUserData(): Promise<void> {
    // Stands before resetData, which calls land(): in the other order, messages of the ended login
    // would be landed instead of dropped.
    this.incoming.drop();
    // Raised before anything is awaited, so a cache load already under way finds a different
    // number when it returns.
    this.accountEpoch++;
    this.resetData();
    // Cleared after resetData, because the land() in there may still write to the lists.
    this.conversations.clear();
    this.peers.clear();
    this.isDownloading = false;
    this.onTapAvatar = undefined;
    // Replaces the whole session snapshot instead of patching it. The undefined application list
    // makes the next initForEachConversation fetch it again for the new account.
    this.session.set({ ...CLOSED_CHAT, groupApplicationList: undefined, totalUnReadCount: 0 });
    // A failed removal is logged and the promise still resolves, so the caller's sign-out can go
    // on.
    return this.cache.closeAccount().catch((e: unknown) => {
      log.warn('message cache removal failed', e instanceof Error ? e.message : String(e));
    });
  }

  // ---- cache ----

  async initMessageMapFromLocal(): Promise<void> {
    // Taken before the wait and compared after it: a load begun at epoch 3 is dropped if
    // clearUserData has made it 4 meanwhile, so one user's messages cannot land in another's
    // lists.
    const epoch = this.accountEpoch;
    const cached = await this.cache.load();
    if (!cached || this.disposed || epoch !== this.accountEpoch) return;
    for (const [id, messages] of cached) {
      // A list that came in meanwhile is newer than the cache.
      if (!this.listOf(id)) this.putList(id, MessageList.of(messages.map(notSendingAnyMore)));
    }
  }

  /**
   * An arrow field, so it keeps its model when it is passed on as a bare function.
   */
  storeMsgToLocal: ChatMessageCache['storeMsgToLocal'] = (messages, conversationID, register) =>
    this.cache.storeMsgToLocal(messages, conversationID, register);

  // ---- history ----

  loadData(request: HistoryPageRequest): Promise<boolean> {
    return this.history.loadData(request);
  }

  updateMessageFromController(msgID: string): Promise<void> {
    return this.history.updateMessageFromController(msgID);
  }

  async refreshGroupApplicationList(): Promise<void> {
    const result = await this._groupServices.getGroupApplicationList();
    // An answer without data is stored as an empty list, not undefined, so initForEachConversation
    // takes it as fetched and does not ask again.
    this.session.patch({ groupApplicationList: result.data?.groupApplicationList ?? [] });
  }

  async initForEachConversation(
    conversationID: string,
    setInputField: (text: string) => void,
  ): Promise<void> {
    // Runs before the patch below, which empties the unread list and its count; whatever landing
    // adds to them belongs to the former visit.
    this.incoming.land();
    this.history.invalidate();
    // Clears what the former visit left behind. The patch does not touch the conversation ID or
    // type, so this method does not itself select the chat.
    this.session.patch({
      jumpMsgID: '',
      isGroupExist: true,
      isNotAMember: false,
      groupMemberList: [],
      latestUnreadMsgList: [],
      unreadCountForConversation: 0,
    });
    this.conversation(conversationID).position.set(HistoryMessagePosition.bottom);
    this.setInputField = setInputField;
    // Asked for only while it is undefined, and not awaited, so opening the chat does not wait for
    // it. An empty list counts as known.
    if (this.groupApplicationList === undefined) void this.refreshGroupApplicationList();
    const friends = await this._friendshipServices.getFriendsInfo([conversationID]);
    // The friend record is preferred because it alone carries the remark. For somebody who is not
    // a friend the plain profile is asked for below, and friendRemark stays unset.
    if (friends && friends.length > 0) {
      const info = friends[0].friendInfo;
      this.currentChatUserInfo = {
        userID: conversationID,
        nickName: info?.userProfile?.nickName,
        faceUrl: info?.userProfile?.faceUrl,
        friendRemark: info?.friendRemark,
      };
      // Spares the second request when the friend record was found.
      return;
    }
    const users = await this._friendshipServices.getUsersInfo([conversationID]);
    if (users && users.length > 0) {
      this.currentChatUserInfo = {
        userID: conversationID,
        nickName: users[0].nickName,
        faceUrl: users[0].faceUrl,
      };
    }
  }

  /** The chat screen closed; the lists stay for the next visit. */
  resetData(): void {
    // Runs while the session still names this chat; the patch below empties the conversation ID
    // that storeList compares with.
    this.incoming.land();
    this.history.invalidate();
    this.selection.setOn(false);
    this.session.patch({
      repliedMessage: undefined,
      conversationID: '',
      editRevokedMsg: '',
      conversationType: undefined,
      haveMoreData: true,
      groupType: undefined,
      isGroupExist: true,
      isNotAMember: false,
      groupMemberList: [],
    });
    this.setInputField = undefined;
    // Not awaited: closing the screen does not wait for the write.
    void this.cache.flush();
  }

  /** Progress of a message's transfer, in its conversation (the open one by default). */
  getMessageProgress(msgID: string, conversationID = this.currentSelectedConv): number {
    // A message with no recorded progress reads as 0, the same as one that has not begun.
    return this.conversation(conversationID).progress.get(msgID) ?? 0;
  }

  setMessageProgress(
    msgID: string,
    progress: number,
    conversationID = this.currentSelectedConv,
  ): void {
    // Both ends count as idle: 1 and 99 set the flag, 0 and 100 clear it.
    this.isDownloading = progress >= 1 && progress <= 99;
    this.conversation(conversationID).progress.set(msgID, progress);
  }

  setChatConfig(config: PloverUIKitChatConfig): void {
    this.chatConfig = config;
  }

  getGroupMessageReadMemberList(msgID: string, filter: ImReadMemberFilter, nextSeq: number) {
    return this.messageService.getGroupMessageReadMemberList(msgID, filter, nextSeq);
  }

  // ---- incoming events ----

  _onReceiveNewMsg(message: ImMessage | undefined): void {
    // After dispose a late event is ignored, since removing the listener is not awaited and one
    // may still arrive.
    if (message && !this.disposed) this.incoming.receive(message);
  }

  protected landIncoming(): void {
    this.incoming.land();
  }

  _onMessageModified(message: ImMessage, conversationID?: string): void {
    // The service's listener passes no conversation, so its events are looked up in the open one;
    // other callers can name theirs.
    const key = conversationID ?? this.currentSelectedConv;
    const list = this.listOf(key);
    if (!list || !message.msgID) return;
    const at = list.indexOfKey(message.msgID);
    // Lists are replaced, not changed in place, so the new one must be put before storeList reads
    // it again. A message that is not listed gives -1 and leaves the list as it is.
    if (at >= 0) this.putList(key, list.replaceAt(at, message));
    this.storeList(key);
  }

  _onMessageRevoked(msgID: string): void {
    // The event carries only a message ID, so the open conversation is the one searched; without a
    // list for it there is nothing to mark.
    if (!this.listOf(this.currentSelectedConv)) return;
    this.operations.markRevoked(this.currentSelectedConv, msgID);
  }

  showLatestUnread(conversationID: string): void {
    // Comes before the unread list is read, so that anything landing adds is merged below and not
    // lost when the patch empties that list.
    this.incoming.land();
    this.putList(
      conversationID,
      (this.listOf(conversationID) ?? MessageList.EMPTY).withNewer(this.latestUnreadMsgList),
    );
    // Must follow the merge: it empties the very list that was just merged.
    this.session.patch({ unreadCountForConversation: 0, latestUnreadMsgList: [] });
    this.conversation(conversationID).position.set(HistoryMessagePosition.bottom);
    void this.markMessageAsRead(conversationID, this.currentSelectedConvType);
    // Comes after putList, so the cache gets the merged messages.
    this.storeList(conversationID);
  }

  // ---- receipts ----

  markMessageAsRead(conversationID: string, type: ImConversationType | undefined) {
    // Landed first, so messages still waiting are in place before the conversation is marked as
    // read.
    this.incoming.land();
    return this.receipts.markMessageAsRead(conversationID, type);
  }

  sendMessageReadReceipts = (ids: string[]) => this.messageService.sendMessageReadReceipts(ids);
  getMessageReadReceipts = (ids: string[]) => this.messageService.getMessageReadReceipts(ids);

  getMessageReadReceipt(msgID: string): ImReceipt | undefined {
    return this.receipts.getMessageReadReceipt(msgID);
  }

  _onRecvMessageReadReceipts(receipts: readonly ImReceipt[]): void {
    this.receipts.onGroupReceipts(receipts);
  }

  _onRecvC2CReadReceipt(receipts: readonly ImReceipt[]): void {
    this.receipts.onC2CReceipts(receipts);
  }

  // ---- typing status and peer activity ----

  async sendEditStatusMessage(typing: boolean, userID: string): Promise<void> {
    if (!this.showC2cEditStatus) return;
    // Nobody sees a notice to a peer that is not online.
    if (!this.peers.isActive(userID)) return;
    // A message is first created and then sent by its ID. If creation fails the notice is given up
    // silently, as a later one can take its place.
    const created = await this.messageService.createCustomMessage(typingStatusData(typing));
    if (!created) return;
    await this.sender._sendMessage(userID, ImConversationType.c2c, created.id, {
      onlineUserOnly: true,
      isEditStatusMessage: true,
    });
  }

  /** Whether a message is a typing-status message; its status has then been applied. */
  _editStatusCheck(message: ImMessage): boolean {
    const typing = readTypingStatus(message);
    if (!typing) return false;
    // A typing message that lacks a sender or a status changes nothing but is still answered with
    // true, so the caller does not take it for chat content.
    if (message.sender && typing.status !== undefined)
      this.setC2cMessageEditStatus(message.sender, typing.status);
    return true;
  }

  setShowC2cEditStatus(show: boolean): void {
    this.showC2cEditStatus = show;
  }

  _checkFromUserisActive(message: ImMessage): void {
    // Group messages say nothing about a single peer, and without custom data there is no feature
    // to read; the loose comparison covers both null and undefined.
    if (message.groupID || message.cloudCustomData == null) return;
    // This mark is what sendEditStatusMessage asks for, so typing notices go only to peers whose
    // own messages carried the feature.
    if (carriesTypingFeature(message)) this.peers.markActive(message.sender ?? '');
  }

  // ---- sending and forwarding, by the chat's names ----

  readonly sendTextMessage = this.sender.sendTextMessage.bind(this.sender);
  /**
   * Bound so that it still works when passed as a bare callback. These fields read the sender and
   * the operations while the object is being built, so they must stay below both.
   */
  readonly sendTextAtMessage = this.sender.sendTextAtMessage.bind(this.sender);
  readonly sendReplyMessage = this.sender.sendReplyMessage.bind(this.sender);
  readonly sendImageMessage = this.sender.sendImageMessage.bind(this.sender);
  readonly sendVideoMessage = this.sender.sendVideoMessage.bind(this.sender);
  readonly sendSoundMessage = this.sender.sendSoundMessage.bind(this.sender);
  readonly sendFileMessage = this.sender.sendFileMessage.bind(this.sender);
  readonly reSendFailMessage = this.sender.reSendFailMessage.bind(this.sender);
  readonly sendForwardMessage = this.operations.sendForwardMessage.bind(this.operations);
  readonly sendMergerMessage = this.operations.sendMergerMessage.bind(this.operations);

  // ---- multi-select and operations ----

  readonly deleteMsg: ChatMessageOperations['deleteMsg'] = this.operations.deleteMsg.bind(
    this.operations,
  );
  /**
   * Calls the operations helper directly; an override on this model is reached only if the helper
   * calls back through its host.
   */
  readonly deleteSelectedMsg = this.operations.deleteSelectedMsg.bind(this.operations);
  readonly revokeMsg = this.operations.revokeMsg.bind(this.operations);
  readonly findMessage = this.operations.findMessage.bind(this.operations);
  readonly setLocalCustomInt = this.operations.setLocalCustomInt.bind(this.operations);

  downloadMergerMessage(msgID: string): Promise<ImMessage[] | undefined> {
    return this.messageService.downloadMergerMessage(msgID);
  }
}
