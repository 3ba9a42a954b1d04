import { ScreenOrientation } from '@/platform/device/ScreenOrientation';
import { useEndOnce } from '@/platform/state/useEndOnce';
import { useStartOnce } from '@/platform/state/useStartOnce';

/**
 * While the calling page is shown the screen may turn to any orientation; when the page is
 * gone, portrait-up only again. Each is asked once per page, also under StrictMode.
 */
export function useAnyOrientationWhileShown(): void {
  useStartOnce(() => void ScreenOrientation.allowAll());
  useEndOnce(() => void ScreenOrientation.lockPortraitUp());
}
