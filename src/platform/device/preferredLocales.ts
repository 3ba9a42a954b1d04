import { getLocales } from 'expo-localization';
import type { LocaleFacts } from '@/platform/device/preferredLocales.types';

export type { LocaleFacts } from '@/platform/device/preferredLocales.types';

/** The phone's preferred locales, most preferred first; throws where the platform gives none. */
export function preferredLocales(): LocaleFacts[] {
  return getLocales();
}
