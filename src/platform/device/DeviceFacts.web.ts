import type {
  DeviceFactsApi,
  DeviceUdidApi,
  IosDeviceFacts,
} from '@/platform/device/DeviceFacts.types';

export type { IosDeviceFacts };

// The system version as the user agent gives it ("17.4", "10.15.7", "14"), read without a
// user-agent parser library: it is the only device fact the web build needs.
const OS_VERSION = /(?:iPhone OS|CPU OS|Android|Mac OS X|Windows NT|CrOS \S+) ([\d._]+)/;

export function osVersionOf(userAgent: string): string {
  return OS_VERSION.exec(userAgent)?.[1].replace(/_/g, '.') ?? '';
}

/** The web has no vendor id. */
export const DeviceFacts: DeviceFactsApi = {
  async iosInfo(): Promise<IosDeviceFacts> {
    const userAgent = typeof navigator === 'undefined' ? '' : navigator.userAgent;
    return { identifierForVendor: null, systemVersion: osVersionOf(userAgent) };
  },
};

/** The web has no stable device id. */
export const DeviceUdid: DeviceUdidApi = {
  udid: async () => null,
};
