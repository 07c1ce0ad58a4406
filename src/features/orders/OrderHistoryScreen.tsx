import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useInsets } from '@/components/useInsets';
import { Registry } from '@/core/di/Registry';
import { palette } from '@/core/theme/palette';
import { NavigationPort } from '@/platform/navigation/types';

import { FilterBar } from './FilterBar';
import { OrderCard } from './OrderCard';
import { orderDetailRoute } from './orderDetailRoute';
import { OrderHistoryController } from './OrderHistoryController';

/** How close to the end of the list a scroll must come for the next page to load. */
const loadMoreWithinPx = 200;

type Props = { controller: OrderHistoryController };

/** "/orders/history": the rider's orders, newest first, by status, page by page. */
export const OrderHistoryScreen = observer(function OrderHistoryScreen() {
  const [controller] = useState(() => Registry.instance.find(OrderHistoryController));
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

const AppBar = observer(function AppBar({ controller }: Props) {
  const insets = useInsets();
  const loading = controller.isLoading;
  return (
    <View style={[styles.appBar, { paddingTop: insets.top + 8 }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        hitSlop={8}
        style={styles.barButton}
        onPress={() => Registry.instance.find(NavigationPort).pop()}
      >
        <MaterialIcons name="arrow-back" size={24} color={palette.text} />
      </Pressable>
      <Text style={styles.title} accessibilityRole="header">
        MY DELIVERIES
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Refresh"
        accessibilityState={{ disabled: loading, busy: loading }}
        disabled={loading}
        hitSlop={8}
        style={styles.barButton}
        onPress={() => void controller.loadOrders({ refresh: true })}
      >
        {loading ? (
          <ActivityIndicator size="small" color={palette.primary} />
        ) : (
          <MaterialIcons name="refresh" size={24} color={palette.text} />
        )}
      </Pressable>
    </View>
  );
});

const OrderList = observer(function OrderList({ controller }: Props) {
  const insets = useInsets();
  const { orders, isLoading, hasMore } = controller;
  if (isLoading && orders.length === 0) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={palette.primary} accessibilityLabel="Loading" />
      </View>
    );
  }

  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = nativeEvent;
    const fromEnd = contentSize.height - (contentOffset.y + layoutMeasurement.height);
    if (fromEnd <= loadMoreWithinPx) void controller.loadMore();
  };

  return (
    <FlatList
      testID="order-history-list"
      data={orders}
      keyExtractor={(order) => order.orderId}
      renderItem={({ item }) => (
        <OrderCard
          order={item}
          onPress={() =>
            Registry.instance.find(NavigationPort).push(orderDetailRoute(item.orderId))
          }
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
      <MaterialIcons name="delivery-dining" size={72} color={palette.hint} />
      <Text style={styles.emptyTitle}>No deliveries yet</Text>
      <Text style={styles.emptyText}>Your completed deliveries will appear here.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  appBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingBottom: 8,
    backgroundColor: palette.white,
    borderBottomWidth: 1,
    borderBottomColor: palette.divider,
  },
  barButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: {
    flex: 1,
    textAlign: 'center',
    fontSize: 14,
    fontWeight: '700',
    letterSpacing: 2,
    color: palette.text,
  },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  listContent: { paddingTop: 4 },
  emptyContent: { flexGrow: 1 },
  more: { paddingVertical: 16 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 8 },
  emptyTitle: { fontSize: 18, fontWeight: '700', color: palette.text, marginTop: 8 },
  emptyText: { fontSize: 14, color: palette.textSecondary, textAlign: 'center' },
});
