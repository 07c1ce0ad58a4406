/*
 * Checks the sound cues through a recording player, which notes the asset and volume of what it
 * plays and can be told to fail. Every test starts with a new player and a service whose onInit
 * has already run. The play and failure tests take their cases from one table of cues.
 */
import { runInAction } from 'mobx';

import { captureLog } from '@/lib/log';
import { RecordingAudioPlayer } from '@/platform/audio/RecordingAudioPlayer';

import { AudioService } from './AudioService';

let player: RecordingAudioPlayer;
let audio: AudioService;

beforeEach(() => {
  player = new RecordingAudioPlayer();
  audio = new AudioService(player);
  audio.onInit();
});

/**
 * Method name, asset, and the word in the failure log line; "as const" keeps the names literal, so
 * audio[operation] type-checks.
 */
const cues = [
  ['playArrivalSound', 'sounds/arrival.mp3', 'arrival'],
  ['playMilestoneSound', 'sounds/milestone.mp3', 'milestone'],
  ['playCompletionSound', 'sounds/completion.mp3', 'completion'],
] as const;

describe('AudioService', () => {
  it.each(cues)('%s plays %s once at volume 0.7', async (operation, asset) => {
    await audio[operation]();
    expect(player.played).toEqual([{ asset, volume: 0.7 }]);
  });

  it.each(cues)('%s only logs a failure', async (operation, _asset, cue) => {
    player.failNext(new Error('decoder busy'));
    const log = captureLog();
    await expect(audio[operation]()).resolves.toBeUndefined();
    log.stop();
    expect(log.lines).toEqual([`⚠️ Could not play ${cue} sound: Error: decoder busy`]);
    // The next cue plays as usual.
    await audio[operation]();
    // One entry, not two: the failed attempt left no record.
    expect(player.played).toHaveLength(1);
  });

  it('keeps the player at the observable volume and stays silent while muted', async () => {
    runInAction(() => {
      audio.volume = 0.3;
    });
    await audio.playMilestoneSound();
    runInAction(() => {
      audio.isMuted = true;
    });
    await audio.playArrivalSound();
    expect(player.played).toEqual([{ asset: 'sounds/milestone.mp3', volume: 0.3 }]);
  });

  it('releases the player on close and stops following the volume', () => {
    audio.onClose();
    expect(player.released).toBe(true);
    runInAction(() => {
      audio.volume = 0.1;
    });
    // Still the volume from before the close: the change to 0.1 no longer reaches the player.
    expect(player.volume).toBe(0.7);
  });
});
