import { config } from '@/core/config';
import { Registry } from '@/core/di/Registry';
import { AppPages } from '@/core/routes/AppPages';
import { palette } from '@/core/theme/palette';
import { FeedbackPort } from '@/platform/feedback/types';
import { NavigationPort } from '@/platform/navigation/types';

import type { DrawerAction } from './drawerEntries';

/** Carries out a drawer entry's action; a route not in the route table is left alone. */
export function runDrawerAction(action: DrawerAction): void {
  switch (action.kind) {
    case 'stay':
      return;
    case 'riderProfile':
      Registry.instance.find(NavigationPort).pushScreen('riderProfile');
      return;
    case 'route':
      if (AppPages.has(action.route)) Registry.instance.find(NavigationPort).push(action.route);
      return;
    case 'help':
      Registry.instance.find(FeedbackPort).showSnackBar({
        title: 'Need Help?',
        message: `Contact support at ${config.supportAddress}`,
        backgroundColor: palette.blue,
        textColor: palette.white,
        position: 'bottom',
        durationMs: 3000,
      });
  }
}
