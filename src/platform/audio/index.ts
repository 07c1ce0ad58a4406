// The type checker's view of the port; Metro and Jest pick index.native.ts or index.web.ts.
export * from './index.native';
