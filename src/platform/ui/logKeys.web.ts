import type { AttachLogKeys } from '@/platform/ui/logKeys.types';
import { focusablesIn } from '@/platform/ui/modalDialog.web';

export { logItemProps } from '@/platform/ui/logKeys.types';

const ITEM = '[data-log-item]';
// An older row not drawn yet may come with the next page: looked for this many frames.
const WAIT_FRAMES = 90;
// A focus this soon after a Tab press came from it.
const TAB_MS = 100;

const follows = (a: Node, b: Node) =>
  !a.contains(b) && !!(a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING);

/**
 * The rows of a reversed list are drawn newest first. For assistive technology the log owns
 * its drawn cells oldest first; for the keyboard it is one Tab stop whose messages ArrowUp and
 * ArrowDown walk (older, newer), Home and End go to the oldest drawn and the newest, and Tab
 * goes through the focused message's own links and buttons, then out of the list.
 */
export const attachLogKeys: AttachLogKeys = (scrollNode) => {
  const node = scrollNode as HTMLElement | null;
  if (!node || typeof node.addEventListener !== 'function') return () => {};
  let current: HTMLElement | null = null;
  let tabbedAt = -Infinity;
  let cancelWait: (() => void) | undefined;
  // Newest first, as drawn.
  const items = () => Array.from(node.querySelectorAll<HTMLElement>(ITEM));

  const show = (item: HTMLElement) => {
    cancelWait?.();
    item.focus({ preventScroll: true });
    item.scrollIntoView({ block: 'nearest' });
  };

  const waitFor = (find: () => HTMLElement | undefined) => {
    cancelWait?.();
    let frames = 0;
    let handle = 0;
    const look = () => {
      const found = find();
      if (found) show(found);
      else if (++frames < WAIT_FRAMES) handle = requestAnimationFrame(look);
    };
    handle = requestAnimationFrame(look);
    cancelWait = () => {
      cancelAnimationFrame(handle);
      cancelWait = undefined;
    };
  };

  const newest = () => {
    if (node.scrollTop === 0) {
      const first = items()[0];
      if (first) show(first);
      return;
    }
    node.scrollTop = 0;
    waitFor(() => (node.scrollTop === 0 ? items()[0] : undefined));
  };

  const older = (from: HTMLElement) => {
    const next = () => {
      const all = items();
      const at = all.indexOf(from);
      return at < 0 ? undefined : all[at + 1];
    };
    const found = next();
    if (found) show(found);
    else waitFor(next);
  };

  const enter = () => {
    const target = current && node.contains(current) ? current : items()[0];
    if (target) show(target);
  };

  const outside = () => focusablesIn(document.body).filter((el) => !node.contains(el));

  const leave = (backwards: boolean): boolean => {
    const stops = outside();
    const target = backwards
      ? stops.filter((el) => follows(el, node)).pop()
      : stops.find((el) => follows(node, el));
    target?.focus();
    return !!target;
  };

  const onTab = (event: KeyboardEvent) => {
    if (event.key !== 'Tab' || event.defaultPrevented || event.altKey || event.ctrlKey) return;
    if (node.closest('[inert]') || !node.isConnected) return;
    const back = event.shiftKey;
    const active = document.activeElement;
    if (!(active instanceof HTMLElement)) return;
    if (node.contains(active)) {
      const item = active.closest<HTMLElement>(ITEM);
      const stops = item && node.contains(item) ? [item, ...focusablesIn(item)] : [];
      const next = stops[Math.max(0, stops.indexOf(active)) + (back ? -1 : 1)];
      if (next) {
        event.preventDefault();
        next.focus();
      } else if (leave(back)) event.preventDefault();
      return;
    }
    // Coming in from outside: wherever the browser puts the focus, the message takes it.
    tabbedAt = performance.now();
  };

  const onKey = (event: KeyboardEvent) => {
    const item = event.target instanceof HTMLElement ? event.target : null;
    if (event.defaultPrevented || !item?.matches(ITEM) || event.altKey || event.ctrlKey) return;
    const all = items();
    const at = all.indexOf(item);
    let handled = true;
    if (event.key === 'ArrowUp') older(item);
    else if (event.key === 'ArrowDown') {
      if (at > 0) show(all[at - 1]);
    } else if (event.key === 'Home') show(all[all.length - 1]);
    else if (event.key === 'End') newest();
    else handled = false;
    if (handled) event.preventDefault();
  };

  const onFocus = (event: FocusEvent) => {
    const target = event.target;
    if (!(target instanceof HTMLElement)) return;
    const from = event.relatedTarget;
    const tabbedIn =
      performance.now() - tabbedAt < TAB_MS && !(from instanceof Node && node.contains(from));
    tabbedAt = -Infinity;
    if (tabbedIn && !target.matches(ITEM)) enter();
    else if (target.matches(ITEM)) current = target;
  };

  // The drawn cells oldest first, once per frame at most however many come and go.
  let ordering = 0;
  const order = () => {
    ordering = 0;
    const cells = node.firstElementChild?.children ?? [];
    const ids: string[] = [];
    for (let i = cells.length - 1; i >= 0; i--) if (cells[i].id) ids.push(cells[i].id);
    node.setAttribute('aria-owns', ids.join(' '));
  };
  const reorder = () => {
    ordering ||= requestAnimationFrame(order);
  };
  const cells = new MutationObserver(reorder);
  if (node.firstElementChild) cells.observe(node.firstElementChild, { childList: true });
  order();

  node.addEventListener('keydown', onKey);
  node.addEventListener('focusin', onFocus);
  // Capturing: the text field keeps its keys from reaching the document.
  document.addEventListener('keydown', onTab, true);
  return () => {
    cancelWait?.();
    cancelAnimationFrame(ordering);
    cells.disconnect();
    node.removeEventListener('keydown', onKey);
    node.removeEventListener('focusin', onFocus);
    document.removeEventListener('keydown', onTab, true);
  };
};
