// The browser asks for the microphone itself; pictures come from the file
// chooser and saving is a download, so nothing else needs a permission.
import {
  PermissionIndex,
  permissionStateOf,
  type PermissionState,
  type RuntimePermissions,
} from '@/platform/permissions/permissionTypes';

export * from '@/platform/permissions/permissionTypes';

type AudioModule = typeof import('expo-audio');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const audio = () => require('expo-audio') as AudioModule;

interface PermissionsQuery {
  query(descriptor: { name: string }): Promise<{ state: string }>;
}

// Only reads the state: expo-audio's own status call prompts when the user was never asked.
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

export const defaultRuntimePermissions: RuntimePermissions = {
  async status(index: number): Promise<PermissionState> {
    return index === PermissionIndex.microphone ? microphoneState() : 'granted';
  },
  async request(index: number): Promise<PermissionState> {
    if (index !== PermissionIndex.microphone) return 'granted';
    return permissionStateOf(await audio().requestRecordingPermissionsAsync());
  },
  async openAppSettings(): Promise<boolean> {
    return false;
  },
};
