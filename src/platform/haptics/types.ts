// Haptic pulses: impacts of three strengths and the light click of a selection.

export type ImpactStrength = 'light' | 'medium' | 'heavy';

export interface HapticsPort {
  impact(strength: ImpactStrength): Promise<void>;
  selection(): Promise<void>;
}
