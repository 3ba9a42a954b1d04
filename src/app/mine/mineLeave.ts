import { showMessageView } from '@/app/common/toasts';
import { Constant, shareRequestData } from '@/app/MRequest';
import { MSpUtil, QVMTVRQPreferences } from '@/app/MSpUtil';

/** The wait between asking the message centre to clear and leaving. */
export const LEAVE_WAIT_MS = 1000;

export interface LeaveSteps {
  /** deleteMessageQvProvider.changeChatList: the message centre deletes its conversations. */
  clearChats(): void;
  /** Signs out of the IM service, so the next user's session does not find this one's. */
  signOutIM(): Promise<void>;
  /** Closes the settings page, when it is still open. */
  closePage(): void;
  onLogout(): void;
}

/** The longest the leave waits for the IM sign-out. */
export const SIGN_OUT_WAIT_MS = 3000;

function withinTime(work: Promise<void>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

export type LeaveKind = 'logout' | 'deleteAccount';

/** Shown when a credential could not be cleared: the user stays, still logged in, and may try again. */
export const LEAVE_FAILED = '退出失败,请稍后重试';

/** Every stored credential goes: the login token, its copy and the IM signature. */
function forgetCredentials(): Promise<boolean> {
  return new MSpUtil().clearCredentials();
}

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
    setTimeout(() => void this.leaveOnceCleared(), LEAVE_WAIT_MS);
    return true;
  }

  deleteAccount(): boolean {
    if (!this.begin('deleteAccount')) return false;
    // The reply is not read: the user leaves whether or not the backend answers.
    void shareRequestData('login/zhuXiao', { app_bundle_label: Constant.defaultBundle });
    setTimeout(() => {
      new QVMTVRQPreferences().qvmtvrUPPPreferences('quillHavBaoInfo', '');
      void this.leaveOnceCleared();
    }, LEAVE_WAIT_MS);
    return true;
  }

  private begin(kind: LeaveKind): boolean {
    if (this.started) return false;
    this.started = kind;
    this.steps.clearChats();
    return true;
  }

  /** Leaves only when every credential is gone: else the next start would come back logged in. */
  private async leaveOnceCleared(): Promise<void> {
    if (!(await forgetCredentials())) {
      showMessageView(LEAVE_FAILED);
      this.started = null;
      return;
    }
    // After the 1 s wait: the message centre's deletions have gone out by now. An IM service
    // that does not answer does not keep the user here.
    await withinTime(
      this.steps.signOutIM().catch((e) => console.warn('IM sign-out failed', e)),
      SIGN_OUT_WAIT_MS,
    );
    this.steps.closePage();
    this.steps.onLogout();
  }
}
