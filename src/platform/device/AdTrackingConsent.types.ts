// The shape both builds of AdTrackingConsent have, so the web variant cannot drift from the phones'.

export type TrackingStatus = 'notDetermined' | 'authorized' | 'denied';

export interface AdTrackingConsentApi {
  trackingAuthorizationStatus(): Promise<TrackingStatus>;
  /** Shows the system prompt where there is one and answers the status it leaves. */
  requestTrackingAuthorization(): Promise<TrackingStatus>;
  /** "" where there is no advertising identifier. */
  getAdvertisingIdentifier(): Promise<string>;
}
