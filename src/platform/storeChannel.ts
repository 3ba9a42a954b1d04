import { buildSettings } from '@/platform/buildSettings';
import { targetPlatform } from '@/platform/device/targetPlatform';

/**
 * The store channel the build was made for. Only Android builds are told one (it may be
 * empty); on iOS and in the browser there is none: null.
 */
export function storeChannel(): string | null {
  return targetPlatform() === 'android' ? buildSettings.channel : null;
}
