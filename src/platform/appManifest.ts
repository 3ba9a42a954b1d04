import Constants from 'expo-constants';
import type { AppManifest } from '@/platform/appManifest.types';

export type { AppManifest } from '@/platform/appManifest.types';

/** The app config as the installed build carries it. */
export function appManifest(): AppManifest {
  return (Constants.expoConfig ?? {}) as AppManifest;
}
