import type { AttachLogKeys } from '@/platform/ui/logKeys.types';

export { logItemProps } from '@/platform/ui/logKeys.types';

/** Phones walk the rows with the screen reader's own gestures, in the order they are drawn. */
export const attachLogKeys: AttachLogKeys = () => () => {};
