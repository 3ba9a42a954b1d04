/*
 * Checks that CredentialStore changes its memory only after the backend has accepted a write or a
 * removal. The fake backend keeps its values in a map and can be told to reject either operation.
 * Each test loads one key first, so there is an old value to keep or replace.
 */
import { CredentialStore } from '@/platform/storage/CredentialStore';

function backend(values: Record<string, string>) {
  const stored = new Map(Object.entries(values));
  // Read at the time of each call, so a test can load normally and break the backend afterwards.
  const broken = { set: false, remove: false };
  return {
    stored,
    broken,
    get: async (k: string) => stored.get(k) ?? null,
    set: async (k: string, v: string) => {
      if (broken.set) throw new Error('keystore locked');
      stored.set(k, v);
    },
    remove: async (k: string) => {
      if (broken.remove) throw new Error('keystore locked');
      stored.delete(k);
    },
  };
}

async function loaded(values: Record<string, string>) {
  const b = backend(values);
  const store = new CredentialStore(b);
  await store.load(['loginToken']);
  return { b, store };
}

// The failing cases make CredentialStore warn; the mock keeps that out of the test output.
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('a write', () => {
  test('that succeeds answers true and is read back at once', async () => {
    const { b, store } = await loaded({ loginToken: 'old' });
    await expect(store.set('loginToken', 'new')).resolves.toBe(true);
    expect(store.get('loginToken')).toBe('new');
    expect(b.stored.get('loginToken')).toBe('new');
  });

  test('that fails answers false, and memory keeps what is stored', async () => {
    const { b, store } = await loaded({ loginToken: 'old' });
    b.broken.set = true;
    const pending = store.set('loginToken', '');
    await expect(pending).resolves.toBe(false);
    expect(store.get('loginToken')).toBe('old');
  });

  test('is not read back before the keystore has taken it', async () => {
    const { store } = await loaded({ loginToken: 'old' });
    const pending = store.set('loginToken', 'new');
    // Read before awaiting: the fake's map already holds 'new', but the store updates its cache
    // only after its await, so 'old' is still returned.
    expect(store.get('loginToken')).toBe('old');
    await pending;
    expect(store.get('loginToken')).toBe('new');
  });
});

describe('a removal', () => {
  test('that succeeds answers true and forgets the key', async () => {
    const { store } = await loaded({ loginToken: 'old' });
    await expect(store.remove('loginToken')).resolves.toBe(true);
    expect(store.has('loginToken')).toBe(false);
  });

  test('that fails answers false and keeps the key', async () => {
    const { b, store } = await loaded({ loginToken: 'old' });
    b.broken.remove = true;
    await expect(store.remove('loginToken')).resolves.toBe(false);
    // The cache entry is deleted only after the backend succeeds, so the rejection leaves it
    // readable.
    expect(store.get('loginToken')).toBe('old');
  });
});
