export type Listener = () => void;

/**
 * A change-notifying holder. "Notifies" means one call of notifyListeners;
 * views subscribe through useNotifier, which rebuilds on each notification.
 */
export class NotifyingModel {
  private readonly listeners = new Set<Listener>();
  private version = 0;

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  /** Snapshot for useSyncExternalStore: changes on every notification. */
  getVersion = (): number => this.version;

  notifyListeners(): void {
    this.version++;
    // Copy: a listener may remove itself while we iterate.
    for (const l of [...this.listeners]) l();
  }

  subscribe = (listener: Listener): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };
}
