/**
 * The columns a page of orders is read with, and how its rows become the
 * orders' JSON. Rows are read as arrays, not objects: building an object per
 * row costs more than the query itself on a page of 20 orders.
 */
import type {
  OrderJson,
  OrderStatus,
  PaymentMethod,
  PaymentStatus,
  PickupPointJson,
} from './orderTypes';

/** An order and its customer, column by column as `ORDER_SELECT` lists them. */
export type OrderRow = [
  order_id: string,
  user_id: string,
  rider_id: string | null,
  total_amount: number,
  status: OrderStatus,
  payment_method: PaymentMethod,
  payment_status: PaymentStatus,
  delivery_latitude: number,
  delivery_longitude: number,
  delivery_address: string | null,
  notes: string | null,
  created_at: string,
  full_names: string,
  mobile: string,
];

export const ORDER_SELECT = `
  SELECT o.order_id, o.user_id, o.rider_id, o.total_amount, o.status, o.payment_method, o.payment_status,
    o.delivery_latitude, o.delivery_longitude, o.delivery_address, o.notes, o.created_at,
    c.full_names, c.mobile
  FROM orders o JOIN customers c ON c.user_id = o.user_id`;

/** A pickup point with one of its store's items (none: the item columns are null), as `PICKUP_SELECT` lists them. */
export type PickupRow = [
  order_id: string,
  position: number,
  store_id: string,
  name: string,
  latitude: number,
  longitude: number,
  address: string,
  phone: string | null,
  item_id: string | null,
  product_name: string | null,
  quantity: number | null,
  item_status: string | null,
];

/** The pickup points and items of the orders whose ids are given as a JSON array, point by point. */
export const PICKUP_SELECT = `
  SELECT p.order_id, p.position, s.id, s.name, s.latitude, s.longitude, s.address, s.phone,
    i.item_id, i.product_name, i.quantity, i.status
  FROM order_pickup_points p JOIN stores s ON s.id = p.store_id
  LEFT JOIN order_items i ON i.order_id = p.order_id AND i.store_id = p.store_id
  WHERE p.order_id IN (SELECT value FROM json_each(?))
  ORDER BY p.order_id, p.position, i.rowid`;

/** The orders with their pickup points, each point's items in the order they were added. */
export function ordersToJson(orders: OrderRow[], pickups: PickupRow[]): OrderJson[] {
  const pointsByOrder = new Map<string, PickupPointJson[]>();
  let point: PickupPointJson | undefined;
  let pointOrder = '';
  let pointPosition = -1;
  // Rows come point by point, each point's items after it.
  for (const row of pickups) {
    const [orderId, position, storeId, name, latitude, longitude, address, phone] = row;
    if (orderId !== pointOrder || position !== pointPosition) {
      pointOrder = orderId;
      pointPosition = position;
      point = {
        store_id: storeId,
        store_name: name,
        pickup_latitude: latitude,
        pickup_longitude: longitude,
        pickup_address: address,
        phone,
        items: [],
      };
      const points = pointsByOrder.get(orderId);
      if (points) points.push(point);
      else pointsByOrder.set(orderId, [point]);
    }
    const [, , , , , , , , itemId, productName, quantity, itemStatus] = row;
    if (itemId !== null) {
      point!.items.push({
        item_id: itemId,
        status: itemStatus!,
        product_name: productName!,
        quantity: quantity!,
      });
    }
  }
  return orders.map(
    ([
      order_id,
      user_id,
      rider_id,
      total_amount,
      status,
      payment_method,
      payment_status,
      delivery_latitude,
      delivery_longitude,
      delivery_address,
      notes,
      createdAt,
      fullNames,
      mobile,
    ]) => ({
      order_id,
      user_id,
      rider_id,
      total_amount,
      status,
      payment_method,
      payment_status,
      delivery_latitude,
      delivery_longitude,
      delivery_address,
      notes,
      createdAt,
      customer: { user_id, fullNames, mobile },
      pickup_points: pointsByOrder.get(order_id) ?? [],
    }),
  );
}
