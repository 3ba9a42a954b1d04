import AsyncStorage from '@react-native-async-storage/async-storage';
import { QVMTVRQPreferences } from '../app/MSpUtil';
import { CredentialStore } from '../platform/storage/CredentialStore';

/** An in-memory credential backend that tests can inspect. */
export function memoryCredentials(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  return {
    values,
    backend: {
      get: async (k: string) => values.get(k) ?? null,
      set: async (k: string, v: string) => void values.set(k, v),
      remove: async (k: string) => void values.delete(k),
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
  return { credentials: creds.values };
}

/** What AsyncStorage holds under key, decoded. */
export async function storedPreference(key: string): Promise<unknown> {
  const raw = await AsyncStorage.getItem(key);
  return raw == null ? undefined : JSON.parse(raw);
}
