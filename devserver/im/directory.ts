import type { DevContext } from '../context';
import { SERVICE_ACCOUNTS, USER_AVATAR_FILE, serviceAccount, userIdOfIm } from '../api/accounts';
import type { ImStore, ProfileRow } from './store';

// Which IM accounts exist: the service accounts, the backend's users ("u_<id>") and anyone
// who logged in with a signature the backend issued. Profiles are made on first sight.

export interface Directory {
  /** The account's profile, made on first sight; undefined for an id nobody knows. */
  profile(userID: string): ProfileRow | undefined;
  /** Makes sure the service accounts have their profiles (start and after a reset). */
  ensureServiceAccounts(): void;
}

export function createDirectory(ctx: DevContext, store: ImStore): Directory {
  // The backend owns the users table; read it defensively so either side can change first.
  const backendNickname = (userID: string): string | undefined => {
    const id = userIdOfIm(userID);
    if (id === null) return undefined;
    try {
      const row = ctx.db.prepare('SELECT nickname FROM users WHERE id = ?').get(id) as
        { nickname?: unknown } | undefined;
      if (!row) return undefined;
      return typeof row.nickname === 'string' ? row.nickname : '';
    } catch {
      return undefined;
    }
  };

  const ensureServiceAccounts = () => {
    for (const a of SERVICE_ACCOUNTS)
      store.ensureProfile(a.imUserId, a.nickname, `/media/${a.avatarFile}`);
  };

  return {
    profile(userID) {
      const row = store.profile(userID);
      if (row) return row;
      const service = serviceAccount(userID);
      if (service)
        return store.ensureProfile(userID, service.nickname, `/media/${service.avatarFile}`);
      const nick = backendNickname(userID);
      if (nick !== undefined)
        return store.ensureProfile(userID, nick, `/media/${USER_AVATAR_FILE}`);
      return undefined;
    },
    ensureServiceAccounts,
  };
}
