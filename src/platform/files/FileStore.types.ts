// The temporary folder, downloads into it and the system's viewer, as one shape for the
// phones' build and the web build.

/** Bytes received so far and the whole length; the length is -1 when the server gave none. */
export type DownloadProgressListener = (received: number, total: number) => void;

export interface FileStoreApi {
  /** The temporary folder's path, without a trailing "/". */
  tempDirectory(): Promise<string>;
  exists(path: string): Promise<boolean>;
  /**
   * Downloads an http(s) address to `path`: into a temporary name first, renamed once whole,
   * so a partial download never stands at `path`. Rejects when it fails.
   */
  download(url: string, path: string, onProgress?: DownloadProgressListener): Promise<void>;
  /** Removes the file when it is there. */
  remove(path: string): Promise<void>;
  /**
   * Hands the file at `path` to the system (phones: the app chooser; web: a download named
   * `fileName`); false when there was nothing to hand over.
   */
  openWithSystem(path: string, fileName: string): Promise<boolean>;
}
