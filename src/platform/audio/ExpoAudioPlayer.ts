// The sound cues on the phone through expo-audio. One player is reused: a new
// cue replaces the one before, a repeated cue is rewound.
import { createAudioPlayer, type AudioPlayer } from 'expo-audio';

import { soundSources as sources } from './soundSources';
import type { AudioPlayerPort, SoundAsset } from './types';

export class ExpoAudioPlayer implements AudioPlayerPort {
  private _player: AudioPlayer | undefined;
  private _loaded: SoundAsset | undefined;
  private _volume = 1;
  private _released = false;

  setVolume(volume: number): void {
    this._volume = Math.min(1, Math.max(0, volume));
    if (this._player) this._player.volume = this._volume;
  }

  async play(asset: SoundAsset): Promise<void> {
    if (this._released) throw new Error('The audio player has been released');
    if (!this._player) {
      this._player = createAudioPlayer(sources[asset]);
    } else if (asset === this._loaded) {
      // The same cue again: rewind rather than load it anew.
      await this._player.seekTo(0);
    } else {
      this._player.replace(sources[asset]);
    }
    this._loaded = asset;
    this._player.volume = this._volume;
    this._player.play();
  }

  release(): void {
    this._released = true;
    this._player?.remove();
    this._player = undefined;
  }
}
