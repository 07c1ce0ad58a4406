// The sound cues of a delivery: arrival, milestone, new order and completion, each
// played once on the one player. Sound is a nicety: a cue that cannot play
// is logged and the delivery goes on.
import { makeObservable, observable, reaction } from 'mobx';

import { debugLog } from '@/lib/log';
import type { AudioPlayerPort, SoundAsset } from '@/platform/audio/types';

export class AudioService {
  /** Observable; applied to the player from start-up on. */
  volume = 0.7;
  /** Observable; while set, the cues stay silent. */
  isMuted = false;

  private _stopVolumeSync: (() => void) | undefined;

  constructor(private readonly _player: AudioPlayerPort) {
    makeObservable(this, { volume: observable, isMuted: observable });
  }

  onInit(): void {
    this._stopVolumeSync = reaction(
      () => this.volume,
      (volume) => this._player.setVolume(volume),
      { fireImmediately: true },
    );
  }

  onClose(): void {
    this._stopVolumeSync?.();
    this._stopVolumeSync = undefined;
    this._player.release();
  }

  playArrivalSound(): Promise<void> {
    return this._play('sounds/arrival.mp3', 'arrival');
  }

  playMilestoneSound(): Promise<void> {
    return this._play('sounds/milestone.mp3', 'milestone');
  }

  playNewOrderSound(): Promise<void> {
    return this._play('sounds/newOrder.mp3', 'new order');
  }

  playCompletionSound(): Promise<void> {
    return this._play('sounds/completion.mp3', 'completion');
  }

  private async _play(asset: SoundAsset, cue: string): Promise<void> {
    if (this.isMuted) return;
    try {
      await this._player.play(asset);
    } catch (error) {
      debugLog(`⚠️ Could not play ${cue} sound: ${String(error)}`);
    }
  }
}
