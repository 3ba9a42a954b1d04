import * as afterSplash from '@/app/afterSplash';

/** Phones have the whole app in one bundle: what follows the splash is there at once. */
export function loadAfterSplash(): Promise<typeof afterSplash> {
  return Promise.resolve(afterSplash);
}
