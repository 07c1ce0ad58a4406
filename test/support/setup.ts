// Runs before every app test file.
import { addLogListener } from '@/lib/log';
import { setHttpTransport } from '@/core/network/httpTransport';

import { nodeHttpTransport } from './nodeHttpTransport';

// REST calls go over real loopback HTTP (see nodeHttpTransport.ts).
setHttpTransport(nodeHttpTransport);

// The debug log stays out of the test output; tests read it with captureLog().
addLogListener(() => {});

// Icon fonts count as loaded, so icons draw their glyph at once instead of
// loading the font and re-rendering outside act().
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

// expo-audio's native player cannot load under Jest. Tests hear the app's
// cues through RecordingAudioPlayer; this stand-in only lets the real
// player's module load (and records what it is asked to do).
jest.mock('expo-audio', () => ({
  createAudioPlayer: jest.fn(() => ({
    volume: 1,
    replace: jest.fn(),
    seekTo: jest.fn(async () => {}),
    play: jest.fn(),
    remove: jest.fn(),
  })),
}));

// No native driver under Jest: animations asking for it run on the JS thread,
// one step a frame, so that a test sees them move with Jest's (fake) timers.
// Frames fall 16 ms apart, as at 60 fps.
jest.mock('react-native/src/private/animated/NativeAnimatedHelper', () => {
  const helper = jest.requireActual('react-native/src/private/animated/NativeAnimatedHelper');
  helper.default.shouldUseNativeDriver = () => false;
  return helper;
});
globalThis.requestAnimationFrame = (callback) =>
  setTimeout(() => callback(performance.now()), 16) as unknown as number;
