/*
 * Runs the player against a scripted audio element and compares the calls it logs. The factory
 * passed to the player collects the elements it makes, so a test can count them as well as inspect
 * them. The element logs its source, position and volume at the moment of each play, which shows
 * whether they were set beforehand.
 */
import { type AudioElement, HtmlAudioPlayer } from './HtmlAudioPlayer';
import type { SoundAsset } from './types';

/** An audio element that records what the player did to it. */
class FakeAudioElement implements AudioElement {
  src = '';
  volume = 1;
  currentTime = 0;
  readonly calls: string[] = [];
  refusePlay: Error | undefined;

  async play(): Promise<void> {
    // Logged before a refusal is thrown, so a rejected play still leaves its entry.
    this.calls.push(`play ${this.src} at ${this.currentTime}, volume ${this.volume}`);
    if (this.refusePlay) throw this.refusePlay;
    // Leaves the position past the start, as after some playback: a repeat without a rewind would
    // log "at 1.5" instead of "at 0".
    this.currentTime = 1.5;
  }
  pause(): void {
    this.calls.push('pause');
  }
  removeAttribute(name: string): void {
    if (name === 'src') this.src = '';
    this.calls.push(`remove ${name}`);
  }
  load(): void {
    this.calls.push('load');
  }
}

function player() {
  const elements: FakeAudioElement[] = [];
  const audio = new HtmlAudioPlayer(
    (asset: SoundAsset) => `/assets/${asset}`,
    () => {
      const element = new FakeAudioElement();
      elements.push(element);
      return element;
    },
  );
  return { audio, elements };
}

describe('HtmlAudioPlayer', () => {
  it('plays every cue from its start on one element, loading a file only when the cue changes', async () => {
    const { audio, elements } = player();
    // Constructing the player makes no element; the first play does.
    expect(elements).toHaveLength(0);
    audio.setVolume(0.7);
    await audio.play('sounds/arrival.mp3');
    await audio.play('sounds/arrival.mp3');
    await audio.play('sounds/completion.mp3');

    expect(elements).toHaveLength(1);
    expect(elements[0]!.calls).toEqual([
      'pause',
      'play /assets/sounds/arrival.mp3 at 0, volume 0.7',
      'pause',
      'play /assets/sounds/arrival.mp3 at 0, volume 0.7',
      'pause',
      'play /assets/sounds/completion.mp3 at 0, volume 0.7',
    ]);
  });

  it.each([
    [1.5, 1],
    [-0.2, 0],
    [0.25, 0.25],
  ])('keeps volume %p within range as %p, also while a cue plays', async (asked, applied) => {
    const { audio, elements } = player();
    await audio.play('sounds/milestone.mp3');
    audio.setVolume(asked);
    expect(elements[0]!.volume).toBe(applied);
  });

  it("passes on the browser's refusal to play", async () => {
    const { audio, elements } = player();
    await audio.play('sounds/milestone.mp3');
    // The element exists only after a first play, so the refusal is set between two plays and hits
    // the second.
    elements[0]!.refusePlay = new Error('NotAllowedError: play() needs a user gesture');
    await expect(audio.play('sounds/arrival.mp3')).rejects.toThrow('NotAllowedError');
  });

  it('stops and unloads the element on release and refuses to play afterwards', async () => {
    const { audio, elements } = player();
    await audio.play('sounds/milestone.mp3');
    audio.release();
    // The last three entries skip the pause and play of the cue itself. The order counts: load
    // comes after the source is removed, so that it resets the element to having none.
    expect(elements[0]!.calls.slice(-3)).toEqual(['pause', 'remove src', 'load']);
    expect(elements[0]!.src).toBe('');
    await expect(audio.play('sounds/arrival.mp3')).rejects.toThrow('released');
    // The refused play throws before it reaches the factory, so no second element appears.
    expect(elements).toHaveLength(1);
  });
});
