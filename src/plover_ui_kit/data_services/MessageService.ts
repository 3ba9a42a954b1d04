/*
 * Carries the kit's message work to the client's message manager: creating, sending, history,
 * changes, read receipts and listeners. A message is first made by one of the create methods, and
 * its id is then used to send it. Requests run through withErrorRule with the core as sink;
 * creations and some lookups are reduced to their data, while sends and changes return the whole
 * result. Fixed choices such as page size, video type and played mark live here, so callers don't
 * pass them. No messages are stored in this class.
 */
import {
  getImClient,
  type ImClient,
  type ImCreatedMessage,
  type ImHistoryDirection,
  type ImMessage,
  type ImMessageChangeResult,
  type ImMessageListener,
  type ImOfflinePushInfo,
  type ImReadMemberFilter,
  type ImReadMemberPage,
  type ImReceipt,
  type ImResult,
  type ImValueResult,
} from '@/im';
import {
  dataOrNone,
  handOverListener,
  withErrorRule,
  type OutcomeSink,
} from '@/plover_ui_kit/data_services/serviceErrorRule';

/**
 * Both receiver and groupID are required strings and are forwarded as given; nothing here checks
 * which of them is filled.
 */
export interface SendMessageArgs {
  id: string;
  receiver: string;
  groupID: string;
  cloudCustomData: string;
  needReadReceipt: boolean;
  offlinePushInfo?: ImOfflinePushInfo;
  onlineUserOnly: boolean;
}

/**
 * A narrower set than SendMessageArgs: it has no cloudCustomData, push info or online-only flag,
 * and carries the whole message being replied to instead of just an id.
 */
export interface SendReplyMessageArgs {
  id: string;
  receiver: string;
  groupID: string;
  needReadReceipt: boolean;
  replyMessage: ImMessage;
}

/**
 * Optional fields left out stay out of the client request; no defaults are filled in for them.
 */
export interface HistoryMessageArgs {
  count: number;
  getType: ImHistoryDirection;
  userID?: string;
  groupID?: string;
  lastMsgID?: string;
}

/** The kit's one door to the IM client's message operations. */
export interface MessageService {
  createTextMessage(text: string): Promise<ImCreatedMessage | undefined>;
  createTextAtMessage(text: string, atUserList: string[]): Promise<ImCreatedMessage | undefined>;
  createImageMessage(imagePath: string): Promise<ImCreatedMessage | undefined>;
  /** Always created as "mp4". */
  createVideoMessage(
    videoFilePath: string,
    duration: number,
    snapshotPath: string,
  ): Promise<ImCreatedMessage | undefined>;
  createSoundMessage(soundPath: string, duration: number): Promise<ImCreatedMessage | undefined>;
  createFileMessage(filePath: string, fileName: string): Promise<ImCreatedMessage | undefined>;
  /** With an empty description and extension. */
  createCustomMessage(data: string): Promise<ImCreatedMessage | undefined>;
  createForwardMessage(msgID: string): Promise<ImCreatedMessage | undefined>;
  createMergerMessage(
    msgIDList: string[],
    title: string,
    abstractList: string[],
    compatibleText: string,
  ): Promise<ImCreatedMessage | undefined>;
  sendMessage(args: SendMessageArgs): Promise<ImValueResult<ImMessage>>;
  sendReplyMessage(args: SendReplyMessageArgs): Promise<ImValueResult<ImMessage>>;
  /** Newest first; an empty list when the page has no data (also after a failure). */
  getHistoryMessageList(args: HistoryMessageArgs): Promise<ImMessage[]>;
  /** The same page, newest first; null when the call failed (an empty history is an empty list). */
  getHistoryMessagePage(args: HistoryMessageArgs): Promise<ImMessage[] | null>;
  revokeMessage(msgID: string): Promise<ImResult>;
  modifyMessage(message: ImMessage): Promise<ImValueResult<ImMessageChangeResult>>;
  deleteMessages(msgIDList: string[]): Promise<ImResult>;
  deleteMessageFromLocalStorage(msgID: string): Promise<ImResult>;
  findMessages(msgIDList: string[]): Promise<ImMessage[] | undefined>;
  downloadMergerMessage(msgID: string): Promise<ImMessage[] | undefined>;
  /** Stores 1, the kit's mark for a played voice message. */
  setLocalCustomInt(msgID: string): Promise<ImResult>;
  markC2CMessageAsRead(userID: string): Promise<ImResult>;
  markGroupMessageAsRead(groupID: string): Promise<ImResult>;
  clearC2CHistoryMessage(userID: string): Promise<ImResult>;
  clearGroupHistoryMessage(groupID: string): Promise<ImResult>;
  sendMessageReadReceipts(msgIDList: string[]): Promise<ImResult>;
  getMessageReadReceipts(msgIDList: string[]): Promise<ImValueResult<ImReceipt[]>>;
  /** Pages of 100 members. */
  getGroupMessageReadMemberList(
    msgID: string,
    filter: ImReadMemberFilter,
    nextSeq: number,
  ): Promise<ImValueResult<ImReadMemberPage>>;
  addAdvancedMsgListener(listener: ImMessageListener): Promise<void>;
  /** Takes a listener added above off again (a disposed view model). */
  removeAdvancedMsgListener(listener: ImMessageListener): Promise<void>;
}

/**
 * Applies to the read-member list only. History takes its count from the caller.
 */
const READ_MEMBER_PAGE_SIZE = 100;
const VIDEO_TYPE = 'mp4';
const PLAYED_MARK = 1;

export class MessageServiceImpl implements MessageService {
  constructor(
    private readonly core: OutcomeSink,
    private readonly client: () => ImClient = getImClient,
  ) {}

  /**
   * Read inside each callback, so the current client is fetched at call time and not when the
   * service is built.
   */
  private get mm() {
    return this.client().messageManager;
  }

  /**
   * Shared ending of all create methods: run the call under the error rule, then keep only the
   * data. A caller must handle undefined before it tries to send, as there is then no created
   * message to refer to.
   */
  private async created(
    call: () => Promise<ImValueResult<ImCreatedMessage>>,
  ): Promise<ImCreatedMessage | undefined> {
    return dataOrNone(await withErrorRule(this.core, call));
  }

  createTextMessage(text: string) {
    return this.created(() => this.mm.createTextMessage(text));
  }
  createTextAtMessage(text: string, atUserList: string[]) {
    return this.created(() => this.mm.createTextAtMessage(text, atUserList));
  }
  createImageMessage(imagePath: string) {
    return this.created(() => this.mm.createImageMessage(imagePath));
  }
  /**
   * The argument order changes on the way: the client takes the type second, before the duration
   * and snapshot path.
   */
  createVideoMessage(videoFilePath: string, duration: number, snapshotPath: string) {
    return this.created(() =>
      this.mm.createVideoMessage(videoFilePath, VIDEO_TYPE, duration, snapshotPath),
    );
  }
  createSoundMessage(soundPath: string, duration: number) {
    return this.created(() => this.mm.createSoundMessage(soundPath, duration));
  }
  createFileMessage(filePath: string, fileName: string) {
    return this.created(() => this.mm.createFileMessage(filePath, fileName));
  }
  /**
   * The two extra arguments are the description and the extension, in that order. Everything the
   * kit wants to say must therefore be in data.
   */
  createCustomMessage(data: string) {
    return this.created(() => this.mm.createCustomMessage(data, '', ''));
  }
  createForwardMessage(msgID: string) {
    return this.created(() => this.mm.createForwardMessage(msgID));
  }
  /**
   * Builds the merged message from ids, so the messages themselves aren't passed. The title,
   * abstract lines and compatible text are forwarded unchanged.
   */
  createMergerMessage(
    msgIDList: string[],
    title: string,
    abstractList: string[],
    compatibleText: string,
  ) {
    return this.created(() =>
      this.mm.createMergerMessage(msgIDList, title, abstractList, compatibleText),
    );
  }

  /**
   * The spread copies only the top level: the client gets its own argument object, but
   * offlinePushInfo is still the caller's. The result is returned whole, so a failed send can be
   * told from its code.
   */
  sendMessage(args: SendMessageArgs) {
    return withErrorRule(this.core, () => this.mm.sendMessage({ ...args }));
  }
  /**
   * As with a normal send, the copy is shallow, so replyMessage is the same object the caller
   * holds.
   */
  sendReplyMessage(args: SendReplyMessageArgs) {
    return withErrorRule(this.core, () => this.mm.sendReplyMessage({ ...args }));
  }

  /**
   * Looks only at data, not at the code. Use it where a failure may look like an empty history;
   * otherwise use getHistoryMessagePage.
   */
  async getHistoryMessageList(args: HistoryMessageArgs): Promise<ImMessage[]> {
    return (await this.history(args)).data ?? [];
  }

  /**
   * Separates failure from emptiness. Code 0 with an empty list returns that list, a non-zero code
   * returns null even if data is present, and code 0 without an array also returns null.
   */
  async getHistoryMessagePage(args: HistoryMessageArgs): Promise<ImMessage[] | null> {
    const result = await this.history(args);
    // A reply without a list is no page either: what is listed stays.
    return result.code === 0 && Array.isArray(result.data) ? result.data : null;
  }

  /**
   * Common request behind both history methods, so they differ only in how they read the reply.
   * The fixed fields come after the spread and so win over anything of the same name in args.
   * Paging goes by lastMsgID, and no message types are listed.
   */
  private history(args: HistoryMessageArgs) {
    return withErrorRule(this.core, () =>
      this.mm.getHistoryMessageList({ ...args, lastMsgSeq: -1, messageTypeList: [] }),
    );
  }

  /**
   * Resolves to a result with a code. Callers should check it before they change what is shown.
   */
  revokeMessage(msgID: string) {
    return withErrorRule(this.core, () => this.mm.revokeMessage(msgID));
  }
  /**
   * The result wraps a change result, not a bare message, so callers have two levels to read.
   */
  modifyMessage(message: ImMessage) {
    return withErrorRule(this.core, () => this.mm.modifyMessage(message));
  }
  deleteMessages(msgIDList: string[]) {
    return withErrorRule(this.core, () => this.mm.deleteMessages(msgIDList));
  }
  /**
   * Takes a single id and uses a different client call from deleteMessages, which takes a list.
   * The two are not interchangeable.
   */
  deleteMessageFromLocalStorage(msgID: string) {
    return withErrorRule(this.core, () => this.mm.deleteMessageFromLocalStorage(msgID));
  }
  /**
   * Undefined means that the lookup gave no data, so guard it before looping over the messages.
   */
  async findMessages(msgIDList: string[]) {
    return dataOrNone(await withErrorRule(this.core, () => this.mm.findMessages(msgIDList)));
  }
  async downloadMergerMessage(msgID: string) {
    return dataOrNone(await withErrorRule(this.core, () => this.mm.downloadMergerMessage(msgID)));
  }
  /**
   * Only the id is passed in; the value is fixed, so this method can set the mark but not clear
   * it.
   */
  setLocalCustomInt(msgID: string) {
    return withErrorRule(this.core, () => this.mm.setLocalCustomInt(msgID, PLAYED_MARK));
  }
  /**
   * Takes a user id, whereas the group variant takes a group id. The caller must choose by
   * conversation kind, since nothing here checks it.
   */
  markC2CMessageAsRead(userID: string) {
    return withErrorRule(this.core, () => this.mm.markC2CMessageAsRead(userID));
  }
  markGroupMessageAsRead(groupID: string) {
    return withErrorRule(this.core, () => this.mm.markGroupMessageAsRead(groupID));
  }
  clearC2CHistoryMessage(userID: string) {
    return withErrorRule(this.core, () => this.mm.clearC2CHistoryMessage(userID));
  }
  clearGroupHistoryMessage(groupID: string) {
    return withErrorRule(this.core, () => this.mm.clearGroupHistoryMessage(groupID));
  }
  /**
   * Sends receipts for the listed messages, while getMessageReadReceipts fetches them. Both take
   * message ids and return whole results.
   */
  sendMessageReadReceipts(msgIDList: string[]) {
    return withErrorRule(this.core, () => this.mm.sendMessageReadReceipts(msgIDList));
  }
  getMessageReadReceipts(msgIDList: string[]) {
    return withErrorRule(this.core, () => this.mm.getMessageReadReceipts(msgIDList));
  }
  /**
   * The cursor is a number here, unlike the string cursors of the conversation and group member
   * lists. Each call loads one page; the caller repeats it with a new nextSeq.
   */
  getGroupMessageReadMemberList(msgID: string, filter: ImReadMemberFilter, nextSeq: number) {
    return withErrorRule(this.core, () =>
      this.mm.getGroupMessageReadMemberList(msgID, filter, nextSeq, READ_MEMBER_PAGE_SIZE),
    );
  }

  /**
   * Goes around withErrorRule, so the core is not passed along. Keep the listener object, because
   * removal needs it again.
   */
  addAdvancedMsgListener(listener: ImMessageListener) {
    return handOverListener(() => this.mm.addMessageListener(listener));
  }
  removeAdvancedMsgListener(listener: ImMessageListener) {
    return handOverListener(() => this.mm.removeMessageListener(listener));
  }
}
