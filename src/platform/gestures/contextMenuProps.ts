import { PlatformFacts } from '@/platform/device/PlatformFacts';

/** The browser's `contextmenu` event as the web build hands it to a view. */
export interface ContextMenuEvent {
  readonly defaultPrevented: boolean;
  preventDefault(): void;
}

/**
 * Props for a press target that answers a right-click with `onOpen` in place of the
 * browser's own menu; nothing on a phone, or when `onOpen` is not given. A touch long
 * press in a browser also sends the event, after the target's own long press has
 * prevented it: that one is left alone, or the menu would open and close again.
 */
export function contextMenuProps(onOpen: (() => void) | undefined): {
  onContextMenu?: (e: ContextMenuEvent) => void;
} {
  if (!onOpen || !PlatformFacts.runsInBrowser()) return {};
  return {
    onContextMenu: (e) => {
      if (e.defaultPrevented) return;
      e.preventDefault();
      onOpen();
    },
  };
}

/** A key as the web build hands it to a view. */
export interface MenuKeyEvent {
  readonly key: string;
  readonly shiftKey: boolean;
  readonly target: unknown;
  readonly currentTarget: unknown;
  preventDefault(): void;
}

/** Shift+F10 or the context-menu key, the keyboard's right-click. */
export const isMenuKey = (e: Pick<MenuKeyEvent, 'key' | 'shiftKey'>): boolean =>
  e.key === 'ContextMenu' || (e.key === 'F10' && e.shiftKey);

/**
 * Props for a focusable view whose menu the keyboard opens while the view itself has the
 * focus (not one of its links); nothing on a phone, or when `onOpen` is not given.
 */
export function menuKeyProps(onOpen: (() => void) | undefined): {
  onKeyDown?: (e: MenuKeyEvent) => void;
  onContextMenu?: (e: MenuKeyEvent) => void;
} {
  if (!onOpen || !PlatformFacts.runsInBrowser()) return {};
  return {
    onKeyDown: (e) => {
      if (e.target !== e.currentTarget || !isMenuKey(e)) return;
      e.preventDefault();
      onOpen();
    },
    // The browser's own menu for the same key, where the key's default did not stop it.
    onContextMenu: (e) => {
      if (e.target === e.currentTarget) e.preventDefault();
    },
  };
}
