import AsyncStorage from '@react-native-async-storage/async-storage';
import { log } from '@/platform/log';

export type PreferenceValue = string | boolean | number;

/**
 * The key-value preference store, loaded once into memory so reads are synchronous
 * and see every write at once; writes reach the disk in the background.
 */
export class PreferenceStore {
  private readonly values = new Map<string, PreferenceValue>();

  private constructor() {}

  private static instance: PreferenceStore | null = null;
  private static loading: Promise<PreferenceStore> | null = null;

  /** The one store, loaded on first call. */
  static getInstance(): Promise<PreferenceStore> {
    if (PreferenceStore.instance) return Promise.resolve(PreferenceStore.instance);
    PreferenceStore.loading ??= PreferenceStore.load();
    return PreferenceStore.loading;
  }

  /** The store when it has been loaded, else null. */
  static get loaded(): PreferenceStore | null {
    return PreferenceStore.instance;
  }

  private static async load(): Promise<PreferenceStore> {
    const store = new PreferenceStore();
    try {
      const keys = await AsyncStorage.getAllKeys();
      const pairs = await AsyncStorage.multiGet(keys);
      for (const [key, raw] of pairs) {
        if (raw == null) continue;
        const value = decode(raw);
        if (value !== undefined) store.values.set(key, value);
      }
    } catch (e) {
      log.warn('preferences could not be read', e);
    }
    PreferenceStore.instance = store;
    return store;
  }

  /** For tests: forget the loaded instance. */
  static resetForTests(): void {
    PreferenceStore.instance = null;
    PreferenceStore.loading = null;
  }

  /** Every key held, in no set order. */
  keys(): string[] {
    return [...this.values.keys()];
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  getString(key: string): string | null {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : null;
  }

  getBool(key: string): boolean | null {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : null;
  }

  /** Sets the value in memory at once; the returned promise completes when it is on disk. */
  set(key: string, value: PreferenceValue): Promise<boolean> {
    this.values.set(key, value);
    return AsyncStorage.setItem(key, JSON.stringify(value)).then(
      () => true,
      (e) => {
        log.warn('preference write failed', key, e);
        return false;
      },
    );
  }

  remove(key: string): Promise<boolean> {
    this.values.delete(key);
    return AsyncStorage.removeItem(key).then(
      () => true,
      () => false,
    );
  }
}

function decode(raw: string): PreferenceValue | undefined {
  try {
    const v: unknown = JSON.parse(raw);
    if (typeof v === 'string' || typeof v === 'boolean' || typeof v === 'number') return v;
  } catch {
    // written by something else: keep it as the text it is
    return raw;
  }
  return undefined;
}
