import type { ComponentType } from 'react';
import type { ImMessage } from '@/im';

/**
 * A message's body drawn inside another view (a quote, the merged-forward screen, the receipt
 * screen): no jump flash, no row around it. The body table hands this down, so the views that
 * nest bodies need not import the table that lists them.
 */
export interface InnerBodyProps {
  message: ImMessage;
  /** Tells a picture's hero tag apart from the row's ("reply", "merger"). */
  heroTagSuffix?: string;
  /** Absent counts as false. */
  isShowMessageReaction?: boolean;
}

export type InnerBodyView = ComponentType<InnerBodyProps>;
