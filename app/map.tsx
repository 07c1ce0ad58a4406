import { lazy, Suspense } from 'react';

// Fetched when the route opens: the map screen is otherwise only in the home
// route's bundle, and a second static import would put it into the bundle
// every route loads at start.
const MapRoute = lazy(() => import('@/features/map/MapRoute'));

export default function Map() {
  return (
    <Suspense fallback={null}>
      <MapRoute />
    </Suspense>
  );
}
