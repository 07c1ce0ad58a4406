// Entry for the type checker only: Metro and Jest pick index.native.ts or
// index.web.ts before this file. Both export the same `network`.
export { network } from './index.native';
export type { NetworkPort } from './types';
