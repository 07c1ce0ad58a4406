// The phone's vibration motor through expo-haptics.
import * as Haptics from 'expo-haptics';

import type { HapticsPort } from './types';

/**
 * Maps the port's strength names to expo-haptics styles; a new strength needs an entry here before
 * `impact` can look it up.
 */
const impactStyle = {
  light: Haptics.ImpactFeedbackStyle.Light,
  medium: Haptics.ImpactFeedbackStyle.Medium,
  heavy: Haptics.ImpactFeedbackStyle.Heavy,
} as const;

export const haptics: HapticsPort = {
  impact: (strength) => Haptics.impactAsync(impactStyle[strength]),
  selection: () => Haptics.selectionAsync(),
};
