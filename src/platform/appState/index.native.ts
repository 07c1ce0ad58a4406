// The phone's app lifecycle through React Native's AppState.
import { AppState, type AppStateStatus } from 'react-native';

import type { AppLifecycleState, AppStatePort } from './types';

/**
 * Any status besides 'active' and 'inactive' falls through to 'paused', so a value not named here
 * counts as being away from the front.
 */
function lifecycleOf(status: AppStateStatus): AppLifecycleState {
  if (status === 'active') return 'resumed';
  return status === 'inactive' ? 'inactive' : 'paused';
}

export const appState: AppStatePort = {
  onChange(listener) {
    const subscription = AppState.addEventListener('change', (status) =>
      listener(lifecycleOf(status)),
    );
    return () => subscription.remove();
  },
};
