/*
 * An audio port without sound, whose log of cues and volumes a test reads back.
 */
import type { AudioPlayerPort, SoundAsset } from './types';

/** Records what was played and at which volume; `failNext` makes the next play reject. */
export class RecordingAudioPlayer implements AudioPlayerPort {
  readonly played: { asset: SoundAsset; volume: number }[] = [];
  volume = 1;
  released = false;
  private _failure: Error | undefined;

  failNext(error: Error): void {
    this._failure = error;
  }

  setVolume(volume: number): void {
    // Kept as given, without clamping to 0 to 1, so a test reads exactly what the caller passed.
    this.volume = volume;
  }

  async play(asset: SoundAsset): Promise<void> {
    // Taken and cleared before throwing, so one failNext rejects one play; it also comes ahead of
    // the released error.
    const failure = this._failure;
    this._failure = undefined;
    if (failure) throw failure;
    if (this.released) throw new Error('RecordingAudioPlayer: played after release');
    this.played.push({ asset, volume: this.volume });
  }

  release(): void {
    this.released = true;
  }
}
