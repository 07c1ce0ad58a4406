import { useEffect, useState } from 'react';

import { Registry } from '@/core/di/Registry';

/** A route's binding: fills the registry for the route's screen. */
export interface Binding {
  dependencies(): void;
}

/**
 * Runs `binding.dependencies()` before the calling screen first renders and
 * releases what it registered (all but the permanent) when the route unmounts,
 * which is when the route has left the stack.
 */
export function useBinding(binding: Binding): void {
  const [release] = useState(() => Registry.instance.scoped(() => binding.dependencies()));
  useEffect(() => release, [release]);
}
