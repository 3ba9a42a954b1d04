// A scriptable ImClient for unit tests: every operation is recorded, answers
// a default success unless a test scripts it, and listener events are
// injected by the test. Never bundled into the app (only tests import it).

import type {
  ImClient,
  ImConversationManager,
  ImFriendshipManager,
  ImGroupManager,
  ImMessageManager,
} from '@/im/ImClient';
import { ImElemType, ImLoginStatus, ImMessageStatus } from '@/im/ImEnums';
import type {
  ImConversationListener,
  ImFriendshipListener,
  ImGroupListener,
  ImMessageListener,
  ImSdkListener,
} from '@/im/ImListeners';
import type { ImCreatedMessage, ImMessage, ImResult, ImValueResult } from '@/im/ImRecords';

/**
 * The client's manager properties, left out of ImOps because the intersection there merges the
 * managers' own methods in flat.
 */
type Managers = 'messageManager' | 'conversationManager' | 'friendshipManager' | 'groupManager';

/** Every operation of the client and its managers under one flat name (the names do not collide). */
export type ImOps = Omit<ImClient, Managers> &
  ImMessageManager &
  ImConversationManager &
  ImFriendshipManager &
  ImGroupManager;
export type ImOpName = keyof ImOps;
type Args<K extends ImOpName> = Parameters<ImOps[K]>;
/**
 * What a call resolves to, with the promise stripped, so a script gives the plain result.
 */
type Answer<K extends ImOpName> = Awaited<ReturnType<ImOps[K]>>;
/** A scripted answer: a value, or a function of the call's arguments (it may throw or return a promise). */
export type Responder<K extends ImOpName> =
  Answer<K> | ((...args: Args<K>) => Answer<K> | Promise<Answer<K>>);

/**
 * One call as run saw it. The args array is a copy, but objects inside it are still the caller's,
 * so changing them later changes the record too.
 */
export interface RecordedCall {
  op: ImOpName;
  args: unknown[];
}

/** A success result. */
export function ok(): ImResult;
export function ok<T>(data: T): ImValueResult<T>;
/**
 * The data key is left out only for undefined; other falsy values stay. ok(0) gives { code: 0,
 * desc: '', data: 0 }, which the default unread count relies on.
 */
export function ok<T>(data?: T): ImValueResult<T> {
  return data === undefined ? { code: 0, desc: '' } : { code: 0, desc: '', data };
}

/** A failure result, optionally with data. */
export function fail<T = never>(code: number, desc = 'failed', data?: T): ImValueResult<T> {
  return data === undefined ? { code, desc } : { code, desc, data };
}

/**
 * Every operation goes through run, which records the call and then picks a queued answer, a
 * scripted one or the default, in that order. The small state kept here (listener sets,
 * sdkListener, loginUser) is changed by the defaults alone. A scripted answer therefore replaces
 * the side effect as well: with login scripted, getLoginUser still reports the earlier user, and
 * with addMessageListener scripted to a function, the listener is not registered.
 */
export class FakeImClient implements ImClient {
  readonly calls: RecordedCall[] = [];
  private readonly scripted = new Map<ImOpName, Responder<ImOpName>>();
  /**
   * Answers used up from the front by run; an emptied list stays in the map, hence the length
   * check there.
   */
  private readonly queued = new Map<ImOpName, Responder<ImOpName>[]>();
  private createCount = 0;
  private sendCount = 0;

  sdkListener: ImSdkListener | undefined;
  readonly messageListeners = new Set<ImMessageListener>();
  readonly conversationListeners = new Set<ImConversationListener>();
  readonly friendshipListeners = new Set<ImFriendshipListener>();
  readonly groupListeners = new Set<ImGroupListener>();

  /** Answers every later call of `op` with this (until scripted again). */
  script<K extends ImOpName>(op: K, answer: Responder<K>): this {
    // A later script for the same operation replaces this one. The cast drops K because the map
    // holds answers of all operations; the signature is what ties the answer to its operation.
    this.scripted.set(op, answer as Responder<ImOpName>);
    return this;
  }

  /** Answers the next calls of `op` with these, one each, before any `script` answer or the default. */
  scriptOnce<K extends ImOpName>(op: K, ...answers: Responder<K>[]): this {
    // Appends to whatever is still queued: scriptOnce(op, a) followed by scriptOnce(op, b, c)
    // answers a, b, c, and then the script answer or the default.
    const q = this.queued.get(op) ?? [];
    q.push(...(answers as Responder<ImOpName>[]));
    this.queued.set(op, q);
    return this;
  }

  /** The argument lists of every call of `op`, in call order. */
  callsOf<K extends ImOpName>(op: K): Args<K>[] {
    return this.calls.filter((c) => c.op === op).map((c) => c.args as Args<K>);
  }

  // ---- event injection ----

  emitSdk<E extends keyof ImSdkListener>(
    event: E,
    ...args: Parameters<NonNullable<ImSdkListener[E]>>
  ): void {
    // Does nothing until initSDK's default has stored a listener, or when that listener has no
    // handler for the event.
    (this.sdkListener?.[event] as AnyCallback | undefined)?.(...args);
  }

  emitMessage<E extends keyof ImMessageListener>(
    event: E,
    ...args: Parameters<NonNullable<ImMessageListener[E]>>
  ): void {
    emitAll(this.messageListeners, event, args);
  }

  emitConversation<E extends keyof ImConversationListener>(
    event: E,
    ...args: Parameters<NonNullable<ImConversationListener[E]>>
  ): void {
    emitAll(this.conversationListeners, event, args);
  }

  emitFriendship<E extends keyof ImFriendshipListener>(
    event: E,
    ...args: Parameters<NonNullable<ImFriendshipListener[E]>>
  ): void {
    emitAll(this.friendshipListeners, event, args);
  }

  emitGroup<E extends keyof ImGroupListener>(
    event: E,
    ...args: Parameters<NonNullable<ImGroupListener[E]>>
  ): void {
    emitAll(this.groupListeners, event, args);
  }

  // ---- the client ----

  readonly messageManager: ImMessageManager = {
    // In these create defaults a[n] is the nth argument of the real method, echoed into the
    // matching element so a test can check what was passed. Nothing is sent or stored.
    createTextMessage: (...a) =>
      this.run('createTextMessage', a, () =>
        this.created({ elemType: ImElemType.text, textElem: { text: a[0] } }),
      ),
    createTextAtMessage: (...a) =>
      this.run('createTextAtMessage', a, () =>
        this.created({
          elemType: ImElemType.text,
          textElem: { text: a[0] },
          groupAtUserList: a[1],
        }),
      ),
    createImageMessage: (...a) =>
      this.run('createImageMessage', a, () =>
        this.created({ elemType: ImElemType.image, imageElem: { path: a[0] } }),
      ),
    // The second argument is not part of the created message; a test finds it through callsOf.
    createVideoMessage: (...a) =>
      this.run('createVideoMessage', a, () =>
        this.created({
          elemType: ImElemType.video,
          videoElem: { videoPath: a[0], duration: a[2], snapshotPath: a[3] },
        }),
      ),
    createSoundMessage: (...a) =>
      this.run('createSoundMessage', a, () =>
        this.created({ elemType: ImElemType.sound, soundElem: { path: a[0], duration: a[1] } }),
      ),
    createFileMessage: (...a) =>
      this.run('createFileMessage', a, () =>
        this.created({ elemType: ImElemType.file, fileElem: { path: a[0], fileName: a[1] } }),
      ),
    createCustomMessage: (...a) =>
      this.run('createCustomMessage', a, () =>
        this.created({
          elemType: ImElemType.custom,
          customElem: { data: a[0], desc: a[1], extension: a[2] },
        }),
      ),
    // The default ignores the message being forwarded and answers a bare text message, so a test
    // that needs the forwarded content has to script this.
    createForwardMessage: (...a) =>
      this.run('createForwardMessage', a, () => this.created({ elemType: ImElemType.text })),
    createMergerMessage: (...a) =>
      this.run('createMergerMessage', a, () =>
        this.created({
          elemType: ImElemType.merger,
          mergerElem: { title: a[1], abstractList: a[2] },
        }),
      ),
    // Passes on just the id and the target, so the answer is a text message without content even
    // when an image was sent.
    sendMessage: (...a) =>
      this.run('sendMessage', a, () => this.sent(a[0].id, a[0].receiver, a[0].groupID)),
    // Shares the send counter with sendMessage, so msgIDs stay distinct across both.
    sendReplyMessage: (...a) =>
      this.run('sendReplyMessage', a, () => this.sent(a[0].id, a[0].receiver, a[0].groupID)),
    getHistoryMessageList: (...a) =>
      this.run('getHistoryMessageList', a, () => ok<ImMessage[]>([])),
    findMessages: (...a) => this.run('findMessages', a, () => ok<ImMessage[]>([])),
    downloadMergerMessage: (...a) =>
      this.run('downloadMergerMessage', a, () => ok<ImMessage[]>([])),
    // Like the other plain ok() defaults here, this changes nothing and raises no event; a test
    // emits the follow-up event itself.
    revokeMessage: (...a) => this.run('revokeMessage', a, () => ok()),
    // Echoes the given message back as the modified one, inside a result of its own within the
    // outer success.
    modifyMessage: (...a) =>
      this.run('modifyMessage', a, () => ok({ code: 0, desc: '', message: a[0] })),
    deleteMessages: (...a) => this.run('deleteMessages', a, () => ok()),
    deleteMessageFromLocalStorage: (...a) =>
      this.run('deleteMessageFromLocalStorage', a, () => ok()),
    setLocalCustomInt: (...a) => this.run('setLocalCustomInt', a, () => ok()),
    setLocalCustomData: (...a) => this.run('setLocalCustomData', a, () => ok()),
    markC2CMessageAsRead: (...a) => this.run('markC2CMessageAsRead', a, () => ok()),
    markGroupMessageAsRead: (...a) => this.run('markGroupMessageAsRead', a, () => ok()),
    clearC2CHistoryMessage: (...a) => this.run('clearC2CHistoryMessage', a, () => ok()),
    clearGroupHistoryMessage: (...a) => this.run('clearGroupHistoryMessage', a, () => ok()),
    sendMessageReadReceipts: (...a) => this.run('sendMessageReadReceipts', a, () => ok()),
    getMessageReadReceipts: (...a) => this.run('getMessageReadReceipts', a, () => ok([])),
    // A finished, empty page, so code that pages until isFinished stops after one call.
    getGroupMessageReadMemberList: (...a) =>
      this.run('getGroupMessageReadMemberList', a, () =>
        ok({ nextSeq: 0, isFinished: true, memberInfoList: [] }),
      ),
    // The void operator turns the Set's return value into undefined. Adding the same listener
    // twice keeps one entry, so it gets an event once.
    addMessageListener: (...a) =>
      this.run('addMessageListener', a, () => void this.messageListeners.add(a[0])),
    // Matches by identity, so the caller must pass the same object it added.
    removeMessageListener: (...a) =>
      this.run('removeMessageListener', a, () => void this.messageListeners.delete(a[0])),
  };

  readonly conversationManager: ImConversationManager = {
    getConversationList: (...a) =>
      this.run('getConversationList', a, () =>
        ok({ nextSeq: '0', isFinished: true, conversationList: [] }),
      ),
    getTotalUnreadMessageCount: (...a) => this.run('getTotalUnreadMessageCount', a, () => ok(0)),
    setConversationDraft: (...a) => this.run('setConversationDraft', a, () => ok()),
    pinConversation: (...a) => this.run('pinConversation', a, () => ok()),
    deleteConversation: (...a) => this.run('deleteConversation', a, () => ok()),
    addConversationListener: (...a) =>
      this.run('addConversationListener', a, () => void this.conversationListeners.add(a[0])),
    removeConversationListener: (...a) =>
      this.run('removeConversationListener', a, () => void this.conversationListeners.delete(a[0])),
  };

  readonly friendshipManager: ImFriendshipManager = {
    getFriendList: (...a) => this.run('getFriendList', a, () => ok([])),
    getFriendsInfo: (...a) => this.run('getFriendsInfo', a, () => ok([])),
    getBlackList: (...a) => this.run('getBlackList', a, () => ok([])),
    getFriendApplicationList: (...a) =>
      this.run('getFriendApplicationList', a, () =>
        ok({ unreadCount: 0, friendApplicationList: [] }),
      ),
    addFriendListener: (...a) =>
      this.run('addFriendListener', a, () => void this.friendshipListeners.add(a[0])),
    removeFriendListener: (...a) =>
      this.run('removeFriendListener', a, () => void this.friendshipListeners.delete(a[0])),
  };

  readonly groupManager: ImGroupManager = {
    getGroupsInfo: (...a) => this.run('getGroupsInfo', a, () => ok([])),
    getGroupMembersInfo: (...a) => this.run('getGroupMembersInfo', a, () => ok([])),
    getGroupMemberList: (...a) =>
      this.run('getGroupMemberList', a, () => ok({ nextSeq: '0', memberInfoList: [] })),
    getGroupApplicationList: (...a) =>
      this.run('getGroupApplicationList', a, () =>
        ok({ unreadCount: 0, groupApplicationList: [] }),
      ),
  };

  /**
   * Set by login, cleared by logout, and read by both getLoginUser and getLoginStatus, so those
   * two agree unless one is scripted.
   */
  private loginUser = '';

  initSDK: ImClient['initSDK'] = (...a) =>
    this.run('initSDK', a, () => {
      // Captured inside the default, so a scripted initSDK leaves emitSdk without a receiver
      // unless the test sets sdkListener itself.
      this.sdkListener = a[0].listener;
      return ok(true);
    });
  unInitSDK: ImClient['unInitSDK'] = (...a) => this.run('unInitSDK', a, () => ok());
  login: ImClient['login'] = (...a) =>
    this.run('login', a, () => {
      this.loginUser = a[0];
      return ok();
    });
  logout: ImClient['logout'] = (...a) =>
    this.run('logout', a, () => {
      this.loginUser = '';
      return ok();
    });
  getLoginUser: ImClient['getLoginUser'] = (...a) =>
    this.run('getLoginUser', a, () => ok(this.loginUser));
  /**
   * The default knows two states, logged in and logged out; any other status has to be scripted.
   */
  getLoginStatus: ImClient['getLoginStatus'] = (...a) =>
    this.run('getLoginStatus', a, () =>
      ok(this.loginUser ? ImLoginStatus.loggedIn : ImLoginStatus.loggedOut),
    );
  getUsersInfo: ImClient['getUsersInfo'] = (...a) => this.run('getUsersInfo', a, () => ok([]));
  getUserStatus: ImClient['getUserStatus'] = (...a) => this.run('getUserStatus', a, () => ok([]));
  /**
   * Group listeners are registered on the client itself, not on groupManager.
   */
  addGroupListener: ImClient['addGroupListener'] = (...a) =>
    this.run('addGroupListener', a, () => void this.groupListeners.add(a[0]));
  removeGroupListener: ImClient['removeGroupListener'] = (...a) =>
    this.run('removeGroupListener', a, () => void this.groupListeners.delete(a[0]));

  // ---- internals ----

  private async run<K extends ImOpName>(
    op: K,
    args: Args<K>,
    fallback: () => Answer<K>,
  ): Promise<Answer<K>> {
    // Recorded before the answer is chosen, so a call whose responder throws is recorded too. An
    // async function runs synchronously up to its first await, so the record and a default's side
    // effects are in place before the caller awaits.
    this.calls.push({ op, args: [...args] });
    const q = this.queued.get(op);
    const responder = (q && q.length > 0 ? q.shift() : this.scripted.get(op)) as
      Responder<K> | undefined;
    // Undefined means no answer. Queued explicitly, it uses up its turn and runs the default,
    // skipping any script answer.
    if (responder === undefined) return fallback();
    // Being in an async function, a throw in the responder becomes a rejected promise, and a
    // returned promise is awaited by the caller as usual.
    if (typeof responder === 'function')
      return (responder as (...x: Args<K>) => Answer<K>)(...args);
    // The same object is handed out on each call, so a caller that mutates it also changes later
    // answers.
    return responder;
  }

  /**
   * The first call gives created-1. The id, status and isSelf come after the spread, so they win
   * over the same fields in message.
   */
  private created(message: ImMessage): ImValueResult<ImCreatedMessage> {
    const id = `created-${++this.createCount}`;
    return ok({
      id,
      messageInfo: { ...message, id, status: ImMessageStatus.sending, isSelf: true },
    });
  }

  /**
   * The counter feeds both the msgID and the timestamp: the first send gives msg-1 at 1700000001,
   * the second msg-2 at 1700000002, so sent messages sort in send order. An empty receiver or
   * group becomes undefined.
   */
  private sent(id: string, receiver: string, groupID: string): ImValueResult<ImMessage> {
    const n = ++this.sendCount;
    return ok({
      elemType: ImElemType.text,
      id,
      msgID: `msg-${n}`,
      userID: receiver || undefined,
      groupID: groupID || undefined,
      status: ImMessageStatus.sendSuccess,
      isSelf: true,
      timestamp: 1_700_000_000 + n,
    });
  }
}

type AnyCallback = (...args: unknown[]) => void;

/**
 * Iterates over a copy, so listeners may add or remove others while handling an event: if A
 * removes B, B still gets this one, and a newly added listener waits for the next. A handler that
 * throws stops the round.
 */
function emitAll<L extends object>(listeners: Set<L>, event: keyof L, args: unknown[]): void {
  for (const l of [...listeners]) (l[event] as AnyCallback | undefined)?.(...args);
}
