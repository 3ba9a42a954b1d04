// The shape both builds of the keyboard-focus check have, so the web variant cannot drift.

/** A focus event as views hand it over; only its target is read. */
export interface FocusLike {
  nativeEvent: unknown;
  target?: unknown;
}

/** Whether a focus came from the keyboard (or a reader), not from a press of the pointer. */
export type IsKeyboardFocus = (event: FocusLike) => boolean;
