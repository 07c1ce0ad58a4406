// The delivery under way, in the top section: the stage, whom the rider is
// heading to, and the distance and time left.
import { MaterialIcons } from '@/components/MaterialIcons';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { GlassmorphicContainer } from '@/components/overlays/GlassmorphicContainer';
import { palette } from '@/lib/theme/palette';
import { GeofencingHelper } from '@/lib/geometry/GeofencingHelper';
import type { RouteDirections } from '@/data/models/RouteDirections';
import { orderNumber } from '@/features/orders/orderDisplay';
import { errorSnackBar } from '@/components/feedback/snackBars';
import { GradientView } from '@/platform/gradient/GradientView';
import { linking as deviceLinking } from '@/platform/linking';
import type { LinkingPort } from '@/platform/linking/types';
import { useServices } from '@/components/ServicesContext';
import { mapColours } from '@/lib/theme/mapColours';
import { tint } from '@/lib/theme/tint';

import type { MapController } from '../MapController';
import { callNumber } from './callNumber';
import { callTarget, onCustomerLeg } from './callTarget';
import { type ColourPair, stagePresentation } from './deliveryStagePresentation';
import { HandOffButton } from './HandOffButton';
import { cashToCollectText } from './orderTexts';
import { stopNavigationDialog } from './stopNavigationDialog';
import { storeOfText } from './storeOfText';

/**
 * The card hands its whole controller on to callTarget, stopNavigationDialog and HandOffButton, so
 * this list has to cover what they ask for as well as what is read here. clearNavigation is such a
 * member: the card's own code does not call it, and the close button only opens the dialog that is
 * built from the controller. Dropping a member because it looks unread in this component can
 * therefore break one of those calls.
 */
type NavigationSource = Pick<
  MapController,
  | 'currentRoute'
  | 'deliveryStatus'
  | 'selectedOrder'
  | 'cashReturnStore'
  | 'distanceToDestination'
  | 'etaText'
  | 'clearNavigation'
  | 'delivery'
>;

/**
 * Shows the delivery for as long as the controller has a current route, and nothing otherwise.
 * Stage, target, cash line and store text are worked out afresh at each render from the
 * controller; the card holds no state of its own. As an observer it renders again when an
 * observable value it read changes. The distance and the ETA are read in the two figure components
 * below, so that a new measurement can redraw a figure's text without this body.
 */
export const NavigationCard = observer(function NavigationCard({
  controller,
  linking = deviceLinking,
}: {
  controller: NavigationSource;
  /**
   * Defaults to the device's port; a caller can pass another one to send the calls elsewhere.
   */
  linking?: LinkingPort;
}) {
  // Stays above the early return: React needs the same hooks in the same order at each render, and
  // the route can come and go while the card is mounted.
  const { feedback } = useServices();
  const route = controller.currentRoute;
  if (!route) return null;
  const stage = stagePresentation(controller.deliveryStatus);
  // May be empty while a route is shown. The order number and the cash line are then left out, and
  // the stage's destination function receives the empty order as it is.
  const order = controller.selectedOrder;
  // Follows the stage: the store until pickup and again on the way back with the cash, the
  // customer in between. With no target to call there is no button, and the hand-off takes the
  // full width.
  const call = callTarget(controller);
  // Both conditions must hold before the text is asked for. A $40 cash order gives "Collect $40.00
  // at the door" once it is picked up, but undefined while the rider is still heading to the
  // store. A card order gives undefined on the customer leg too, and undefined is what hides the
  // row below.
  const collect =
    order && onCustomerLeg(controller.deliveryStatus) ? cashToCollectText(order) : undefined;
  const storeOf = storeOfText(controller.deliveryStatus, controller.delivery);
  return (
    <GlassmorphicContainer blur={20} opacity={0.95} borderRadius={20} padding={20}>
      <View testID="navigation-card">
        <View style={styles.header}>
          <GradientView
            colors={stage.colors}
            direction="diagonal"
            style={styles.stageIcon}
            testID="stage-icon"
          >
            <MaterialIcons name={stage.icon} size={24} color={palette.white} />
          </GradientView>
          <View style={styles.titles}>
            <Text style={styles.stageLabel}>{stage.label}</Text>
            <Text style={styles.destination} numberOfLines={1} ellipsizeMode="tail">
              {stage.destination(controller.selectedOrder, controller.cashReturnStore)}
            </Text>
            {storeOf && (
              <Text style={styles.storeOf} numberOfLines={1} testID="card-store-of">
                {storeOf}
              </Text>
            )}
            {order && (
              <Text style={styles.orderNumber}>{`Order ${orderNumber(order.orderId)}`}</Text>
            )}
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Stop navigation"
            onPress={() => feedback.showDialog(stopNavigationDialog(controller))}
            style={styles.close}
          >
            <MaterialIcons name="close" size={22} color={palette.textSecondary} />
          </Pressable>
        </View>
        {collect !== undefined && (
          <View style={styles.collect} testID="navigation-collect">
            <MaterialIcons name="payments" size={20} color={palette.cashInk} />
            <Text style={styles.collectText}>{collect}</Text>
          </View>
        )}
        <View style={styles.tiles}>
          <FigureTile label="Distance" icon="straighten" colors={stage.colors}>
            <DistanceFigure controller={controller} route={route} />
          </FigureTile>
          <FigureTile label="ETA" icon="schedule" colors={stage.colors}>
            <EtaFigure controller={controller} route={route} />
          </FigureTile>
        </View>
        <View style={styles.actions}>
          {call && (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Call ${call.name}`}
              onPress={async () => {
                // A falsy result means that the call could not be started. It is reported in a
                // snack bar, since the press would otherwise have no visible effect.
                if (!(await callNumber(linking, call.number))) {
                  feedback.showSnackBar(errorSnackBar(`Could not call ${call.name}`));
                }
              }}
              style={styles.call}
            >
              <MaterialIcons name="phone" size={22} color={palette.white} />
            </Pressable>
          )}
          <View style={styles.handOff}>
            <HandOffButton controller={controller} />
          </View>
        </View>
      </View>
    </GlassmorphicContainer>
  );
});

interface FigureTileProps {
  label: string;
  /**
   * Narrowed to the two icons in use, so another name fails at compile time.
   */
  icon: 'straighten' | 'schedule';
  colors: ColourPair;
  children: ReactNode;
}

/**
 * Frames one figure. It is no observer and needs none: the changing value is read by the child it
 * is given, which redraws by itself.
 */
function FigureTile({ label, icon, colors, children }: FigureTileProps) {
  // The first stage colour gets two hex digits of alpha appended: 1A is 26 of 255, about 10 %, for
  // the fill, and 33 is 51 of 255, 20 %, for the border. This works only with colours written as #
  // and six digits; a named or rgb() colour would turn into an invalid string.
  return (
    <View
      style={[styles.tile, { backgroundColor: `${colors[0]}1A`, borderColor: `${colors[0]}33` }]}
    >
      <MaterialIcons name={icon} size={18} color={colors[1]} />
      <View style={styles.tileText}>
        <Text style={styles.tileLabel}>{label}</Text>
        {children}
      </View>
    </View>
  );
}

interface FigureProps {
  controller: NavigationSource;
  /**
   * Passed down after the card's own check, so the figures can rely on a route being there.
   */
  route: RouteDirections;
}

// The measured figures (distance and time come together) replace the route's own texts once they exist.
const DistanceFigure = observer(function DistanceFigure({ controller, route }: FigureProps) {
  const metres = controller.distanceToDestination;
  // Zero metres alone is ambiguous: nothing measured yet, or the rider has arrived. The ETA text
  // settles it. With 0 metres and no ETA the route's own distance shows; with 0 metres and an ETA
  // the zero is a real measurement and is formatted.
  const measured = metres > 0 || controller.etaText !== '';
  return (
    <Text style={styles.tileValue} numberOfLines={1}>
      {measured ? GeofencingHelper.formatDistance(metres) : route.distance}
    </Text>
  );
});

/**
 * Needs no look at the metres: an ETA text that is not empty is itself the sign of a measurement,
 * and until then the route's planned duration stands in.
 */
const EtaFigure = observer(function EtaFigure({ controller, route }: FigureProps) {
  return (
    <Text style={styles.tileValue} numberOfLines={1}>
      {controller.etaText !== '' ? controller.etaText : route.duration}
    </Text>
  );
});

/**
 * In the header row the close button counts as 48 - 6 - 6 = 36 units high, below the stage icon's
 * 44, so the icon or the titles set the height. The two figure tiles share their row equally
 * through flex: 1.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center' },
  stageIcon: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  titles: { flex: 1, marginHorizontal: 12 },
  stageLabel: { fontSize: 12, color: palette.textSecondary, fontWeight: '500' },
  destination: { fontSize: 17, fontWeight: '700', color: palette.text },
  storeOf: { fontSize: 13, fontWeight: '600', color: mapColours.storeOf, marginTop: 2 },
  // 48 units to touch; the negative margin keeps the header's height.
  close: {
    width: 48,
    height: 48,
    borderRadius: 24,
    marginVertical: -6,
    backgroundColor: tint(palette.black, 0.05),
    alignItems: 'center',
    justifyContent: 'center',
  },
  orderNumber: { marginTop: 1, fontSize: 12, color: palette.textSecondary, fontWeight: '600' },
  actions: { flexDirection: 'row', alignItems: 'flex-end', gap: 12 },
  // The current target's number, beside the hand-off to a navigation app; 48 units to touch.
  call: {
    width: 48,
    height: 48,
    borderRadius: 12,
    backgroundColor: mapColours.call,
    alignItems: 'center',
    justifyContent: 'center',
  },
  handOff: { flex: 1 },
  collect: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginTop: 14,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    backgroundColor: tint(palette.orange, 0.12),
  },
  collectText: { flex: 1, fontSize: 15, fontWeight: '700', color: palette.cashInk },
  tiles: { flexDirection: 'row', gap: 12, marginTop: 16 },
  tile: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 14,
    borderWidth: 1,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  tileText: { marginLeft: 8, flex: 1 },
  tileLabel: { fontSize: 11, color: palette.textSecondary, fontWeight: '500' },
  tileValue: { fontSize: 16, fontWeight: '700', color: palette.text },
});
