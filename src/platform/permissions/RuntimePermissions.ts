// Runtime permissions behind one adapter: each permission is served by the
// module whose feature needs it (camera and album by expo-image-picker, the
// microphone by expo-audio, album writes and storage by expo-media-library).
// Modules are loaded on first use: they set up native classes when evaluated.
import * as Linking from 'expo-linking';
import {
  PermissionIndex,
  permissionStateOf,
  type ModulePermissionResponse,
  type PermissionState,
  type RuntimePermissions,
} from '@/platform/permissions/permissionTypes';

export * from '@/platform/permissions/permissionTypes';

type ImagePickerModule = typeof import('expo-image-picker');
type AudioModule = typeof import('expo-audio');
type MediaLibraryModule = typeof import('expo-media-library');

/* eslint-disable @typescript-eslint/no-require-imports */
const imagePicker = () => require('expo-image-picker') as ImagePickerModule;
const audio = () => require('expo-audio') as AudioModule;
const mediaLibrary = () => require('expo-media-library') as MediaLibraryModule;
/* eslint-enable @typescript-eslint/no-require-imports */

// The album holds the pictures and videos the chat sends and saves; the app
// declares no audio-library permission (app.config.ts), so it never asks for one.
const ALBUM_MEDIA: ('photo' | 'video')[] = ['photo', 'video'];

interface PermissionCalls {
  get(): Promise<ModulePermissionResponse>;
  request(): Promise<ModulePermissionResponse>;
}

const CALLS: Readonly<Record<number, PermissionCalls>> = {
  [PermissionIndex.camera]: {
    get: () => imagePicker().getCameraPermissionsAsync(),
    request: () => imagePicker().requestCameraPermissionsAsync(),
  },
  [PermissionIndex.microphone]: {
    get: () => audio().getRecordingPermissionsAsync(),
    request: () => audio().requestRecordingPermissionsAsync(),
  },
  [PermissionIndex.photos]: {
    get: () => imagePicker().getMediaLibraryPermissionsAsync(false),
    request: () => imagePicker().requestMediaLibraryPermissionsAsync(false),
  },
  [PermissionIndex.photosAddOnly]: {
    get: () => mediaLibrary().getPermissionsAsync(true),
    request: () => mediaLibrary().requestPermissionsAsync(true),
  },
  [PermissionIndex.storage]: {
    get: () => mediaLibrary().getPermissionsAsync(false, ALBUM_MEDIA),
    request: () => mediaLibrary().requestPermissionsAsync(false, ALBUM_MEDIA),
  },
};

/** The phones' permissions; one the app never asks for reads as denied. */
export const defaultRuntimePermissions: RuntimePermissions = {
  async status(index: number): Promise<PermissionState> {
    const calls = CALLS[index];
    return calls ? permissionStateOf(await calls.get()) : 'denied';
  },
  async request(index: number): Promise<PermissionState> {
    const calls = CALLS[index];
    return calls ? permissionStateOf(await calls.request()) : 'denied';
  },
  openAppSettings(): Promise<boolean> {
    return Linking.openSettings().then(
      () => true,
      () => false,
    );
  },
};
