import * as DocumentPicker from 'expo-document-picker';
import { File, Paths } from 'expo-file-system';
import * as ImagePicker from 'expo-image-picker';
import * as VideoThumbnails from 'expo-video-thumbnails';
import type {
  ChosenFile,
  MediaPickerApi,
  PickedMedia,
  PickedMediaType,
} from '@/platform/media/MediaPicker.types';

export type * from '@/platform/media/MediaPicker.types';

function typeOf(asset: ImagePicker.ImagePickerAsset): PickedMediaType {
  if (asset.type === 'image' || asset.type === 'livePhoto') return 'image';
  if (asset.type === 'video' || asset.type === 'pairedVideo') return 'video';
  return asset.mimeType?.startsWith('audio/') ? 'audio' : 'other';
}

function lengthOf(uri: string): number {
  const file = new File(uri);
  return file.exists ? file.size : 0;
}

function mediaOf(asset: ImagePicker.ImagePickerAsset): PickedMedia {
  return {
    type: typeOf(asset),
    // The phones' picker reports milliseconds.
    duration: (asset.duration ?? 0) / 1000,
    file: async () => asset.uri || null,
    fileLength: async () => asset.fileSize ?? lengthOf(asset.uri),
  };
}

/** The system album, camera and file chooser (expo-image-picker, expo-document-picker). */
export const MediaPicker: MediaPickerApi = {
  async pickAlbumMedia(max) {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images', 'videos'],
      allowsMultipleSelection: true,
      selectionLimit: max,
      orderedSelection: true,
      quality: 1,
    });
    if (result.canceled || !result.assets?.length) return null;
    return result.assets.slice(0, max).map(mediaOf);
  },

  async capture({ maxVideoSeconds }) {
    const result = await ImagePicker.launchCameraAsync({
      mediaTypes: ['images', 'videos'],
      videoMaxDuration: maxVideoSeconds,
      videoQuality: ImagePicker.UIImagePickerControllerQualityType.High,
      cameraType: ImagePicker.CameraType.back,
      quality: 1,
    });
    const asset = result.canceled ? undefined : result.assets?.[0];
    return asset ? mediaOf(asset) : null;
  },

  async chooseFile(): Promise<ChosenFile | null> {
    const result = await DocumentPicker.getDocumentAsync({
      type: '*/*',
      multiple: false,
      copyToCacheDirectory: true,
    });
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset?.uri) return null;
    return { path: asset.uri, size: asset.size ?? lengthOf(asset.uri) };
  },

  async videoThumbnail(videoPath) {
    try {
      // Written into the cache folder, which is the temporary folder.
      const { uri } = await VideoThumbnails.getThumbnailAsync(videoPath, { time: 0, quality: 0.8 });
      return uri || null;
    } catch {
      return null;
    }
  },

  tempDirectory: () => Paths.cache.uri,
};
