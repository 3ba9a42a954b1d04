import { isExpiredLogin, requestUserInfo } from '@/app/mine/mineUserInfo';
import { endExpiredLogin } from '@/app/shell/expiredLogin';

/**
 * requestInitStateData: on each return to the foreground, asks whether the login still holds.
 * Only a 501 reply acts (logout); any other reply, or none, changes nothing.
 */
export async function requestInitStateData(onLogout: () => void): Promise<void> {
  const reply = await requestUserInfo();
  if (isExpiredLogin(reply)) await endExpiredLogin(onLogout);
}
