import { MSpUtil } from '@/app/MSpUtil';
import { LogUtil } from '@/app/LogUtil';
import { loadKitCore } from '@/app/shell/loadKitCore';

/** How a login ends: the user left, the account was deleted, or the backend said the login expired. */
export type LoginEnd = 'logout' | 'deleteAccount' | 'expired';

/** The longest the end of a login waits for the IM sign-out. */
export const SIGN_OUT_WAIT_MS = 3000;

// Module state that belongs to one login (the IM sign-in round) registers its reset here.
const resets = new Set<() => void>();

/** Runs `reset` whenever a login ends, before the IM sign-out. */
export function onLoginEnd(reset: () => void): void {
  resets.add(reset);
}

/** Whether `work` settled within `ms`. */
function settlesWithin(work: Promise<unknown>, ms: number): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => resolve(false), ms);
  });
  return Promise.race([work.then(() => true), late]).finally(() => clearTimeout(timer));
}

let ending: Promise<boolean> | null = null;

/**
 * The one end of a login, whichever road leads out. Clears every credential; when that fails,
 * a logout or deletion stops there (false: the user stays, still logged in), while an expired
 * login goes on, since its token is dead anyway. Then the IM sign-in round is forgotten, the IM
 * service signed out of (waited for at most 3 s), the chat kit's data of the account dropped
 * (its cached messages included) and the account's preferences removed. App-wide preferences
 * (consent, language, attribution) stay. Roads that meet while one end runs share it.
 */
export function endLogin(kind: LoginEnd): Promise<boolean> {
  ending ??= runEnd(kind).finally(() => {
    ending = null;
  });
  return ending;
}

async function runEnd(kind: LoginEnd): Promise<boolean> {
  const sp = new MSpUtil();
  const cleared = await sp.clearCredentials();
  if (!cleared && kind !== 'expired') return false;
  for (const reset of resets) reset();
  const core = (await loadKitCore()).PloverUIKitCore.getInstance();
  // The kit's logout drops the account's data once signed out; when the sign-out never
  // answers, the data goes all the same.
  const signedOut = await settlesWithin(
    core.logout().catch((e: unknown) => LogUtil.warn('IM sign-out failed', e)),
    SIGN_OUT_WAIT_MS,
  );
  if (!signedOut) await core.clearUserData();
  await sp.clearUserPreferences();
  if (kind === 'expired') await sp.setPreferencesFirst(true);
  return true;
}
