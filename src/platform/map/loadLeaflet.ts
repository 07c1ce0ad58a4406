// Leaflet and the app's layers, fetched once as a bundle of their own: by the
// first map that opens, or ahead of it by whoever knows a map is coming.

type LeafletRuntime = typeof import('./leafletRuntime');

let loading: Promise<LeafletRuntime> | undefined;

/** The Leaflet runtime; after a failed fetch the next call tries again. */
export function loadLeaflet(): Promise<LeafletRuntime> {
  loading ??= import('./leafletRuntime').catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}
