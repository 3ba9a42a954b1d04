// The shape both builds of the credential backend have; CredentialStore takes any such backend.

export interface SecureBackend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
