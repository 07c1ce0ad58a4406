// Browsers that can vibrate (Android's) get a short buzz per pulse, longer
// for a stronger one; elsewhere a pulse is silently nothing. Browsers refuse
// (and warn) before the first tap on the page, so no buzz is tried until then.
import type { HapticsPort, ImpactStrength } from './types';

const pulseMs: Record<ImpactStrength | 'selection', number> = {
  selection: 10,
  light: 15,
  medium: 30,
  heavy: 50,
};

function vibrate(ms: number): void {
  if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return;
  if (navigator.userActivation && !navigator.userActivation.hasBeenActive) return;
  navigator.vibrate(ms);
}

export const haptics: HapticsPort = {
  impact: async (strength) => vibrate(pulseMs[strength]),
  selection: async () => vibrate(pulseMs.selection),
};
