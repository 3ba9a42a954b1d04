import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';
import type { ChosenFile, MediaPickerApi, PickedMedia } from '@/platform/media/MediaPicker.types';

export type * from '@/platform/media/MediaPicker.types';

// The browser's file chooser stands in for the album, the camera and the file chooser
// (expo's web pickers open it); files are blob: URLs of this page.

function mediaOf(asset: ImagePicker.ImagePickerAsset): PickedMedia {
  const type = asset.type === 'image' ? 'image' : asset.type === 'video' ? 'video' : 'other';
  return {
    type,
    // The web picker reports seconds, as the video element does.
    duration: asset.duration ?? 0,
    file: async () => asset.uri || null,
    fileLength: async () => asset.fileSize ?? asset.file?.size ?? 0,
  };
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
      video.removeAttribute('src');
      video.load();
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
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images', 'videos'],
      allowsMultipleSelection: true,
    });
    if (result.canceled || !result.assets?.length) return null;
    return result.assets.slice(0, max).map(mediaOf);
  },

  async capture() {
    const result = await ImagePicker.launchCameraAsync({
      mediaTypes: ['images', 'videos'],
      cameraType: ImagePicker.CameraType.back,
    });
    const asset = result.canceled ? undefined : result.assets?.[0];
    return asset ? mediaOf(asset) : null;
  },

  async chooseFile(): Promise<ChosenFile | null> {
    const result = await DocumentPicker.getDocumentAsync({ type: '*/*', multiple: false });
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset?.uri) return null;
    return {
      path: namedBlobPath(asset.uri, asset.name),
      size: asset.size ?? asset.file?.size ?? 0,
    };
  },

  videoThumbnail: (videoPath) => grabFrame(videoPath),

  tempDirectory: () => '',
};
