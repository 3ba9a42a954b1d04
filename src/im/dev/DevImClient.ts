/*
 * Turns the app's IM calls into requests over one socket, and the service's events into listener
 * callbacks. initSDK comes first and login second; requests made through call are refused with a
 * code until both are done. The managers are thin closures over that path. A send takes a locally
 * created entry, uploads its media if needed and drops the entry once the service has accepted the
 * message. New messages pass one gate, deliverNew, and after a reconnect they wait until the login
 * is restored and the missed ones have been read.
 */
import type {
  ImClient,
  ImConversationManager,
  ImFriendshipManager,
  ImGroupManager,
  ImGroupMemberListParams,
  ImHistoryParams,
  ImInitParams,
  ImMessageManager,
  ImSendMessageParams,
} from '@/im/ImClient';
import {
  ImElemType,
  ImErrorCode,
  ImHistoryDirection,
  ImLoginStatus,
  ImMessageStatus,
  type ImReadMemberFilter,
} from '@/im/ImEnums';
import type {
  ImConversationListener,
  ImFriendshipListener,
  ImGroupListener,
  ImMessageListener,
  ImSdkListener,
} from '@/im/ImListeners';
import type {
  ImConversation,
  ImConversationPage,
  ImCreatedMessage,
  ImMessage,
  ImReceipt,
  ImResult,
  ImUserProfile,
  ImUserStatus,
  ImValueResult,
} from '@/im/ImRecords';
import { buildReplyCloudCustomData } from '@/im/ImReplyRecord';
import { isJsonMap } from '@/platform/json';
import { DeliveryLog } from '@/im/dev/deliveryLog';
import {
  WireCloseCodes,
  WireEvents,
  type WireEvent,
  type WireMissedArgs,
  type WireOutgoingMessage,
  type WireSendArgs,
  type WireUploadResult,
  type WireUploadTicket,
} from '@/im/dev/protocol';
import { needsUpload, sharedElements, withLocalFiles, withUploadedMedia } from '@/im/dev/mediaElements';
import { Transport, type WebSocketConstructor } from '@/im/dev/transport';
import { defaultReadFile, fileNameOf, httpOriginOf, uploadBytes, type FetchLike, type FileReader } from '@/im/dev/uploader';

// The app's IM client for the development IM service: the ImClient contract over one WebSocket
// (see protocol.ts), media uploads over HTTP to the same host. Created messages live here until
// they are sent; everything else lives in the service.

export interface DevImClientOptions {
  /** ws(s)://host:port/im */
  url: string;
  /** Defaults to the platform's WebSocket; Node tests pass the `ws` package. */
  WebSocket?: WebSocketConstructor;
  /** Defaults to the platform's fetch. */
  fetch?: FetchLike;
  /** Reads a local path or URI for upload; defaults to fetching it. */
  readFile?: FileReader;
  /**
   * The timings here are milliseconds. Left out, requestTimeoutMs is 15,000, uploadTimeoutMs
   * 120,000, reconnectInitialMs 1,000, reconnectMaxMs 30,000 and pingIntervalMs 25,000. The upload
   * limit stays in this class; the others go to the transport.
   */
  requestTimeoutMs?: number;
  uploadTimeoutMs?: number;
  reconnectInitialMs?: number;
  reconnectMaxMs?: number;
  pingIntervalMs?: number;
  /** One login per user and platform: a second one elsewhere logs the first out. */
  platform?: string;
  /** Keeps the ids of messages deleted on this device across restarts; without it they live in memory only. */
  localDeletions?: LocalDeletionStore;
}

/** Where a device keeps the messages it deleted locally, per logged-in user. */
export interface LocalDeletionStore {
  /**
   * Read during login, before the request goes out. A rejected promise or an answer that is no
   * list counts as no deletions, and entries that are not strings are dropped.
   */
  load(userID: string): Promise<string[]>;
  /**
   * Receives the complete list each time, oldest deletion first, so an implementation replaces
   * what it held for that user. Nothing waits for the write.
   */
  save(userID: string, msgIDs: string[]): void;
}

/**
 * What a create call leaves behind until its message is sent. It outlives a failed send, so the
 * same create id can be sent again.
 */
interface CreatedEntry {
  /**
   * Replaced by its uploaded form once the media is on the service.
   */
  message: ImMessage;
  /**
   * Ids of the messages that a newly made merged forward bundles.
   */
  mergerMsgIDs?: string[];
  /**
   * Id of the source when an existing merged message is forwarded; it takes precedence over
   * mergerMsgIDs.
   */
  mergerFrom?: string;
  /**
   * True when no upload is needed any more: after a completed one, or from the start for a
   * forward. A retry after a failed send thereby skips the upload.
   */
  uploaded?: boolean;
}


/**
 * Message timestamps are whole seconds, so 1700000000999 ms becomes 1700000000.
 */
const nowS = () => Math.floor(Date.now() / 1000);
/** Catch-up pages after a reconnect: their size, and how many at most before the rest is left. */
const MISSED_PAGE = 100;
/**
 * With 100 messages a page, one catch-up reads up to 2000 messages.
 */
const MISSED_PAGES_MAX = 20;
/** Service pages one history call reads at most to fill its page past local deletions. */
const HISTORY_READS_MAX = 10;
/** Local deletions kept per user; the oldest go first (a long-gone message rarely comes back into view). */
const LOCAL_DELETIONS_MAX = 1000;
/**
 * Goes through JSON, so undefined members vanish from the copy. Copies keep a caller's changes out
 * of the created entries.
 */
const clone = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T;
/**
 * Runs the callback as a microtask, after the current synchronous code, because a listener must
 * not be called from inside the call that caused its event.
 */
const defer = (fn: () => void) => void Promise.resolve().then(fn);
const fail = (code: number, desc: string): ImResult => ({ code, desc });

/**
 * Checks the element type only. Other members may still be missing, which is why the code below
 * reads the id as msgID ?? ''.
 */
function isMessage(v: unknown): v is ImMessage {
  return isJsonMap(v) && typeof v.elemType === 'number';
}

/**
 * Answers undefined for anything but an array, so a caller can tell a malformed answer from an
 * empty list.
 */
function listOf<T>(v: unknown, keep: (x: unknown) => boolean): T[] | undefined {
  return Array.isArray(v) ? (v.filter(keep) as T[]) : undefined;
}

/**
 * Holds one login at a time. The session survives a dropped connection: user id and signature stay
 * here and are sent again on each new connection, until a logout, a stop, a kick or a refusal by
 * the service ends it.
 */
export class DevImClient implements ImClient {
  readonly messageManager: ImMessageManager;
  readonly conversationManager: ImConversationManager;
  readonly friendshipManager: ImFriendshipManager;
  readonly groupManager: ImGroupManager;

  private readonly transport: Transport;
  private readonly fetchFn: FetchLike;
  private readonly readFile: FileReader;
  private readonly origin: string;
  private readonly uploadTimeoutMs: number;
  private readonly platform: string;

  /**
   * A single record, replaced whole by each initSDK; the empty object means no callbacks.
   */
  private sdkListener: ImSdkListener = {};
  private readonly messageListeners = new Set<ImMessageListener>();
  private readonly conversationListeners = new Set<ImConversationListener>();
  private readonly friendshipListeners = new Set<ImFriendshipListener>();
  private readonly groupListeners = new Set<ImGroupListener>();

  /**
   * True from initSDK to unInitSDK, whether or not a connection is up.
   */
  private started = false;
  /**
   * Settles with the first connection outcome, good or bad, and login waits for it. It is null
   * before initSDK and again after unInitSDK.
   */
  private initPromise: Promise<ImValueResult<boolean>> | null = null;
  private settleInit: ((r: ImValueResult<boolean>) => void) | null = null;
  /**
   * Tells a reconnect from a first connection; only a reconnect leads to a catch-up.
   */
  private everConnected = false;
  /**
   * Empty when nobody is logged in. It keeps its value while the connection is down, which lets
   * onOpen restore the login.
   */
  private loginUser = '';
  private loginSig = '';
  private loginProfile: ImUserProfile | undefined;
  /**
   * Stays loggedIn while a dropped connection is being restored, since restoreLogin changes it
   * only when the session ends.
   */
  private loginStatus: ImLoginStatus = ImLoginStatus.loggedOut;
  private readonly created = new Map<string, CreatedEntry>();
  /**
   * Insertion order is deletion order, oldest first; the trimming in deleteLocally relies on it.
   */
  private locallyDeleted = new Set<string>();
  private readonly localDeletions: LocalDeletionStore | undefined;
  private createCounter = 0;
  /** Starts every create id of this client, so its own messages are told apart from other devices'. */
  private readonly createPrefix = `local-${Math.random().toString(36).slice(2, 10)}-`;
  private readonly delivered = new DeliveryLog();
  /** While a catch-up runs, live messages wait here so listeners hear everything in order. */
  private heldLive: ImMessage[] | null = null;

  constructor(options: DevImClientOptions) {
    const WS = options.WebSocket ?? (globalThis as { WebSocket?: WebSocketConstructor }).WebSocket;
    if (!WS) throw new Error('No WebSocket implementation available');
    // The platform's fetch is bound to the global object because it is later called through a
    // field of this class, and browsers refuse fetch with a foreign receiver.
    const f = options.fetch ?? (globalThis as { fetch?: FetchLike }).fetch?.bind(globalThis);
    if (!f) throw new Error('No fetch implementation available');
    this.fetchFn = f;
    this.readFile = options.readFile ?? defaultReadFile(f);
    this.origin = httpOriginOf(options.url);
    this.uploadTimeoutMs = options.uploadTimeoutMs ?? 120_000;
    this.platform = options.platform ?? 'app';
    this.localDeletions = options.localDeletions;
    this.transport = new Transport(
      {
        url: options.url,
        WebSocket: WS,
        requestTimeoutMs: options.requestTimeoutMs ?? 15_000,
        reconnectInitialMs: options.reconnectInitialMs ?? 1_000,
        reconnectMaxMs: options.reconnectMaxMs ?? 30_000,
        pingIntervalMs: options.pingIntervalMs ?? 25_000,
      },
      {
        onConnecting: () => this.sdk((l) => l.onConnecting?.()),
        onOpen: () => this.onOpen(),
        onConnectFailed: (code, reason) => {
          // A failed first attempt also settles initSDK, with data false, instead of leaving it
          // pending. A connection made later is then reported through the listener alone.
          this.finishInit({ code: ImErrorCode.networkError, desc: reason, data: false });
          this.sdk((l) => l.onConnectFailed?.(code, reason));
        },
        onClosed: (code) => {
          // Other close codes leave the login data in place, so the next connection can restore
          // the session.
          if (code === WireCloseCodes.kicked) this.endSession('kicked');
          else if (code === WireCloseCodes.signatureExpired) this.endSession('expired');
        },
        onEvent: (e) => this.onEvent(e),
      },
    );
    this.messageManager = this.makeMessageManager();
    this.conversationManager = this.makeConversationManager();
    this.friendshipManager = this.makeFriendshipManager();
    this.groupManager = this.makeGroupManager();
  }

  // ---- start, login ----

  initSDK(params: ImInitParams): Promise<ImValueResult<boolean>> {
    this.sdkListener = params.listener ?? {};
    if (this.started && this.initPromise) {
      // Already started: only the listener changes; wait for a first connection still under way.
      return this.initPromise.then(() => ({ code: 0, desc: '', data: true }));
    }
    this.started = true;
    // The executor runs at once, so settleInit is set before the transport starts and can report
    // an outcome.
    this.initPromise = new Promise((resolve) => (this.settleInit = resolve));
    this.transport.start();
    return this.initPromise;
  }

  /**
   * Leaves nobody waiting: started goes false first, so a login still awaiting initPromise finds
   * it false once finishInit settles the promise. Clearing everConnected makes the connection of a
   * later initSDK count as a first one, without a catch-up.
   */
  async unInitSDK(): Promise<ImResult> {
    this.started = false;
    this.clearLogin();
    this.transport.stop();
    this.finishInit({ code: ImErrorCode.sdkNotInitialized, desc: 'stopped', data: false });
    this.initPromise = null;
    this.everConnected = false;
    return { code: 0, desc: '' };
  }

  /**
   * Waits for the first connection outcome but does not look at its result. Logging in the current
   * user again answers 0 without a request; a different user is logged out first. The user is set
   * only after the service has accepted, so a refusal leaves nobody logged in.
   */
  async login(userID: string, userSig: string): Promise<ImResult> {
    if (!this.initPromise) return fail(ImErrorCode.sdkNotInitialized, 'call initSDK first');
    await this.initPromise;
    // Checked again because unInitSDK may have run during the wait.
    if (!this.started) return fail(ImErrorCode.sdkNotInitialized, 'call initSDK first');
    if (typeof userID !== 'string' || typeof userSig !== 'string' || !userID || !userSig)
      return fail(ImErrorCode.invalidParameters, 'user id and signature are needed');
    if (this.loginUser === userID) return { code: 0, desc: '' };
    if (this.loginUser) await this.logout();
    this.loginStatus = ImLoginStatus.loggingIn;
    // Loaded ahead of the request so that no await separates the service's answer from the
    // assignments below; the deletion filter is in place as soon as the user is set.
    const deleted = await this.loadLocalDeletions(userID);
    const r = await this.transport.request('login', { userID, userSig, platform: this.platform }, { priority: true });
    if (r.code !== 0) {
      this.loginStatus = ImLoginStatus.loggedOut;
      return fail(r.code, r.desc);
    }
    const answer = isJsonMap(r.data) ? r.data : {};
    // Counts from the service's clock when the answer carries it, since the device clock may
    // differ; the device time is the fallback.
    this.delivered.reset(typeof answer.serverTime === 'number' ? answer.serverTime : nowS());
    this.locallyDeleted = new Set(deleted);
    this.loginUser = userID;
    this.loginSig = userSig;
    this.loginStatus = ImLoginStatus.loggedIn;
    const profile = answer.profile;
    // Without a usable profile a record with just the user id is kept, and create then finds no
    // nickname or picture to copy.
    this.loginProfile = isJsonMap(profile) && typeof profile.userID === 'string' ? (profile as unknown as ImUserProfile) : { userID };
    const shown = this.loginProfile;
    defer(() => this.sdk((l) => l.onSelfInfoUpdated?.(shown)));
    return { code: 0, desc: '' };
  }

  async logout(): Promise<ImResult> {
    // What the leaving user still had waiting must not go out under the next login.
    if (this.loginUser) this.transport.failHeld(ImErrorCode.notLoggedIn, 'logged out');
    // Sent only over an open connection, and its result is ignored: the local session is cleared
    // either way.
    if (this.loginUser && this.transport.isOpen) await this.transport.request('logout', {}, { priority: true });
    this.clearLogin();
    return { code: 0, desc: '' };
  }

  async getLoginUser(): Promise<ImValueResult<string>> {
    return { code: 0, desc: '', data: this.loginUser };
  }

  async getLoginStatus(): Promise<ImValueResult<ImLoginStatus>> {
    return { code: 0, desc: '', data: this.loginStatus };
  }

  getUsersInfo(userIDList: string[]): Promise<ImValueResult<ImUserProfile[]>> {
    return this.callList('getUsersInfo', { userIDList });
  }

  getUserStatus(userIDList: string[]): Promise<ImValueResult<ImUserStatus[]>> {
    return this.callList('getUserStatus', { userIDList });
  }

  async addGroupListener(listener: ImGroupListener): Promise<void> {
    this.groupListeners.add(listener);
  }

  async removeGroupListener(listener: ImGroupListener): Promise<void> {
    this.groupListeners.delete(listener);
  }

  /**
   * Only the first outcome reaches the caller of initSDK. The resolver is cleared before use, so
   * later opens, failures or a stop find null and do nothing.
   */
  private finishInit(r: ImValueResult<boolean>): void {
    const settle = this.settleInit;
    this.settleInit = null;
    settle?.(r);
  }

  /**
   * Trouble with the store must not block a login, so a failing load, an answer that is no list
   * and a client without a store all read as an empty list.
   */
  private async loadLocalDeletions(userID: string): Promise<string[]> {
    try {
      const ids = await this.localDeletions?.load(userID);
      return Array.isArray(ids) ? ids.filter((id) => typeof id === 'string') : [];
    } catch {
      return [];
    }
  }

  /**
   * Hides a message on this device and saves the whole list under the current user; the caller
   * checks that somebody is logged in.
   */
  private deleteLocally(msgID: string): void {
    // Adding an id that a Set already holds keeps its old place, so it is removed first to become
    // the newest. With a, b, c held, deleting a again gives b, c, a.
    this.locallyDeleted.delete(msgID);
    this.locallyDeleted.add(msgID);
    // The first value is the oldest id. With 1000 ids held, a new one makes 1001 and the oldest
    // goes, leaving 1000.
    if (this.locallyDeleted.size > LOCAL_DELETIONS_MAX) this.locallyDeleted.delete(this.locallyDeleted.values().next().value as string);
    this.localDeletions?.save(this.loginUser, [...this.locallyDeleted]);
  }

  /**
   * Forgets the session on this side only. Live messages held for a catch-up are dropped, and the
   * deletion set is replaced without a save, so the stored list remains for the user's next login.
   */
  private clearLogin(): void {
    this.endCatchUp(false);
    this.locallyDeleted = new Set();
    this.loginUser = '';
    this.loginSig = '';
    this.loginProfile = undefined;
    this.loginStatus = ImLoginStatus.loggedOut;
  }

  /**
   * An end of session can be announced by an event and by the close code. The first one clears
   * loginUser, so the second returns early and the listener hears it once. Clearing comes before
   * the callback, so a listener asking for the login user already gets an empty text.
   */
  private endSession(why: 'kicked' | 'expired'): void {
    if (!this.loginUser) return;
    this.clearLogin();
    if (why === 'kicked') this.sdk((l) => l.onKickedOffline?.());
    else this.sdk((l) => l.onSignatureExpired?.());
  }

  private onOpen(): void {
    const reconnect = this.everConnected;
    this.everConnected = true;
    this.finishInit({ code: 0, desc: '', data: true });
    this.sdk((l) => l.onConnectSuccess?.());
    // Taken before the new connection can deliver anything, so nothing falls between.
    const missedFrom = reconnect && this.loginUser ? this.delivered.cursor() : null;
    // From here live messages queue up until the catch-up ends, so the older, missed ones reach
    // the listeners first. On a first connection, or with nobody logged in, missedFrom is null and
    // nothing is held.
    if (missedFrom) this.heldLive = [];
    this.restoreLogin(missedFrom);
  }

  /**
   * A new connection knows nobody: log in again before anything else goes out. Whatever the
   * outcome, the connection ends up released or dropped, never holding requests for ever.
   */
  private restoreLogin(missedFrom: Pick<WireMissedArgs, 'seqs' | 'since'> | null): void {
    const userID = this.loginUser;
    // With nobody to log in again there is nothing to wait for, so the transport may pass requests
    // on at once.
    if (!userID) {
      this.endCatchUp(false);
      this.transport.release();
      return;
    }
    // The answer may arrive after the connection has been replaced; comparing ids tells a stale
    // answer from a current one.
    const connection = this.transport.connectionId;
    void this.transport
      .request('login', { userID, userSig: this.loginSig, platform: this.platform }, { priority: true })
      .then((r) => {
        // A later connection restores on its own.
        if (this.transport.connectionId !== connection || !this.transport.isOpen) return;
        if (this.loginUser !== userID) {
          // Logged out or another user logged in meanwhile: restore whoever is logged in now.
          this.endCatchUp(false);
          // null skips the catch-up, because the cursor belonged to the user who was logged in
          // when the connection opened.
          this.restoreLogin(null);
          return;
        }
        if (r.code === ImErrorCode.networkError) {
          // No answer: a fresh connection tries again.
          this.endCatchUp(false);
          this.transport.drop();
          return;
        }
        if (r.code !== 0) {
          // The service answered and refused, so the session ends here as well. The release still
          // follows, or requests waiting in the transport would be stuck.
          this.clearLogin();
          if (r.code === ImErrorCode.signatureInvalid) this.sdk((l) => l.onSignatureExpired?.());
          this.transport.release();
          return;
        }
        // Must come before the next two steps: both send ordinary requests without priority, which
        // wait until the transport is released.
        this.transport.release();
        if (missedFrom) void this.catchUp(userID, missedFrom);
        void this.resync();
      });
  }

  /** Hands the listeners, once and in order, the messages that arrived while the connection was down. */
  private async catchUp(userID: string, from: Pick<WireMissedArgs, 'seqs' | 'since'>): Promise<void> {
    // Each await below may outlast the session or the connection. A changed user or connection id
    // ends the run without touching heldLive, which by then belongs to the newer state.
    const connection = this.transport.connectionId;
    let cursor = '0';
    let readAt: number | undefined;
    for (let page = 0; page < MISSED_PAGES_MAX; page++) {
      // The starting point stays as it was taken when the connection opened; only the cursor
      // moves, from "0" through each nextCursor.
      const args: WireMissedArgs = { ...from, cursor, count: MISSED_PAGE };
      const r = await this.call<unknown>('getMissedMessages', { ...args });
      if (this.loginUser !== userID || this.transport.connectionId !== connection) return;
      if (r.code === ImErrorCode.networkError) {
        // Held messages must not jump the ones still missing: drop both and catch up afresh.
        this.endCatchUp(false);
        this.transport.drop();
        return;
      }
      const answer = r.code === 0 && isJsonMap(r.data) ? r.data : null;
      // Any other failure gives up on the missed messages but only leaves the loop, so the held
      // live ones are still delivered.
      if (!answer) break;
      // Keeps the first time it gets. A message that came in while later pages were being read may
      // lie after it, so a later page's time would claim too much as seen.
      readAt ??= typeof answer.serverTime === 'number' ? answer.serverTime : undefined;
      for (const m of listOf<ImMessage>(answer.messages, isMessage) ?? []) this.deliverNew(m);
      if (answer.isFinished === true || typeof answer.nextCursor !== 'string') {
        // Reached only when no further page follows; stopping at the page limit or on an error
        // skips this call.
        if (readAt !== undefined) this.delivered.seenUntil(readAt);
        break;
      }
      cursor = answer.nextCursor;
    }
    // Held messages may repeat what the pages already brought; the delivery log lets each through
    // once.
    this.endCatchUp(true);
  }

  /** Ends a catch-up: the live messages it held back follow it, or are dropped for the next one. */
  private endCatchUp(deliver: boolean): void {
    const held = this.heldLive;
    // onEvent looks for null here, so this switches new messages back to direct delivery.
    this.heldLive = null;
    if (deliver) for (const m of held ?? []) this.deliverNew(m);
  }

  /**
   * The single gate for new messages, live or missed. Locally deleted ones and those sent from
   * this device return before admit, so the delivery log does not record them.
   */
  private deliverNew(m: ImMessage): void {
    if (this.locallyDeleted.has(m.msgID ?? '')) return;
    // Sent from this device: the sender has its answer (or resends it), it is not news here.
    if (m.isSelf && m.id?.startsWith(this.createPrefix)) return;
    if (!this.delivered.admit(m)) return;
    this.msg((l) => l.onRecvNewMessage?.(m));
  }

  /** After a reconnect: what changed meanwhile reaches the conversation listeners. */
  private async resync(): Promise<void> {
    // Which conversations changed meanwhile is not known here, so the first page of up to 100 is
    // reported as changed. An empty or failed answer calls nobody.
    const page = await this.call<ImConversationPage>('getConversationList', { nextSeq: '0', count: 100 });
    const list = page.code === 0 ? listOf<ImConversation>(page.data?.conversationList, isJsonMap) : undefined;
    if (list?.length) this.conv((l) => l.onConversationChanged?.(list));
    const total = await this.call<number>('getTotalUnreadMessageCount', {});
    if (total.code === 0 && typeof total.data === 'number') {
      const n = total.data;
      this.conv((l) => l.onTotalUnreadMessageCountChanged?.(n));
    }
  }

  // ---- events ----

  private onEvent(e: WireEvent): void {
    // A payload that is no map becomes an empty one, so the cases that need a member find it
    // missing and do nothing.
    const d = isJsonMap(e.data) ? e.data : {};
    switch (e.event) {
      case WireEvents.newMessage:
        if (isMessage(d.message)) {
          if (this.heldLive) this.heldLive.push(d.message);
          else this.deliverNew(d.message);
        }
        break;
      case WireEvents.messageModified:
        if (isMessage(d.message)) {
          // The constant carries the checked type into the callback, where TypeScript no longer
          // applies the check made on the member itself.
          const m = d.message;
          this.msg((l) => l.onRecvMessageModified?.(m));
        }
        break;
      case WireEvents.messageRevoked:
        if (typeof d.msgID === 'string') {
          const id = d.msgID;
          this.msg((l) => l.onRecvMessageRevoked?.(id));
        }
        break;
      case WireEvents.c2cReadReceipt: {
        // Bad entries are filtered out one by one; only a payload without an array is ignored
        // whole, so an empty list still reaches the listeners.
        const list = listOf<ImReceipt>(d.receipts, isJsonMap);
        if (list) this.msg((l) => l.onRecvC2CReadReceipt?.(list));
        break;
      }
      case WireEvents.messageReadReceipts: {
        const list = listOf<ImReceipt>(d.receipts, isJsonMap);
        if (list) this.msg((l) => l.onRecvMessageReadReceipts?.(list));
        break;
      }
      case WireEvents.newConversation: {
        const list = listOf<ImConversation>(d.conversations, isJsonMap);
        if (list) this.conv((l) => l.onNewConversation?.(list));
        break;
      }
      case WireEvents.conversationChanged: {
        const list = listOf<ImConversation>(d.conversations, isJsonMap);
        if (list) this.conv((l) => l.onConversationChanged?.(list));
        break;
      }
      case WireEvents.totalUnreadChanged:
        if (typeof d.count === 'number') {
          const n = d.count;
          this.conv((l) => l.onTotalUnreadMessageCountChanged?.(n));
        }
        break;
      case WireEvents.userStatusChanged: {
        const list = listOf<ImUserStatus>(d.statuses, isJsonMap);
        if (list) this.sdk((l) => l.onUserStatusChanged?.(list));
        break;
      }
      case WireEvents.groupCreated:
        if (typeof d.groupID === 'string') {
          const id = d.groupID;
          this.fire(this.groupListeners, (l) => l.onGroupCreated?.(id));
        }
        break;
      case WireEvents.kickedOffline:
        this.endSession('kicked');
        break;
      case WireEvents.userSigExpired:
        this.endSession('expired');
        break;
    }
  }

  private fire<L>(set: Set<L>, fn: (l: L) => void): void {
    // Walks over a copy, so a listener may add or remove listeners while it runs; such a change
    // takes effect with the next event.
    for (const l of [...set]) {
      try {
        fn(l);
      } catch (e) {
        // One faulty listener must not keep the others (or the connection) from working.
        console.warn('IM listener failed', e);
      }
    }
  }

  private sdk(fn: (l: ImSdkListener) => void): void {
    // The single listener is wrapped in a Set to share the error handling of fire. It is read at
    // call time, so a listener replaced by initSDK hears nothing more.
    this.fire(new Set([this.sdkListener]), fn);
  }

  private msg(fn: (l: ImMessageListener) => void): void {
    this.fire(this.messageListeners, fn);
  }

  private conv(fn: (l: ImConversationListener) => void): void {
    this.fire(this.conversationListeners, fn);
  }

  // ---- requests ----

  private async call<T>(op: string, args: Record<string, unknown>): Promise<ImValueResult<T>> {
    // Both guards answer with a code without touching the transport. As loginUser is set only
    // after the service has accepted, nothing passes here during a first login; login, logout and
    // send talk to the transport directly.
    if (!this.started) return fail(ImErrorCode.sdkNotInitialized, 'call initSDK first');
    if (!this.loginUser) return fail(ImErrorCode.notLoggedIn, 'log in first');
    const r = await this.transport.request(op, args);
    // data is left out rather than set to undefined. Its type is the caller's assumption and is
    // not checked here, so callers that depend on the shape test it themselves.
    return r.data === undefined ? { code: r.code, desc: r.desc } : { code: r.code, desc: r.desc, data: r.data as T };
  }

  private async callResult(op: string, args: Record<string, unknown>): Promise<ImResult> {
    const r = await this.call(op, args);
    return { code: r.code, desc: r.desc };
  }

  /** A call answering a list: a malformed answer keeps only the well-formed entries. */
  private async callList<T>(op: string, args: Record<string, unknown>, keep: (x: unknown) => boolean = isJsonMap): Promise<ImValueResult<T[]>> {
    const r = await this.call<unknown>(op, args);
    if (r.code !== 0) return { code: r.code, desc: r.desc };
    // On success a list is present even if the answer held none: anything but an array becomes an
    // empty list.
    return { code: 0, desc: r.desc, data: listOf<T>(r.data, keep) ?? [] };
  }

  // ---- messages ----

  private create(content: Omit<ImMessage, 'status'>, extra: Omit<CreatedEntry, 'message'> = {}): ImValueResult<ImCreatedMessage> {
    if (!this.started) return fail(ImErrorCode.sdkNotInitialized, 'call initSDK first');
    // Time and counter, both in base 36, keep ids apart even within one millisecond: the first two
    // creates end in -0 and -1. deliverNew recognises the prefix when the message comes back.
    const id = `${this.createPrefix}${Date.now().toString(36)}-${(this.createCounter++).toString(36)}`;
    const message: ImMessage = {
      ...content,
      id,
      status: ImMessageStatus.sending,
      isSelf: true,
      timestamp: nowS(),
      progress: 0,
    };
    // Creating needs no login, so the sender may still be missing. Nickname and picture are copied
    // as they stand at this moment.
    if (this.loginUser) message.sender = this.loginUser;
    if (this.loginProfile?.nickName) message.nickName = this.loginProfile.nickName;
    if (this.loginProfile?.faceUrl) message.faceUrl = this.loginProfile.faceUrl;
    this.created.set(id, { message, ...extra });
    // The caller gets a copy; changing it does not alter what send later takes from the stored
    // entry.
    return { code: 0, desc: '', data: { id, messageInfo: clone(message) } };
  }

  /**
   * Builds a new entry from the service's copy of the message. A failed lookup passes on its own
   * code, an unknown id gives notFound.
   */
  private async createForward(msgID: string): Promise<ImValueResult<ImCreatedMessage>> {
    const found = await this.callList<ImMessage>('findMessages', { msgIDList: [msgID] }, isMessage);
    if (found.code !== 0) return fail(found.code, found.desc);
    const m = found.data?.[0];
    if (!m) return fail(ImErrorCode.notFound, `unknown message ${msgID}`);
    // The mention list is left out of a forward.
    const { groupAtUserList: _at, ...content } = sharedElements(m);
    // The media already lies on the service, so send skips the upload. A merged message also names
    // its source, because its record holds only a title and abstracts, not the bundled messages.
    return this.create(content, m.elemType === ImElemType.merger ? { mergerFrom: msgID, uploaded: true } : { uploaded: true });
  }

  /**
   * Gets a ticket, reads the local file, then sends the bytes to the ticket's path. Failures throw
   * instead of returning a code; send turns them into a networkError result.
   */
  private async upload(path: string | undefined, fallbackName: string, preferName?: string): Promise<WireUploadResult> {
    if (!path) throw new Error('the message has no local file');
    const t = await this.transport.request('prepareUpload', {});
    const ticket = t.data as Partial<WireUploadTicket> | undefined;
    if (t.code !== 0 || typeof ticket?.path !== 'string') throw new Error(t.desc || 'no upload ticket');
    const body = await this.readFile(path);
    // Blob does not exist in every environment, hence the typeof test. The type found here helps
    // to name the file when no preferred name is given.
    const mime = typeof Blob !== 'undefined' && body instanceof Blob ? body.type : '';
    const name = preferName || fileNameOf(path, fallbackName, mime);
    return uploadBytes(this.fetchFn, this.origin, ticket.path, name, body, this.uploadTimeoutMs);
  }

  private outgoing(entry: CreatedEntry): WireOutgoingMessage {
    const out = sharedElements(entry.message);
    // A forwarded merger names its source, a new one lists its messages; the two are never sent
    // together.
    if (entry.mergerFrom) out.mergerFrom = entry.mergerFrom;
    else if (entry.mergerMsgIDs) out.mergerMsgIDs = entry.mergerMsgIDs;
    return out;
  }

  /**
   * The entry is removed only after a well-formed success, so after any failure the caller can try
   * the same id again.
   */
  private async send(params: ImSendMessageParams): Promise<ImValueResult<ImMessage>> {
    const entry = this.created.get(params?.id);
    if (!entry) return fail(ImErrorCode.invalidParameters, 'unknown create id');
    // A failure hands back a copy of the message marked sendFail, for the caller to show; the
    // stored entry keeps its own status.
    const failed = (code: number, desc: string): ImValueResult<ImMessage> => ({
      code,
      desc,
      data: { ...clone(entry.message), status: ImMessageStatus.sendFail },
    });
    if (!this.started) return failed(ImErrorCode.sdkNotInitialized, 'call initSDK first');
    if (!this.loginUser) return failed(ImErrorCode.notLoggedIn, 'log in first');
    // Refuses both targets as well as none. With receiver "u2" and no group the two sides are
    // false and true, so the check passes; with both given they are false and false.
    if (!params.receiver === !params.groupID) return failed(ImErrorCode.invalidParameters, 'give a receiver or a group');
    if (!entry.uploaded && needsUpload(entry.message)) {
      const shown = clone(entry.message);
      // Progress has two steps, 0 before and 100 after the upload. Each callback gets its own
      // copy, since entry.message is replaced in between.
      defer(() => this.msg((l) => l.onSendMessageProgress?.(shown, 0)));
      try {
        // If this throws, uploaded stays unset and the next try uploads again.
        entry.message = await withUploadedMedia(entry.message, (path, name, prefer) => this.upload(path, name, prefer));
        entry.uploaded = true;
      } catch (e) {
        return failed(ImErrorCode.networkError, e instanceof Error ? e.message : 'upload failed');
      }
      const done = clone(entry.message);
      defer(() => this.msg((l) => l.onSendMessageProgress?.(done, 100)));
    }
    // Options left out get plain defaults: empty texts, and false for flags that are not exactly
    // true. localId carries the create id to the service.
    const args: WireSendArgs = {
      message: this.outgoing(entry),
      receiver: params.receiver ?? '',
      groupID: params.groupID ?? '',
      cloudCustomData: params.cloudCustomData ?? '',
      needReadReceipt: params.needReadReceipt === true,
      onlineUserOnly: params.onlineUserOnly === true,
      offlinePushInfo: params.offlinePushInfo,
      priority: params.priority,
      isExcludedFromUnreadCount: params.isExcludedFromUnreadCount === true,
      localId: params.id,
    };
    const r = await this.transport.request('sendMessage', args);
    // Code 0 without a message counts as a failure too, and the fallback code keeps it from being
    // reported as 0.
    if (r.code !== 0 || !isMessage(r.data)) return failed(r.code || ImErrorCode.networkError, r.desc || 'malformed answer');
    this.created.delete(params.id);
    return { code: 0, desc: '', data: withLocalFiles(r.data, entry.message) };
  }

  /** A page of history without the messages deleted on this device, read on past them so it comes back full. */
  private async history(p: ImHistoryParams): Promise<ImValueResult<ImMessage[]>> {
    // Fractions, NaN and 0 are refused up front because the loop compares page lengths with count.
    if (!p || !Number.isInteger(p.count) || p.count < 1) return fail(ImErrorCode.invalidParameters, 'count must be at least 1');
    // Pages come newest first either way; reading newer, the next page lies before this one.
    const newer = p.getType === ImHistoryDirection.cloudNewer || p.getType === ImHistoryDirection.localNewer;
    let kept: ImMessage[] = [];
    let lastMsgID = p.lastMsgID ?? '';
    let lastMsgSeq = p.lastMsgSeq ?? -1;
    for (let read = 0; ; read++) {
      const r = await this.callList<ImMessage>(
        'getHistoryMessageList',
        {
          count: p.count,
          getType: p.getType,
          userID: p.userID ?? '',
          groupID: p.groupID ?? '',
          lastMsgID,
          lastMsgSeq,
          messageTypeList: p.messageTypeList ?? [],
        },
        isMessage,
      );
      // An error after some messages were gathered still returns those as a success; the caller
      // sees the error only when nothing was kept.
      if (r.code !== 0 || !r.data) return kept.length ? { code: 0, desc: '', data: kept } : r;
      const page = r.data;
      const shown = page.filter((m) => !this.locallyDeleted.has(m.msgID ?? ''));
      // With count 20 and 3 deleted messages in the first page, 17 are kept. A full second page
      // with none deleted makes 37, which is cut to 20 below.
      kept = newer ? [...shown, ...kept] : [...kept, ...shown];
      // A short page from the service is the end; so is one without an id to read on from.
      const next = (newer ? page[0] : page.at(-1))?.msgID;
      // The surplus is cut at the end farthest from the starting point: reading newer, the nearest
      // messages stand last, so the last count are kept; reading older, the first count.
      if (kept.length >= p.count || page.length < p.count || !next || next === lastMsgID || read >= HISTORY_READS_MAX)
        return { code: 0, desc: r.desc, data: newer ? kept.slice(-p.count) : kept.slice(0, p.count) };
      lastMsgID = next;
      // From the second read on the id alone marks the position, since the caller's sequence
      // belonged to the first starting point.
      lastMsgSeq = -1;
    }
  }

  private makeMessageManager(): ImMessageManager {
    const text = (v: unknown) => typeof v === 'string';
    const bad = (what: string) => Promise.resolve(fail(ImErrorCode.invalidParameters, `${what} is missing`));
    return {
      // Only the type is checked, so an empty text is accepted; the creates that take a path also
      // demand that it is not empty.
      createTextMessage: async (t) => (text(t) ? this.create({ elemType: ImElemType.text, textElem: { text: t } }) : bad('text')),
      createTextAtMessage: async (t, atUserList) =>
        text(t)
          ? this.create({ elemType: ImElemType.text, textElem: { text: t }, groupAtUserList: Array.isArray(atUserList) ? [...atUserList] : [] })
          : bad('text'),
      createImageMessage: async (path) =>
        path && text(path) ? this.create({ elemType: ImElemType.image, imageElem: { path, imageList: [] } }) : bad('image path'),
      // The type argument is not used. Durations become whole numbers: 3.6 gives 4, and a missing
      // or unreadable value gives 0.
      createVideoMessage: async (videoPath, _type, duration, snapshotPath) =>
        videoPath && text(videoPath)
          ? this.create({
              elemType: ImElemType.video,
              videoElem: { videoPath, duration: Math.round(Number(duration) || 0), snapshotPath: snapshotPath || '' },
            })
          : bad('video path'),
      createSoundMessage: async (path, duration) =>
        path && text(path)
          ? this.create({ elemType: ImElemType.sound, soundElem: { path, duration: Math.round(Number(duration) || 0) } })
          : bad('sound path'),
      createFileMessage: async (path, fileName) =>
        path && text(path)
          ? this.create({ elemType: ImElemType.file, fileElem: { path, fileName: fileName || fileNameOf(path, 'file') } })
          : bad('file path'),
      createCustomMessage: async (data, desc, extension) =>
        this.create({ elemType: ImElemType.custom, customElem: { data: data ?? '', desc: desc ?? '', extension: extension ?? '' } }),
      createForwardMessage: (msgID) => this.createForward(msgID),
      // Clients that draw merged forwards need no fallback text, so compatibleText stays here.
      createMergerMessage: async (msgIDList, title, abstractList) =>
        Array.isArray(msgIDList) && msgIDList.length
          ? this.create(
              { elemType: ImElemType.merger, mergerElem: { title, abstractList: [...(abstractList ?? [])], isLayersOverLimit: false } },
              { mergerMsgIDs: [...msgIDList] },
            )
          : bad('message list'),

      sendMessage: (params) => this.send(params),
      // A reply is an ordinary send whose quote travels as cloud custom data; without a message to
      // quote that text is empty.
      sendReplyMessage: (p) =>
        this.send({
          id: p.id,
          receiver: p.receiver,
          groupID: p.groupID,
          needReadReceipt: p.needReadReceipt,
          cloudCustomData: p.replyMessage ? buildReplyCloudCustomData(p.replyMessage) : '',
        }),

      getHistoryMessageList: (p) => this.history(p),
      findMessages: async (ids) => {
        const r = await this.callList<ImMessage>('findMessages', { msgIDList: ids }, isMessage);
        // Local deletions are not sent to the service, so they are filtered out here, as in
        // history and deliverNew.
        if (r.data) r.data = r.data.filter((m) => !this.locallyDeleted.has(m.msgID ?? ''));
        return r;
      },
      downloadMergerMessage: (msgID) => this.callList<ImMessage>('downloadMergerMessage', { msgID }, isMessage),

      revokeMessage: (msgID) => this.callResult('revokeMessage', { msgID }),
      modifyMessage: async (message) => {
        if (!message?.msgID) return fail(ImErrorCode.invalidParameters, 'the message has no msgID');
        // Only the id and the cloud custom data go out; other changes in the passed record are
        // ignored, and a missing text is sent as empty.
        return this.call('modifyMessage', { message: { msgID: message.msgID, cloudCustomData: message.cloudCustomData ?? '' } });
      },
      // Deletes through the service, unlike the next method, which makes no request and hides the
      // message on this device only.
      deleteMessages: (ids) => this.callResult('deleteMessages', { msgIDList: ids }),
      deleteMessageFromLocalStorage: async (msgID) => {
        if (!this.loginUser) return fail(ImErrorCode.notLoggedIn, 'log in first');
        if (typeof msgID !== 'string' || !msgID) return fail(ImErrorCode.invalidParameters, 'msgID is missing');
        this.deleteLocally(msgID);
        return { code: 0, desc: '' };
      },
      setLocalCustomInt: (msgID, localCustomInt) => this.callResult('setLocalCustomInt', { msgID, localCustomInt }),
      setLocalCustomData: (msgID, localCustomData) => this.callResult('setLocalCustomData', { msgID, localCustomData }),

      markC2CMessageAsRead: (userID) => this.callResult('markC2CMessageAsRead', { userID }),
      markGroupMessageAsRead: (groupID) => this.callResult('markGroupMessageAsRead', { groupID }),
      clearC2CHistoryMessage: (userID) => this.callResult('clearC2CHistoryMessage', { userID }),
      clearGroupHistoryMessage: (groupID) => this.callResult('clearGroupHistoryMessage', { groupID }),
      sendMessageReadReceipts: (ids) => this.callResult('sendMessageReadReceipts', { msgIDList: ids }),
      getMessageReadReceipts: (ids) => this.callList<ImReceipt>('getMessageReadReceipts', { msgIDList: ids }),
      getGroupMessageReadMemberList: (msgID, filter: ImReadMemberFilter, nextSeq, count) =>
        this.call('getGroupMessageReadMemberList', { msgID, filter, nextSeq, count }),

      // The Set holds an object once: adding the same listener twice still gives one callback per
      // event, and one removal ends it.
      addMessageListener: async (l) => void this.messageListeners.add(l),
      removeMessageListener: async (l) => void this.messageListeners.delete(l),
    };
  }

  private makeConversationManager(): ImConversationManager {
    return {
      getConversationList: async (nextSeq, count) => {
        const r = await this.call<ImConversationPage>('getConversationList', { nextSeq: nextSeq ?? '0', count });
        if (r.code !== 0 || !isJsonMap(r.data)) return r.code !== 0 ? r : fail(ImErrorCode.networkError, 'malformed answer');
        const page = r.data;
        // Rebuilt member by member so that callers get a fixed shape: a cursor that is no text
        // becomes empty, and isFinished holds only for exactly true.
        return {
          code: 0,
          desc: '',
          data: {
            nextSeq: typeof page.nextSeq === 'string' ? page.nextSeq : '',
            isFinished: page.isFinished === true,
            conversationList: listOf<ImConversation>(page.conversationList, isJsonMap) ?? [],
          },
        };
      },
      getTotalUnreadMessageCount: async () => {
        const r = await this.call<number>('getTotalUnreadMessageCount', {});
        // Tests the type and not the value, so a total of 0 is a valid answer.
        return r.code === 0 && typeof r.data !== 'number' ? fail(ImErrorCode.networkError, 'malformed answer') : r;
      },
      setConversationDraft: (conversationID, draftText) =>
        this.callResult('setConversationDraft', { conversationID, draftText: draftText ?? '' }),
      pinConversation: (conversationID, isPinned) => this.callResult('pinConversation', { conversationID, isPinned }),
      deleteConversation: (conversationID) => this.callResult('deleteConversation', { conversationID }),
      addConversationListener: async (l) => void this.conversationListeners.add(l),
      removeConversationListener: async (l) => void this.conversationListeners.delete(l),
    };
  }

  private makeFriendshipManager(): ImFriendshipManager {
    return {
      getFriendList: () => this.callList('getFriendList', {}),
      getFriendsInfo: (userIDList) => this.callList('getFriendsInfo', { userIDList }),
      getBlackList: () => this.callList('getBlackList', {}),
      // An object, not a list, so it goes through call and its shape is passed on unchecked.
      getFriendApplicationList: () => this.call('getFriendApplicationList', {}),
      addFriendListener: async (l) => void this.friendshipListeners.add(l),
      removeFriendListener: async (l) => void this.friendshipListeners.delete(l),
    };
  }

  private makeGroupManager(): ImGroupManager {
    return {
      getGroupsInfo: (groupIDList) => this.callList('getGroupsInfo', { groupIDList }),
      getGroupMembersInfo: (groupID, memberList) => this.callList('getGroupMembersInfo', { groupID, memberList }),
      // A missing or empty cursor is sent as "0". The last page's own cursor is "0" or empty, so
      // callers must stop there instead of passing it back.
      getGroupMemberList: (p: ImGroupMemberListParams) =>
        this.call('getGroupMemberList', { groupID: p.groupID, filter: p.filter, nextSeq: p.nextSeq || '0', count: p.count }),
      getGroupApplicationList: () => this.call('getGroupApplicationList', {}),
    };
  }
}
