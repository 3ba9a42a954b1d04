import type { ScreenOrientationApi } from '@/platform/device/ScreenOrientation.types';

type OrientationModule = typeof import('expo-screen-orientation');

// Loaded on first use: the module looks its native side up when it is evaluated, and the chat
// imports the viewers long before one opens.
let orientationModule: OrientationModule | null = null;
function orientation(): OrientationModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  orientationModule ??= require('expo-screen-orientation') as OrientationModule;
  return orientationModule;
}

// A refused lock leaves the screen as it was; no page depends on the answer.
async function lock(
  pick: (m: OrientationModule) => import('expo-screen-orientation').OrientationLock,
) {
  try {
    const m = orientation();
    await m.lockAsync(pick(m));
  } catch {
    // Nothing to undo.
  }
}

export const ScreenOrientation: ScreenOrientationApi = {
  allowAll: () => lock((m) => m.OrientationLock.ALL),
  lockPortraitUp: () => lock((m) => m.OrientationLock.PORTRAIT_UP),
};
