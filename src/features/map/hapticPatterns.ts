// The pulse patterns of the delivery's moments, as strength and delay.
import type { HapticsPort, ImpactStrength } from '@/platform/haptics/types';

import type { PendingTimers } from './PendingTimers';

export type HapticPattern = readonly (readonly [ImpactStrength, number])[];

/** The goods handed over, the customer's confirmation. */
export const triplePulse: HapticPattern = [
  ['heavy', 0],
  ['heavy', 100],
  ['heavy', 200],
];

/** An arrival notice. */
export const arrivalPulse: HapticPattern = [
  ['heavy', 0],
  ['medium', 200],
];

/** One pulse; a motor that cannot pulse is no reason to stop the delivery. */
export function tap(haptics: HapticsPort, strength: ImpactStrength): void {
  void haptics.impact(strength).catch(() => {});
}

export function playPattern(
  haptics: HapticsPort,
  timers: PendingTimers,
  pattern: HapticPattern,
): void {
  for (const [strength, delayMs] of pattern) {
    if (delayMs === 0) tap(haptics, strength);
    else timers.after(delayMs, () => tap(haptics, strength));
  }
}
