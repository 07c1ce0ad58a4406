/*
 * Combines four pieces of controller state into one answer on showing the sheet.
 */
import type { MapController } from '../MapController';

export type OrdersSheetSource = Pick<
  MapController,
  'isOnline' | 'isNavigating' | 'availableOrders' | 'showOrdersList'
>;

/** Whether the bottom area holds the available-orders sheet. */
export function ordersSheetShown(controller: OrdersSheetSource): boolean {
  // The open flag alone is not enough: an emptied list hides the sheet.
  return (
    !controller.isNavigating &&
    controller.isOnline &&
    controller.availableOrders.length > 0 &&
    controller.showOrdersList
  );
}
