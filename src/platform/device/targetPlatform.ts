import { Platform } from 'react-native';

export type TargetPlatform = typeof Platform.OS;

/** The platform the app runs on, read at call time so tests can stand in another one. */
export function targetPlatform(): TargetPlatform {
  return Platform.OS;
}
