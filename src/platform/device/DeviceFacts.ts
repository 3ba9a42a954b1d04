import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';
import type {
  DeviceFactsApi,
  DeviceUdidApi,
  IosDeviceFacts,
} from '@/platform/device/DeviceFacts.types';

export type { IosDeviceFacts };

/** Device facts of the kind iOS reports; elsewhere the vendor id is null. */
export const DeviceFacts: DeviceFactsApi = {
  async iosInfo(): Promise<IosDeviceFacts> {
    const identifierForVendor =
      Platform.OS === 'ios' ? await Application.getIosIdForVendorAsync() : null;
    return { identifierForVendor, systemVersion: Device.osVersion ?? null };
  },
};

/** A stable id of this device for this app: the vendor id on iOS, the Android id on Android. */
export const DeviceUdid: DeviceUdidApi = {
  async udid(): Promise<string | null> {
    if (Platform.OS === 'ios') return Application.getIosIdForVendorAsync();
    if (Platform.OS === 'android') return Application.getAndroidId();
    return null;
  },
};
