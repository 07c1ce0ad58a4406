import type { ComponentType } from 'react';

import { Binding, useBinding } from './useBinding';

/** A route's screen with its binding applied: `export default withBinding(MapBinding, HomeScreen)`. */
export function withBinding(binding: Binding, Screen: ComponentType): ComponentType {
  function BoundScreen() {
    return useBinding(binding) ? <Screen /> : null;
  }
  BoundScreen.displayName = `withBinding(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return BoundScreen;
}
