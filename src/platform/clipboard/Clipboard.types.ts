// The shape both builds of the clipboard have, so the web variant cannot drift from the phones'.

export interface ClipboardApi {
  /** Puts the text on the system clipboard; false when it could not be written. */
  setText(text: string): Promise<boolean>;
}
