import { Store, type ReadableStore } from '@/platform/state/Store';

/** How long a toast stays up after it was shown. */
export const TOAST_VISIBLE_MS = 2000;

export interface ToastState {
  /** A new one for every show, also of the same text. */
  readonly id: number;
  readonly text: string;
  /** False while the toast leaves; it is dropped once it is out of sight. */
  readonly shown: boolean;
}

/**
 * The one toast on screen. A new toast takes the place of the one still up, with its own full
 * time; a toast on its way out comes back with the new text.
 */
export class ToastStore implements ReadableStore<ToastState | null> {
  private readonly state = new Store<ToastState | null>(null);
  private timer: ReturnType<typeof setTimeout> | undefined;
  private lastId = 0;

  get = (): ToastState | null => this.state.get();

  subscribe = (listener: () => void): (() => void) => this.state.subscribe(listener);

  show(text: string): void {
    this.stopTimer();
    this.state.set({ id: ++this.lastId, text, shown: true });
    this.timer = setTimeout(() => this.hide(), TOAST_VISIBLE_MS);
  }

  hide(): void {
    this.stopTimer();
    const toast = this.state.get();
    if (toast?.shown) this.state.set({ ...toast, shown: false });
  }

  /** The host calls this when a hidden toast has left the screen; a shown one stays. */
  dropHidden(): void {
    if (this.state.get()?.shown === false) this.state.set(null);
  }

  private stopTimer(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}

export const toastStore = new ToastStore();
