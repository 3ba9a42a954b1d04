import type { ImClient } from '@/im/ImClient';
import { createDefaultImClient } from '@/im/defaultImClient';

let factory: () => ImClient = createDefaultImClient;
let instance: ImClient | undefined;

/** THE IM client of the app, made on first use by the configured factory. */
export function getImClient(): ImClient {
  instance ??= factory();
  return instance;
}

/** Uses this client from now on (tests pass a fake; undefined drops it so the factory runs again). */
export function setImClient(client: ImClient | undefined): void {
  instance = client;
}

/** Replaces the factory used when no client exists yet. */
export function setImClientFactory(make: () => ImClient): void {
  factory = make;
}
