// The browser asks for the microphone itself; pictures come from the file
// chooser and saving is a download, so nothing else needs a permission.
import {
  PermissionIndex,
  type PermissionState,
  type RuntimePermissions,
} from '@/platform/permissions/permissionTypes';

export * from '@/platform/permissions/permissionTypes';

interface PermissionsQuery {
  query(descriptor: { name: string }): Promise<{ state: string }>;
}

// Only reads the state: opening the microphone would prompt when the user was never asked.
async function microphoneState(): Promise<PermissionState> {
  const permissions = (globalThis.navigator as { permissions?: PermissionsQuery } | undefined)
    ?.permissions;
  if (!permissions) return 'denied';
  try {
    const { state } = await permissions.query({ name: 'microphone' });
    return state === 'granted' ? 'granted' : 'denied';
  } catch {
    return 'denied';
  }
}

// The browser asks when a page opens the microphone; the stream is closed at once. A refusal
// can be asked again (the browser decides whether it prompts), so it reads as denied.
async function requestMicrophone(): Promise<PermissionState> {
  const devices = globalThis.navigator?.mediaDevices;
  if (!devices) return 'denied';
  try {
    const stream = await devices.getUserMedia({ audio: true });
    stream.getTracks().forEach((t) => t.stop());
    return 'granted';
  } catch {
    return 'denied';
  }
}

export const defaultRuntimePermissions: RuntimePermissions = {
  async status(index: number): Promise<PermissionState> {
    return index === PermissionIndex.microphone ? microphoneState() : 'granted';
  },
  async request(index: number): Promise<PermissionState> {
    return index === PermissionIndex.microphone ? requestMicrophone() : 'granted';
  },
  async openAppSettings(): Promise<boolean> {
    return false;
  },
};
