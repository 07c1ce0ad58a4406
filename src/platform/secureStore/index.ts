// Entry for the type checker only: Metro and Jest pick index.native.ts or
// index.web.ts before this file. Both export the same `secureStore`.
export { secureStore } from './index.native';
export type { SecureStorePort } from './types';
