/*
 * Guards the cost of reading a page of a rider's orders by counting the database statements that
 * one request prepares and runs. Login happens before the counting starts, so its statements are
 * left out.
 */
import { demoAccounts } from '../auth/demoAccounts';
import { startTestSandbox, type TestSandbox } from '../testing/startTestSandbox';

let sandbox: TestSandbox;
beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());

/** Counts the statements the database prepares and runs while `work` goes on. */
async function statementsDuring(work: () => Promise<unknown>) {
  // Statements share one prototype, so spying on its methods also catches those prepared before
  // the spies existed. This `prepare` call comes before its own spy and is not counted.
  const statement = Object.getPrototypeOf(sandbox.db.prepare('SELECT 1')) as Record<
    string,
    (...args: unknown[]) => unknown
  >;
  const prepare = jest.spyOn(sandbox.db, 'prepare');
  const runs = ['all', 'get', 'run', 'iterate'].map((method) => jest.spyOn(statement, method));
  try {
    await work();
    return {
      prepared: prepare.mock.calls.length,
      run: runs.reduce((sum, spy) => sum + spy.mock.calls.length, 0),
    };
  } finally {
    prepare.mockRestore();
    runs.forEach((spy) => spy.mockRestore());
  }
}

describe('a page of orders', () => {
  it('is read with statements prepared at start: the token check and two queries for 20 orders', async () => {
    const { accessToken } = await sandbox.login(demoAccounts.active.mobile);
    let orders: { pickup_points: { items: unknown[] }[] }[] = [];
    const counted = await statementsDuring(async () => {
      const reply = await sandbox.json(
        'GET',
        '/api/v1/orders/my-rider-orders?page=1&limit=20',
        undefined,
        accessToken,
      );
      orders = reply.data.data;
    });
    expect(orders).toHaveLength(20);
    expect(orders.every((order) => order.pickup_points[0]!.items.length > 0)).toBe(true);
    // A query per order would add 20 runs to the three expected here.
    expect(counted).toEqual({ prepared: 0, run: 3 });
  });
});
