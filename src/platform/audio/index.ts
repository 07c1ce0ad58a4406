// expo-audio serves the phone and the browser alike, so one file serves both.
import { ExpoAudioPlayer } from './ExpoAudioPlayer';
import type { AudioPlayerPort } from './types';

export function createAudioPlayer(): AudioPlayerPort {
  return new ExpoAudioPlayer();
}
