/*
 * Pins the texts, colours and icons that the order helpers derive from a record, mostly as tables
 * whose rows set an input beside its expected outputs. Records are built through
 * MapOrderModel.fromJson from JSON with a few fields overridden, so the parsing of those fields is
 * exercised along with the display rules. Helpers that take a plain id, method, count or date get
 * it directly.
 */
import { MapOrderModel } from '@/data/models/MapOrderModel';
import { orderJson, pointJson } from '@/data/models/testing/orderJson';

import {
  cardDateText,
  cashStatus,
  coordinatesText,
  customerPaid,
  detailDateText,
  itemsTitle,
  orderNumber,
  paymentBadge,
  paymentMethodText,
  statusBadge,
  statusColor,
  statusLabel,
  storeCountText,
} from './orderDisplay';

/**
 * Overrides use the JSON's snake_case field names, not the model's property names.
 */
const order = (overrides: Record<string, unknown> = {}) =>
  MapOrderModel.fromJson(orderJson(overrides));
/**
 * The total is fixed at 20 so that the fee case can name an exact sum.
 */
const withStores = (count: number) =>
  order({
    total_amount: 20,
    pickup_points: Array.from({ length: count }, (_, i) => pointJson({ store_id: `s${i}` })),
  });

describe('order number', () => {
  // Ids of 10, 9 and 8 characters give the same text: the first two are cut, the third already
  // fits. An empty id leaves just the "#".
  it.each([
    ['ab12cd34ef', '#AB12CD34'],
    ['ab12cd34e', '#AB12CD34'],
    ['ab12cd34', '#AB12CD34'],
    ['ord-1', '#ORD-1'],
    ['', '#'],
  ])('%s reads %s', (id, text) => {
    expect(orderNumber(id)).toBe(text);
  });
});

describe('stores and what the customer paid', () => {
  // Zero takes the plural; 1 is the one count with a singular.
  it.each([
    [0, '0 stores', 'Items (0 Stores)'],
    [1, '1 store', 'Items (1 Store)'],
    [2, '2 stores', 'Items (2 Stores)'],
    [3, '3 stores', 'Items (3 Stores)'],
  ])('%i pickup points: "%s", "%s"', (count, stores, title) => {
    const o = withStores(count);
    expect(storeCountText(o.pickupPoints.length)).toBe(stores);
    expect(itemsTitle(o.pickupPoints.length)).toBe(title);
  });

  // 20 + 1.4 is compared with toBe, so a floating-point remainder in the sum would fail here.
  it('adds the delivery fee to the total in cents', () => {
    expect(customerPaid(withStores(1), 1.4)).toBe(21.4);
  });
});

describe('status', () => {
  // The last row is a status the switches do not name: its text comes from the backend's with
  // spaces for underscores, its colour from the orange default.
  it.each([
    ['delivered', 'Delivered', '#4CAF50', 'Delivered', '#4CAF50'],
    ['cancelled', 'Cancelled', '#F44336', 'Cancelled', '#F44336'],
    ['shipping', 'In Progress', '#00BCD4', 'In Progress', '#00BCD4'],
    // The card calls a waiting order "Ready" in green, yet colours the card orange.
    ['ready_for_pickup', 'Ready', '#4CAF50', 'ready for pickup', '#FF9800'],
    ['on_hold_by_store', 'on hold by store', '#FF9800', 'on hold by store', '#FF9800'],
  ])('%s: badge "%s" in %s, label "%s", colour %s', (status, badge, badgeColor, label, color) => {
    const o = order({ status });
    expect(statusBadge(o)).toEqual({ text: badge, color: badgeColor });
    expect(statusLabel(o)).toBe(label);
    expect(statusColor(o)).toBe(color);
  });
});

describe('payment', () => {
  it.each([
    ['cash', 'Cash', 'payments', 'Cash on Delivery'],
    ['card', 'Card', 'credit-card', 'Card Payment'],
    ['mobile_money', 'Mobile', 'phone-android', 'Mobile Money'],
    ['voucher', 'voucher', 'attach-money', 'voucher'],
  ])('%s: badge "%s" with %s, method "%s"', (method, text, icon, methodText) => {
    expect(paymentBadge(method)).toEqual({ text, icon });
    expect(paymentMethodText(method)).toBe(methodText);
  });

  // A null payment status reads like an unpaid one, since the helper tests for 'paid' alone. The
  // icon is left unchecked by toMatchObject.
  it.each([
    ['cash', 'paid', 'Received by store ✓', '#4CAF50'],
    ['cash', 'unpaid', 'Pending store confirmation', '#FF9800'],
    ['cash', null, 'Pending store confirmation', '#FF9800'],
  ])('a %s order with payment status %s: "%s"', (method, paymentStatus, text, color) => {
    const status = cashStatus(order({ payment_method: method, payment_status: paymentStatus }));
    expect(status).toMatchObject({ text, color });
  });

  // The orders are marked paid, so the undefined result can come only from the payment method.
  it.each(['card', 'mobile_money'])('a %s order has no cash status', (method) => {
    expect(cashStatus(order({ payment_method: method, payment_status: 'paid' }))).toBeUndefined();
  });
});

describe('coordinates', () => {
  // A single zero is a real position on the equator or the prime meridian; the text is dropped
  // only when both are zero.
  it.each([
    [-17.8252, 31.0335, '-17.82520, 31.03350'],
    [0, 31.0335, '0.00000, 31.03350'],
    [-17.8252, 0, '-17.82520, 0.00000'],
    [0, 0, undefined],
  ])('%d, %d reads %s', (latitude, longitude, text) => {
    expect(
      coordinatesText(order({ delivery_latitude: latitude, delivery_longitude: longitude })),
    ).toBe(text);
  });
});

describe('dates, in local time', () => {
  // 09:15 local on 1 March 2025, whatever zone the test runs in.
  const local = new Date(2025, 2, 1, 9, 15);

  // March has different short and full names, so swapping the two date patterns would fail these
  // cases.
  it('on the card: short month', () => {
    expect(cardDateText(local)).toBe('Mar 1, 2025 · 09:15');
  });

  it('on the detail screen: full month', () => {
    expect(detailDateText(local)).toBe('March 1, 2025 · 09:15');
  });
});
