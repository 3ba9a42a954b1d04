// The shape both builds of the Escape hook have, so the web variant cannot drift from the phones'.

/** Runs `onEscape` when the Escape key is pressed while the calling view is shown. */
export type UseEscapeKey = (onEscape: () => void) => void;
