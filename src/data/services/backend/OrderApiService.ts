// The rider's four order operations as REST calls through the API client,
// parsed into order records. A parse failure of any order reaches the caller;
// the map's three calls fail with a `RequestFailure` on any reply they cannot
// take as success.

import { InsufficientBalanceException } from '@/core/exceptions/InsufficientBalanceException';
import type { ApiClient } from '@/core/network/ApiClient';
import { RequestFailure } from '@/core/network/RequestFailure';
import { debugLog } from '@/lib/log';
import { isJsonObject, lenientNumeric, requireList, type JsonObject } from '@/lib/json/jsonFields';
import { MapOrderModel } from '@/data/models/MapOrderModel';

const pageSize = 20;

export class OrderApiService {
  constructor(private readonly _api: ApiClient) {}

  /** Orders waiting for a rider; empty when a good reply carries none. */
  async getAvailableOrders(): Promise<MapOrderModel[]> {
    const page = 1;
    const path = '/api/v1/orders/available-for-riders';
    debugLog(`📡 Fetching available orders (page: ${page}, limit: ${pageSize})`);
    const reply = await this._api.getPoll(path, {
      queryParameters: { page, limit: pageSize, status: 'ready_for_pickup' },
    });
    const body = isJsonObject(reply.data) ? reply.data : undefined;
    if (reply.statusCode !== 200 || body?.success !== true) {
      throw RequestFailure.unexpectedReply({ method: 'GET', path }, reply, 'No order list');
    }
    if (body.data == null) return [];
    const orders = parseOrders(body);
    debugLog(`✅ Fetched ${orders.length} available orders`);
    return orders;
  }

  /** One page (from 1) of the rider's own orders, optionally of one status. */
  async getMyOrders(page: number, status?: string): Promise<MapOrderModel[]> {
    debugLog(`📡 Fetching rider order history (page: ${page}, status: ${status ?? 'null'})`);
    const queryParameters: Record<string, unknown> = { page, limit: pageSize };
    if (status !== undefined) queryParameters.status = status;
    const path = '/api/v1/orders/my-rider-orders';
    const reply = await this._api.get(path, { queryParameters });
    const body = isJsonObject(reply.data) ? reply.data : undefined;
    if (reply.statusCode !== 200 || body?.success !== true) {
      throw RequestFailure.unexpectedReply({ method: 'GET', path }, reply, 'No order list');
    }
    return parseOrders(body);
  }

  /**
   * Asks the backend to assign the order to this rider. A refusal for lack
   * of deposit fails with `InsufficientBalanceException`.
   */
  async acceptOrder(orderId: string, riderId: string): Promise<void> {
    debugLog(`📡 Accepting order: ${orderId}`);
    const path = `/api/v1/orders/assign-rider/${encodeURIComponent(orderId)}`;
    let reply;
    try {
      reply = await this._api.post(path, { rider_id: riderId });
    } catch (error) {
      if (error instanceof RequestFailure) throw insufficientBalanceOr(error);
      throw error;
    }
    if (reply.statusCode !== 200 && reply.statusCode !== 201) {
      throw RequestFailure.unexpectedReply({ method: 'POST', path }, reply, 'Order not assigned');
    }
  }

  /** Tells the backend the goods are on their way to the customer. */
  async startDelivery(orderId: string): Promise<void> {
    debugLog(`📡 Starting delivery: ${orderId}`);
    const path = `/api/v1/orders/update-status/${encodeURIComponent(orderId)}/status`;
    const reply = await this._api.patch(path, { status: 'shipping' });
    if (reply.statusCode !== 200) {
      throw RequestFailure.unexpectedReply(
        { method: 'PATCH', path },
        reply,
        'Delivery not started',
      );
    }
  }
}

function parseOrders(body: JsonObject): MapOrderModel[] {
  return requireList(body, 'data').map((order) => MapOrderModel.fromJson(order));
}

/** The 400 with the balance figures becomes the typed failure; any other failure stays as it is. */
function insufficientBalanceOr(failure: RequestFailure): Error {
  const status = failure.reply?.statusCode;
  const body = failure.reply?.data;
  debugLog(`❌ Request failure while accepting order: status ${status ?? 'none'}`);
  debugLog(`❌ Response data: ${describe(body)}`);
  if (status !== 400) return failure;
  debugLog(`❌ 400 response data type: ${typeName(body)}`);
  if (!isJsonObject(body)) return failure;
  const data = body.data;
  debugLog(`❌ data field: ${describe(data)}`);
  if (!isJsonObject(data) || !('rider_balance' in data) || !('order_total' in data)) return failure;
  return new InsufficientBalanceException(
    typeof body.message === 'string' ? body.message : 'Insufficient balance to accept this order.',
    // Unreadable figures count as 0: the refusal must still show.
    lenientNumeric(data, 'rider_balance') ?? 0,
    lenientNumeric(data, 'order_total') ?? 0,
    lenientNumeric(data, 'shortfall') ?? 0,
    typeof data.currency === 'string' ? data.currency : 'USD',
  );
}

function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value === 'object' ? 'map' : typeof value;
}

function describe(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
