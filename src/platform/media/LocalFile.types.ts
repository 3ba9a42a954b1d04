// The two file facts the chat's picture bodies need, one shape for the phones and the web build.

export interface LocalFileApi {
  /** Whether a file is at the path (a file path or file:// URI; on the web a blob: URL). */
  exists(path: string): boolean;
  /** The whole file. */
  readBytes(path: string): Promise<Uint8Array>;
}
