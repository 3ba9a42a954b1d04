import * as SecureStore from 'expo-secure-store';

/** Phones: the system keychain / keystore. */
export const secureBackend = {
  get: (key: string) => SecureStore.getItemAsync(key),
  set: (key: string, value: string) => SecureStore.setItemAsync(key, value),
  remove: (key: string) => SecureStore.deleteItemAsync(key),
};
