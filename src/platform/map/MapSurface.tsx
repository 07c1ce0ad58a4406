// The type checker's view of the map surface; Metro and Jest pick the .native or .web file.
export * from './MapSurface.native';
