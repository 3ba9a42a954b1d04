import type { SecureBackend } from '@/platform/storage/secureBackend.types';

// The web has no protected store: credentials live in localStorage under their own
// prefixed keys, apart from the preferences (the README says so).
const PREFIX = 'credential:';

function storage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

export const secureBackend: SecureBackend = {
  get: async (key: string) => storage()?.getItem(PREFIX + key) ?? null,
  set: async (key: string, value: string) => storage()?.setItem(PREFIX + key, value),
  remove: async (key: string) => storage()?.removeItem(PREFIX + key),
};
