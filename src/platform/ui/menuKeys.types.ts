/** Spread on the menu entry the focus starts on. The web build reads it as `data-menu-start`. */
export const menuStartProps: object = { dataSet: { menuStart: '' } };

/** Takes over the arrow keys of an open menu's outermost node; answers the undo. */
export type AttachMenuKeys = (menuNode: unknown) => () => void;
