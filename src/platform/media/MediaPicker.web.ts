import type {
  ChosenFile,
  MediaPickerApi,
  PickedMedia,
  PickedMediaType,
} from '@/platform/media/MediaPicker.types';

export type * from '@/platform/media/MediaPicker.types';

// The browser's file chooser stands in for the album, the camera and the file chooser;
// files are blob: URLs of this page.

/** Pictures and videos, as the album offers them (the video types Safari needs named). */
const MEDIA_ACCEPT = 'image/*,video/mp4,video/quicktime,video/x-m4v,video/*';
/**
 * A browser without the input's cancel event only gets its focus back when the chooser closes;
 * a chosen file is in the input by then even where its change event comes later, so the pick
 * ends this long after the focus with whatever the input holds.
 */
export const FOCUS_GRACE_MS = 1000;
/** A video whose length the browser cannot read in this time counts as 0 s long. */
const VIDEO_METADATA_MS = 10_000;

interface ChooserOptions {
  accept: string;
  multiple?: boolean;
  /** Asks a phone's browser for its back camera in place of the album. */
  capture?: 'environment';
}

/** Opens the browser's chooser on a hidden input of its own; no files when it closes without. */
function chooseFiles({ accept, multiple = false, capture }: ChooserOptions): Promise<File[]> {
  const doc = globalThis.document;
  if (!doc) return Promise.resolve([]);
  const input = doc.createElement('input');
  input.type = 'file';
  input.accept = accept;
  input.multiple = multiple;
  if (capture) input.setAttribute('capture', capture);
  input.style.display = 'none';
  doc.body.appendChild(input);
  return new Promise((resolve) => {
    let grace: ReturnType<typeof setTimeout> | undefined;
    const onFocus = () => {
      clearTimeout(grace);
      grace = setTimeout(settle, FOCUS_GRACE_MS);
    };
    const settle = () => {
      clearTimeout(grace);
      globalThis.removeEventListener('focus', onFocus);
      input.removeEventListener('change', settle);
      input.removeEventListener('cancel', settle);
      input.remove();
      resolve(Array.from(input.files ?? []));
    };
    input.addEventListener('change', settle);
    input.addEventListener('cancel', settle);
    globalThis.addEventListener('focus', onFocus);
    input.click();
  });
}

/** Lets go of a video element's download and decoder. */
function release(video: HTMLVideoElement): void {
  video.removeAttribute('src');
  video.load();
}

/** The video's length in seconds; 0 when the browser cannot tell. */
function videoSeconds(uri: string): Promise<number> {
  return new Promise((resolve) => {
    const video = document.createElement('video');
    const done = (seconds: number) => {
      clearTimeout(timer);
      video.onloadedmetadata = video.onerror = null;
      release(video);
      // A recording without a length in its header reports Infinity.
      resolve(Number.isFinite(seconds) ? seconds : 0);
    };
    const timer = setTimeout(() => done(0), VIDEO_METADATA_MS);
    video.preload = 'metadata';
    video.onloadedmetadata = () => done(video.duration);
    video.onerror = () => done(0);
    video.src = uri;
  });
}

function mediaTypeOf(file: File): PickedMediaType {
  if (file.type.startsWith('image/')) return 'image';
  if (file.type.startsWith('video/')) return 'video';
  // "All files" in the chooser lets anything through; the album takes only these two.
  throw new Error(`Unsupported file type: ${file.type}. Only images and videos are supported.`);
}

async function mediaOf(file: File): Promise<PickedMedia> {
  const type = mediaTypeOf(file);
  const uri = URL.createObjectURL(file);
  const duration = type === 'video' ? await videoSeconds(uri) : 0;
  return { type, duration, file: async () => uri, fileLength: async () => file.size };
}

/**
 * A blob: URL names no file, so the name rides in the fragment after a "/": fetching the URL
 * ignores the fragment, and the chat takes the last "/" segment as the file's name.
 */
export function namedBlobPath(uri: string, name: string): string {
  const safe = name.replace(/[/\\#?]/g, '_').trim();
  return safe ? `${uri}#/${safe}` : uri;
}

function grabFrame(videoPath: string): Promise<string | null> {
  const doc = globalThis.document;
  if (!doc) return Promise.resolve(null);
  return new Promise((resolve) => {
    const video = doc.createElement('video');
    let settled = false;
    const done = (value: string | null) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      release(video);
      resolve(value);
    };
    // A video the browser cannot decode never answers: no thumbnail then.
    const timer = setTimeout(() => done(null), 10_000);
    video.muted = true;
    video.preload = 'auto';
    video.onerror = () => done(null);
    video.onloadeddata = () => {
      video.currentTime = Math.min(0.1, video.duration || 0);
    };
    video.onseeked = () => {
      const canvas = doc.createElement('canvas');
      canvas.width = video.videoWidth;
      canvas.height = video.videoHeight;
      const g = canvas.getContext('2d');
      if (!g || canvas.width === 0 || canvas.height === 0) return done(null);
      g.drawImage(video, 0, 0);
      canvas.toBlob((blob) => done(blob ? URL.createObjectURL(blob) : null), 'image/jpeg', 0.8);
    };
    video.src = videoPath;
  });
}

export const MediaPicker: MediaPickerApi = {
  async pickAlbumMedia(max) {
    const files = await chooseFiles({ accept: MEDIA_ACCEPT, multiple: true });
    if (!files.length) return null;
    return Promise.all(files.slice(0, max).map(mediaOf));
  },

  async capture() {
    const [file] = await chooseFiles({ accept: MEDIA_ACCEPT, capture: 'environment' });
    return file ? mediaOf(file) : null;
  },

  async chooseFile(): Promise<ChosenFile | null> {
    const [file] = await chooseFiles({ accept: '*/*' });
    if (!file) return null;
    return { path: namedBlobPath(URL.createObjectURL(file), file.name), size: file.size };
  },

  videoThumbnail: (videoPath) => grabFrame(videoPath),

  tempDirectory: () => '',
};
