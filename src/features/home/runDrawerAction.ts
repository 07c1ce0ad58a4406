import { config } from '@/core/config';
import { palette } from '@/lib/theme/palette';
import type { FeedbackPort, SnackBar } from '@/platform/feedback/types';
import type { NavigationPort } from '@/core/routes/NavigationPort';

import type { DrawerEntry } from './drawerEntries';

export interface DrawerActionPorts {
  navigation: NavigationPort;
  feedback: FeedbackPort;
}

/** Carries out the action of a drawer entry the rider chose. */
export function runDrawerAction(
  entry: DrawerEntry,
  { navigation, feedback }: DrawerActionPorts,
): void {
  const { action } = entry;
  switch (action.kind) {
    case 'stay':
      return;
    case 'riderProfile':
      navigation.pushScreen('riderProfile');
      return;
    case 'route':
      navigation.push(action.route);
      return;
    case 'help':
      feedback.showSnackBar(
        infoSnackBar('Need Help?', `Contact support at ${config.supportAddress}`),
      );
  }
}

/** Blue, at the bottom, for 3 s: information, neither a success nor an error. */
function infoSnackBar(title: string, message: string): SnackBar {
  return {
    title,
    message,
    backgroundColor: palette.blue,
    textColor: palette.white,
    position: 'bottom',
    durationMs: 3000,
  };
}
