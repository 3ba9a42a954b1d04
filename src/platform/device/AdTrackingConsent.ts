import {
  PermissionStatus,
  getAdvertisingId,
  getTrackingPermissionsAsync,
  requestTrackingPermissionsAsync,
} from 'expo-tracking-transparency';
import { Platform } from 'react-native';
import type {
  AdTrackingConsentApi,
  TrackingStatus,
} from '@/platform/device/AdTrackingConsent.types';

export type { TrackingStatus };

const asStatus = (s: PermissionStatus): TrackingStatus =>
  s === PermissionStatus.GRANTED
    ? 'authorized'
    : s === PermissionStatus.DENIED
      ? 'denied'
      : 'notDetermined';

const ZERO_ID = '00000000-0000-0000-0000-000000000000';

/** The iOS tracking permission and advertising identifier; other platforms have neither. */
export const AdTrackingConsent: AdTrackingConsentApi = {
  async trackingAuthorizationStatus(): Promise<TrackingStatus> {
    if (Platform.OS !== 'ios') return 'notDetermined';
    return asStatus((await getTrackingPermissionsAsync()).status);
  },

  /** Shows the system prompt (iOS only) and answers the status it leaves. */
  async requestTrackingAuthorization(): Promise<TrackingStatus> {
    if (Platform.OS !== 'ios') return 'notDetermined';
    return asStatus((await requestTrackingPermissionsAsync()).status);
  },

  /** "" off iOS; the all-zero id on iOS when tracking is not authorised. */
  async getAdvertisingIdentifier(): Promise<string> {
    if (Platform.OS !== 'ios') return '';
    return getAdvertisingId() ?? ZERO_ID;
  },
};
