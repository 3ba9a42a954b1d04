import type { RefObject } from 'react';

// The shape both builds of the hook have, so the web variant cannot drift from the phones'.

/**
 * Sets a multiline field's height after each change of its text: `heightFor` turns the
 * content's height into the field's.
 */
export type UseFitTextArea = (
  field: RefObject<unknown>,
  text: string,
  heightFor: (contentHeight: number) => number,
) => void;
