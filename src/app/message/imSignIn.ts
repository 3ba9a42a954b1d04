import { isJsonMap } from '@/platform/json';
import { loginIMSettled } from '@/app/MChatUnit';
import { shareRequestData } from '@/app/MRequest';
import { MSpUtil } from '@/app/MSpUtil';
import { onLoginEnd } from '@/app/shell/endLogin';
import { CODE_LOGIN_EXPIRED, endExpiredLogin } from '@/app/shell/expiredLogin';

/** One getSig → sign-in round, for the login token it was asked with. */
interface Round {
  token: Promise<string>;
  /** Settles true once the IM service has signed the user in. */
  signedIn: Promise<boolean>;
  outcome: boolean | null;
}

let round: Round | null = null;
let logoutOfCentre: (() => void) | null = null;

const loginToken = () => new MSpUtil().getPreferencesToken().catch(() => '');

async function signIn(onLogout: () => void): Promise<boolean> {
  const reply = await shareRequestData('kpv/im_chat/getSig', {});
  if (!reply) return false;
  // An expired login leads out; a signature that came with it signs nobody in.
  if (reply.code === CODE_LOGIN_EXPIRED) {
    await endExpiredLogin(onLogout);
    return false;
  }
  const data = isJsonMap(reply.data) ? reply.data : null;
  const userId = data?.userId;
  const sig = data?.sig;
  if (typeof userId !== 'string' || typeof sig !== 'string' || !userId || !sig) return false;
  const sp = new MSpUtil();
  void sp.setPreferencesIMUesrId(userId);
  void sp.setPreferencesIMSig(sig);
  return loginIMSettled(userId, sig);
}

function startRound(onLogout: () => void): Promise<boolean> {
  const mine: Round = {
    token: loginToken(),
    signedIn: signIn(onLogout).catch(() => false),
    outcome: null,
  };
  round = mine;
  void mine.signedIn.then((ok) => {
    mine.outcome = ok;
  });
  return mine.signedIn;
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
 * What a chat awaits before it loads history: the round in flight or done for the current
 * login, or, when nobody has signed this login in (no round, the last one failed, or it was
 * another login's), a round of the chat's own.
 */
export async function imSignedIn(): Promise<boolean> {
  const seen = round;
  const token = await loginToken();
  // Another chat or the centre started a round meanwhile: that one is for this login.
  if (round !== seen && round) return round.signedIn;
  if (seen && seen.outcome !== false && (await seen.token) === token) return seen.signedIn;
  if (round !== seen && round) return round.signedIn;
  // Taken now: the end of the login forgets the centre's callback before it calls it.
  const leave = logoutOfCentre;
  return startRound(() => leave?.());
}

/** Forgets every round; the next chat signs in afresh. */
export function resetIMSignIn(): void {
  round = null;
  logoutOfCentre = null;
}

// A round belongs to one login: the next account must not ride on it.
onLoginEnd(resetIMSignIn);
