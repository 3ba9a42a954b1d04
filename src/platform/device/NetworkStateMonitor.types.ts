export type Connectivity = 'wifi' | 'mobile' | 'ethernet' | 'bluetooth' | 'vpn' | 'other' | 'none';

export type Unsubscribe = () => void;

/** What callers of the network monitor rely on, on phones and in the browser alike. */
export interface ConnectivityMonitor {
  /**
   * The first report is the current kind, as soon as the platform knows it; after that every
   * move to another network. A repeat of the same network is not reported.
   */
  onConnectivityChanged(listener: (connectivity: Connectivity) => void): Unsubscribe;
}
