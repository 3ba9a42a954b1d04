import { useEffect, useLayoutEffect, useRef, useState } from 'react';

/** What a screen model offers its owner: its start, and the end of its life. */
export interface OwnedModel {
  /** Starts the model's work (requests, timers, listeners). */
  initState?(): void;
  /** Ends it: timers cleared, listeners removed. A disposed model is never started again. */
  dispose(): void;
}

/**
 * One model's life with its owner: made at the first ask, started at the first connect,
 * disposed once after a disconnect that no connect follows within the same turn.
 */
class ModelOwnership<T extends OwnedModel> {
  private made: T | null = null;
  private started = false;
  private connected = false;
  private endQueued = false;
  private ended = false;

  constructor(private readonly factory: () => T) {}

  get isEnded(): boolean {
    return this.ended;
  }

  model(): T {
    if (this.made === null) this.made = this.factory();
    return this.made;
  }

  /** The owner's effect ran: a queued end is called off, and the first run starts the model. */
  connect(): void {
    if (this.ended) return;
    this.connected = true;
    if (this.started) return;
    this.started = true;
    this.model().initState?.();
  }

  /**
   * The owner's effect was cleaned up. The end waits for a microtask: StrictMode and Fast
   * Refresh clean up an effect and run it again, in one go, on a component that stays.
   */
  disconnect(): void {
    this.connected = false;
    if (this.endQueued || this.ended) return;
    this.endQueued = true;
    void Promise.resolve().then(() => {
      this.endQueued = false;
      if (this.connected || this.ended) return;
      this.ended = true;
      this.made?.dispose();
    });
  }
}

/**
 * Owns a screen's model: one model per mounted component, started once and disposed once,
 * when the component is really gone, also under StrictMode.
 *
 * The state holds the ownership, not the model: StrictMode calls a state initializer twice and
 * keeps one result, so the factory must not run there. A component whose effect comes back
 * after its model ended (a hidden `<Activity>` shown again) gets a fresh model from the latest
 * factory, since a disposed model never starts again.
 */
export function useViewModel<T extends OwnedModel>(factory: () => T): T {
  const [ownership, setOwnership] = useState(() => new ModelOwnership(factory));
  const latestFactory = useRef(factory);
  useLayoutEffect(() => {
    latestFactory.current = factory;
  });
  useEffect(() => {
    if (ownership.isEnded) {
      setOwnership(new ModelOwnership(latestFactory.current));
      return;
    }
    ownership.connect();
    return () => ownership.disconnect();
  }, [ownership]);
  return ownership.model();
}
