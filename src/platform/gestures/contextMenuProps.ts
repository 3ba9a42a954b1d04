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
