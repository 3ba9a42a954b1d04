import type {
  Connectivity,
  ConnectivityMonitor,
  Unsubscribe,
} from '@/platform/device/NetworkStateMonitor.types';

export type { Connectivity, Unsubscribe };

/** The part of the browser window the monitor reads. */
export interface OnlineSource {
  readonly navigator: { readonly onLine: boolean };
  addEventListener(type: 'online' | 'offline', listener: () => void): void;
  removeEventListener(type: 'online' | 'offline', listener: () => void): void;
}

/**
 * Reports whether the browser is online. A browser does not name the network it is on, so
 * a connection is `other` and a lost one `none`, as NetInfo reports them on the web. The first
 * report comes after the subscription returns, as NetInfo's does.
 */
export class NetworkStateMonitor implements ConnectivityMonitor {
  constructor(private readonly source: OnlineSource = window) {}

  onConnectivityChanged(listener: (connectivity: Connectivity) => void): Unsubscribe {
    let last: Connectivity | null = null;
    let live = true;
    const report = () => {
      if (!live) return;
      const kind: Connectivity = this.source.navigator.onLine ? 'other' : 'none';
      if (kind === last) return;
      last = kind;
      listener(kind);
    };
    this.source.addEventListener('online', report);
    this.source.addEventListener('offline', report);
    queueMicrotask(report);
    return () => {
      live = false;
      this.source.removeEventListener('online', report);
      this.source.removeEventListener('offline', report);
    };
  }
}
