// On the phone the splash counts from when it is drawn, and there is nothing
// to take over from.
import type { View } from 'react-native';

/** How long the rider has already seen the splash when the app draws it. */
export function splashShownMs(): number {
  return 0;
}

/** Nothing is drawn before the app on the phone; returns what would remove it. */
export function takeOverStaticSplash(_content: View | null): () => void {
  return () => undefined;
}
