// Test helpers: a fresh kit over a fake IM client. Only tests import this.
import { setImClient } from '@/im';
import { FakeImClient } from '@/im/testing/FakeImClient';
import { serviceLocator } from '@/platform/ServiceLocator';
import { resetPloverUIKitCoreForTests } from '@/plover_ui_kit/core/PloverUIKitCore';

/** Empties the locator, forgets the kit set-up and installs a new fake client. */
export function freshKit(): FakeImClient {
  serviceLocator.reset();
  resetPloverUIKitCoreForTests();
  const fake = new FakeImClient();
  setImClient(fake);
  return fake;
}

/** The console lines the kit's sink printed since the spy was made. */
export function sinkLines(spy: jest.SpyInstance): string[] {
  return spy.mock.calls
    .map((c) => String(c[0]))
    .filter((l) => l.startsWith('PloverKit Callback: '));
}

/** Lets pending promise callbacks run. */
export async function flushPromises(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}
