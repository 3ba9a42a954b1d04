/*
 * Answers the identity of the running build from the native application values; version and
 * appName fall back to the Expo config when those are null or undefined.
 */
import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { Platform } from 'react-native';

/** Package name, version and application name of this build. */
export const AppBuildFacts = {
  version(): string {
    return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '1.0.0';
  },
  packageName(): string {
    if (Platform.OS === 'web') return '';
    return Application.applicationId ?? '';
  },
  appName(): string {
    return Application.applicationName ?? Constants.expoConfig?.name ?? '';
  },
  os: Platform.OS,
};
