import type { AttachMenuKeys } from '@/platform/ui/menuKeys.types';

export { menuStartProps } from '@/platform/ui/menuKeys.types';

const ITEM = '[role="menuitem"]';

const STEPS: Record<string, 1 | -1> = {
  ArrowDown: 1,
  ArrowRight: 1,
  ArrowUp: -1,
  ArrowLeft: -1,
};

/**
 * A menu is one Tab stop: the focus starts on its start entry (else the first), the arrow keys
 * move it round the entries in both directions, Home and End go to the first and the last.
 * Enter and Space are the entries' own press.
 */
export const attachMenuKeys: AttachMenuKeys = (menuNode) => {
  const node = menuNode as HTMLElement | null;
  if (!node || typeof node.addEventListener !== 'function') return () => {};
  const items = () =>
    Array.from(node.querySelectorAll<HTMLElement>(ITEM)).filter(
      (el) => el.getClientRects().length > 0,
    );
  const moveTo = (item: HTMLElement | undefined) => {
    if (!item) return;
    for (const el of items()) el.setAttribute('tabindex', el === item ? '0' : '-1');
    item.focus();
  };
  moveTo(node.querySelector<HTMLElement>('[data-menu-start]') ?? items()[0]);

  const onKey = (event: KeyboardEvent) => {
    if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
    const all = items();
    if (!all.length) return;
    const at = all.indexOf(document.activeElement as HTMLElement);
    const step = STEPS[event.key];
    if (step) moveTo(all[(Math.max(at, 0) + step + all.length) % all.length]);
    else if (event.key === 'Home') moveTo(all[0]);
    else if (event.key === 'End') moveTo(all[all.length - 1]);
    else return;
    event.preventDefault();
  };
  node.addEventListener('keydown', onKey);
  return () => node.removeEventListener('keydown', onKey);
};
