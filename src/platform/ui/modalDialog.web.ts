import { useEffect, useLayoutEffect, useRef } from 'react';
import type { View } from 'react-native';
import { focusBackTo, focusHolder } from '@/platform/ui/focusReturn';
import type { ModalDialog, ModalDialogOptions } from '@/platform/ui/modalDialog.types';
import { modalAttribute } from '@/platform/ui/modalDialog.types';

export type { ModalDialog, ModalDialogOptions } from '@/platform/ui/modalDialog.types';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** Marks a region that stays reachable while a dialog is open (the toasts' live region). */
export const KEEP_LIVE_ATTRIBUTE = 'data-keep-live';

/** The open dialogs, newest last: only the newest takes the keys. */
const open: HTMLElement[] = [];

/** What a person can Tab to inside the node, in document order. */
export function focusablesIn(node: HTMLElement): HTMLElement[] {
  return Array.from(node.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) => el.tabIndex >= 0 && !el.closest('[inert]') && el.getClientRects().length > 0,
  );
}

/**
 * Everything beside the dialog's branch, up to the body, is made inert and hidden from
 * assistive technology. Answers the undo, which leaves alone what was inert before.
 */
function shutOutAround(node: HTMLElement): () => void {
  const shut: HTMLElement[] = [];
  for (let at: HTMLElement | null = node; at && at !== document.body; at = at.parentElement) {
    const parent: HTMLElement | null = at.parentElement;
    if (!parent) break;
    for (const sibling of Array.from(parent.children)) {
      if (sibling === at || !(sibling instanceof HTMLElement)) continue;
      if (sibling.hasAttribute('inert') || sibling.hasAttribute(KEEP_LIVE_ATTRIBUTE)) continue;
      if (sibling.tagName === 'SCRIPT' || sibling.tagName === 'STYLE') continue;
      sibling.setAttribute('inert', '');
      sibling.setAttribute('aria-hidden', 'true');
      shut.push(sibling);
    }
  }
  return () => {
    for (const el of shut) {
      el.removeAttribute('inert');
      el.removeAttribute('aria-hidden');
    }
  };
}

function onKeyDown(event: KeyboardEvent, node: HTMLElement, onEscape: (() => void) | undefined) {
  if (event.key === 'Escape') {
    if (!onEscape) return;
    event.preventDefault();
    event.stopPropagation();
    onEscape();
    return;
  }
  if (event.key !== 'Tab') return;
  const stops = focusablesIn(node);
  if (!stops.length) {
    event.preventDefault();
    node.focus();
    return;
  }
  const first = stops[0];
  const last = stops[stops.length - 1];
  const active = document.activeElement;
  const inside = active instanceof HTMLElement && node.contains(active);
  if (event.shiftKey && (!inside || active === first || active === node)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (!inside || active === last)) {
    event.preventDefault();
    first.focus();
  }
}

/**
 * A layer over the screen that behaves as a modal dialog: focus moves in when it opens and back
 * to what had it when it closes, Tab stays inside, what is behind is inert and hidden from
 * assistive technology, and Escape runs the layer's own close.
 */
export function useModalDialog({
  label,
  onEscape,
  role = 'dialog',
}: ModalDialogOptions): ModalDialog {
  const ref = useRef<View | null>(null);
  const escape = useRef(onEscape);
  useLayoutEffect(() => {
    escape.current = onEscape;
  });
  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node) return undefined;
    const opener = focusHolder();
    if (!node.hasAttribute('tabindex')) node.setAttribute('tabindex', '-1');
    open.push(node);
    const reopen = shutOutAround(node);
    (focusablesIn(node)[0] ?? node).focus({ preventScroll: true });
    const keys = (event: KeyboardEvent) => {
      if (open[open.length - 1] === node) onKeyDown(event, node, escape.current);
    };
    document.addEventListener('keydown', keys, true);
    return () => {
      document.removeEventListener('keydown', keys, true);
      open.splice(open.indexOf(node), 1);
      reopen();
      focusBackTo(opener, node);
    };
  }, []);
  return {
    ref,
    props: { role, 'aria-label': label, ...modalAttribute(role), accessibilityViewIsModal: true },
  };
}
