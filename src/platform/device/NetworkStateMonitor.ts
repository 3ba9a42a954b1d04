import NetInfo, { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';

export type Connectivity = 'wifi' | 'mobile' | 'ethernet' | 'bluetooth' | 'vpn' | 'other' | 'none';

/** The kind of connection a state reports; null while the platform does not know yet. */
export function connectivityOf(state: Pick<NetInfoState, 'type' | 'isConnected'>): Connectivity | null {
  if (state.isConnected === false || state.type === NetInfoStateType.none) return 'none';
  if (state.isConnected == null) return null;
  switch (state.type) {
    case NetInfoStateType.wifi:
      return 'wifi';
    case NetInfoStateType.cellular:
      return 'mobile';
    case NetInfoStateType.ethernet:
      return 'ethernet';
    case NetInfoStateType.bluetooth:
      return 'bluetooth';
    case NetInfoStateType.vpn:
      return 'vpn';
    default:
      return 'other';
  }
}

export type Unsubscribe = () => void;

export interface ConnectivitySource {
  addEventListener(listener: (state: NetInfoState) => void): Unsubscribe;
}

/**
 * Reports changes of the connection kind. The first report is the current kind, as soon as
 * the platform knows it; details that change without changing the kind are not reported.
 */
export class NetworkStateMonitor {
  constructor(private readonly source: ConnectivitySource = NetInfo) {}

  onConnectivityChanged(listener: (connectivity: Connectivity) => void): Unsubscribe {
    let last: Connectivity | null = null;
    return this.source.addEventListener((state) => {
      const kind = connectivityOf(state);
      if (kind === null || kind === last) return;
      last = kind;
      listener(kind);
    });
  }
}
