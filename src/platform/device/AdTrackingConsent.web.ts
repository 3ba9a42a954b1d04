import type {
  AdTrackingConsentApi,
  TrackingStatus,
} from '@/platform/device/AdTrackingConsent.types';

export type { TrackingStatus };

/** The web has no tracking permission and no advertising identifier. */
export const AdTrackingConsent: AdTrackingConsentApi = {
  trackingAuthorizationStatus: async (): Promise<TrackingStatus> => 'notDetermined',
  requestTrackingAuthorization: async (): Promise<TrackingStatus> => 'notDetermined',
  getAdvertisingIdentifier: async (): Promise<string> => '',
};
