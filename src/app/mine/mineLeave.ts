import { showMessageView } from '@/app/common/toasts';
import { Constant, shareRequestData } from '@/app/MRequest';
import { QVMTVRQPreferences } from '@/app/MSpUtil';
import type { LoginEnd } from '@/app/shell/endLogin';

/** The wait between asking the message centre to clear and leaving. */
export const LEAVE_WAIT_MS = 1000;

export interface LeaveSteps {
  /** deleteMessageQvProvider.changeChatList: the message centre deletes its conversations. */
  clearChats(): void;
  /** Ends the login (credentials, IM, the account's data); false when a credential stayed. */
  endLogin(kind: LoginEnd): Promise<boolean>;
  /** Closes the settings page, when it is still open. */
  closePage(): void;
  onLogout(): void;
}

export type LeaveKind = 'logout' | 'deleteAccount';

/** Shown when a credential could not be cleared: the user stays, still logged in, and may try again. */
export const LEAVE_FAILED = '退出失败,请稍后重试';

/**
 * Logout and account deletion. The first tap starts one sequence; further taps of either
 * button wait for it. Leaving the page during the wait does not stop it: the credentials
 * are still cleared and onLogout still runs once. A credential that cannot be cleared
 * keeps the user where they are, told so, and a later tap tries again.
 */
export class LeaveSequence {
  private started: LeaveKind | null = null;

  constructor(private readonly steps: LeaveSteps) {}

  get running(): LeaveKind | null {
    return this.started;
  }

  logout(): boolean {
    if (!this.begin('logout')) return false;
    setTimeout(() => void this.leaveOnceCleared('logout'), LEAVE_WAIT_MS);
    return true;
  }

  deleteAccount(): boolean {
    if (!this.begin('deleteAccount')) return false;
    // The reply is not read: the user leaves whether or not the backend answers.
    void shareRequestData('login/zhuXiao', { app_bundle_label: Constant.defaultBundle });
    setTimeout(() => {
      new QVMTVRQPreferences().qvmtvrUPPPreferences('quillHavBaoInfo', '');
      void this.leaveOnceCleared('deleteAccount');
    }, LEAVE_WAIT_MS);
    return true;
  }

  private begin(kind: LeaveKind): boolean {
    if (this.started) return false;
    this.started = kind;
    this.steps.clearChats();
    return true;
  }

  /**
   * Leaves only when every credential is gone: else the next start would come back logged in.
   * After the 1 s wait, so the message centre's deletions have gone out before the IM sign-out.
   */
  private async leaveOnceCleared(kind: LoginEnd): Promise<void> {
    if (!(await this.steps.endLogin(kind).catch(() => false))) {
      showMessageView(LEAVE_FAILED);
      this.started = null;
      return;
    }
    this.steps.closePage();
    this.steps.onLogout();
  }
}
