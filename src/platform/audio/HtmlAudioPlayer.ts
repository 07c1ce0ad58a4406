// The sound cues on one HTML audio element: a new cue replaces the one
// before, a repeated one is rewound and played again from its start.
import type { AudioPlayerPort, SoundAsset } from './types';

/** The part of an HTMLAudioElement the player uses. */
export type AudioElement = Pick<
  HTMLAudioElement,
  'src' | 'volume' | 'currentTime' | 'play' | 'pause' | 'removeAttribute' | 'load'
>;

export class HtmlAudioPlayer implements AudioPlayerPort {
  private _element: AudioElement | undefined;
  private _loaded: SoundAsset | undefined;
  private _volume = 1;
  private _released = false;

  /** `addressOf` gives a cue's file address; `createElement` makes the one element, on first play. */
  constructor(
    private readonly _addressOf: (asset: SoundAsset) => string,
    private readonly _createElement: () => AudioElement,
  ) {}

  setVolume(volume: number): void {
    this._volume = Math.min(1, Math.max(0, volume));
    if (this._element) this._element.volume = this._volume;
  }

  async play(asset: SoundAsset): Promise<void> {
    if (this._released) throw new Error('The audio player has been released');
    this._element ??= this._createElement();
    const element = this._element;
    element.pause();
    if (asset !== this._loaded) {
      element.src = this._addressOf(asset);
      this._loaded = asset;
    }
    element.currentTime = 0;
    element.volume = this._volume;
    // Rejects when the browser refuses to play before the first tap on the page.
    await element.play();
  }

  release(): void {
    this._released = true;
    if (this._element) {
      // Stops the download as well as the sound.
      this._element.pause();
      this._element.removeAttribute('src');
      this._element.load();
    }
    this._element = undefined;
  }
}
