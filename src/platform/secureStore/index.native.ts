// Keychain on iOS, Keystore-backed encrypted storage on Android.
import * as SecureStore from 'expo-secure-store';

import type { SecureStorePort } from './types';

// Readable once the device has been unlocked after a restart, so a session
// survives reboots without asking the rider to unlock for background work.
const options: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK,
};

export const secureStore: SecureStorePort = {
  getItem: (key) => SecureStore.getItemAsync(key, options),
  setItem: (key, value) => SecureStore.setItemAsync(key, value, options),
  deleteItem: (key) => SecureStore.deleteItemAsync(key, options),
};
