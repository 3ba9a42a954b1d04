import { Constant, shareRequestData, type MResponse } from '@/app/MRequest';
import { MSpUtil, QVMTVRQPreferences } from '@/app/MSpUtil';
import { CODE_LOGIN_EXPIRED, endExpiredLogin } from '@/app/shell/expiredLogin';
import { parseJsonMap } from '@/platform/json';

export type HeaderMap = Record<string, unknown>;

export const USER_DATA_KEY = 'QVMTVRQPreferencesInfoUpInfo';

/** Posts kpv/user/getUserInfo; null when the request failed. */
export function requestUserInfo(): Promise<MResponse | null> {
  return shareRequestData('kpv/user/getUserInfo', { app_bundle_label: Constant.defaultBundle });
}

export function isExpiredLogin(reply: MResponse | null): boolean {
  return reply !== null && reply.code === CODE_LOGIN_EXPIRED;
}

/** A stored JSON text as a header map; null for anything that is not a JSON object. */
export function decodeHeaderMap(text: string): HeaderMap | null {
  return parseJsonMap(text);
}

/** getInfo: the profile stored at login. */
export async function readStoredUserInfo(): Promise<HeaderMap | null> {
  return decodeHeaderMap(await new MSpUtil().getPreferencesUserInfo());
}

/**
 * qvmtvrqqRequestInfo: asks the backend for the user, logs out on 501, stores the reply's
 * data (the preference layer leaves out a "token") and answers what was stored. On 501 the
 * end of the login removes it again, with the rest of the account. Null when there was no
 * reply or the stored data is no object.
 */
export async function loadUserInfo(onLogout: () => void): Promise<HeaderMap | null> {
  const reply = await requestUserInfo();
  if (reply === null) return null;
  const ending = isExpiredLogin(reply) ? endExpiredLogin(onLogout) : null;
  const prefs = new QVMTVRQPreferences();
  prefs.qvmtvrUPPPreferences(USER_DATA_KEY, JSON.stringify(reply.data ?? null));
  const answer = decodeHeaderMap(prefs.initqvmtvrPreferences(USER_DATA_KEY));
  await ending;
  return answer;
}
