/*
 * Lays out the rider's order history as a title bar, a row of status filters and a list that grows
 * as it is scrolled. The screen keeps no state of its own: filter, refresh and scroll events go to
 * the controller, and the observer components redraw from what it holds. Tapping a card pushes
 * that order's detail route.
 */
import { observer } from 'mobx-react-lite';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { TitleBar } from '@/components/TitleBar';
import { useInsets } from '@/components/useInsets';
import { palette } from '@/lib/theme/palette';
import { useServices } from '@/components/ServicesContext';

import { FilterBar } from './FilterBar';
import { OrderCard } from './OrderCard';
import { orderDetailRoute } from './orderDetailRoute';
import { OrderNotice } from './OrderNotice';
import { OrderHistoryController } from './OrderHistoryController';

/** How close to the end of the list a scroll must come for the next page to load. */
const loadMoreWithinPx = 200;

type Props = { controller: OrderHistoryController };

/** "/orders/history": the rider's orders, newest first, by status, page by page. */
export const OrderHistoryScreen = observer(function OrderHistoryScreen({ controller }: Props) {
  return (
    <View style={styles.page}>
      <AppBar controller={controller} />
      <FilterBar
        selected={controller.statusFilter}
        onSelect={(value) => controller.setStatusFilter(value)}
      />
      <OrderList controller={controller} />
    </View>
  );
});

/**
 * An observer of its own, so a change of the loading flag can redraw the bar without the whole
 * screen.
 */
const AppBar = observer(function AppBar({ controller }: Props) {
  return (
    <TitleBar
      title="MY DELIVERIES"
      busy={controller.isLoading}
      onRefresh={() => void controller.loadOrders({ refresh: true })}
    />
  );
});

const OrderList = observer(function OrderList({ controller }: Props) {
  const insets = useInsets();
  const { navigation } = useServices();
  const { orders, isLoading, hasMore } = controller;
  // The spinner takes the list's place only while there is nothing to show; with orders already
  // present, loading leaves them on screen. The hooks stay above this early return because React
  // needs them called in the same order on each render.
  if (isLoading && orders.length === 0) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={palette.primary} accessibilityLabel="Loading" />
      </View>
    );
  }

  // Measures the content still below the visible part: 3000 high, scrolled to 2050 with 800
  // visible, leaves 150, which is within the limit. A list shorter than the screen gives a
  // negative distance and also qualifies. One approach to the end can call loadMore several times.
  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = nativeEvent;
    const fromEnd = contentSize.height - (contentOffset.y + layoutMeasurement.height);
    if (fromEnd <= loadMoreWithinPx) void controller.loadMore();
  };

  // Scroll events are throttled, so the end of a fling is handled too and the resting position is
  // not missed. The pull-to-refresh spinner is held at false because the title bar and the large
  // spinner already show loading.
  return (
    <FlatList
      testID="order-history-list"
      data={orders}
      keyExtractor={(order) => order.orderId}
      renderItem={({ item }) => (
        <OrderCard
          order={item}
          earnings={controller.earnings}
          onPress={() => navigation.push(orderDetailRoute(item.orderId))}
        />
      )}
      // A whole page at once, so the end of the first page is the end of the list.
      initialNumToRender={20}
      contentContainerStyle={[
        styles.listContent,
        orders.length === 0 && styles.emptyContent,
        { paddingBottom: insets.bottom + 16 },
      ]}
      ListEmptyComponent={<EmptyHistory />}
      ListFooterComponent={
        orders.length > 0 && hasMore ? (
          <ActivityIndicator
            style={styles.more}
            color={palette.primary}
            accessibilityLabel="Loading more"
          />
        ) : null
      }
      onScroll={onScroll}
      onMomentumScrollEnd={onScroll}
      scrollEventThrottle={100}
      refreshControl={
        <RefreshControl
          refreshing={false}
          onRefresh={() => void controller.loadOrders({ refresh: true })}
          colors={[palette.primary]}
          tintColor={palette.primary}
        />
      }
    />
  );
});

function EmptyHistory() {
  return (
    <View style={styles.empty}>
      <OrderNotice
        icon="delivery-dining"
        title="No deliveries yet"
        text="Your completed deliveries will appear here."
      />
    </View>
  );
}

/**
 * For an empty list, emptyContent stretches the content to the list's height; without it the
 * notice would have no spare room to be centred in.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  listContent: { paddingTop: 4 },
  emptyContent: { flexGrow: 1 },
  more: { paddingVertical: 16 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
});
