// On the phone the map screen is part of the app's one bundle.
export { MapScreen as LazyMapScreen } from './MapScreen';

/** Nothing to fetch ahead: the phone has the map screen already. */
export function preloadMapScreen(): void {}
