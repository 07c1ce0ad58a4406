import type { HapticsPort, ImpactStrength } from './types';

/** Records each pulse with the time it was given (the test clock). */
export class RecordingHaptics implements HapticsPort {
  readonly pulses: { kind: ImpactStrength | 'selection'; at: number }[] = [];

  /** The pulse kinds in order. */
  get kinds(): (ImpactStrength | 'selection')[] {
    return this.pulses.map((pulse) => pulse.kind);
  }

  async impact(strength: ImpactStrength): Promise<void> {
    this.pulses.push({ kind: strength, at: Date.now() });
  }

  async selection(): Promise<void> {
    this.pulses.push({ kind: 'selection', at: Date.now() });
  }
}
