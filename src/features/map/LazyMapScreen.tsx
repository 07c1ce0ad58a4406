// On the phone the map screen is part of the app's one bundle.
export { MapScreen as LazyMapScreen } from './MapScreen';
