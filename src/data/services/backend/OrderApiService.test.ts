import { config } from '@/core/config';
import { InsufficientBalanceException } from '@/core/exceptions/InsufficientBalanceException';
import { captureLog } from '@/lib/log';
import { ApiClient } from '@/core/network/ApiClient';
import { classifyFailure } from '@/core/network/classifyFailure';
import { RequestFailure } from '@/core/network/RequestFailure';
import { SecureStorageService } from '@/core/storage/SecureStorageService';
import { JsonParseError } from '@/lib/json/jsonFields';
import { FakeSecureStore } from '@/platform/secureStore/FakeSecureStore';
import { FakeNavigation } from '@/core/routes/FakeNavigation';
import { demoRiders, startSandbox, type Sandbox } from '@test/support/startSandbox';
import { startStubServer, type StubReply, type StubServer } from '@test/support/startStubServer';

import { OrderApiService } from './OrderApiService';

const savedBaseUrl = config.apiBaseUrl;
let storage: SecureStorageService;
let api: ApiClient;
let orderApi: OrderApiService;
let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(() => sandbox.stop());

beforeEach(async () => {
  storage = new SecureStorageService(new FakeSecureStore());
  await storage.init();
  api = new ApiClient({ storage, navigation: new FakeNavigation() });
  orderApi = new OrderApiService(api);
  config.apiBaseUrl = sandbox.url;
});
afterEach(() => {
  config.apiBaseUrl = savedBaseUrl;
});

async function asRider(rider: { mobile: string } = demoRiders.active): Promise<string> {
  const login = await sandbox.login(rider.mobile);
  await storage.saveAccessToken(login.accessToken);
  return login.user.id;
}

async function createOrder(total: number): Promise<string> {
  const reply = await sandbox.request('POST', '/api/v1/admin/orders', {
    total_amount: total,
    payment_method: 'cash',
  });
  expect(reply.status).toBe(201);
  return reply.data.data.order_id as string;
}

const orders = () => orderApi;

describe('against the sandbox', () => {
  it('lists the orders ready for pickup, with its log lines', async () => {
    await asRider();
    const created = await createOrder(12);
    const log = captureLog();
    const available = await orders().getAvailableOrders();
    log.stop();
    expect(available.length).toBeGreaterThan(0);
    expect(available.every((order) => order.status === 'ready_for_pickup')).toBe(true);
    expect(available.map((order) => order.orderId)).toContain(created);
    expect(log.lines).toEqual(
      expect.arrayContaining([
        '📡 Fetching available orders (page: 1, limit: 20)',
        `✅ Fetched ${available.length} available orders`,
      ]),
    );
  });

  it('fails the available orders on a 401 with the request failure, read as unauthorised', async () => {
    await storage.saveAccessToken('not-a-valid-token');
    const failure = await orders()
      .getAvailableOrders()
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(RequestFailure);
    expect(classifyFailure(failure).kind).toBe('unauthorised');
  });

  it('accepts an order, starts its delivery and finds it in the history by status', async () => {
    const riderId = await asRider();
    const orderId = await createOrder(15);
    await orders().acceptOrder(orderId, riderId);
    await orders().startDelivery(orderId);
    const shipping = await orders().getMyOrders(1, 'shipping');
    expect(shipping.find((order) => order.orderId === orderId)?.totalAmount).toBe(15);
    const delivered = await orders().getMyOrders(1, 'delivered');
    expect(delivered.map((order) => order.orderId)).not.toContain(orderId);
  });

  it('turns the refusal for lack of deposit into InsufficientBalanceException', async () => {
    const riderId = await asRider();
    // What earlier acceptances hold is not free: the refusal names the deposit still available.
    const deposit = await sandbox.request(
      'GET',
      `/api/v1/balance/rider/${riderId}/deposit`,
      undefined,
      (await storage.getAccessToken())!,
    );
    const available: number = deposit.data.data.calculatedBalance;
    expect(available).toBeLessThan(80);
    const orderId = await createOrder(80);
    const failure = await orders()
      .acceptOrder(orderId, riderId)
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(InsufficientBalanceException);
    expect(failure).toMatchObject({
      riderBalance: available,
      orderTotal: 80,
      shortfall: Math.round((80 - available) * 100) / 100,
      currency: 'USD',
    });
    expect(String(failure)).toMatch(/^InsufficientBalanceException: Insufficient security deposit/);
  });

  it.each<[string, () => Promise<unknown>, number]>([
    [
      'accepting an unknown order',
      async () => orders().acceptOrder('ORD-NONE', await asRider()),
      404,
    ],
    [
      'accepting as a rider who is not active',
      async () => orders().acceptOrder(await createOrder(5), await asRider(demoRiders.new)),
      403,
    ],
    [
      'starting the delivery of an order that is not yours',
      async () => {
        await asRider();
        return orders().startDelivery(await createOrder(5));
      },
      403,
    ],
  ])('passes other refusals on as request failures: %s', async (_, call, status) => {
    const failure = await call().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(RequestFailure);
    expect((failure as RequestFailure).reply?.statusCode).toBe(status);
  });
});

describe('reply shapes from a stub backend', () => {
  let stub: StubServer;
  let reply: StubReply;
  beforeEach(async () => {
    reply = { status: 200, json: { success: true, data: [] } };
    stub = await startStubServer(() => reply);
    config.apiBaseUrl = stub.url;
  });
  afterEach(() => stub.close());

  const service = () => new OrderApiService(api);
  const order = {
    order_id: 'o1',
    user_id: 'u1',
    rider_id: null,
    total_amount: '25.00',
    status: 'ready_for_pickup',
    payment_method: 'cash',
    delivery_latitude: -17.8,
    delivery_longitude: 31.04,
    createdAt: '2025-03-01T09:15:00.000Z',
    pickup_points: [],
    customer: { user_id: 'c1', fullNames: 'Nyasha Chari', mobile: '0772000001' },
  };

  it('asks for page 1 of 20 ready orders, and for history pages with the status only when given', async () => {
    await service().getAvailableOrders();
    await service().getMyOrders(2);
    await service().getMyOrders(3, 'delivered');
    expect(stub.requests.map((request) => `${request.method} ${request.path}`)).toEqual([
      'GET /api/v1/orders/available-for-riders?page=1&limit=20&status=ready_for_pickup',
      'GET /api/v1/orders/my-rider-orders?page=2&limit=20',
      'GET /api/v1/orders/my-rider-orders?page=3&limit=20&status=delivered',
    ]);
  });

  it.each<[string, StubReply & { status: number }]>([
    ['success false', { status: 200, json: { success: false, data: [order] } }],
    ['success not exactly true', { status: 200, json: { success: 'true', data: [order] } }],
    ['a status other than 200', { status: 202, json: { success: true, data: [order] } }],
    ['a body that is not an object', { status: 200, text: 'ok' }],
  ])('fails both lists on %s, never answering with an empty one', async (_, shape) => {
    reply = shape;
    for (const list of [() => service().getAvailableOrders(), () => service().getMyOrders(1)]) {
      const failure = await list().catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(RequestFailure);
      expect(failure).toMatchObject({ kind: 'badResponse', reply: { statusCode: shape.status } });
    }
  });

  it('treats null data as no orders for the available list but as a failure for the history', async () => {
    reply = { status: 200, json: { success: true, data: null } };
    expect(await service().getAvailableOrders()).toEqual([]);
    await expect(service().getMyOrders(1)).rejects.toThrow(JsonParseError);
  });

  it.each<[string, unknown]>([
    ['data that is not a list', { success: true, data: { orders: [order] } }],
    [
      'an order that does not parse',
      { success: true, data: [order, { ...order, total_amount: null }] },
    ],
  ])('lets %s fail both lists', async (_, body) => {
    reply = { status: 200, json: body };
    await expect(service().getAvailableOrders()).rejects.toThrow(JsonParseError);
    await expect(service().getMyOrders(1)).rejects.toThrow(JsonParseError);
  });

  it('parses the orders of a good reply in order', async () => {
    reply = { status: 200, json: { success: true, data: [order, { ...order, order_id: 'o2' }] } };
    const parsed = await service().getAvailableOrders();
    expect(parsed.map((o) => [o.orderId, o.totalAmount])).toEqual([
      ['o1', 25],
      ['o2', 25],
    ]);
  });

  it.each([
    [200, true],
    [201, true],
    [202, false],
  ])(
    'acceptOrder posts the rider id and takes status %i as accepted: %s',
    async (status, accepted) => {
      reply = { status, json: { success: true } };
      const failure = await service()
        .acceptOrder('o 1', 'r1')
        .then(
          () => undefined,
          (error: unknown) => error,
        );
      if (accepted) expect(failure).toBeUndefined();
      else expect(failure).toMatchObject({ kind: 'badResponse', reply: { statusCode: status } });
      expect(stub.requests[0]).toMatchObject({
        method: 'POST',
        path: '/api/v1/orders/assign-rider/o%201',
      });
      expect(JSON.parse(stub.requests[0]!.body)).toEqual({ rider_id: 'r1' });
    },
  );

  it.each([
    [200, true],
    [204, false],
  ])(
    'startDelivery patches the status to shipping and takes status %i as started: %s',
    async (status, started) => {
      reply = { status, json: { success: true } };
      const failure = await service()
        .startDelivery('o1')
        .then(
          () => undefined,
          (error: unknown) => error,
        );
      if (started) expect(failure).toBeUndefined();
      else expect(failure).toMatchObject({ kind: 'badResponse', reply: { statusCode: status } });
      expect(stub.requests[0]).toMatchObject({
        method: 'PATCH',
        path: '/api/v1/orders/update-status/o1/status',
      });
      expect(JSON.parse(stub.requests[0]!.body)).toEqual({ status: 'shipping' });
    },
  );

  it('reads balance figures given as text, with zero shortfall and USD when absent', async () => {
    reply = {
      status: 400,
      json: { message: 'Top up first', data: { rider_balance: '3.5', order_total: 20 } },
    };
    const log = captureLog();
    const failure = await service()
      .acceptOrder('o1', 'r1')
      .catch((error: unknown) => error);
    log.stop();
    expect(failure).toBeInstanceOf(InsufficientBalanceException);
    expect(failure).toMatchObject({
      message: 'Top up first',
      riderBalance: 3.5,
      orderTotal: 20,
      shortfall: 0,
      currency: 'USD',
    });
    expect(log.lines).toEqual(
      expect.arrayContaining([
        '❌ Response data: {"message":"Top up first","data":{"rider_balance":"3.5","order_total":20}}',
        '❌ 400 response data type: map',
        '❌ data field: {"rider_balance":"3.5","order_total":20}',
      ]),
    );
  });

  it('gives the standard message and zero for unreadable figures', async () => {
    reply = {
      status: 400,
      json: {
        data: { rider_balance: 'lots', order_total: null, shortfall: '2.25', currency: 'ZWG' },
      },
    };
    const failure = await service()
      .acceptOrder('o1', 'r1')
      .catch((error: unknown) => error);
    expect(failure).toMatchObject({
      message: 'Insufficient balance to accept this order.',
      riderBalance: 0,
      orderTotal: 0,
      shortfall: 2.25,
      currency: 'ZWG',
    });
  });

  it.each<[string, StubReply]>([
    [
      'a 400 whose data lacks order_total',
      { status: 400, json: { message: 'No', data: { rider_balance: 3 } } },
    ],
    ['a 400 without data', { status: 400, json: { message: 'No' } }],
    ['a 400 whose body is text', { status: 400, text: 'Bad request' }],
    [
      'a 409 with balance figures',
      { status: 409, json: { data: { rider_balance: 1, order_total: 2 } } },
    ],
  ])('passes %s on as the request failure', async (_, shape) => {
    reply = shape;
    const failure = await service()
      .acceptOrder('o1', 'r1')
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(RequestFailure);
    expect(failure).not.toBeInstanceOf(InsufficientBalanceException);
  });
});
