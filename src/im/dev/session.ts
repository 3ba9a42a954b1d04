import type { ImInitParams } from '@/im/ImClient';
import { ImErrorCode, ImLoginStatus } from '@/im/ImEnums';
import type { ImResult, ImUserProfile, ImValueResult } from '@/im/ImRecords';
import { isJsonMap } from '@/platform/json';
import { WireCloseCodes } from '@/im/dev/protocol';
import type { Transport } from '@/im/dev/transport';
import { defer, fail, nowS, type ClientState } from '@/im/dev/clientCore';
import type { CatchUp, MissedFrom } from '@/im/dev/catchUp';
import type { DeviceDeletions } from '@/im/dev/deviceDeletions';
import type { ListenerHub, SessionEnd } from '@/im/dev/eventDispatch';

// Starting the client and logging in, and keeping the login over reconnects: every new
// connection logs in again before anything else goes out, then catches up on what it missed.

export interface SessionDeps {
  transport: Transport;
  state: ClientState;
  hub: ListenerHub;
  catchUp: CatchUp;
  deletions: DeviceDeletions;
  /** One login per user and platform: a second one elsewhere logs the first out. */
  platform: string;
}

export class Session {
  private initPromise: Promise<ImValueResult<boolean>> | null = null;
  private settleInit: ((r: ImValueResult<boolean>) => void) | null = null;
  private everConnected = false;

  constructor(private readonly d: SessionDeps) {}

  initSDK(params: ImInitParams): Promise<ImValueResult<boolean>> {
    this.d.hub.sdkListener = params.listener ?? {};
    if (this.d.state.started && this.initPromise) {
      // Already started: only the listener changes; wait for a first connection still under way.
      return this.initPromise.then(() => ({ code: 0, desc: '', data: true }));
    }
    this.d.state.started = true;
    this.initPromise = new Promise((resolve) => (this.settleInit = resolve));
    this.d.transport.start();
    return this.initPromise;
  }

  async unInitSDK(): Promise<ImResult> {
    this.d.state.started = false;
    this.clearLogin();
    this.d.transport.stop();
    this.finishInit({ code: ImErrorCode.sdkNotInitialized, desc: 'stopped', data: false });
    this.initPromise = null;
    this.everConnected = false;
    return { code: 0, desc: '' };
  }

  async login(userID: string, userSig: string): Promise<ImResult> {
    const { state, transport } = this.d;
    if (!this.initPromise) return fail(ImErrorCode.sdkNotInitialized, 'call initSDK first');
    await this.initPromise;
    if (!state.started) return fail(ImErrorCode.sdkNotInitialized, 'call initSDK first');
    if (typeof userID !== 'string' || typeof userSig !== 'string' || !userID || !userSig)
      return fail(ImErrorCode.invalidParameters, 'user id and signature are needed');
    if (state.userID === userID) return { code: 0, desc: '' };
    if (state.userID) await this.logout();
    state.status = ImLoginStatus.loggingIn;
    const deleted = await this.d.deletions.load(userID);
    const r = await transport.request(
      'login',
      { userID, userSig, platform: this.d.platform },
      { priority: true },
    );
    if (r.code !== 0) {
      state.status = ImLoginStatus.loggedOut;
      return fail(r.code, r.desc);
    }
    const answer = isJsonMap(r.data) ? r.data : {};
    this.d.catchUp.reset(typeof answer.serverTime === 'number' ? answer.serverTime : nowS());
    this.d.deletions.use(deleted);
    state.userID = userID;
    state.userSig = userSig;
    state.status = ImLoginStatus.loggedIn;
    const profile = answer.profile;
    state.profile =
      isJsonMap(profile) && typeof profile.userID === 'string'
        ? (profile as unknown as ImUserProfile)
        : { userID };
    const shown = state.profile;
    defer(() => this.d.hub.sdk((l) => l.onSelfInfoUpdated?.(shown)));
    return { code: 0, desc: '' };
  }

  async logout(): Promise<ImResult> {
    const { state, transport } = this.d;
    // What the leaving user still had waiting must not go out under the next login.
    if (state.userID) transport.failHeld(ImErrorCode.notLoggedIn, 'logged out');
    if (state.userID && transport.isOpen) await transport.request('logout', {}, { priority: true });
    this.clearLogin();
    return { code: 0, desc: '' };
  }

  /** The login ended by the service: the listener hears why. */
  end(why: SessionEnd): void {
    if (!this.d.state.userID) return;
    this.clearLogin();
    if (why === 'kicked') this.d.hub.sdk((l) => l.onKickedOffline?.());
    else this.d.hub.sdk((l) => l.onSignatureExpired?.());
  }

  // ---- the transport's hooks ----

  opened(): void {
    const reconnect = this.everConnected;
    this.everConnected = true;
    this.finishInit({ code: 0, desc: '', data: true });
    this.d.hub.sdk((l) => l.onConnectSuccess?.());
    const missedFrom = reconnect && this.d.state.userID ? this.d.catchUp.begin() : null;
    this.restoreLogin(missedFrom);
  }

  connectFailed(code: number, reason: string): void {
    this.finishInit({ code: ImErrorCode.networkError, desc: reason, data: false });
    this.d.hub.sdk((l) => l.onConnectFailed?.(code, reason));
  }

  closed(code: number): void {
    if (code === WireCloseCodes.kicked) this.end('kicked');
    else if (code === WireCloseCodes.signatureExpired) this.end('expired');
  }

  private finishInit(r: ImValueResult<boolean>): void {
    const settle = this.settleInit;
    this.settleInit = null;
    settle?.(r);
  }

  private clearLogin(): void {
    const { state } = this.d;
    this.d.catchUp.end(false);
    this.d.deletions.clear();
    state.userID = '';
    state.userSig = '';
    state.profile = undefined;
    state.status = ImLoginStatus.loggedOut;
  }

  /**
   * A new connection knows nobody: log in again before anything else goes out. Whatever the
   * outcome, the connection ends up released or dropped, never holding requests for ever.
   */
  private restoreLogin(missedFrom: MissedFrom | null): void {
    const { state, transport, catchUp } = this.d;
    const userID = state.userID;
    if (!userID) {
      catchUp.end(false);
      transport.release();
      return;
    }
    const connection = transport.connectionId;
    void transport
      .request(
        'login',
        { userID, userSig: state.userSig, platform: this.d.platform },
        { priority: true },
      )
      .then((r) => {
        // A later connection restores on its own.
        if (transport.connectionId !== connection || !transport.isOpen) return;
        if (state.userID !== userID) {
          // Logged out or another user logged in meanwhile: restore whoever is logged in now.
          catchUp.end(false);
          this.restoreLogin(null);
          return;
        }
        if (r.code === ImErrorCode.networkError) {
          // No answer: a fresh connection tries again.
          catchUp.end(false);
          transport.drop();
          return;
        }
        if (r.code !== 0) {
          this.clearLogin();
          if (r.code === ImErrorCode.signatureInvalid)
            this.d.hub.sdk((l) => l.onSignatureExpired?.());
          transport.release();
          return;
        }
        transport.release();
        if (missedFrom) void catchUp.run(userID, missedFrom);
        void catchUp.resync();
      });
  }
}
