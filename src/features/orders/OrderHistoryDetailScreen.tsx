/*
 * Draws one order, looked up by id through the controller it is given. Mounting asks the
 * controller to open the id, and the controller's phase then decides between a plain page holding
 * a spinner or notice and the full detail. In the detail, a single animated scroll position drives
 * both the height of the header laid over the list and the fading of its lower part. The same
 * toolbar serves both layouts, with a copy button only where a copy action is passed in.
 */
import { MaterialIcons } from '@/components/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { BackButton } from '@/components/BackButton';
import { useInsets } from '@/components/useInsets';
import { palette } from '@/lib/theme/palette';
import { readableShade } from '@/lib/theme/readableShade';
import type { MapOrderModel } from '@/data/models/MapOrderModel';

import { OrderDetailSections } from './OrderDetailSections';
import { detailDateText, orderNumber, statusColor, statusLabel } from './orderDisplay';
import { OrderHistoryDetailController } from './OrderHistoryDetailController';
import { OrderNotice } from './OrderNotice';
import { tint } from '@/lib/theme/tint';

/**
 * Leaves out the top inset, which the toolbar and the collapsed header height each add for
 * themselves. The two sums must stay equal, or the collapsed header would cut the toolbar or leave
 * a strip under it.
 */
const toolbarHeight = 56;
/** The part of the header under the toolbar that scrolls away: number, time and status. */
const expandedAreaHeight = 96;

/** One order of the history in full, under a collapsing orange header. */
export const OrderHistoryDetailScreen = observer(function OrderHistoryDetailScreen({
  orderId,
  controller,
}: {
  orderId: string;
  controller: OrderHistoryDetailController;
}) {
  // Runs on mount and again when the id or the controller changes. The void makes the callback
  // return undefined, since React takes an effect's return value for a cleanup function and a
  // promise is not one.
  useEffect(() => void controller.open(orderId), [controller, orderId]);
  const { order, phase } = controller;
  // Both tests are needed: the phase says the detail may be drawn, and the check on order narrows
  // its type to the non-null model that OrderDetail requires.
  if (phase === 'shown' && order) return <OrderDetail controller={controller} order={order} />;
  // Each phase draws its own block under a toolbar without a copy button. Try again has to call
  // open itself, because the id and controller are unchanged after a failure and the effect would
  // not run again.
  return (
    <View style={styles.page}>
      <Toolbar />
      <View style={styles.centre}>
        {phase === 'loading' && (
          <ActivityIndicator size="large" color={palette.primary} accessibilityLabel="Loading" />
        )}
        {phase === 'missing' && (
          <OrderNotice
            icon="receipt-long"
            title="Order not found"
            text="This order is not in your delivery history."
          />
        )}
        {phase === 'failed' && (
          <>
            <OrderNotice
              icon="receipt-long"
              title="Could not load this order"
              text="Check your connection and try again."
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Try again"
              style={styles.retry}
              onPress={() => void controller.open(orderId)}
            >
              <Text style={styles.retryText}>Try again</Text>
            </Pressable>
          </>
        )}
      </View>
    </View>
  );
});

function OrderDetail({
  controller,
  order,
}: {
  controller: OrderHistoryDetailController;
  order: MapOrderModel;
}) {
  const insets = useInsets();
  // The lazy initialiser creates the value once and state keeps it across renders. A new value on
  // each render would put the header back to its expanded height while the list stayed scrolled.
  const [scrollY] = useState(() => new Animated.Value(0));
  const collapsed = insets.top + toolbarHeight;
  const expanded = collapsed + expandedAreaHeight;
  // The header loses one pixel per pixel scrolled until only the toolbar is left. With a top inset
  // of 24 it goes from 176 to 80, and a scroll of 48 gives 128. Clamping holds 176 during an
  // overscroll at the top and 80 for the rest of the list.
  const height = scrollY.interpolate({
    inputRange: [0, expandedAreaHeight],
    outputRange: [expanded, collapsed],
    extrapolate: 'clamp',
  });
  // The fade ends at 57.6 px of scroll, while the header still has 38.4 px to shrink, so the
  // number and status are gone before the edge closes over them.
  const areaOpacity = scrollY.interpolate({
    inputRange: [0, expandedAreaHeight * 0.6],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });
  const color = statusColor(order);
  // The header is absolutely positioned and comes after the scroll view, so it lies on top; the
  // top padding of expanded + 16 starts the sections below it. The native driver is off because it
  // cannot animate height, a layout property.
  return (
    <View style={styles.page}>
      <Animated.ScrollView
        testID="order-detail-scroll"
        contentContainerStyle={{ paddingTop: expanded + 16, paddingBottom: insets.bottom + 24 }}
        scrollEventThrottle={16}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
          useNativeDriver: false,
        })}
      >
        <OrderDetailSections order={order} earnings={controller.earnings} />
      </Animated.ScrollView>
      <Animated.View style={[styles.header, { height }]}>
        <Toolbar onCopy={() => void controller.copyOrderId()} />
        <Animated.View style={[styles.expandedArea, { opacity: areaOpacity }]} pointerEvents="none">
          <View style={styles.headline}>
            <Text style={styles.number} numberOfLines={1}>
              {orderNumber(order.orderId)}
            </Text>
            <Text style={styles.date}>{detailDateText(order.createdAt)}</Text>
          </View>
          <View style={styles.pill}>
            <View style={[styles.pillDot, { backgroundColor: color }]} />
            <Text style={[styles.pillText, { color: readableShade(color) }]} numberOfLines={1}>
              {statusLabel(order)}
            </Text>
          </View>
        </Animated.View>
      </Animated.View>
    </View>
  );
}

/** The pinned row: back, the title, and the copy button once an order is shown. */
function Toolbar({ onCopy }: { onCopy?: () => void }) {
  const insets = useInsets();
  // The height includes the inset, so the toolbar's colour also fills the strip above the row.
  // Without a copy action, an empty view of the button's size balances the back button and keeps
  // the title centred.
  return (
    <View style={[styles.toolbar, { paddingTop: insets.top, height: insets.top + toolbarHeight }]}>
      <BackButton color={palette.white} style={styles.toolbarButton} />
      <Text style={styles.title} accessibilityRole="header">
        ORDER DETAILS
      </Text>
      {onCopy ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Copy order ID"
          hitSlop={8}
          style={styles.toolbarButton}
          onPress={onCopy}
        >
          <MaterialIcons name="content-copy" size={22} color={palette.white} />
        </Pressable>
      ) : (
        <View style={styles.toolbarButton} />
      )}
    </View>
  );
}

/**
 * The expanded area keeps its fixed height while the header shrinks, so the header's hidden
 * overflow is what clips it. The toolbar has its own background because the loading and notice
 * pages draw it without the header around it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    overflow: 'hidden',
    backgroundColor: palette.primaryInk,
    borderBottomLeftRadius: 20,
    borderBottomRightRadius: 20,
    boxShadow: `0px 2px 8px ${tint(palette.black, 0.15)}`,
  },
  toolbar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    backgroundColor: palette.primaryInk,
  },
  toolbarButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: {
    flex: 1,
    textAlign: 'center',
    fontSize: 14,
    fontWeight: '700',
    letterSpacing: 2,
    color: palette.white,
  },
  expandedArea: {
    height: expandedAreaHeight,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 20,
    paddingBottom: 12,
  },
  headline: { flex: 1, gap: 4 },
  number: { fontSize: 28, fontWeight: '800', color: palette.white },
  date: { fontSize: 13, color: palette.white },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    maxWidth: '45%',
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
    backgroundColor: palette.white,
  },
  pillDot: { width: 8, height: 8, borderRadius: 4 },
  pillText: { flexShrink: 1, fontSize: 13, fontWeight: '700' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 16 },
  retry: {
    borderRadius: 12,
    paddingHorizontal: 24,
    paddingVertical: 12,
    backgroundColor: palette.primaryInk,
  },
  retryText: { color: palette.white, fontSize: 14, fontWeight: '600' },
});
