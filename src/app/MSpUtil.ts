import { CredentialStore } from '@/platform/storage/CredentialStore';
import { PreferenceStore } from '@/platform/storage/PreferenceStore';
import { parseJsonMap } from '@/platform/json';
import { LogUtil } from '@/app/LogUtil';

/** Keys held in the protected credential store rather than the preferences. */
export const CREDENTIAL_KEYS = ['loginToken', 'DwntrbPreferencesrequestToken', 'imSig'] as const;

/**
 * Preferences that belong to the logged-in account: its profile (twice), the phone's area, the
 * sign-up record, the chat flag and the IM user id. They go when the login ends.
 */
export const USER_PREFERENCE_KEYS = [
  'UserInfo',
  'QVMTVRQPreferencesInfoUpInfo',
  'province',
  'city',
  'quillHavBaoInfo',
  'Isopen',
  'userIDim',
] as const;

/** Keys whose JSON must never carry the login token. */
const USER_JSON_KEYS = new Set(['UserInfo', 'QVMTVRQPreferencesInfoUpInfo']);

let credentials = new CredentialStore();

const isCredential = (key: string) => (CREDENTIAL_KEYS as readonly string[]).includes(key);

function store(): PreferenceStore {
  const s = PreferenceStore.loaded;
  if (!s) throw new Error('preferences are used before QVMTVRQPreferences.init');
  return s;
}

function readText(key: string): string {
  if (isCredential(key)) return credentials.get(key) ?? '';
  return store().getString(key) ?? '';
}

function writeText(key: string, value: string): Promise<boolean> {
  if (isCredential(key)) return credentials.set(key, value);
  return store().set(key, USER_JSON_KEYS.has(key) ? withoutToken(value) : value);
}

/** User JSON is stored without its "token"; the token lives only in the credential store. */
export function withoutToken(json: string): string {
  const v = parseJsonMap(json);
  if (!v || !('token' in v)) return json; // no token to drop, or not a JSON object: stored as given
  const { token: _dropped, ...rest } = v;
  return JSON.stringify(rest);
}

function refuse(op: string, value: unknown): Promise<boolean> {
  LogUtil.warn(
    `${op}: refused a value of type ${value === null ? 'null' : typeof value}; nothing stored`,
  );
  return Promise.resolve(false);
}

/** Asynchronous accessors of the app's preferences; holds no state. */
export class MSpUtil {
  private async ready(): Promise<void> {
    await QVMTVRQPreferences.init();
  }

  async getPreferencesToken(): Promise<string> {
    await this.ready();
    return readText('loginToken');
  }

  /** Only text is stored; anything else answers false and stores nothing. */
  async setPreferencesToken(value: unknown): Promise<boolean> {
    await this.ready();
    if (typeof value !== 'string') return refuse('setPreferencesToken', value);
    return writeText('loginToken', value);
  }

  async getPreferencesIsopen(): Promise<string> {
    await this.ready();
    return readText('Isopen');
  }

  async setPreferencesIsopen(value: string | null | undefined): Promise<boolean> {
    await this.ready();
    return writeText('Isopen', typeof value === 'string' ? value : '');
  }

  async getPreferencesUserInfo(): Promise<string> {
    await this.ready();
    return readText('UserInfo');
  }

  async setPreferencesUserInfo(value: unknown): Promise<boolean> {
    await this.ready();
    if (typeof value !== 'string') return refuse('setPreferencesUserInfo', value);
    return writeText('UserInfo', value);
  }

  async getPreferencesProvince(): Promise<string> {
    await this.ready();
    return readText('province');
  }

  async getPreferencesCity(): Promise<string> {
    await this.ready();
    return readText('city');
  }

  async setPreferencesFirst(value: boolean): Promise<boolean> {
    await this.ready();
    if (typeof value !== 'boolean') return refuse('setPreferencesFirst', value);
    return store().set('isFirstAlert', value);
  }

  /** Completes once the write has started; false when the value is not text. */
  async setPreferencesIMSig(value: unknown): Promise<boolean> {
    await this.ready();
    if (typeof value !== 'string') return refuse('setPreferencesIMSig', value);
    void writeText('imSig', value);
    return true;
  }

  async setPreferencesIMUesrId(value: unknown): Promise<boolean> {
    await this.ready();
    if (typeof value !== 'string') return refuse('setPreferencesIMUesrId', value);
    void writeText('userIDim', value);
    return true;
  }

  /** Removes every preference of the account (the credentials are cleared apart). */
  async clearUserPreferences(): Promise<boolean> {
    await this.ready();
    const results = await Promise.all(USER_PREFERENCE_KEYS.map((k) => store().remove(k)));
    return results.every(Boolean);
  }

  /** Every credential the app keeps: the login token, its copy and the IM signature. */
  async clearCredentials(): Promise<boolean> {
    await this.ready();
    const results = await Promise.all(CREDENTIAL_KEYS.map((k) => credentials.set(k, '')));
    return results.every(Boolean);
  }
}

/** The synchronous wrapper: one instance, holding the store from start-up on. */
export class QVMTVRQPreferences {
  private static _instance: QVMTVRQPreferences | null = null;
  private static _QVMTVRQprs: PreferenceStore | null = null;
  private static loading: Promise<void> | null = null;

  constructor() {
    if (QVMTVRQPreferences._instance) return QVMTVRQPreferences._instance;
    QVMTVRQPreferences._instance = this;
  }

  static init(): Promise<void> {
    if (QVMTVRQPreferences._QVMTVRQprs) return Promise.resolve();
    QVMTVRQPreferences.loading ??= (async () => {
      const [prefs] = await Promise.all([
        PreferenceStore.getInstance(),
        credentials.load(CREDENTIAL_KEYS),
      ]);
      QVMTVRQPreferences._QVMTVRQprs = prefs;
    })();
    return QVMTVRQPreferences.loading;
  }

  /** The stored text, "" when absent. */
  initqvmtvrPreferences(key: string): string {
    if (!QVMTVRQPreferences._QVMTVRQprs) throw new Error('QVMTVRQPreferences used before init');
    return readText(key);
  }

  /** Starts the write and returns at once: true once started, false for a value that is not text. */
  qvmtvrUPPPreferences(key: string, value: string): boolean {
    if (!QVMTVRQPreferences._QVMTVRQprs) throw new Error('QVMTVRQPreferences used before init');
    if (typeof value !== 'string') {
      void refuse('qvmtvrUPPPreferences', value);
      return false;
    }
    void writeText(key, value);
    return true;
  }

  /** For tests: start again from an unloaded store with the given credential backend. */
  static resetForTests(credentialStore: CredentialStore = new CredentialStore()): void {
    QVMTVRQPreferences._instance = null;
    QVMTVRQPreferences._QVMTVRQprs = null;
    QVMTVRQPreferences.loading = null;
    credentials = credentialStore;
    PreferenceStore.resetForTests();
  }
}

/** `keyfi` is read and written on the store directly: absent and "" differ there. */
export const privacyConsent = {
  KEY: 'keyfi',
  AGREED: 'ky',
  async isStored(): Promise<boolean> {
    return (await PreferenceStore.getInstance()).has('keyfi');
  },
  async agree(): Promise<boolean> {
    return (await PreferenceStore.getInstance()).set('keyfi', 'ky');
  },
};
