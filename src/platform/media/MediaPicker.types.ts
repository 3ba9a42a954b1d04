// The album, the camera, the file chooser and the few file facts the chat's more panel needs,
// as one shape for the phones' build and the web build.

export type PickedMediaType = 'image' | 'video' | 'audio' | 'other';

/** One photo or video from the album or the camera. */
export interface PickedMedia {
  type: PickedMediaType;
  /** Video length in seconds (a real number); 0 for pictures. */
  duration: number;
  /** The full-size file's path or URI; null when the picker gave none. */
  file(): Promise<string | null>;
  /** The file's length in bytes. */
  fileLength(): Promise<number>;
}

/** A file chosen with the system file chooser. */
export interface ChosenFile {
  /** A path or URI whose last "/" segment is the file's name. */
  path: string;
  /** Bytes; read when the file is chosen, as the chooser reports it. */
  size: number;
}

export interface CameraCaptureOptions {
  /** Longest recording, in seconds. */
  maxVideoSeconds: number;
  /** Texts for a capture screen of the app's own; the system camera brings its own. */
  texts: Readonly<Record<string, string>>;
}

export interface MediaPickerApi {
  /** Pictures and videos from the album, at most `max`, in the order chosen; null when none. */
  pickAlbumMedia(max: number): Promise<PickedMedia[] | null>;
  /** A photo (tap) or a video from the camera; null when the user leaves without one. */
  capture(options: CameraCaptureOptions): Promise<PickedMedia | null>;
  /** One file of any type; null when the user chooses none. */
  chooseFile(): Promise<ChosenFile | null>;
  /** A picture of the video's first moments written into `folder`; null when none can be made. */
  videoThumbnail(videoPath: string, folder: string): Promise<string | null>;
  /** The app's temporary folder ("" where there is none). */
  tempDirectory(): string;
}
