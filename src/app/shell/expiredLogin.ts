import { MSpUtil } from '@/app/MSpUtil';

/** An expired login (code 501): clear the token, flag the next start, then leave for the login page. */
export function endExpiredLogin(onLogout: () => void): void {
  const sp = new MSpUtil();
  // Both writes are started, not awaited: the login page must not wait on the disk.
  void sp.setPreferencesToken('');
  void sp.setPreferencesFirst(true);
  onLogout();
}

/** The backend's code for an expired login. */
export const CODE_LOGIN_EXPIRED = 501;
