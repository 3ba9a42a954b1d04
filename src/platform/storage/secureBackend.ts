/*
 * Passes each call straight to expo-secure-store and catches nothing, so a rejection reaches
 * CredentialStore, which turns it into a warning.
 */
import * as SecureStore from 'expo-secure-store';
import type { SecureBackend } from '@/platform/storage/secureBackend.types';

/** Phones: the system keychain / keystore. */
export const secureBackend: SecureBackend = {
  get: (key: string) => SecureStore.getItemAsync(key),
  set: (key: string, value: string) => SecureStore.setItemAsync(key, value),
  remove: (key: string) => SecureStore.deleteItemAsync(key),
};
