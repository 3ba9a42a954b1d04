// The one way shipped code writes to the console, so what reaches a log is decided here.
// A line names what failed and why; never a credential or the contents of a message.

export const log = {
  /** A note for a developer reading the console. */
  info(...args: unknown[]): void {
    console.log(...args);
  },
  /** Something failed and was handled: the app goes on. */
  warn(...args: unknown[]): void {
    console.warn(...args);
  },
  /** Something failed that the app could not handle. */
  error(...args: unknown[]): void {
    console.error(...args);
  },
};
