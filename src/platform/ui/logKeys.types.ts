/**
 * Spread on each row of a log that the keyboard walks (a message, not a time line). The web
 * build reads it as `data-log-item`; phones ignore it.
 */
export const logItemProps: object = { dataSet: { logItem: '' } };

/** Takes over the keys of a reversed list's scroll node; answers the undo. */
export type AttachLogKeys = (scrollNode: unknown) => () => void;
