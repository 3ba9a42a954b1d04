import { isJsonMap } from '@/platform/json';
import { loginIMSettled } from '@/app/MChatUnit';
import { shareRequestData } from '@/app/MRequest';
import { MSpUtil } from '@/app/MSpUtil';
import { CODE_LOGIN_EXPIRED, endExpiredLogin } from '@/app/shell/expiredLogin';

/** One getSig → sign-in round: settles true once the IM service has signed the user in. */
let round: Promise<boolean> | null = null;
let lastOutcome: boolean | null = null;
let logoutOfCentre: (() => void) | null = null;

async function signIn(onLogout: () => void): Promise<boolean> {
  const reply = await shareRequestData('kpv/im_chat/getSig', {});
  if (!reply) return false;
  if (reply.code === CODE_LOGIN_EXPIRED) endExpiredLogin(onLogout);
  const data = isJsonMap(reply.data) ? reply.data : null;
  const userId = data?.userId;
  const sig = data?.sig;
  // A 501 that still carries both signs in as well.
  if (typeof userId !== 'string' || typeof sig !== 'string' || !userId || !sig) return false;
  const sp = new MSpUtil();
  void sp.setPreferencesIMUesrId(userId);
  void sp.setPreferencesIMSig(sig);
  return loginIMSettled(userId, sig);
}

function startRound(onLogout: () => void): Promise<boolean> {
  lastOutcome = null;
  const mine = signIn(onLogout).catch(() => false);
  round = mine;
  void mine.then((ok) => {
    if (round === mine) lastOutcome = ok;
  });
  return mine;
}

/**
 * The message centre's sign-in at shell start: asks the backend for the IM user id and
 * signature and signs in. A 501 reply clears the login and calls `onLogout`. Each call is a
 * new round (a new shell may belong to a new user); the answer says whether it signed in.
 */
export function requestIM(onLogout: () => void): Promise<boolean> {
  logoutOfCentre = onLogout;
  return startRound(onLogout);
}

/**
 * What a chat awaits before it loads history: the round in flight or done, or, when nobody
 * has signed in (no round yet, or the last one failed), a round of the chat's own.
 */
export function imSignedIn(): Promise<boolean> {
  if (round && lastOutcome !== false) return round;
  return startRound(() => logoutOfCentre?.());
}

/** Forgets every round; the next chat signs in afresh. */
export function resetIMSignIn(): void {
  round = null;
  lastOutcome = null;
  logoutOfCentre = null;
}
