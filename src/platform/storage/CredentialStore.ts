import { secureBackend } from '@/platform/storage/secureBackend';
import type { SecureBackend } from '@/platform/storage/secureBackend.types';

/**
 * Protected storage for credentials. The known keys are read into memory at start,
 * so synchronous readers see them and every write at once.
 */
export class CredentialStore {
  private readonly cache = new Map<string, string>();

  constructor(private readonly backend: SecureBackend = secureBackend) {}

  async load(keys: readonly string[]): Promise<void> {
    await Promise.all(
      keys.map(async (k) => {
        try {
          const v = await this.backend.get(k);
          if (v != null) this.cache.set(k, v);
        } catch (e) {
          console.warn('credential could not be read', k, e);
        }
      }),
    );
  }

  has(key: string): boolean {
    return this.cache.has(key);
  }

  get(key: string): string | null {
    return this.cache.get(key) ?? null;
  }

  set(key: string, value: string): Promise<boolean> {
    this.cache.set(key, value);
    return this.backend.set(key, value).then(
      () => true,
      (e) => {
        console.warn('credential write failed', key, e);
        return false;
      },
    );
  }

  remove(key: string): Promise<boolean> {
    this.cache.delete(key);
    return this.backend.remove(key).then(
      () => true,
      () => false,
    );
  }
}
