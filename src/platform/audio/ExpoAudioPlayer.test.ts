/*
 * Plays cues through the player and reads what reached the mocked expo-audio. The native player is
 * taken from the first recorded result of createAudioPlayer, so nativePlayer works only after a
 * play has made one. Clearing the mock before each test keeps that first result the current test's
 * own.
 */
import { createAudioPlayer } from 'expo-audio';

import { ExpoAudioPlayer } from './ExpoAudioPlayer';

// Each cue's file stands for itself, so the test sees which one is loaded.
jest.mock('../../../assets/sounds/arrival.mp3', () => 'arrival file');
jest.mock('../../../assets/sounds/milestone.mp3', () => 'milestone file');
jest.mock('../../../assets/sounds/completion.mp3', () => 'completion file');

const create = jest.mocked(createAudioPlayer);

beforeEach(() => create.mockClear());

function nativePlayer() {
  return create.mock.results[0]!.value as {
    volume: number;
    replace: jest.Mock;
    seekTo: jest.Mock;
    play: jest.Mock;
    remove: jest.Mock;
  };
}

describe('ExpoAudioPlayer', () => {
  it('makes one native player, swaps the source for a new cue and rewinds a repeated one', async () => {
    const player = new ExpoAudioPlayer();
    player.setVolume(0.7);
    await player.play('sounds/arrival.mp3');
    await player.play('sounds/completion.mp3');
    await player.play('sounds/completion.mp3');

    // The three plays take three branches: arrival creates the player with its source, the first
    // completion replaces the source, the second seeks to 0. Hence one replace and one seekTo
    // against three calls of play.
    expect(create).toHaveBeenCalledTimes(1);
    const native = nativePlayer();
    expect(create.mock.calls[0]![0]).toBe('arrival file');
    expect(native.replace.mock.calls).toEqual([['completion file']]);
    expect(native.seekTo.mock.calls).toEqual([[0]]);
    expect(native.volume).toBe(0.7);
    expect(native.play).toHaveBeenCalledTimes(3);
  });

  it.each([
    [1.5, 1],
    [-0.2, 0],
    [0.25, 0.25],
  ])('keeps volume %p within range as %p', async (asked, applied) => {
    const player = new ExpoAudioPlayer();
    await player.play('sounds/milestone.mp3');
    // Set after the play, so the clamped value must reach the existing player at once: 1.5 gives
    // min(1, max(0, 1.5)) = 1.
    player.setVolume(asked);
    expect(nativePlayer().volume).toBe(applied);
  });

  it('frees the native player and refuses to play afterwards', async () => {
    const player = new ExpoAudioPlayer();
    await player.play('sounds/milestone.mp3');
    player.release();
    expect(nativePlayer().remove).toHaveBeenCalledTimes(1);
    await expect(player.play('sounds/arrival.mp3')).rejects.toThrow('released');
  });
});
