import { AppBuildFacts } from '@/platform/AppBuildFacts';
import { AdTrackingConsent } from '@/platform/device/AdTrackingConsent';
import { DeviceFacts, DeviceUdid } from '@/platform/device/DeviceFacts';
import { NetworkStateMonitor, type Connectivity } from '@/platform/device/NetworkStateMonitor';
import { targetPlatform } from '@/platform/device/targetPlatform';
import { LogUtil, mapText } from '@/app/LogUtil';
import { plainMapText } from '@/app/common/valueText';
import { Constant, RvkEnvironmentConfig, shareRequestData } from '@/app/MRequest';
import { AsaAttribution, type AttributionDetails } from '@/app/plugins/asa/AsaAttribution';
import { Oaid } from '@/app/plugins/oaid/Oaid';
import { privacyConsentGiven } from '@/app/splash/privacyConsent';
import { requestInitData } from '@/app/splash/startConfig';
import { errorText } from '@/platform/errorText';

export const UNKNOWN_OAID = 'Unknown OAID';
export const OAID_FAILED = 'Failed to get platform version.';

/** Everything the reports reach outside this module; tests hand in their own. */
export interface AttributionDeps {
  post: typeof shareRequestData;
  oaid: Pick<typeof Oaid, 'register' | 'oaid'>;
  asa: () => Pick<AsaAttribution, 'attributionToken' | 'requestAttributionDetails'>;
  tracking: typeof AdTrackingConsent;
  deviceFacts: typeof DeviceFacts;
  deviceUdid: typeof DeviceUdid;
  packageName: () => string | Promise<string>;
  platform: () => string;
  consentGiven: () => Promise<boolean>;
  requestInitData: () => Promise<void>;
}

export const defaultAttributionDeps = (): AttributionDeps => ({
  post: shareRequestData,
  oaid: Oaid,
  asa: () => AsaAttribution.instance,
  tracking: AdTrackingConsent,
  deviceFacts: DeviceFacts,
  deviceUdid: DeviceUdid,
  packageName: () => AppBuildFacts.packageName(),
  platform: targetPlatform,
  consentGiven: privacyConsentGiven,
  requestInitData,
});

/** The "adid" of the apple report: the campaign id under either of its names, else null. */
export function campaignIdOf(details: AttributionDetails): unknown {
  return details['iad-campaign-id'] ?? details['campaignId'] ?? null;
}

export function appleReport(p: {
  pkg: string;
  details: AttributionDetails;
  idfa: string;
  uuid: string | null;
}): Record<string, unknown> {
  return {
    pkg: p.pkg,
    adid: campaignIdOf(p.details),
    type: 1,
    idfa: p.idfa,
    uuid: p.uuid,
    app_bundle_label: Constant.defaultBundle,
  };
}

export function appleAsaReport(p: {
  token: string | null;
  udid: string | null;
  pkg: string;
  idfa: string;
  osVersion: string;
  details: AttributionDetails;
}): Record<string, unknown> {
  return {
    apple_token: p.token,
    udid: p.udid,
    pkg: p.pkg,
    idfa: p.idfa,
    os_version: p.osVersion,
    // The details as they came: the backend reads them, so nothing is masked here.
    iad: plainMapText(p.details),
  };
}

export function activationReport(oaid: string, pkg: string): Record<string, string> {
  return { channel: RvkEnvironmentConfig.channel, imei: '', oaid, pkg };
}

/**
 * The login page's device reports: the OAID registration and one activation once the user has
 * agreed, and on each network change the start-up configuration and, on iOS, the search-ads
 * attribution. No device identifier leaves the phone before the privacy terms are accepted:
 * an attribution pass that meets no consent is held and runs once consent is served here.
 */
export class InstallAttribution {
  private attributionHeld = false;
  private disposed = false;
  private connectivitySubscription: (() => void) | null = null;

  constructor(private readonly deps: AttributionDeps = defaultAttributionDeps()) {}

  /** The page's start: the network road runs from here until dispose. */
  initState(): void {
    if (this.disposed || this.connectivitySubscription) return;
    this.connectivitySubscription = this.quillConnectivity();
  }

  /** Consent was given: OAID registration twice, the activation 1 s later, and a held attribution pass. */
  requestAAkTOL(): void {
    void this.qvmtvrGetPkleng();
    void this.qvmtvrGetPkleng();
    // Not dropped when the page closes: the activation goes out once per installation.
    setTimeout(() => void this.sendBSKD(), 1000);
    if (this.attributionHeld) {
      this.attributionHeld = false;
      void this.inThisState();
    }
  }

  async qvmtvrGetPkleng(): Promise<string> {
    try {
      await this.deps.oaid.register();
      return (await this.deps.oaid.oaid()) ?? UNKNOWN_OAID;
    } catch {
      return OAID_FAILED;
    }
  }

  async sendBSKD(): Promise<void> {
    let oaid: string;
    try {
      oaid = (await this.deps.oaid.oaid()) ?? UNKNOWN_OAID;
    } catch (e) {
      LogUtil.info('activation: the OAID could not be read: ' + errorText(e));
      return;
    }
    try {
      const pkg = await this.deps.packageName();
      void this.deps.post('kpv/login/activation', activationReport(oaid, pkg));
    } catch (e) {
      LogUtil.info('activation: ' + errorText(e));
    }
  }

  /** Subscribes to network changes; the answer cancels the subscription. */
  quillConnectivity(monitor: NetworkStateMonitor = new NetworkStateMonitor()): () => void {
    // NetInfo may still hand a removed listener the state it was fetching when it was added.
    let live = true;
    const unsubscribe = monitor.onConnectivityChanged((c) => {
      if (live) this._changeConnectionStatus(c);
    });
    return () => {
      live = false;
      unsubscribe();
    };
  }

  _changeConnectionStatus(connectivity: Connectivity): void {
    if (this.disposed || connectivity === 'none') return;
    void this.deps.requestInitData();
    void this.inThisState();
  }

  async inThisState(): Promise<void> {
    if (this.deps.platform() !== 'ios') return;
    try {
      if (!(await this.deps.consentGiven())) {
        this.attributionHeld = true;
        return;
      }
      const status = await this.deps.tracking.trackingAuthorizationStatus();
      if (status === 'notDetermined') await this.deps.tracking.requestTrackingAuthorization();
    } catch (e) {
      LogUtil.info('error: ' + errorText(e));
      return;
    }
    await this.requestAttributionDetails();
  }

  /** One attribution pass; any failing step ends it with nothing posted. */
  async requestAttributionDetails(): Promise<void> {
    try {
      const asa = this.deps.asa();
      const token = await asa.attributionToken();
      const details = await asa.requestAttributionDetails();
      const facts = await this.deps.deviceFacts.iosInfo();
      const idfa = await this.deps.tracking.getAdvertisingIdentifier();
      const udid = await this.deps.deviceUdid.udid();
      if (facts.systemVersion == null) throw new Error('the system version is missing');
      const pkg = await this.deps.packageName();
      LogUtil.info('uuid: ' + facts.identifierForVendor + ' idfa: ' + idfa);
      void this.deps.post(
        'kpv/api/apple',
        appleReport({ pkg, details, idfa, uuid: facts.identifierForVendor }),
      );
      const asaMap = appleAsaReport({
        token,
        udid,
        pkg,
        idfa,
        osVersion: facts.systemVersion,
        details,
      });
      LogUtil.info('苹果的优化: ' + mapText({ ...asaMap, iad: mapText(details) }));
      void this.deps.post('kpv/api/appleAsa', asaMap);
    } catch (e) {
      LogUtil.info('error: ' + errorText(e));
    }
  }

  /** The page closed: the network road ends and later reports do nothing. */
  dispose(): void {
    this.disposed = true;
    this.connectivitySubscription?.();
    this.connectivitySubscription = null;
  }
}
