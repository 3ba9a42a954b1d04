/*
 * Checks how a module's response becomes a permission state, and which Expo module answers for
 * each permission. The three modules are mocked, so an answer reaches a result only through the
 * function it was set on, and the recorded arguments show which kind of access was asked for.
 */
import * as ImagePicker from 'expo-image-picker';
import * as MediaLibrary from 'expo-media-library';
import * as Audio from 'expo-audio';
import {
  defaultRuntimePermissions,
  PermissionIndex,
  permissionStateOf,
} from '@/platform/permissions/RuntimePermissions';

jest.mock('expo-image-picker', () => ({
  getCameraPermissionsAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
  getMediaLibraryPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
}));
jest.mock('expo-media-library', () => ({
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
}));
jest.mock('expo-audio', () => ({
  getRecordingPermissionsAsync: jest.fn(),
  requestRecordingPermissionsAsync: jest.fn(),
}));

const granted = { granted: true, status: 'granted', canAskAgain: true };

// Limited access wins over granted being true. A refusal is permanent only when canAskAgain is
// false; a response without that field stays plain denied, so the app may still ask.
test.each([
  [granted, 'granted'],
  [{ ...granted, accessPrivileges: 'all' as const }, 'granted'],
  [{ ...granted, accessPrivileges: 'limited' as const }, 'limited'],
  [{ granted: false, status: 'undetermined', canAskAgain: true }, 'denied'],
  [{ granted: false, status: 'denied', canAskAgain: false }, 'permanentlyDenied'],
  [{ granted: false, status: 'denied' }, 'denied'],
])('%o reads as %s', (response, state) => {
  expect(permissionStateOf(response)).toBe(state);
});

test('each permission goes to the module whose feature needs it', async () => {
  jest.mocked(ImagePicker.getCameraPermissionsAsync).mockResolvedValue(granted as never);
  jest.mocked(Audio.requestRecordingPermissionsAsync).mockResolvedValue(granted as never);
  jest
    .mocked(ImagePicker.getMediaLibraryPermissionsAsync)
    .mockResolvedValue({ ...granted, accessPrivileges: 'limited' } as never);
  // photosAddOnly and storage both go to expo-media-library, so its request and get are given
  // opposite answers to tell the two paths apart.
  jest.mocked(MediaLibrary.requestPermissionsAsync).mockResolvedValue(granted as never);
  jest
    .mocked(MediaLibrary.getPermissionsAsync)
    .mockResolvedValue({ granted: false, status: 'denied', canAskAgain: false } as never);

  await expect(defaultRuntimePermissions.status(PermissionIndex.camera)).resolves.toBe('granted');
  await expect(defaultRuntimePermissions.request(PermissionIndex.microphone)).resolves.toBe(
    'granted',
  );
  await expect(defaultRuntimePermissions.status(PermissionIndex.photos)).resolves.toBe('limited');
  await expect(defaultRuntimePermissions.request(PermissionIndex.photosAddOnly)).resolves.toBe(
    'granted',
  );
  await expect(defaultRuntimePermissions.status(PermissionIndex.storage)).resolves.toBe(
    'permanentlyDenied',
  );
  // The flag asks for write-only access: false where the album is read, true where pictures are
  // only added to it.
  expect(ImagePicker.getMediaLibraryPermissionsAsync).toHaveBeenCalledWith(false);
  expect(MediaLibrary.requestPermissionsAsync).toHaveBeenCalledWith(true);
  // Audio is left out: asking for a permission the manifest does not declare throws on Android.
  expect(MediaLibrary.getPermissionsAsync).toHaveBeenCalledWith(false, ['photo', 'video']);
});

test('a permission the app never asks for reads as denied and asks nothing', async () => {
  // An index without an entry in CALLS is answered before any module is loaded or called.
  await expect(defaultRuntimePermissions.status(0)).resolves.toBe('denied');
  await expect(defaultRuntimePermissions.request(34)).resolves.toBe('denied');
});
