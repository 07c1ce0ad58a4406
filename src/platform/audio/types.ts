// One audio player for the app's sound cues, named by their asset paths.

export type SoundAsset =
  | 'sounds/arrival.mp3'
  | 'sounds/milestone.mp3'
  | 'sounds/newOrder.mp3'
  | 'sounds/completion.mp3';

export interface AudioPlayerPort {
  /** 0 (silent) to 1 (full). */
  setVolume(volume: number): void;
  /** Plays `asset` once from its start, cutting off whatever was playing. */
  play(asset: SoundAsset): Promise<void>;
  /** Frees the player; it plays nothing afterwards. */
  release(): void;
}
