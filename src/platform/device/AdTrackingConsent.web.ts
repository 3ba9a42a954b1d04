import type { TrackingStatus } from './AdTrackingConsent';

export type { TrackingStatus };

/** The web has no tracking permission and no advertising identifier. */
export const AdTrackingConsent = {
  trackingAuthorizationStatus: async (): Promise<TrackingStatus> => 'notDetermined',
  requestTrackingAuthorization: async (): Promise<TrackingStatus> => 'notDetermined',
  getAdvertisingIdentifier: async (): Promise<string> => '',
};
