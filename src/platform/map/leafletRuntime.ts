// Leaflet with its style sheet and the app's layers over it: loaded only when
// a map opens, so the browser's start-up (login, splash) does not fetch it.
import 'leaflet/dist/leaflet.css';

export { default as L } from 'leaflet';
export { FlatTileLayer } from './FlatTileLayer';
export { LeafletCircle, LeafletMarker, LeafletPolyline, leafletCamera } from './leafletLayers';
