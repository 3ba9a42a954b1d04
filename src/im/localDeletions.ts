import { PreferenceStore } from '@/platform/storage/PreferenceStore';
import type { LocalDeletionStore } from '@/im/dev/DevImClient';

// Messages deleted on this device only, kept in the preference store so they stay gone after a
// restart: one entry per logged-in user, a JSON list of message ids, newest last (the client
// bounds its length).

export const LOCAL_DELETIONS_KEY_PREFIX = 'im.localDeletions.';

export function preferenceDeletionStore(
  store: () => Promise<PreferenceStore> = () => PreferenceStore.getInstance(),
): LocalDeletionStore {
  return {
    async load(userID) {
      const raw = (await store()).getString(LOCAL_DELETIONS_KEY_PREFIX + userID);
      if (raw === null) return [];
      try {
        const list: unknown = JSON.parse(raw);
        return Array.isArray(list) ? list.filter((id): id is string => typeof id === 'string') : [];
      } catch {
        return [];
      }
    },
    save(userID, msgIDs) {
      if (!userID) return;
      const text = JSON.stringify(msgIDs);
      void store().then((s) => s.set(LOCAL_DELETIONS_KEY_PREFIX + userID, text));
    },
  };
}
