import type { Dialog } from '@/platform/feedback/types';

import type { MapController } from '../MapController';

/** Asked before the navigation card's close button drops the delivery: one stray tap must not. */
export function stopNavigationDialog(controller: Pick<MapController, 'clearNavigation'>): Dialog {
  return {
    title: 'Stop navigating this order?',
    // There is no handing an order back: it stays the rider's, offered on the map to resume.
    message: 'The order stays assigned to you. You can resume it from the top of the map.',
    actions: [
      { label: 'Keep delivering', style: 'cancel' },
      { label: 'Stop', style: 'destructive', onPress: () => controller.clearNavigation() },
    ],
  };
}
