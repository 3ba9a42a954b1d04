/** What a permission check can find. */
export type PermissionState = 'granted' | 'limited' | 'denied' | 'restricted' | 'permanentlyDenied';

/**
 * Indexes in the runtime permission list (0 to 34) of the permissions the app
 * asks for; the others exist in the list but are never requested.
 */
export const PermissionIndex = {
  camera: 1,
  microphone: 7,
  photos: 9,
  photosAddOnly: 10,
  storage: 15,
} as const;

export const PERMISSION_LIST_LENGTH = 35;

export interface RuntimePermissions {
  status(index: number): Promise<PermissionState>;
  /** Shows the system's own prompt where the system still asks. */
  request(index: number): Promise<PermissionState>;
  /** Opens the app's own page of the system settings. */
  openAppSettings(): Promise<boolean>;
}

/** The shape the Expo modules answer permission calls with. */
export interface ModulePermissionResponse {
  granted: boolean;
  status: string;
  canAskAgain?: boolean;
  accessPrivileges?: 'all' | 'limited' | 'none';
}

export function permissionStateOf(response: ModulePermissionResponse): PermissionState {
  if (response.accessPrivileges === 'limited') return 'limited';
  if (response.granted) return 'granted';
  return response.canAskAgain === false ? 'permanentlyDenied' : 'denied';
}
