import {
  getImClient,
  ImLogLevel,
  type ImClient,
  type ImResult,
  type ImSdkListener,
  type ImUserProfile,
  type ImUserStatus,
  type ImValueResult,
} from '@/im';
import { serviceLocator } from '@/platform/ServiceLocator';
import { log } from '@/platform/log';
import type { PloverThemeViewModel } from '@/plover_ui_kit/business_logic/PloverThemeViewModel';
import {
  KitCallbackType,
  kitCallbackTypeText,
  type KitCallbackInfo,
} from '@/plover_ui_kit/core/KitCallbackInfo';
import { KitKeys, type KitKey } from '@/plover_ui_kit/core/kitKeys';
import type {
  AccountCacheModel,
  AccountScopedModel,
  ConversationLoadModel,
  FriendshipStatusModel,
  SelfInfoModel,
} from '@/plover_ui_kit/core/kitModelContracts';
import { mergeOverDefaultTheme, type PloverTheme } from '@/plover_ui_kit/core/PloverTheme';
import {
  asResult,
  exceptionResult,
  type OutcomeSink,
} from '@/plover_ui_kit/data_services/serviceErrorRule';
import { errorText } from '@/platform/errorText';

const SINK_PREFIX = 'PloverKit Callback: ';

// A kit object the core drives, when its class is registered.
function registered<T>(key: KitKey): T | undefined {
  return serviceLocator.isRegistered(key) ? serviceLocator.get<T>(key) : undefined;
}

// The view models that hold data of the signed-in account.
const ACCOUNT_SCOPED: readonly KitKey[] = [
  KitKeys.PloverSelfInfoViewModel,
  KitKeys.PloverChatViewModel,
  KitKeys.PloverConversationViewModel,
  KitKeys.PloverFriendShipViewModel,
  KitKeys.PloverGroupListenerModel,
];

/**
 * The kit's core service: starts the IM client, signs in, keeps the signed-in
 * profile, merges online statuses and is the single outcome sink.
 */
export class CoreServicesImpl implements OutcomeSink {
  loginInfo: ImUserProfile | undefined;
  // The account the view models hold data of, from its sign-in until its data is cleared.
  private signedInUser: string | undefined;

  constructor(private readonly client: () => ImClient = getImClient) {}

  /**
   * Starts the IM client with the caller's listener wrapped in the core's own;
   * yields the start result's data. A failed start is not reported.
   */
  async init(listener: ImSdkListener, sdkAppID: number): Promise<boolean | undefined> {
    const own: ImSdkListener = {
      onConnecting: listener.onConnecting,
      onConnectSuccess: listener.onConnectSuccess,
      onConnectFailed: listener.onConnectFailed,
      onKickedOffline: listener.onKickedOffline,
      onSignatureExpired: listener.onSignatureExpired,
      onUserStatusChanged: (list) => this.updateUserStatusList(list),
      onSelfInfoUpdated: (info) => {
        listener.onSelfInfoUpdated?.(info);
        registered<SelfInfoModel>(KitKeys.PloverSelfInfoViewModel)?.setLoginInfo(info);
        this.loginInfo = info;
      },
    };
    let result: ImValueResult<boolean>;
    try {
      result = asResult(
        await this.client().initSDK({ sdkAppID, logLevel: ImLogLevel.none, listener: own }),
      );
    } catch (e) {
      result = exceptionResult(e);
    }
    this.setGlobalConfig();
    return result.data;
  }

  /**
   * Signs in; yields the login result unchanged. On failure one apiError
   * report; on success the user-dependent models start and the own profile is fetched.
   */
  async login(userID: string, userSig: string): Promise<ImResult> {
    let result: ImResult;
    try {
      result = asResult(await this.client().login(userID, userSig));
    } catch (e) {
      result = exceptionResult(e);
    }
    if (result.code !== 0) {
      this.callOnCallback({ type: KitCallbackType.apiError, code: result.code, desc: result.desc });
      return result;
    }
    if (this.signedInUser !== userID) {
      // Another account's data must not outlive its login, whatever road ended it.
      if (this.signedInUser !== undefined) await this.clearUserData();
      this.signedInUser = userID;
      await registered<AccountCacheModel>(KitKeys.PloverChatViewModel)
        ?.openAccount(userID)
        .catch(() => {});
    }
    this.initDataModel();
    // Not awaited: a failed, malformed or throwing fetch only leaves the profile as it was.
    void (async () => {
      const profiles = asResult<ImValueResult<ImUserProfile[]>>(await this.getUsersInfo([userID]));
      const first =
        profiles.code === 0 && Array.isArray(profiles.data) ? profiles.data[0] : undefined;
      // The login may have ended while the profile was on its way.
      if (!first || this.signedInUser !== userID) return;
      this.loginInfo = first;
      registered<SelfInfoModel>(KitKeys.PloverSelfInfoViewModel)?.setLoginInfo(first);
    })().catch(() => {});
    return result;
  }

  /**
   * Signs out of the IM service, then forgets the account: the profile and every view model's
   * data of it, its cached messages included. A failure is reported once; the data goes all the same.
   */
  async logout(): Promise<ImResult> {
    let result: ImResult;
    try {
      result = asResult(await this.client().logout());
    } catch (e) {
      result = exceptionResult(e);
    }
    await this.clearUserData();
    if (result.code !== 0)
      this.callOnCallback({ type: KitCallbackType.apiError, code: result.code, desc: result.desc });
    return result;
  }

  /** Forgets the signed-in account's data in the core and every view model; safe to repeat. */
  async clearUserData(): Promise<void> {
    this.loginInfo = undefined;
    this.signedInUser = undefined;
    await Promise.all(
      ACCOUNT_SCOPED.map(async (key) => {
        try {
          await registered<AccountScopedModel>(key)?.clearUserData();
        } catch (e) {
          log.info(`clearing ${key} failed: ${errorText(e)}`);
        }
      }),
    );
  }

  /** The IM client's profiles, passed on unchanged (no error rule). */
  getUsersInfo(userIDList: string[]): Promise<ImValueResult<ImUserProfile[]>> {
    return this.client().getUsersInfo(userIDList);
  }

  /** Starts the friendship and conversation models after a sign-in (neither awaited). */
  initDataModel(): void {
    const friendship = registered<FriendshipStatusModel>(KitKeys.PloverFriendShipViewModel);
    const conversations = registered<ConversationLoadModel>(KitKeys.PloverConversationViewModel);
    friendship?.initFriendShipModel();
    conversations?.initConversation();
  }

  /**
   * Merges changed statuses into the friendship model: a known user's status is replaced at
   * its position, a new one appended; one notification. The merge goes into a new list, so
   * whoever holds the former one sees it unchanged (and a failed merge stores nothing).
   */
  updateUserStatusList(changes: ImUserStatus[]): void {
    const model = registered<FriendshipStatusModel>(KitKeys.PloverFriendShipViewModel);
    if (!model) return;
    try {
      const list = [...model.userStatusList];
      for (const status of changes) {
        const i = list.findIndex((s) => s.userID === status.userID);
        if (i >= 0) list[i] = status;
        else list.push(status);
      }
      model.userStatusList = list;
    } catch (e) {
      log.info(`updateUserStatusList error ${errorText(e)}`);
    }
  }

  setGlobalConfig(): void {
    const selfInfo = registered<SelfInfoModel>(KitKeys.PloverSelfInfoViewModel);
    if (selfInfo) selfInfo.globalConfig = undefined;
  }

  /** Lays the theme's set colours over the defaults and stores the result (the theme view model notifies). */
  setTheme(theme: PloverTheme): void {
    serviceLocator.get<PloverThemeViewModel>(KitKeys.PloverThemeViewModel).theme =
      mergeOverDefaultTheme(theme);
  }

  /**
   * The single outcome sink: one console line with the type and, when the
   * report has them, the IM code and description. Never throws.
   */
  callOnCallback(info: KitCallbackInfo): void {
    try {
      let line = SINK_PREFIX + kitCallbackTypeText(info.type);
      if (info.code !== undefined) line += ` code: ${info.code}`;
      // A description from the service may hold line breaks; the report stays one line.
      if (info.desc) line += ` desc: ${String(info.desc).replace(/[\r\n]+/g, ' ')}`;
      log.info(line);
    } catch {
      // A report must never break its reporter.
    }
  }
}
