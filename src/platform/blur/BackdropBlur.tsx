// The type checker's view of the blur; Metro and Jest pick the .native or .web file.
export * from './BackdropBlur.native';
