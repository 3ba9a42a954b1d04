import { Constant, shareRequestData } from '../MRequest';
import { MSpUtil, QVMTVRQPreferences } from '../MSpUtil';

/** The wait between asking the message centre to clear and leaving. */
export const LEAVE_WAIT_MS = 1000;

export interface LeaveSteps {
  /** deleteMessageQvProvider.changeChatList: the message centre deletes its conversations. */
  clearChats(): void;
  /** Closes the settings page, when it is still open. */
  closePage(): void;
  onLogout(): void;
}

export type LeaveKind = 'logout' | 'deleteAccount';

/** Every stored credential goes: the login token, its copy and the IM signature. */
function forgetCredentials(): void {
  void new MSpUtil().clearCredentials();
}

/**
 * Logout and account deletion. The first tap starts one sequence; further taps of either
 * button wait for it. Leaving the page during the wait does not stop it: the credentials
 * are still cleared and onLogout still runs once.
 */
export class LeaveSequence {
  private started: LeaveKind | null = null;

  constructor(private readonly steps: LeaveSteps) {}

  get running(): LeaveKind | null {
    return this.started;
  }

  logout(): boolean {
    if (!this.begin('logout')) return false;
    setTimeout(() => {
      forgetCredentials();
      this.finish();
    }, LEAVE_WAIT_MS);
    return true;
  }

  deleteAccount(): boolean {
    if (!this.begin('deleteAccount')) return false;
    // The reply is not read: the user leaves whether or not the backend answers.
    void shareRequestData('login/zhuXiao', { app_bundle_label: Constant.defaultBundle });
    setTimeout(() => {
      forgetCredentials();
      new QVMTVRQPreferences().qvmtvrUPPPreferences('quillHavBaoInfo', '');
      this.finish();
    }, LEAVE_WAIT_MS);
    return true;
  }

  private begin(kind: LeaveKind): boolean {
    if (this.started) return false;
    this.started = kind;
    this.steps.clearChats();
    return true;
  }

  private finish(): void {
    this.steps.closePage();
    this.steps.onLogout();
  }
}
