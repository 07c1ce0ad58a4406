/*
 * Checks that the phone and browser sources report the same lifecycle words and fall silent after
 * unsubscribing. The native half spies on AppState.addEventListener, keeps the handler it is given
 * and calls it directly. The web half installs an EventTarget as the global document and fires
 * real visibilitychange events at it.
 */
import { AppState } from 'react-native';

import { appState as nativeAppState } from './index.native';
import { appState as webAppState } from './index.web';
import type { AppLifecycleState } from './types';

describe('native app state', () => {
  it.each([
    ['active', 'resumed'],
    ['inactive', 'inactive'],
    ['background', 'paused'],
  ] as const)('reports %s as %s and stops on unsubscribe', (status, expected) => {
    let handler: ((status: string) => void) | undefined;
    const remove = jest.fn();
    const spy = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      handler = listener as (status: string) => void;
      return { remove } as unknown as ReturnType<typeof AppState.addEventListener>;
    });
    const seen: AppLifecycleState[] = [];
    const stop = nativeAppState.onChange((state) => seen.push(state));
    handler!(status);
    stop();
    expect(seen).toEqual([expected]);
    expect(remove).toHaveBeenCalledTimes(1);
    spy.mockRestore();
  });
});

describe('web app state', () => {
  // Undefined when the test environment has no document; the cleanup then deletes the property
  // instead of restoring it.
  const realDocument = Object.getOwnPropertyDescriptor(globalThis, 'document');
  afterEach(() => {
    if (realDocument) Object.defineProperty(globalThis, 'document', realDocument);
    else delete (globalThis as { document?: unknown }).document;
  });

  it('reports a visible tab as resumed, a hidden one as paused, until unsubscribed', () => {
    const page = Object.assign(new EventTarget(), { visibilityState: 'hidden' });
    // Must be configurable, or the cleanup could neither redefine nor delete it.
    Object.defineProperty(globalThis, 'document', { value: page, configurable: true });
    const seen: AppLifecycleState[] = [];
    const stop = webAppState.onChange((state) => seen.push(state));
    page.dispatchEvent(new Event('visibilitychange'));
    page.visibilityState = 'visible';
    page.dispatchEvent(new Event('visibilitychange'));
    stop();
    // The page is still visible here, so a listener left behind would add a second 'resumed'.
    page.dispatchEvent(new Event('visibilitychange'));
    expect(seen).toEqual(['paused', 'resumed']);
  });
});
