// The shape both builds of DeviceFacts have, so the web variant cannot drift from the phones'.

export interface IosDeviceFacts {
  /** The vendor id; null when the system has none yet. */
  identifierForVendor: string | null;
  systemVersion: string | null;
}

export interface DeviceFactsApi {
  iosInfo(): Promise<IosDeviceFacts>;
}

export interface DeviceUdidApi {
  udid(): Promise<string | null>;
}
