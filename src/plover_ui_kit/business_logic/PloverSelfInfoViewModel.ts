/*
 * Keeps the profile and the kit config and notifies listeners after setLoginInfo, clearUserData or
 * an assignment to globalConfig. Writing loginInfo directly notifies nobody, so changes to it
 * should go through the two methods.
 */
import type { ImUserProfile } from '@/im';
import { NotifyingModel } from '@/platform/state/NotifyingModel';
import type {
  AccountScopedModel,
  PloverUIKitConfig,
  SelfInfoModel,
} from '@/plover_ui_kit/core/kitModelContracts';

/** The signed-in user's profile, as the kit views read it. */
export class PloverSelfInfoViewModel
  extends NotifyingModel
  implements SelfInfoModel, AccountScopedModel
{
  loginInfo: ImUserProfile | undefined;
  private _globalConfig: PloverUIKitConfig | undefined;

  get globalConfig(): PloverUIKitConfig | undefined {
    return this._globalConfig;
  }

  set globalConfig(config: PloverUIKitConfig | undefined) {
    this._globalConfig = config;
    this.notifyListeners();
  }

  setLoginInfo(profile: ImUserProfile): void {
    this.loginInfo = profile;
    this.notifyListeners();
  }

  /**
   * The config stays, since only the profile belongs to the login.
   */
  clearUserData(): void {
    this.loginInfo = undefined;
    this.notifyListeners();
  }
}
