import NetInfo, { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';
import type {
  Connectivity,
  ConnectivityMonitor,
  Unsubscribe,
} from '@/platform/device/NetworkStateMonitor.types';

export type { Connectivity, Unsubscribe };

/** The kind of connection a state reports; null while the platform does not know yet. */
export function connectivityOf(
  state: Pick<NetInfoState, 'type' | 'isConnected'>,
): Connectivity | null {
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

export interface ConnectivitySource {
  addEventListener(listener: (state: NetInfoState) => void): Unsubscribe;
}

// Readings that move while the device stays on the same network.
const VOLATILE_DETAILS = new Set([
  'strength',
  'frequency',
  'linkSpeed',
  'rxLinkSpeed',
  'txLinkSpeed',
]);

/** Which network a state is on: its kind and the details that name the network, not its signal. */
export function networkIdentity(
  state: Pick<NetInfoState, 'type' | 'isConnected' | 'details'>,
): string | null {
  const kind = connectivityOf(state);
  if (kind === null || kind === 'none') return kind;
  const details = state.details && typeof state.details === 'object' ? state.details : {};
  const named = Object.entries(details)
    .filter(([k]) => !VOLATILE_DETAILS.has(k))
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return JSON.stringify([kind, named]);
}

/**
 * Reports changes of the network. The first report is the current kind, as soon as the platform
 * knows it; after that every move to another network, also one of the same kind (one Wi-Fi
 * network to another). A repeat of the same network (a new signal reading, a reachability check)
 * is not reported.
 */
export class NetworkStateMonitor implements ConnectivityMonitor {
  constructor(private readonly source: ConnectivitySource = NetInfo) {}

  onConnectivityChanged(listener: (connectivity: Connectivity) => void): Unsubscribe {
    let last: string | null = null;
    return this.source.addEventListener((state) => {
      const kind = connectivityOf(state);
      const identity = networkIdentity(state);
      if (kind === null || identity === last) return;
      last = identity;
      listener(kind);
    });
  }
}
