import { endLogin } from '@/app/shell/endLogin';

/** An expired login (code 501): the login ends, the next start is flagged, then the login page. */
export function endExpiredLogin(onLogout: () => void): Promise<void> {
  return endLogin('expired').then(onLogout, onLogout);
}

/** The backend's code for an expired login. */
export const CODE_LOGIN_EXPIRED = 501;
