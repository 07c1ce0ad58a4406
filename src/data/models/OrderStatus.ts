import { literalOr } from '@/lib/json/literalOr';

/**
 * The backend's status of an order. "other" stands for a value the app does
 * not know; the record keeps the backend's text beside it for display.
 */
export const orderStatuses = [
  'ready_for_pickup',
  'shipping',
  'delivered',
  'cancelled',
  'other',
] as const;

export type OrderStatus = (typeof orderStatuses)[number];

export function parseOrderStatus(text: string): OrderStatus {
  return literalOr(orderStatuses, text, 'other');
}
