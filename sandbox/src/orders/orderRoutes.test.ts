/*
 * Drives the order endpoints and their socket events against a sandbox that is started before each
 * test and closed after it. The small helpers wrap one endpoint each and take the caller's token,
 * which lets a test act as several riders at once. The groups go from the list of waiting orders
 * and the rider's own history to taking an order and starting its delivery. Many expectations rest
 * on the seeded data, such as five waiting orders and a free deposit of 50 for the demo rider, so
 * a change to the seed can break them.
 */
import { demoAccounts } from '../auth/demoAccounts';
import { startTestSandbox, type TestSandbox } from '../testing/startTestSandbox';
import { collect, nextEvent, settled, TestSockets } from './testing/socketClient';
import { makeActiveRider } from './testing/riders';

/**
 * Only the fields that the history tests compare. Nothing checks a reply against this type at run
 * time.
 */
interface OrderSummary {
  order_id: string;
  rider_id: string;
  status: string;
  payment_method: string;
  payment_status: string;
  createdAt: string;
}

/**
 * These three are replaced before each test, so a value taken from them must not be kept for a
 * later one.
 */
let sandbox: TestSandbox;
let sockets: TestSockets;
/**
 * Access token of the active demo account, not the account itself.
 */
let tendai: string;

// The order matters: the socket helper needs the sandbox's URL, and the login needs a running
// sandbox.
beforeEach(async () => {
  sandbox = await startTestSandbox();
  sockets = new TestSockets(sandbox.url);
  tendai = (await sandbox.login(demoAccounts.active.mobile)).accessToken;
});
// The client sockets are closed first, so the sandbox does not shut down while the test still
// holds connections to it.
afterEach(async () => {
  sockets.closeAll();
  await sandbox.close();
});

/**
 * The query is appended to the path as it stands, so it must bring its own question mark, as in
 * '?page=1&limit=2'.
 */
const available = (token: string, query = '') =>
  sandbox.json('GET', `/api/v1/orders/available-for-riders${query}`, undefined, token);
const mine = (token: string, query = '') =>
  sandbox.json('GET', `/api/v1/orders/my-rider-orders${query}`, undefined, token);
/**
 * The body is unknown so that tests can also send malformed ones, such as a list or a number as
 * rider_id.
 */
const assign = (token: string, orderId: string, body: unknown) =>
  sandbox.json('POST', `/api/v1/orders/assign-rider/${orderId}`, body, token);
/**
 * The default body holds the one status the route accepts; a test passes another to see it
 * refused.
 */
const startDelivery = (token: string, orderId: string, body: unknown = { status: 'shipping' }) =>
  sandbox.json('PATCH', `/api/v1/orders/update-status/${orderId}/status`, body, token);

/** The first waiting order whose total the demo rider's deposit (50.00) covers. */
async function affordableOrder(): Promise<string> {
  // Looks only at the default page of 20. If no order there is cheap enough, find gives undefined
  // and reading order_id throws, which fails the calling test at this point.
  const { data } = await available(tendai);
  return data.data.find((order: { total_amount: number }) => order.total_amount <= 50).order_id;
}

describe('order endpoints need a rider token', () => {
  it.each([
    ['GET', '/api/v1/orders/available-for-riders'],
    ['GET', '/api/v1/orders/my-rider-orders'],
    ['POST', '/api/v1/orders/assign-rider/ORD-1001'],
    ['PATCH', '/api/v1/orders/update-status/ORD-1001/status'],
  ])('%s %s without a token is 401', async (method, path) => {
    // The empty object lacks the fields these routes require, so getting 401 and not 400 also
    // shows that the token is checked before the body.
    const reply = await sandbox.json(method, path, method === 'GET' ? undefined : {});
    expect(reply.status).toBe(401);
    expect(reply.data.message).toEqual(expect.any(String));
  });
});

describe('available orders', () => {
  it('lists the unassigned waiting orders in the envelope, as the app reads them', async () => {
    const reply = await available(tendai);
    expect(reply.status).toBe(200);
    // toEqual refuses extra fields too, so the envelope holds these three and nothing else.
    expect(reply.data).toEqual({
      success: true,
      data: expect.any(Array),
      message: expect.any(String),
    });
    const orders = reply.data.data;
    // The seed leaves five orders waiting; the paging and limit tests below count on the same
    // number.
    expect(orders).toHaveLength(5);
    for (const order of orders) {
      // toMatchObject ignores the other fields of an order, whereas the customer below is compared
      // as a whole, so an additional customer field would fail the test.
      expect(order).toMatchObject({
        status: 'ready_for_pickup',
        rider_id: null,
        order_id: expect.any(String),
      });
      // Date.parse gives NaN for text it cannot read, so this asks for a readable date without
      // fixing its value.
      expect(Number.isNaN(Date.parse(order.createdAt))).toBe(false);
      expect(order.customer).toEqual({
        user_id: expect.any(String),
        fullNames: expect.any(String),
        mobile: expect.any(String),
      });
      for (const point of order.pickup_points) {
        for (const item of point.items) expect(Number.isInteger(item.quantity)).toBe(true);
      }
    }
    // This check and the next hold for the list as a whole, not for each order: at least one order
    // has several pickup points and at least one is paid in cash.
    expect(orders.some((o: { pickup_points: unknown[] }) => o.pickup_points.length >= 2)).toBe(
      true,
    );
    expect(new Set(orders.map((o: { payment_method: string }) => o.payment_method))).toContain(
      'cash',
    );
  });

  it('pages through the list without repeats', async () => {
    const pages = await Promise.all(
      [1, 2, 3].map((page) => available(tendai, `?page=${page}&limit=2`)),
    );
    const ids = pages.map((reply) => reply.data.data.map((o: { order_id: string }) => o.order_id));
    // Five orders at two per page give 2, 2 and 1. These sizes would also fit a list that repeats
    // an order and drops another, so the ids must be five different ones as well.
    expect(ids.map((page) => page.length)).toEqual([2, 2, 1]);
    expect(new Set(ids.flat()).size).toBe(5);
  });

  // The cases fail for different reasons: 0 is below 1, letters, a minus sign and a decimal point
  // do not fit the digits-only pattern, delivered is not a status this endpoint allows, and a
  // repeated page arrives as an array.
  it.each([
    ['page=0'],
    ['page=abc'],
    ['limit=-1'],
    ['limit=1.5'],
    ['status=delivered'],
    ['page=1&page=2'],
  ])('refuses the query %s with 400 and a message', async (query) => {
    const reply = await available(tendai, `?${query}`);
    expect(reply.status).toBe(400);
    expect(reply.data.message).toEqual(expect.any(String));
  });

  it('caps a large limit instead of refusing it', async () => {
    // The limit is lowered to 100, which still exceeds the five waiting orders, so the whole list
    // comes back.
    const reply = await available(tendai, '?limit=100000');
    expect(reply.status).toBe(200);
    expect(reply.data.data).toHaveLength(5);
  });
});

describe("the rider's own orders", () => {
  it("lists only the caller's orders, newest first, filtered by status", async () => {
    const all = (await mine(tendai)).data.data;
    expect(all.length).toBeGreaterThanOrEqual(3);
    expect(all.every((o: { rider_id: string }) => o.rider_id === demoAccounts.active.id)).toBe(
      true,
    );
    const times = all.map((o: { createdAt: string }) => Date.parse(o.createdAt));
    // sort works in place, so a copy is sorted; sorting times itself would compare the array with
    // itself and pass whatever the order.
    expect(times).toEqual([...times].sort((a, b) => b - a));

    for (const status of ['delivered', 'shipping', 'cancelled']) {
      const filtered = (await mine(tendai, `?status=${status}`)).data.data;
      // Without this check, every would pass on an empty list and prove nothing.
      expect(filtered.length).toBeGreaterThan(0);
      expect(filtered.every((o: { status: string }) => o.status === status)).toBe(true);
    }

    // This account has no orders and is not approved yet. It still gets a successful empty list,
    // because this endpoint checks the role but not the approval.
    const chipo = (await sandbox.login(demoAccounts.new.mobile)).accessToken;
    expect((await mine(chipo)).data).toEqual({
      success: true,
      data: [],
      message: expect.any(String),
    });
  });

  it('refuses an unknown status filter', async () => {
    // An unknown status must not be treated as no filter, which would return the whole history.
    const reply = await mine(tendai, '?status=ready');
    expect(reply.status).toBe(400);
  });

  /** Every page of the caller's history, 20 at a time, until a short page. */
  async function allPages(token: string, status?: string): Promise<OrderSummary[][]> {
    const pages: OrderSummary[][] = [];
    // The first condition lets the loop start before there is a last page to look at. A history of
    // exactly 40 orders would take three requests, the third giving an empty page.
    for (let page = 1; pages.length === 0 || pages[pages.length - 1]!.length === 20; page++) {
      const query = `?page=${page}&limit=20${status ? `&status=${status}` : ''}`;
      const reply = await mine(token, query);
      expect(reply.status).toBe(200);
      pages.push(reply.data.data);
    }
    return pages;
  }

  it("seeds the demo rider's history over three pages, in every status and payment method", async () => {
    const pages = await allPages(tendai);
    // The length of this array also fixes the number of pages at three, with the last one free in
    // size.
    expect(pages.map((page) => page.length)).toEqual([20, 20, expect.any(Number)]);
    const orders = pages.flat();
    // The page sizes alone would allow an empty third page, so the total has to be above 40.
    expect(orders.length).toBeGreaterThan(40);
    expect(new Set(orders.map((o) => o.order_id)).size).toBe(orders.length);
    expect(new Set(orders.map((o) => o.status))).toEqual(
      new Set(['ready_for_pickup', 'shipping', 'delivered', 'cancelled']),
    );
    // These two statuses must each occur with all three payment methods; for the other statuses it
    // is enough that they occur.
    for (const status of ['delivered', 'cancelled']) {
      const methods = orders.filter((o) => o.status === status).map((o) => o.payment_method);
      expect(new Set(methods)).toEqual(new Set(['cash', 'card', 'mobile_money']));
    }
    const cashDelivered = orders.filter(
      (o) => o.payment_method === 'cash' && o.status === 'delivered',
    );
    // Delivery and receipt of the cash are confirmed separately, so delivered cash orders must
    // occur in both payment states.
    expect(new Set(cashDelivered.map((o) => o.payment_status))).toEqual(
      new Set(['paid', 'unpaid']),
    );
  });

  // In each case a second rider takes an order first, so a list that mixed up riders would have
  // something wrong to show. The undefined case asks without a filter.
  it.each([[undefined], ['delivered'], ['shipping'], ['cancelled']])(
    "pages to the end with the filter %s, each order once, and never shows another rider's order",
    async (status) => {
      const farai = await makeActiveRider(sandbox, demoAccounts.pending, 100);
      const faraiOrder = await affordableOrder();
      expect((await assign(farai, faraiOrder, { rider_id: demoAccounts.pending.id })).status).toBe(
        200,
      );
      // Without this step the order would stay ready_for_pickup and be missing from the second
      // rider's list under the shipping filter.
      if (status === 'shipping') expect((await startDelivery(farai, faraiOrder)).status).toBe(200);

      const orders = (await allPages(tendai, status)).flat();
      expect(orders.length).toBeGreaterThan(0);
      expect(new Set(orders.map((o) => o.order_id)).size).toBe(orders.length);
      for (const order of orders) {
        expect(order.rider_id).toBe(demoAccounts.active.id);
        if (status) expect(order.status).toBe(status);
      }
      const times = orders.map((o) => Date.parse(o.createdAt));
      expect(times).toEqual([...times].sort((a, b) => b - a));

      const faraiOrders = (await allPages(farai, status)).flat();
      // The second rider's one order is shipping in the shipping case and ready_for_pickup in the
      // others. It therefore shows up without a filter or under shipping, while the delivered and
      // cancelled lists stay empty.
      const expected = status === undefined || status === 'shipping' ? [faraiOrder] : [];
      expect(faraiOrders.map((o) => o.order_id)).toEqual(expected);
    },
  );

  it('answers a page past the end with an empty list', async () => {
    // The seeded history ends on its third page, so page 4 lies wholly past the end.
    const reply = await mine(tendai, '?page=4&limit=20');
    expect(reply.data).toEqual({ success: true, data: [], message: expect.any(String) });
  });
});

describe('taking an order', () => {
  it('refuses an order above the deposit with the figures, and leaves it waiting', async () => {
    const { data } = await available(tendai);
    const dear = data.data.find((o: { total_amount: number }) => o.total_amount > 50);

    const reply = await assign(tendai, dear.order_id, { rider_id: demoAccounts.active.id });

    expect(reply.status).toBe(400);
    // For an order of 80 the figures would be a balance of 50, a total of 80 and a shortfall of
    // 30. The expected shortfall is rounded as the route does it, because toEqual compares numbers
    // exactly.
    expect(reply.data).toEqual({
      message: expect.any(String),
      data: {
        rider_balance: 50,
        order_total: dear.total_amount,
        shortfall: Math.round((dear.total_amount - 50) * 100) / 100,
        currency: 'USD',
      },
    });
    const still = (await available(tendai)).data.data.map((o: { order_id: string }) => o.order_id);
    expect(still).toContain(dear.order_id);
  });

  // Each of these is refused before the order is even looked up, so it must still be on the
  // waiting list afterwards.
  it.each([
    ['someone else as rider_id', { rider_id: demoAccounts.pending.id }, 403],
    ['no rider_id', {}, 400],
    ['a number as rider_id', { rider_id: 7 }, 400],
    ['a list as body', [demoAccounts.active.id], 400],
  ])('refuses %s', async (_case, body, status) => {
    const orderId = await affordableOrder();
    expect((await assign(tendai, orderId, body)).status).toBe(status);
    expect(
      (await available(tendai)).data.data.map((o: { order_id: string }) => o.order_id),
    ).toContain(orderId);
  });

  it('refuses an unknown order with 404 and a rider not yet approved with 403', async () => {
    // The caller is approved and names its own id, so both 403 checks are passed and the unknown
    // order decides the answer.
    expect((await assign(tendai, 'ORD-9999', { rider_id: demoAccounts.active.id })).status).toBe(
      404,
    );
    const chipo = (await sandbox.login(demoAccounts.new.mobile)).accessToken;
    const orderId = await affordableOrder();
    // The rider_id matches the caller, so this 403 comes from the missing approval and not from
    // the check on whose id was sent.
    expect((await assign(chipo, orderId, { rider_id: demoAccounts.new.id })).status).toBe(403);
  });

  it('gives a contested order to exactly one of two riders; the other gets 409 and both hear "order_taken"', async () => {
    const farai = await makeActiveRider(sandbox, demoAccounts.pending, 100);
    const [tendaiSocket, faraiSocket] = await Promise.all([
      sockets.connect(tendai),
      sockets.connect(farai),
    ]);
    // Both riders must be in the room before the order is taken, because a room event reaches only
    // the sockets that are in it when it is sent.
    for (const socket of [tendaiSocket, faraiSocket]) {
      socket.emit('joinRidersRoom');
      await settled(socket);
    }
    // The collectors and the waiting promises are set up before the requests, so an early event is
    // not missed. Waiting shows that the event came; the collected lists show that each rider got
    // it once.
    const heard = [collect(tendaiSocket, 'order_taken'), collect(faraiSocket, 'order_taken')];
    const orderId = await affordableOrder();
    const bothHeard = Promise.all([
      nextEvent(tendaiSocket, 'order_taken'),
      nextEvent(faraiSocket, 'order_taken'),
    ]);

    // The requests are sent together, so both may find the order still free when they read it.
    const replies = await Promise.all([
      assign(tendai, orderId, { rider_id: demoAccounts.active.id }),
      assign(farai, orderId, { rider_id: demoAccounts.pending.id }),
    ]);

    // Either rider may win, so the statuses are sorted before they are compared.
    expect(replies.map((r) => r.status).sort()).toEqual([200, 409]);
    const winner = replies.find((r) => r.status === 200)!;
    // Taking an order leaves its status at ready_for_pickup. It drops off the waiting list because
    // it now has a rider.
    expect(winner.data).toMatchObject({
      success: true,
      data: { order_id: orderId, status: 'ready_for_pickup' },
    });
    expect(replies.find((r) => r.status === 409)!.data.message).toEqual(expect.any(String));
    await bothHeard;
    expect(heard).toEqual([[{ order_id: orderId }], [{ order_id: orderId }]]);
    expect(
      (await available(tendai)).data.data.map((o: { order_id: string }) => o.order_id),
    ).not.toContain(orderId);
  });

  it('answers the holder again with 200, so a retried request is not a failure', async () => {
    const orderId = await affordableOrder();
    expect((await assign(tendai, orderId, { rider_id: demoAccounts.active.id })).status).toBe(200);
    // The route sees that the caller already holds the order, so it neither checks the deposit
    // again nor announces anything.
    const again = await assign(tendai, orderId, { rider_id: demoAccounts.active.id });
    expect(again.status).toBe(200);
    expect(again.data.data.rider_id).toBe(demoAccounts.active.id);
  });
});

describe('starting the delivery', () => {
  it('lets only the assigned rider set "shipping", and tells the order room', async () => {
    const orderId = await affordableOrder();
    await assign(tendai, orderId, { rider_id: demoAccounts.active.id });
    const farai = await makeActiveRider(sandbox, demoAccounts.pending, 100);

    // None of these three refusals may change the order: the start further down must be the first,
    // since repeating it on a shipping order sends no event.
    expect((await startDelivery(farai, orderId)).status).toBe(403);
    expect((await startDelivery(tendai, orderId, { status: 'delivered' })).status).toBe(400);
    expect((await startDelivery(tendai, 'ORD-9999')).status).toBe(404);

    const socket = await sockets.connect(tendai);
    socket.emit('joinOrderRoom', orderId);
    await settled(socket);
    // Listening starts before the request, because the route announces the change before it
    // replies.
    const told = nextEvent(socket, 'order_status_updated');
    const reply = await startDelivery(tendai, orderId);
    expect(reply.status).toBe(200);
    expect(reply.data.data.status).toBe('shipping');
    expect(await told).toEqual({ order_id: orderId, status: 'shipping' });
    expect(
      (await mine(tendai, '?status=shipping')).data.data.map(
        (o: { order_id: string }) => o.order_id,
      ),
    ).toContain(orderId);
  });

  it('refuses to move a delivered order back to shipping', async () => {
    // The order belongs to the caller, so the ownership check passes and the 409 comes from its
    // status.
    const delivered = (await mine(tendai, '?status=delivered')).data.data[0].order_id;
    expect((await startDelivery(tendai, delivered)).status).toBe(409);
  });
});
