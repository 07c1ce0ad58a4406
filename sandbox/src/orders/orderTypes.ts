/** The order record as the rider app reads it. */
export interface OrderJson {
  order_id: string;
  user_id: string;
  rider_id: string | null;
  total_amount: number;
  status: OrderStatus;
  payment_method: PaymentMethod;
  payment_status: PaymentStatus;
  delivery_latitude: number;
  delivery_longitude: number;
  delivery_address: string | null;
  notes: string | null;
  createdAt: string;
  customer: { user_id: string; fullNames: string; mobile: string };
  pickup_points: PickupPointJson[];
}

export interface PickupPointJson {
  store_id: string;
  store_name: string;
  pickup_latitude: number;
  pickup_longitude: number;
  pickup_address: string;
  phone: string | null;
  items: { item_id: string; status: string; product_name: string; quantity: number }[];
}

export type OrderStatus = 'ready_for_pickup' | 'shipping' | 'delivered' | 'cancelled';

export const PAYMENT_METHODS = ['cash', 'card', 'mobile_money'] as const;
export type PaymentMethod = (typeof PAYMENT_METHODS)[number];

export type PaymentStatus = 'paid' | 'unpaid';

/** What it takes to create an order; the store's items are given per store. */
export interface NewOrder {
  customerId: string;
  stores: { storeId: string; items: { productName: string; quantity: number }[] }[];
  totalAmount: number;
  paymentMethod: PaymentMethod;
  deliveryLatitude: number;
  deliveryLongitude: number;
  deliveryAddress: string | null;
  notes: string | null;
  status?: OrderStatus;
  /** Default: paid when ordered by card or mobile money, for cash once delivered. */
  paymentStatus?: PaymentStatus;
  riderId?: string | null;
  createdAt?: string;
}
