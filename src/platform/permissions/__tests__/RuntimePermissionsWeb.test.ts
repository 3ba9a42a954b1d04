import {
  defaultRuntimePermissions as permissions,
  PermissionIndex,
} from '@/platform/permissions/RuntimePermissions.web';

const globals = globalThis as { navigator?: unknown };
const original = globals.navigator;
afterEach(() => {
  globals.navigator = original;
});

describe('asking for the microphone on the web build', () => {
  test('a granted microphone is closed again at once', async () => {
    const track = { stop: jest.fn() };
    const getUserMedia = jest.fn(async () => ({ getTracks: () => [track] }));
    globals.navigator = { mediaDevices: { getUserMedia } };
    await expect(permissions.request(PermissionIndex.microphone)).resolves.toBe('granted');
    expect(getUserMedia).toHaveBeenCalledWith({ audio: true });
    expect(track.stop).toHaveBeenCalled();
  });

  // The two rows reach denied by different roads: a rejected getUserMedia is caught, while a
  // navigator without mediaDevices is answered before any call.
  test.each([
    ['the user refuses', { mediaDevices: { getUserMedia: () => Promise.reject(new Error('no')) } }],
    ['the page may not open devices', {}],
  ])('%s: denied, and it may be asked again', async (_name, navigator) => {
    globals.navigator = navigator;
    await expect(permissions.request(PermissionIndex.microphone)).resolves.toBe('denied');
  });

  test('the camera and the album need no asking: pictures come from the file chooser', async () => {
    const getUserMedia = jest.fn();
    globals.navigator = { mediaDevices: { getUserMedia } };
    await expect(permissions.request(PermissionIndex.camera)).resolves.toBe('granted');
    await expect(permissions.request(PermissionIndex.photos)).resolves.toBe('granted');
    // The granted answers alone would not show that no prompt was raised; the untouched mock does.
    expect(getUserMedia).not.toHaveBeenCalled();
  });
});
