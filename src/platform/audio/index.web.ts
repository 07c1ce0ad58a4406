// The browser's speaker through one audio element of our own: expo-audio's
// web player would add 35 KiB of JavaScript to the start of the app for it.
import { Asset } from 'expo-asset';

import { HtmlAudioPlayer } from './HtmlAudioPlayer';
import { soundSources } from './soundSources';
import type { AudioPlayerPort, SoundAsset } from './types';

export function createAudioPlayer(): AudioPlayerPort {
  return new HtmlAudioPlayer(
    (asset: SoundAsset) => Asset.fromModule(soundSources[asset]).uri,
    () => new Audio(),
  );
}
