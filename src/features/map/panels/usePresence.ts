import { useCallback, useState } from 'react';
import type { Animated } from 'react-native';

import { useFlagAnimation } from './useFlagAnimation';

/**
 * Lets a part ease in and out instead of popping: `progress` runs 0 → 1 when
 * `visible` turns true and back to 0 when it turns false; `mounted` stays
 * true until the way out has finished.
 */
export function usePresence(
  visible: boolean,
  durationMs: number,
): { mounted: boolean; progress: Animated.Value } {
  const [mounted, setMounted] = useState(visible);
  // Back in view: stays mounted through the next way out (set while rendering, as React advises).
  if (visible && !mounted) setMounted(true);
  const settled = useCallback((shown: boolean) => {
    if (!shown) setMounted(false);
  }, []);
  const progress = useFlagAnimation(visible, durationMs, settled);
  return { mounted: mounted || visible, progress };
}
