import { LogUtil } from '@/app/LogUtil';

// A chunk fetch can fail on a flaky network; the splash waits for it, so it is asked again.
const RETRY_MS = 1000;

/** The web build fetches what follows the splash as a chunk of its own, until it arrives. */
export async function loadAfterSplash(): Promise<typeof import('@/app/afterSplash')> {
  for (;;) {
    try {
      return await import('@/app/afterSplash');
    } catch (e) {
      LogUtil.info(`loading the app failed, trying again: ${e instanceof Error ? e.message : e}`);
      await new Promise((resolve) => setTimeout(resolve, RETRY_MS));
    }
  }
}
