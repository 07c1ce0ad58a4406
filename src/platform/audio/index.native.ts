// The phone's speaker through expo-audio.
import { ExpoAudioPlayer } from './ExpoAudioPlayer';
import type { AudioPlayerPort } from './types';

export function createAudioPlayer(): AudioPlayerPort {
  return new ExpoAudioPlayer();
}
