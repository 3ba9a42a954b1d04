import { BackHandler, Platform } from 'react-native';

/** Asks the platform to close the app; true when it does. iOS and the web ignore the request. */
export function requestAppClose(): boolean {
  if (Platform.OS !== 'android') return false;
  BackHandler.exitApp();
  return true;
}
