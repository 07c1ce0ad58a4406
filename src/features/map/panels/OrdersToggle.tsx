/*
 * Renders one floating button whose look follows the controller's state and whose press goes
 * straight back to the controller. The component keeps no state of its own: a press calls
 * toggleOrdersList, and the observer wrapper redraws the button when an observable value it read
 * has changed.
 */
import { MaterialIcons } from '@/components/MaterialIcons';
import { observer } from 'mobx-react-lite';

import { palette } from '@/lib/theme/palette';
import { mapColours } from '@/lib/theme/mapColours';

import type { MapController } from '../MapController';
import { FloatingButton } from './FloatingButton';

type OrdersSource = Pick<
  MapController,
  'isOnline' | 'isNavigating' | 'availableOrders' | 'showOrdersList' | 'toggleOrdersList'
>;

/** Opens the orders sheet (green, with the count) or closes it (blue); only while orders wait. */
export const OrdersToggle = observer(function OrdersToggle({
  controller,
}: {
  controller: OrdersSource;
}) {
  const count = controller.availableOrders.length;
  // Checked before showOrdersList, so going offline, navigating or an empty list removes the
  // button even while that flag is true.
  if (!controller.isOnline || controller.isNavigating || count === 0) return null;
  const toggle = () => controller.toggleOrdersList();
  return controller.showOrdersList ? (
    <FloatingButton
      label="Hide orders"
      colors={mapColours.ordersSheet}
      onPress={toggle}
      testID="orders-toggle"
    >
      <MaterialIcons name="close" size={24} color={palette.white} />
    </FloatingButton>
  ) : (
    <FloatingButton
      label="Show orders"
      colors={mapColours.showOrders}
      badge={String(count)}
      badgeLabel={`${count} order${count === 1 ? '' : 's'} waiting`}
      badgeColors={mapColours.ordersCount}
      onPress={toggle}
      testID="orders-toggle"
    >
      <MaterialIcons name="shopping-bag" size={24} color={palette.white} />
    </FloatingButton>
  );
});
