import type { SoundAsset } from './types';

/** The bundled file of each sound cue. */
export const soundSources: Record<SoundAsset, number> = {
  'sounds/arrival.mp3': require('../../../assets/sounds/arrival.mp3'),
  'sounds/milestone.mp3': require('../../../assets/sounds/milestone.mp3'),
  'sounds/newOrder.mp3': require('../../../assets/sounds/newOrder.mp3'),
  'sounds/completion.mp3': require('../../../assets/sounds/completion.mp3'),
};
