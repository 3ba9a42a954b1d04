import { createContext, useContext } from 'react';

/** The long-press menu of the history row around a body. */
export interface MessageMenu {
  openMenu: () => void;
}

export const MessageMenuContext = createContext<MessageMenu | null>(null);

/**
 * What a body's own tap target passes as its `onLongPress`: it takes the press from the
 * bubble, so it must open the row's menu itself. Nothing outside a history row (the
 * merged-forward and receipt screens), where a long press stays as it was.
 */
export function useMessageMenuLongPress(): (() => void) | undefined {
  return useContext(MessageMenuContext)?.openMenu;
}
