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

/**
 * Drops the two console errors gesture-handler prints under Jest for swipeable rows (its
 * node lookup under StrictMode, and worklets it cannot run); every other error still shows.
 */
export function quietGestureWarnings(): jest.SpyInstance {
  const original = console.error;
  return jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    const text = args.map(String).join(' ');
    if (
      text.includes('is deprecated in StrictMode') ||
      text.includes('callbacks in the gesture are worklets')
    )
      return;
    original(...args);
  });
}
