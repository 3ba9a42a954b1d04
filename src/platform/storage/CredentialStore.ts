import { log } from '@/platform/log';
import { secureBackend } from '@/platform/storage/secureBackend';
import type { SecureBackend } from '@/platform/storage/secureBackend.types';

/**
 * Protected storage for credentials. The known keys are read into memory at start, so
 * synchronous readers see them; memory follows what the keystore actually holds.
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
          log.warn('credential could not be read', k, e);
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

  /** Memory changes only once the keystore has taken the value; false when the write failed. */
  async set(key: string, value: string): Promise<boolean> {
    try {
      await this.backend.set(key, value);
    } catch (e) {
      log.warn('credential write failed', key, e);
      return false;
    }
    this.cache.set(key, value);
    return true;
  }

  /** The key is forgotten only once the keystore has dropped it; false when that failed. */
  async remove(key: string): Promise<boolean> {
    try {
      await this.backend.remove(key);
    } catch (e) {
      log.warn('credential removal failed', key, e);
      return false;
    }
    this.cache.delete(key);
    return true;
  }
}
