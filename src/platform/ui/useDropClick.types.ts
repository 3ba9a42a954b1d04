import type { RefObject } from 'react';

// The shape both builds of the hook have, so the web variant cannot drift from the phones'.

/**
 * Drops a click on the view, before anything inside it sees it, whenever `drops()` says so:
 * a browser still clicks where a mouse drag ends, and a drag is no tap.
 */
export type UseDropClick = (view: RefObject<unknown>, drops: () => boolean) => void;
