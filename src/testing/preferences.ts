import AsyncStorage from '@react-native-async-storage/async-storage';
import { QVMTVRQPreferences } from '@/app/MSpUtil';
import { CredentialStore } from '@/platform/storage/CredentialStore';

/** An in-memory credential backend that tests can inspect, and break: writes then fail. */
export function memoryCredentials(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  const failure = { writes: false };
  const refuse = () => {
    if (failure.writes) throw new Error('the keystore refused the write');
  };
  return {
    values,
    failure,
    backend: {
      get: async (k: string) => values.get(k) ?? null,
      set: async (k: string, v: string) => {
        refuse();
        values.set(k, v);
      },
      remove: async (k: string) => {
        refuse();
        values.delete(k);
      },
    },
  };
}

/**
 * Fresh, loaded preferences for a test: AsyncStorage cleared and filled with `prefs`
 * (stored as the app stores them), credentials in memory.
 */
export async function freshPreferences(
  prefs: Record<string, string | boolean> = {},
  credentials: Record<string, string> = {},
) {
  await AsyncStorage.clear();
  for (const [k, v] of Object.entries(prefs)) await AsyncStorage.setItem(k, JSON.stringify(v));
  const creds = memoryCredentials(credentials);
  QVMTVRQPreferences.resetForTests(new CredentialStore(creds.backend));
  await QVMTVRQPreferences.init();
  return { credentials: creds.values, credentialFailure: creds.failure };
}

/** What AsyncStorage holds under key, decoded. */
export async function storedPreference(key: string): Promise<unknown> {
  const raw = await AsyncStorage.getItem(key);
  return raw == null ? undefined : JSON.parse(raw);
}
