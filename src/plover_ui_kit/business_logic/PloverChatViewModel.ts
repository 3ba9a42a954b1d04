import { ImConversationType, ImErrorCode, ImHistoryDirection, ImMessageStatus } from '@/im/ImEnums';
import type {
  ImConversation,
  ImGroupApplication,
  ImGroupMember,
  ImMessage,
  ImMessageListener,
  ImReadMemberFilter,
  ImReceipt,
  ImResult,
  ImUserProfile,
} from '@/im';
import { NotifyingModel } from '@/platform/state/NotifyingModel';
import type { FriendshipServices } from '@/plover_ui_kit/data_services/FriendshipServices';
import type { GroupServices } from '@/plover_ui_kit/data_services/GroupServices';
import type { MessageService } from '@/plover_ui_kit/data_services/MessageService';
import {
  groupReceptAllowTypeOf,
  HistoryMessagePosition,
  type GroupReceptAllowType,
} from '@/plover_ui_kit/ui/constants/kitEnums';
import {
  defaultPloverUIKitChatConfig,
  type PloverUIKitChatConfig,
} from '@/plover_ui_kit/ui/constants/PloverUIKitChatConfig';
import { carriesTypingFeature, readTypingStatus, typingStatusData } from '@/plover_ui_kit/business_logic/chat/chatFormats';
import type { ChatHost } from '@/plover_ui_kit/business_logic/chat/chatHost';
import { ChatMessageCache, type ChatCacheStore } from '@/plover_ui_kit/business_logic/chat/ChatMessageCache';
import { ChatMessageOperations } from '@/plover_ui_kit/business_logic/chat/ChatMessageOperations';
import { ChatSendPipeline, type SendResult } from '@/plover_ui_kit/business_logic/chat/ChatSendPipeline';
import { emptyHistory, messageKey, MessageList, type ChatHistoryList } from '@/plover_ui_kit/business_logic/chat/MessageList';

/** What the chat view model is built with (the kit's locator supplies it). */
export interface ChatViewModelDeps {
  messageService: MessageService;
  /** Only its `loginInfo` is read. */
  coreServices: { readonly loginInfo: ImUserProfile | undefined };
  groupServices: GroupServices;
  friendshipServices: FriendshipServices;
  /** The preference store, once loaded. */
  cacheStore: () => Promise<ChatCacheStore>;
  translate: (text: string) => string;
}

/** A page shorter than this ends the history, whatever count was asked. */
const PAGE_SIZE = 20;
const TYPING_WINDOW_MS = 5_000;
const ACTIVE_WINDOW_MS = 30_000;
const DELAYED_NOTIFY_MS = 1;

type Timer = ReturnType<typeof setTimeout>;

/**
 * The kit's one chat view model: the message lists of every conversation seen
 * in this run, the state of the open chat and the chat operations.
 */
export class PloverChatViewModel extends NotifyingModel implements ChatHost {
  readonly messageService: MessageService;
  private readonly _coreServices: ChatViewModelDeps['coreServices'];
  private readonly _groupServices: GroupServices;
  private readonly _friendshipServices: FriendshipServices;
  readonly translate: (text: string) => string;

  private readonly _lists = new Map<string, MessageList>();
  readonly messageReadReceiptMap = new Map<string, ImReceipt>();
  readonly messageProgressMap = new Map<string, number>();
  /** True while the last progress written, for any message, was 1 to 99. */
  isDownloading = false;
  private _lifeCycle: unknown;
  private _totalUnReadCount = 0;
  isMultiSelect = false;
  currentSelectedConv = '';
  currentSelectedConvType: ImConversationType | undefined;
  haveMoreData = true;
  private _currentSelectedMsgId = '';
  private _editRevokedMsg = '';
  groupType: GroupReceptAllowType | undefined;
  private readonly _multiSelectedMessageList: ImMessage[] = [];
  repliedMessage: ImMessage | undefined;
  private _jumpMsgID = '';
  private _isGroupExist = true;
  private _isNotAMember = false;
  readonly advancedMsgListener: ImMessageListener;
  private _listPosition: HistoryMessagePosition = HistoryMessagePosition.bottom;
  unreadCountForConversation = 0;
  latestUnreadMsgList: readonly ImMessage[] = [];
  chatConfig: PloverUIKitChatConfig = defaultPloverUIKitChatConfig;
  setInputField: ((text: string) => void) | undefined;
  groupApplicationList: ImGroupApplication[] | undefined;
  abstractMessageBuilder: unknown;
  onTapAvatar: ((userID: string) => void) | undefined;
  private _groupMemberList: (ImGroupMember | undefined)[] = [];
  private _currentChatUserInfo: ImGroupMember | undefined;
  readonly editStatusMap = new Map<string, number>();
  readonly fromUserActiveMap = new Map<string, boolean>();
  private readonly fromUserActiveTimerMap = new Map<string, Timer>();
  showC2cEditStatus = true;
  private readonly editStatusTimerMap = new Map<string, Timer>();

  private readonly cache: ChatMessageCache;
  private readonly sender: ChatSendPipeline;
  private readonly operations: ChatMessageOperations;
  private readonly delayedNotifications = new Set<Timer>();
  // Bumped when a chat opens or closes: answers of loads started before are dropped.
  private session = 0;
  // The conversation of the latest load started: an earlier one for another is dropped.
  private loadingConv = '';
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
    this.cache = new ChatMessageCache(deps.cacheStore);
    this.sender = new ChatSendPipeline(this);
    this.operations = new ChatMessageOperations(this, this.sender);
    this.advancedMsgListener = {
      onRecvNewMessage: (m) => this._onReceiveNewMsg(m),
      onRecvMessageModified: (m) => this._onMessageModified(m),
      onSendMessageProgress: (m, p) => this._onSendMessageProgress(m, p),
      onRecvMessageRevoked: (id) => this._onMessageRevoked(id),
      onRecvC2CReadReceipt: (r) => this._onRecvC2CReadReceipt(r),
      onRecvMessageReadReceipts: (r) => this._onRecvMessageReadReceipts(r),
    };
    void this.addAdvanceListener();
    void this.cache.removeLegacyEntries().catch(() => {});
  }

  private async addAdvanceListener(): Promise<void> {
    await this.messageService.addAdvancedMsgListener(this.advancedMsgListener);
  }

  /** Removes the message listener and stops every timer; the model does nothing afterwards. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.session++;
    void this.messageService.removeAdvancedMsgListener(this.advancedMsgListener);
    this.clearDelayedNotifications();
    for (const t of this.editStatusTimerMap.values()) clearTimeout(t);
    for (const t of this.fromUserActiveTimerMap.values()) clearTimeout(t);
    this.editStatusTimerMap.clear();
    this.fromUserActiveTimerMap.clear();
  }

  // ---- lists (ChatHost) ----

  get loginInfo(): ImUserProfile | undefined {
    return this._coreServices.loginInfo;
  }

  /** The conversation lists; read a conversation through `getMessageListByConvId`. */
  get messageListMap(): ReadonlyMap<string, MessageList> {
    return this._lists;
  }

  listOf(conversationID: string): MessageList | undefined {
    return this._lists.get(conversationID);
  }

  putList(conversationID: string, list: MessageList): void {
    this._lists.set(conversationID, list);
  }

  storeList(conversationID: string): void {
    if (!conversationID) return;
    void this.storeMsgToLocal(
      this._lists.get(conversationID)?.newestMessages(PAGE_SIZE),
      conversationID,
    );
  }

  /** The conversation's messages newest first with time dividers; the same object until it changes. */
  getMessageListByConvId(conversationID: string): ChatHistoryList {
    return this._lists.get(conversationID)?.history ?? emptyHistory();
  }

  /** One message of a conversation by its list key (rows select their own record). */
  getMessageByKey(conversationID: string, key: string): ImMessage | undefined {
    return this._lists.get(conversationID)?.get(key);
  }

  // ---- the signed-in account ----

  /** A user signed in: the cache is theirs from now on, and is read back into the lists. */
  async openAccount(userID: string): Promise<void> {
    this.cache.openAccount(userID);
    await this.initMessageMapFromLocal();
  }

  /**
   * The login ended: every list and per-message, per-conversation and per-peer state goes,
   * answers of work started before are dropped, and the account's cache is removed.
   */
  clearUserData(): Promise<void> {
    this.accountEpoch++;
    this.resetData();
    this._lists.clear();
    this.messageReadReceiptMap.clear();
    this.messageProgressMap.clear();
    this.isDownloading = false;
    this._totalUnReadCount = 0;
    this._currentSelectedMsgId = '';
    this._jumpMsgID = '';
    this._listPosition = HistoryMessagePosition.bottom;
    this.unreadCountForConversation = 0;
    this.latestUnreadMsgList = [];
    this.groupApplicationList = undefined;
    this.onTapAvatar = undefined;
    this._currentChatUserInfo = undefined;
    this.editStatusMap.clear();
    this.fromUserActiveMap.clear();
    for (const t of this.editStatusTimerMap.values()) clearTimeout(t);
    for (const t of this.fromUserActiveTimerMap.values()) clearTimeout(t);
    this.editStatusTimerMap.clear();
    this.fromUserActiveTimerMap.clear();
    this.notifyListeners();
    return this.cache.closeAccount().catch((e: unknown) => {
      console.warn('message cache removal failed', e instanceof Error ? e.message : String(e));
    });
  }

  // ---- cache ----

  async initMessageMapFromLocal(): Promise<void> {
    const epoch = this.accountEpoch;
    const cached = await this.cache.load();
    if (!cached || this.disposed || epoch !== this.accountEpoch) return;
    for (const [id, messages] of cached) {
      // A list that came in meanwhile is newer than the cache.
      if (!this._lists.has(id)) this._lists.set(id, MessageList.of(messages.map(notSendingAnyMore)));
    }
    this.notifyListeners();
  }

  storeMsgToLocal(
    messages: readonly ImMessage[] | undefined,
    conversationID: string,
    register?: boolean,
  ): Promise<void> {
    return this.cache.storeMsgToLocal(messages, conversationID, register);
  }

  // ---- history ----

  async loadData({
    count,
    groupID,
    userID,
    lastMsgID,
  }: {
    count: number;
    groupID?: string;
    userID?: string;
    lastMsgID?: string;
  }): Promise<boolean> {
    const type = userID ? ImConversationType.c2c : ImConversationType.group;
    this.currentSelectedConvType = type;
    this.haveMoreData = true;
    const convID = userID || groupID || '';
    const before = this._lists.get(convID);
    const register = !before || before.length === 0;
    const session = this.session;
    this.loadingConv = convID;
    const answer = await this.messageService.getHistoryMessagePage({
      count,
      getType: ImHistoryDirection.cloudOlder,
      groupID,
      userID,
      lastMsgID,
    });
    // The chat closed or another one opened meanwhile.
    if (session !== this.session || this.loadingConv !== convID || this.disposed)
      return this.haveMoreData;
    const page = answer ?? [];
    const now = this._lists.get(convID);
    if (lastMsgID && before) {
      this._lists.set(convID, (now ?? before).withOlder(page));
    } else if (answer !== null) {
      // A first page that came replaces the list, also when it is empty; a failed one keeps it.
      const next = MessageList.of(page).withNewer(keptWhileLoading(before, now, page));
      this._lists.set(convID, next);
      void this.storeMsgToLocal(next.newestMessages(PAGE_SIZE), convID, register);
    }
    if (page.length < PAGE_SIZE) this.haveMoreData = false;
    this.currentSelectedConv = convID;
    this.currentSelectedConvType = type;
    this.notifyListeners();
    if (type === ImConversationType.group && page.length > 0) {
      void this._getMsgReadReceipt(page);
      void this._setMsgReadReceipt(convID, page);
    }
    if (type === ImConversationType.group && this.groupType === undefined && groupID) void this._getGroupInfo(groupID);
    return this.haveMoreData;
  }

  async updateMessageFromController(msgID: string): Promise<void> {
    const convID = this.currentSelectedConv;
    const type = this.currentSelectedConvType === ImConversationType.c2c ? ImConversationType.c2c : ImConversationType.group;
    const found = await this._getExistingMessageByID(convID, type, msgID);
    if (found) {
      this._onMessageModified(found, convID);
    } else if (found === undefined && this.currentSelectedConv !== '') {
      const open = this.currentSelectedConv;
      await this.loadData(
        this.currentSelectedConvType === ImConversationType.c2c
          ? { count: PAGE_SIZE, userID: open }
          : { count: PAGE_SIZE, groupID: open },
      );
    }
  }

  /** The stored copy of a listed message; undefined when not listed, null when the page lacks it. */
  private async _getExistingMessageByID(
    convID: string,
    type: ImConversationType,
    msgID: string,
  ): Promise<ImMessage | null | undefined> {
    const list = this._lists.get(convID);
    const i = list ? list.indexOfKey(msgID) : -1;
    if (!list || i < 0) return undefined;
    const n = list.length;
    const who = type === ImConversationType.c2c ? { userID: convID } : { groupID: convID };
    const page =
      i + 2 < n
        ? await this.messageService.getHistoryMessageList({
            count: 1,
            getType: ImHistoryDirection.localNewer,
            ...who,
            lastMsgID: list.at(i + 1)?.msgID,
          })
        : await this.messageService.getHistoryMessageList({
            count: 5,
            getType: ImHistoryDirection.localOlder,
            ...who,
            lastMsgID: n < 3 ? undefined : list.at(n - 3)?.msgID,
          });
    return page.find((m) => m.msgID === msgID) ?? null;
  }

  private async _getGroupInfo(groupID: string): Promise<void> {
    const results = await this._groupServices.getGroupsInfo([groupID]);
    const first = results?.[0];
    if (first && first.resultCode === 0)
      this.groupType = groupReceptAllowTypeOf(first.groupInfo?.groupType) ?? undefined;
  }

  async refreshGroupApplicationList(): Promise<void> {
    const result = await this._groupServices.getGroupApplicationList();
    this.groupApplicationList = result.data?.groupApplicationList ?? [];
    this.notifyListeners();
  }

  async initForEachConversation(
    conversationID: string,
    setInputField: (text: string) => void,
  ): Promise<void> {
    this.session++;
    this._jumpMsgID = '';
    this._isGroupExist = true;
    this._isNotAMember = false;
    this._groupMemberList = [];
    this.listPosition = HistoryMessagePosition.bottom;
    this.latestUnreadMsgList = [];
    this.unreadCountForConversation = 0;
    this.setInputField = setInputField;
    if (this.groupApplicationList === undefined) void this.refreshGroupApplicationList();
    const friends = await this._friendshipServices.getFriendsInfo([conversationID]);
    if (friends && friends.length > 0) {
      const info = friends[0].friendInfo;
      this._currentChatUserInfo = {
        userID: conversationID,
        nickName: info?.userProfile?.nickName,
        faceUrl: info?.userProfile?.faceUrl,
        friendRemark: info?.friendRemark,
      };
      this.notifyListeners();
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

  /** The chat screen closed. Notifies nothing; the lists stay for the next visit. */
  resetData(): void {
    this.session++;
    this.clearDelayedNotifications();
    this.repliedMessage = undefined;
    this.isMultiSelect = false;
    this.currentSelectedConv = '';
    this._editRevokedMsg = '';
    this.currentSelectedConvType = undefined;
    this.haveMoreData = true;
    this._multiSelectedMessageList.length = 0;
    this.groupType = undefined;
    this.setInputField = undefined;
    this._lifeCycle = undefined;
    this._isGroupExist = true;
    this._isNotAMember = false;
    this._groupMemberList = [];
  }

  getMessageProgress(msgID: string): number {
    return this.messageProgressMap.get(msgID) ?? 0;
  }

  setMessageProgress(msgID: string, progress: number): void {
    this.messageProgressMap.set(msgID, progress);
    this.isDownloading = progress >= 1 && progress <= 99;
    this.notifyListeners();
  }

  setChatConfig(config: PloverUIKitChatConfig): void {
    this.chatConfig = config;
  }

  getGroupMessageReadMemberList(msgID: string, filter: ImReadMemberFilter, nextSeq: number) {
    return this.messageService.getGroupMessageReadMemberList(msgID, filter, nextSeq);
  }

  // ---- setters ----

  get editRevokedMsg(): string {
    return this._editRevokedMsg;
  }
  set editRevokedMsg(text: string) {
    this._editRevokedMsg = text;
    this.notifyListeners();
  }

  get jumpMsgID(): string {
    return this._jumpMsgID;
  }
  set jumpMsgID(msgID: string) {
    this._jumpMsgID = msgID;
    this.notifySoon();
  }

  get listPosition(): HistoryMessagePosition {
    return this._listPosition;
  }
  set listPosition(position: HistoryMessagePosition) {
    this._listPosition = position;
    this.notifySoon();
  }

  get isNotAMember(): boolean {
    return this._isNotAMember;
  }
  set isNotAMember(value: boolean) {
    this._isNotAMember = value;
    this.notifyListeners();
  }

  get isGroupExist(): boolean {
    return this._isGroupExist;
  }
  set isGroupExist(value: boolean) {
    this._isGroupExist = value;
    this.notifyListeners();
  }

  get groupMemberList(): (ImGroupMember | undefined)[] {
    return this._groupMemberList;
  }
  set groupMemberList(list: (ImGroupMember | undefined)[]) {
    this._groupMemberList = list;
    this.notifyListeners();
  }

  get currentSelectedMsgId(): string {
    return this._currentSelectedMsgId;
  }
  set currentSelectedMsgId(msgID: string) {
    this._currentSelectedMsgId = msgID;
    this.notifyListeners();
  }

  get currentChatUserInfo(): ImGroupMember | undefined {
    return this._currentChatUserInfo;
  }
  set currentChatUserInfo(info: ImGroupMember | undefined) {
    this._currentChatUserInfo = info;
    this.notifyListeners();
  }

  get lifeCycle(): unknown {
    return this._lifeCycle;
  }
  set lifeCycle(hook: unknown) {
    this._lifeCycle = hook;
  }

  get totalUnReadCount(): number {
    return this._totalUnReadCount;
  }
  set totalUnReadCount(count: number) {
    this._totalUnReadCount = count;
    this.notifyListeners();
  }

  private notifySoon(): void {
    const t = setTimeout(() => {
      this.delayedNotifications.delete(t);
      this.notifyListeners();
    }, DELAYED_NOTIFY_MS);
    this.delayedNotifications.add(t);
  }

  private clearDelayedNotifications(): void {
    for (const t of this.delayedNotifications) clearTimeout(t);
    this.delayedNotifications.clear();
  }

  // ---- incoming events ----

  _onReceiveNewMsg(message: ImMessage | undefined): void {
    if (!message || this.disposed) return;
    if (this._editStatusCheck(message)) return;
    this._checkFromUserisActive(message);
    const convID = message.userID || message.groupID;
    if (!convID) return;
    const open = convID === this.currentSelectedConv;
    if (
      open &&
      (this._listPosition !== HistoryMessagePosition.bottom ||
        this.unreadCountForConversation !== 0)
    ) {
      const key = messageKey(message);
      if (this.latestUnreadMsgList.some((m) => messageKey(m) === key)) return;
      this.unreadCountForConversation++;
      this.latestUnreadMsgList = [message, ...this.latestUnreadMsgList];
      this.notifyListeners();
      return;
    }
    if (open) void this.markMessageAsRead(convID, this.currentSelectedConvType);
    const list = (this._lists.get(convID) ?? MessageList.EMPTY).withNewer([message]);
    this._lists.set(convID, list);
    this.notifyListeners();
    this.storeList(convID);
    if (open && message.needReadReceipt && message.msgID && message.groupID)
      void this.sendMessageReadReceipts([message.msgID]);
  }

  _onMessageModified(message: ImMessage, conversationID?: string): void {
    const key = conversationID ?? this.currentSelectedConv;
    const list = this._lists.get(key);
    if (!list || !message.msgID) return;
    const at = list.indexOfKey(message.msgID);
    if (at >= 0) this._lists.set(key, list.replaceAt(at, message));
    this.notifyListeners();
    this.storeList(key);
  }

  _onMessageRevoked(msgID: string): void {
    if (!this._lists.has(this.currentSelectedConv)) return;
    this.operations.markRevoked(this.currentSelectedConv, msgID);
  }

  _onSendMessageProgress(_message: ImMessage, progress: number): void {
    console.log(`message progress: ${progress}`);
  }

  showLatestUnread(conversationID: string): void {
    const list = (this._lists.get(conversationID) ?? MessageList.EMPTY).withNewer(
      this.latestUnreadMsgList,
    );
    this._lists.set(conversationID, list);
    this.unreadCountForConversation = 0;
    this.listPosition = HistoryMessagePosition.bottom;
    void this.markMessageAsRead(conversationID, this.currentSelectedConvType);
    this.latestUnreadMsgList = [];
    this.notifyListeners();
    this.storeList(conversationID);
  }

  // ---- receipts ----

  async markMessageAsRead(
    conversationID: string,
    type: ImConversationType | undefined,
  ): Promise<ImResult | undefined> {
    this.unreadCountForConversation = 0;
    if (type === ImConversationType.c2c) return this.messageService.markC2CMessageAsRead(conversationID);
    const result = await this.messageService.markGroupMessageAsRead(conversationID);
    if (result.code === ImErrorCode.groupInvalid) this.isGroupExist = false;
    return undefined;
  }

  sendMessageReadReceipts(msgIDList: string[]) {
    return this.messageService.sendMessageReadReceipts(msgIDList);
  }

  getMessageReadReceipts(msgIDList: string[]) {
    return this.messageService.getMessageReadReceipts(msgIDList);
  }

  getMessageReadReceipt(msgID: string): ImReceipt | undefined {
    return this.messageReadReceiptMap.get(msgID);
  }

  private async _getMsgReadReceipt(page: readonly ImMessage[]): Promise<void> {
    const ids = page.filter((m) => m.isSelf && m.needReadReceipt).map((m) => m.msgID ?? '');
    if (ids.length === 0) return;
    const result = await this.getMessageReadReceipts(ids);
    if (result.code === 0 && result.data)
      for (const r of result.data) if (r.msgID) this.messageReadReceiptMap.set(r.msgID, r);
    this.notifyListeners();
  }

  // Acknowledges others' messages of a loaded page once: the listed copies
  // stop asking, so a second pass over them sends nothing.
  private async _setMsgReadReceipt(convID: string, page: readonly ImMessage[]): Promise<void> {
    const asking = new Set(
      page.filter((m) => !m.isSelf && m.needReadReceipt && m.msgID).map((m) => m.msgID!),
    );
    if (asking.size === 0) return;
    const list = this._lists.get(convID);
    if (list)
      this._lists.set(
        convID,
        list.map((m) =>
          m.msgID !== undefined && asking.has(m.msgID) && m.needReadReceipt
            ? { ...m, needReadReceipt: false }
            : m,
        ),
      );
    await this.sendMessageReadReceipts([...asking]);
  }

  _onRecvMessageReadReceipts(receipts: readonly ImReceipt[]): void {
    for (const r of receipts) if (r.msgID) this.messageReadReceiptMap.set(r.msgID, r);
    this.notifyListeners();
  }

  _onRecvC2CReadReceipt(receipts: readonly ImReceipt[]): void {
    for (const r of receipts) {
      const list = r.userID ? this._lists.get(r.userID) : undefined;
      if (!list || list.length === 0) continue;
      this._lists.set(
        r.userID!,
        list.map((m) => (m.isSelf && m.isPeerRead !== true ? { ...m, isPeerRead: true } : m)),
      );
    }
    this.notifyListeners();
  }

  // ---- typing status and peer activity ----

  async sendEditStatusMessage(typing: boolean, userID: string): Promise<void> {
    if (!this.showC2cEditStatus) return;
    if (this.fromUserActiveMap.get(userID) !== true) {
      console.log('to user is not online');
      return;
    }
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
    if (message.sender && typing.status !== undefined)
      this.setC2cMessageEditStatus(message.sender, typing.status);
    return true;
  }

  setC2cMessageEditStatus(userID: string, status: number): void {
    this.editStatusMap.set(userID, status);
    if (status === 1) {
      const running = this.editStatusTimerMap.get(userID);
      if (running !== undefined) clearTimeout(running);
      this.editStatusTimerMap.set(
        userID,
        setTimeout(() => {
          this.editStatusTimerMap.delete(userID);
          this.editStatusMap.set(userID, 0);
        }, TYPING_WINDOW_MS),
      );
    }
    this.notifyListeners();
  }

  getC2cMessageEditStatus(userID: string): number {
    return this.editStatusMap.get(userID) ?? 0;
  }

  setShowC2cEditStatus(show: boolean): void {
    this.showC2cEditStatus = show;
  }

  // Peer message contents stay out of the log.
  _checkFromUserisActive(message: ImMessage): void {
    if (message.groupID || message.cloudCustomData == null) return;
    if (!carriesTypingFeature(message)) return;
    console.log('设置对方在线状态');
    const sender = message.sender ?? '';
    this.fromUserActiveMap.set(sender, true);
    const running = this.fromUserActiveTimerMap.get(sender);
    if (running !== undefined) clearTimeout(running);
    this.fromUserActiveTimerMap.set(
      sender,
      setTimeout(() => {
        this.fromUserActiveTimerMap.delete(sender);
        this.fromUserActiveMap.set(sender, false);
      }, ACTIVE_WINDOW_MS),
    );
  }

  // ---- sending ----

  sendTextMessage(convID: string, convType: ImConversationType, text: string) {
    return this.sender.sendTextMessage(convID, convType, text);
  }
  sendTextAtMessage(atUserList: string[], convID: string, convType: ImConversationType, text: string) {
    return this.sender.sendTextAtMessage(atUserList, convID, convType, text);
  }
  sendReplyMessage(convID: string, convType: ImConversationType, text: string) {
    return this.sender.sendReplyMessage(convID, convType, text);
  }
  sendImageMessage(convID: string, convType: ImConversationType, imagePath: string) {
    return this.sender.sendImageMessage(convID, convType, imagePath);
  }
  sendVideoMessage(
    convID: string,
    convType: ImConversationType,
    duration: number,
    snapshotPath: string,
    videoPath: string,
  ) {
    return this.sender.sendVideoMessage(convID, convType, duration, snapshotPath, videoPath);
  }
  sendSoundMessage(convID: string, convType: ImConversationType, duration: number, soundPath: string) {
    return this.sender.sendSoundMessage(convID, convType, duration, soundPath);
  }
  sendFileMessage(convID: string, convType: ImConversationType, filePath: string, fileSize: number) {
    return this.sender.sendFileMessage(convID, convType, filePath, fileSize);
  }
  reSendFailMessage(convID: string, convType: ImConversationType, message: ImMessage) {
    return this.sender.reSendFailMessage(convID, convType, message);
  }

  // ---- forwarding, multi-select and operations ----

  sendForwardMessage(conversationList: readonly ImConversation[]): Promise<void> {
    return this.operations.sendForwardMessage(conversationList);
  }

  sendMergerMessage(
    abstractList: string[],
    conversationList: readonly ImConversation[],
    title: string,
  ): Promise<SendResult | undefined> {
    return this.operations.sendMergerMessage(abstractList, conversationList, title);
  }

  updateMultiSelectStatus(on: boolean): void {
    this.isMultiSelect = on;
    if (!on) this._multiSelectedMessageList.length = 0;
    this.notifyListeners();
  }

  addToMultiSelectedMessageList(message: ImMessage): void {
    this._multiSelectedMessageList.push(message);
    this.notifyListeners();
  }

  removeFromMultiSelectedMessageList(message: ImMessage): void {
    const i = this._multiSelectedMessageList.indexOf(message);
    if (i >= 0) this._multiSelectedMessageList.splice(i, 1);
    this.notifyListeners();
  }

  get multiSelectedMessageList(): readonly ImMessage[] {
    return this._multiSelectedMessageList;
  }

  deleteMsg(msgID: string, id?: string): Promise<void> {
    return this.operations.deleteMsg(msgID, id);
  }

  deleteSelectedMsg(): Promise<void> {
    return this.operations.deleteSelectedMsg();
  }

  revokeMsg(msgID: string): Promise<ImResult> {
    return this.operations.revokeMsg(msgID);
  }

  findMessage(msgID: string): Promise<ImMessage | undefined> {
    return this.operations.findMessage(msgID);
  }

  setLocalCustomInt(msgID: string): Promise<boolean> {
    return this.operations.setLocalCustomInt(msgID);
  }

  setRepliedMessage(message: ImMessage | undefined): void {
    this.repliedMessage = message;
    this.notifyListeners();
  }

  downloadMergerMessage(msgID: string): Promise<ImMessage[] | undefined> {
    return this.messageService.downloadMergerMessage(msgID);
  }
}

/** A cached copy of a send that the last run never finished: this run is not sending it. */
function notSendingAnyMore(message: ImMessage): ImMessage {
  return message.status === ImMessageStatus.sending
    ? { ...message, status: ImMessageStatus.sendFail }
    : message;
}

/**
 * Messages a replacing load keeps besides its page: those that arrived or were sent while it
 * was in flight, own messages still being sent, and own messages that never reached the
 * server (failed, so they can be resent). A local copy whose delivered copy is in the page
 * (the same create id) gives way to it.
 */
function keptWhileLoading(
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
    const localOnly = !m.msgID && m.isSelf === true;
    if (
      !before?.has(key) ||
      m.status === ImMessageStatus.sending ||
      (localOnly && m.status === ImMessageStatus.sendFail)
    )
      kept.push(m);
  }
  return kept;
}
