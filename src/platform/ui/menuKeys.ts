import type { AttachMenuKeys } from '@/platform/ui/menuKeys.types';

export { menuStartProps } from '@/platform/ui/menuKeys.types';

/** Phones walk a menu's entries with the screen reader's own gestures. */
export const attachMenuKeys: AttachMenuKeys = () => () => {};
