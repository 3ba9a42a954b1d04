import type { PloverUIKitCore } from '@/plover_ui_kit/core/PloverUIKitCore';
import { loadAfterSplash } from '@/app/loadAfterSplash';

/**
 * The web build keeps the chat kit out of the bundle the splash needs (whose requests can
 * end a login): a login that ends takes the kit's core from the chunk of what follows the
 * splash, which is loaded by then or fetched now.
 */
export function loadKitCore(): Promise<{ PloverUIKitCore: typeof PloverUIKitCore }> {
  return loadAfterSplash();
}
