// DOM only: used by the web build's layers and pages.

/** What has the focus now, as an element that can take it back later. */
export function focusHolder(): HTMLElement | null {
  return document.activeElement instanceof HTMLElement ? document.activeElement : null;
}

/**
 * A layer that is going gives the focus back to what had it when the layer opened, unless
 * the focus has moved on to something else meanwhile (it is lost when it sits on the body,
 * on a removed node or still inside the leaving layer).
 */
export function focusBackTo(opener: HTMLElement | null, leaving: HTMLElement): void {
  const active = document.activeElement;
  const lost =
    !active || active === document.body || !active.isConnected || leaving.contains(active);
  if (lost && opener?.isConnected && !opener.closest('[inert]'))
    opener.focus({ preventScroll: true });
}
