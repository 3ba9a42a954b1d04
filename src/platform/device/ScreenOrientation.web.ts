import type { ScreenOrientationApi } from '@/platform/device/ScreenOrientation.types';

// A browser tab turns with its window; the page has nothing to allow or hold.
export const ScreenOrientation: ScreenOrientationApi = {
  allowAll: async () => {},
  lockPortraitUp: async () => {},
};
