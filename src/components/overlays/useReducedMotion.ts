import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

// The system's reduce-motion setting, read once at start and kept up to date,
// so that an overlay knows it on its first render.
let reduced = false;
const listeners = new Set<() => void>();

function settle(now: boolean) {
  if (now === reduced) return;
  reduced = now;
  listeners.forEach((listener) => listener());
}

AccessibilityInfo.isReduceMotionEnabled()
  .then(settle)
  .catch(() => settle(false));
AccessibilityInfo.addEventListener('reduceMotionChanged', settle);

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** True while the system asks for reduced motion. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, () => reduced);
}
