// expo-secure-store does nothing in a browser: values are encrypted here.
import { WebCryptoSecureStore } from './WebCryptoSecureStore';
import type { SecureStorePort } from './types';

export const secureStore: SecureStorePort = new WebCryptoSecureStore();
