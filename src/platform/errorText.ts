/** What a caught failure says, for a log line: an error's message, else the value's text. */
export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
