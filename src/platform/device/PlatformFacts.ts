import { targetPlatform } from '@/platform/device/targetPlatform';

/** What the platform the app runs on offers; asked at call time, so tests can stand in another one. */
export const PlatformFacts = {
  /** In a browser tab rather than a phone app: the page frames itself and draws its own focus rings. */
  runsInBrowser(): boolean {
    return targetPlatform() === 'web';
  },
  /** Codes are scanned with WeChat's own scanner (iOS) rather than the app's (Android, the browser). */
  scansWithWeChat(): boolean {
    return targetPlatform() === 'ios';
  },
};
