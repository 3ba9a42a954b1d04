import * as kitCore from '@/plover_ui_kit/core/PloverUIKitCore';

/** Phones have the whole app in one bundle: the chat kit's core is there at once. */
export function loadKitCore(): Promise<typeof kitCore> {
  return Promise.resolve(kitCore);
}
