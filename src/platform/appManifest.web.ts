import type { AppManifest } from '@/platform/appManifest.types';

export type { AppManifest } from '@/platform/appManifest.types';

// The web build writes the config's public part into this expression when it compiles, as
// JSON; reading it here spares the web build expo-constants and the native module layer.
declare const process: { env: { APP_MANIFEST?: string | AppManifest } };

let parsed: AppManifest | undefined;

/** The app config as the web build was compiled with it; empty when it carries none. */
export function appManifest(): AppManifest {
  if (parsed) return parsed;
  const raw = process.env.APP_MANIFEST;
  try {
    const value: unknown = typeof raw === 'string' ? JSON.parse(raw) : raw;
    parsed = value && typeof value === 'object' ? (value as AppManifest) : {};
  } catch {
    parsed = {};
  }
  return parsed;
}
