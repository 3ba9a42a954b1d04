import type {
  ImClient,
  ImConversationManager,
  ImFriendshipManager,
  ImGroupManager,
  ImInitParams,
  ImMessageManager,
} from '@/im/ImClient';
import type { ImLoginStatus } from '@/im/ImEnums';
import type { ImGroupListener } from '@/im/ImListeners';
import type { ImResult, ImUserProfile, ImUserStatus, ImValueResult } from '@/im/ImRecords';
import { Transport, type WebSocketConstructor } from '@/im/dev/transport';
import { defaultReadFile, httpOriginOf, type FetchLike, type FileReader } from '@/im/dev/uploader';
import { CatchUp } from '@/im/dev/catchUp';
import { ClientState, Requests } from '@/im/dev/clientCore';
import { DeviceDeletions, type LocalDeletionStore } from '@/im/dev/deviceDeletions';
import { ListenerHub, dispatchEvent, type EventSinks } from '@/im/dev/eventDispatch';
import {
  makeConversationManager,
  makeFriendshipManager,
  makeGroupManager,
  makeMessageManager,
  type ManagerDeps,
} from '@/im/dev/managers';
import { Outbox } from '@/im/dev/sending';
import { Session } from '@/im/dev/session';

// The app's IM client for the development IM service: the ImClient contract over one WebSocket
// (see protocol.ts), media uploads over HTTP to the same host. Created messages live here until
// they are sent; everything else lives in the service.

export type { LocalDeletionStore } from '@/im/dev/deviceDeletions';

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

export class DevImClient implements ImClient {
  readonly messageManager: ImMessageManager;
  readonly conversationManager: ImConversationManager;
  readonly friendshipManager: ImFriendshipManager;
  readonly groupManager: ImGroupManager;

  private readonly state = new ClientState();
  private readonly hub = new ListenerHub();
  private readonly requests: Requests;
  private readonly session: Session;

  constructor(options: DevImClientOptions) {
    const WS = options.WebSocket ?? (globalThis as { WebSocket?: WebSocketConstructor }).WebSocket;
    if (!WS) throw new Error('No WebSocket implementation available');
    const f = options.fetch ?? (globalThis as { fetch?: FetchLike }).fetch?.bind(globalThis);
    if (!f) throw new Error('No fetch implementation available');
    const { state, hub } = this;
    // The transport calls into parts made after it, which is safe: it calls nothing before initSDK.
    const events: EventSinks = {
      hub,
      newMessage: (m) => catchUp.live(m),
      endSession: (why) => this.session.end(why),
    };
    const transport = new Transport(
      {
        url: options.url,
        WebSocket: WS,
        requestTimeoutMs: options.requestTimeoutMs ?? 15_000,
        reconnectInitialMs: options.reconnectInitialMs ?? 1_000,
        reconnectMaxMs: options.reconnectMaxMs ?? 30_000,
        pingIntervalMs: options.pingIntervalMs ?? 25_000,
      },
      {
        onConnecting: () => hub.sdk((l) => l.onConnecting?.()),
        onOpen: () => this.session.opened(),
        onConnectFailed: (code, reason) => this.session.connectFailed(code, reason),
        onClosed: (code) => this.session.closed(code),
        onEvent: (e) => dispatchEvent(e, events),
      },
    );
    const requests = (this.requests = new Requests(transport, state));
    const deletions = new DeviceDeletions(options.localDeletions);
    const catchUp = new CatchUp({ transport, state, requests, deletions, hub });
    this.session = new Session({
      transport,
      state,
      hub,
      catchUp,
      deletions,
      platform: options.platform ?? 'app',
    });
    const outbox = new Outbox({
      transport,
      state,
      requests,
      hub,
      upload: {
        fetch: f,
        readFile: options.readFile ?? defaultReadFile(f),
        origin: httpOriginOf(options.url),
        timeoutMs: options.uploadTimeoutMs ?? 120_000,
      },
    });
    const parts: ManagerDeps = { state, requests, hub, deletions, outbox };
    this.messageManager = makeMessageManager(parts);
    this.conversationManager = makeConversationManager(parts);
    this.friendshipManager = makeFriendshipManager(parts);
    this.groupManager = makeGroupManager(parts);
  }

  initSDK(params: ImInitParams): Promise<ImValueResult<boolean>> {
    return this.session.initSDK(params);
  }

  unInitSDK(): Promise<ImResult> {
    return this.session.unInitSDK();
  }

  login(userID: string, userSig: string): Promise<ImResult> {
    return this.session.login(userID, userSig);
  }

  logout(): Promise<ImResult> {
    return this.session.logout();
  }

  async getLoginUser(): Promise<ImValueResult<string>> {
    return { code: 0, desc: '', data: this.state.userID };
  }

  async getLoginStatus(): Promise<ImValueResult<ImLoginStatus>> {
    return { code: 0, desc: '', data: this.state.status };
  }

  getUsersInfo(userIDList: string[]): Promise<ImValueResult<ImUserProfile[]>> {
    return this.requests.callList('getUsersInfo', { userIDList });
  }

  getUserStatus(userIDList: string[]): Promise<ImValueResult<ImUserStatus[]>> {
    return this.requests.callList('getUserStatus', { userIDList });
  }

  async addGroupListener(listener: ImGroupListener): Promise<void> {
    this.hub.groupListeners.add(listener);
  }

  async removeGroupListener(listener: ImGroupListener): Promise<void> {
    this.hub.groupListeners.delete(listener);
  }
}
