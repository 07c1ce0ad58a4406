/*
 * Renders the detail screen with its real controller and checks what the rider reads on each card.
 * Most tests go through `show`, which turns backend-style JSON into an order and hands it over as
 * the list under the screen would, so no request is involved. The last test leaves the list out
 * and answers the search by script. Snack bars are drawn by a real host from a real store, on fake
 * timers so that their time on screen can be stepped through.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { FeedbackHost } from '@/components/feedback/FeedbackHost';
import { MapOrderModel } from '@/data/models/MapOrderModel';
import { itemJson, orderJson, pointJson } from '@/data/models/testing/orderJson';
import { FakeClipboard } from '@/platform/clipboard/FakeClipboard';
import { FeedbackStore } from '@/platform/feedback/FeedbackStore';
import { FakeNavigation } from '@/core/routes/FakeNavigation';
import type { AppServices } from '@/startup/AppServices';
import { ServicesProvider } from '@/components/ServicesContext';
import { testServices } from '@/startup/testing/testServices';

import { detailDateText } from './orderDisplay';
import type { OrderEarnings } from './OrderEarnings';
import { OrderHistoryDetailController } from './OrderHistoryDetailController';
import { OrderHistoryDetailScreen } from './OrderHistoryDetailScreen';
import { ScriptedOrders } from './testing/ScriptedOrders';
import { scriptedEarnings } from './testing/scriptedEarnings';

let clipboard: FakeClipboard;
let feedback: FeedbackStore;
let navigation: FakeNavigation;
let orders: ScriptedOrders;
let earnings: OrderEarnings;
let services: AppServices;

beforeEach(async () => {
  clipboard = new FakeClipboard();
  // The real store and not the fake one, because the host rendered beside the screen draws its
  // snack bars from it.
  feedback = new FeedbackStore();
  navigation = new FakeNavigation();
  orders = new ScriptedOrders();
  earnings = scriptedEarnings();
  services = await testServices({ navigation, feedback });
  // Switched on only after the services are ready, so that nothing awaited above can hang on a
  // clock that stands still.
  jest.useFakeTimers();
});

/** The screen of the order `orderId` under the page's services, with `controller` as its route builds it. */
function renderDetail(orderId: string, controller: OrderHistoryDetailController) {
  render(
    <ServicesProvider services={services}>
      <OrderHistoryDetailScreen orderId={orderId} controller={controller} />
      <FeedbackHost store={feedback} />
    </ServicesProvider>,
  );
}
afterEach(() => {
  // Closed before the real timers come back, so the store ends on the same clock it ran on.
  feedback.onClose();
  jest.useRealTimers();
});

/** Shows the detail of `json`'s order, as the list under the screen holds it. */
async function show(json: Record<string, unknown> = {}): Promise<MapOrderModel> {
  const order = MapOrderModel.fromJson(orderJson(json));
  const controller = new OrderHistoryDetailController({
    // Matches on the id, so the order appears only if the screen opens the id it was given.
    cached: (orderId) => (orderId === order.orderId ? order : undefined),
    orders,
    clipboard,
    feedback,
    earnings,
  });
  renderDetail(order.orderId, controller);
  // Loaded by hand because a controller that gets its order from the list returns before loading
  // earnings; in the app the list has started that load. Inside `act`, the screen has redrawn by
  // the time `show` returns.
  await act(() => earnings.load());
  return order;
}

/**
 * Limits the search to one card, found by its label. A missing card throws here, so a check that
 * some text is absent cannot pass merely because the whole card is gone.
 */
const section = (title: string) => within(screen.getByLabelText(title));

describe('OrderHistoryDetailScreen', () => {
  it('heads the page with the short number, the full date and the status pill', async () => {
    const order = await show({ order_id: 'ab12cd34ef', status: 'ready_for_pickup' });
    expect(screen.getByText('ORDER DETAILS')).toBeOnTheScreen();
    // The first eight characters of the id, in capitals: "ab12cd34ef" gives "#AB12CD34".
    expect(screen.getByText('#AB12CD34')).toBeOnTheScreen();
    // The expected text comes from the formatter the app uses, so the test checks which date is
    // shown, not how it is written.
    expect(screen.getByText(detailDateText(order.createdAt))).toBeOnTheScreen();
    // The status "ready_for_pickup" is shown with spaces in place of its underscores.
    expect(screen.getByText('ready for pickup')).toBeOnTheScreen();
  });

  it('shows the customer, the delivery place, each store with its items, and the notes', async () => {
    await show({
      notes: 'Ring twice',
      pickup_points: [
        pointJson({
          store_id: 's1',
          store_name: 'Velmora Fresh Market',
          pickup_address: 'Sam Nujoma St',
          items: [itemJson({ product_name: 'Brown bread', quantity: 2 })],
        }),
        pointJson({
          store_id: 's2',
          store_name: 'Avondale Pharmacy',
          items: [
            itemJson({ item_id: 'a', product_name: 'Plasters', quantity: 1 }),
            itemJson({ item_id: 'b', product_name: 'Hand sanitiser', quantity: 3 }),
          ],
        }),
      ],
    });
    const customer = section('Customer');
    expect(customer.getByText('Nyasha Chari')).toBeOnTheScreen();
    expect(customer.getByText('0772000001')).toBeOnTheScreen();
    const delivery = section('Delivery');
    expect(delivery.getByText('5 Second St')).toBeOnTheScreen();
    expect(delivery.getByText('-17.80000, 31.04000')).toBeOnTheScreen();
    // The title counts stores, not items: here 2 stores hold 3 items.
    const items = section('Items (2 Stores)');
    for (const text of ['Velmora Fresh Market', 'Sam Nujoma St', 'Brown bread', 'x2']) {
      expect(items.getByText(text)).toBeOnTheScreen();
    }
    for (const text of ['Avondale Pharmacy', 'Plasters', 'x1', 'Hand sanitiser', 'x3']) {
      expect(items.getByText(text)).toBeOnTheScreen();
    }
    expect(section('Notes').getByText('Ring twice')).toBeOnTheScreen();
  });

  // Each row gives texts that must be on the payment card and texts that must not. The cash status
  // belongs to cash orders alone, and a cash order without a payment status counts as still
  // pending.
  it.each<[string, Record<string, unknown>, string[], string[]]>([
    [
      'a card order',
      { payment_method: 'card', payment_status: 'paid' },
      ['Card Payment'],
      ['Cash Status'],
    ],
    [
      'a cash order without a payment status',
      { payment_method: 'cash' },
      ['Cash on Delivery', 'Cash Status', 'Pending store confirmation'],
      ['Received by store ✓'],
    ],
    [
      'a cash order the store confirmed',
      { payment_method: 'cash', payment_status: 'paid' },
      ['Cash Status', 'Received by store ✓'],
      ['Pending store confirmation'],
    ],
    ['a mobile money order', { payment_method: 'mobile_money' }, ['Mobile Money'], ['Cash Status']],
  ])('shows the payment of %s', async (_case, json, shown, absent) => {
    await show(json);
    const payment = section('Payment');
    for (const text of shown) expect(payment.getByText(text)).toBeOnTheScreen();
    for (const text of absent) expect(payment.queryByText(text)).toBeNull();
  });

  // One store takes the singular; the counts around it guard against a fixed "Stores".
  it.each([
    [1, 'Items (1 Store)'],
    [2, 'Items (2 Stores)'],
    [3, 'Items (3 Stores)'],
  ])('with %i stores: "%s"', async (count, title) => {
    await show({
      pickup_points: Array.from({ length: count }, (_, i) => pointJson({ store_id: `s${i}` })),
    });
    expect(screen.getByLabelText(title)).toBeOnTheScreen();
  });

  // The customer pays the order total plus the fee: 25.50 + 1.79 = 27.29 at the rate, 25.50 + 1.50
  // = 27.00 as credited. A credited fee is found by order id and takes precedence over the
  // computed one.
  it.each<[string, Record<string, number>, string, string]>([
    // 25.50 at 7 % is 1.785: half a cent up, as the ledger credits it.
    ["at the rider's rate, before the backend credits it", {}, '$1.79', '$27.29'],
    ['as the ledger credited it', { 'ORD-1': 1.5 }, '$1.50', '$27.00'],
  ])('shows the delivery fee %s', async (_case, credited, fee, paid) => {
    // Replaced before `show`, which passes the current `earnings` to the controller it builds.
    earnings = scriptedEarnings(credited);
    await show({ order_id: 'ORD-1', total_amount: 25.5 });
    const payment = section('Payment');
    expect(payment.getByText('$25.50')).toBeOnTheScreen();
    expect(payment.getByText(fee)).toHaveStyle({ color: '#2E7D32' });
    expect(payment.getByText('Customer Paid')).toBeOnTheScreen();
    expect(payment.getByText(paid)).toBeOnTheScreen();
  });

  // A pair of zeros counts as no coordinates, and both null and an empty string count as no
  // address. In the last row the Delivery card itself must still be there, since `section` throws
  // without it.
  it.each<[string, Record<string, unknown>, string[], string[]]>([
    [
      'coordinates both 0',
      { delivery_latitude: 0, delivery_longitude: 0 },
      ['5 Second St'],
      ['Coordinates'],
    ],
    ['no address', { delivery_address: null }, ['Coordinates'], ['Address']],
    [
      'neither',
      { delivery_address: '', delivery_latitude: 0, delivery_longitude: 0 },
      [],
      ['Address', 'Coordinates'],
    ],
  ])('leaves out what the delivery lacks: %s', async (_case, json, shown, absent) => {
    await show(json);
    const delivery = section('Delivery');
    for (const text of shown) expect(delivery.getByText(text)).toBeOnTheScreen();
    for (const text of absent) expect(delivery.queryByText(text)).toBeNull();
  });

  it.each([[null], ['']])('has no Notes card for notes %j', async (notes) => {
    // Null and the empty string must both remove the whole card, not leave an empty one.
    await show({ notes });
    expect(screen.queryByLabelText('Notes')).toBeNull();
  });

  it('copies the full order id and says so at the bottom for 2 s', async () => {
    await show({ order_id: 'ab12cd34ef' });
    // The async form of `act` matters: the snack bar comes only after the clipboard's promise has
    // resolved, and this lets it resolve before the checks below.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Copy order ID' })));

    expect(clipboard.text).toBe('ab12cd34ef');
    // Title and message are separate texts that the matcher joins without a space, hence
    // "CopiedOrder".
    expect(screen.getByRole('alert')).toHaveTextContent('CopiedOrder ID copied to clipboard');
    expect(feedback.snackBar?.position).toBe('bottom');
    // Steps the fake clock by the full 2 s the controller asks for, after which the alert has to
    // be gone.
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('goes back to the list with the back arrow', async () => {
    await show();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(navigation.calls).toEqual(['pop']);
  });

  it('shows that an order not in the history is not found', async () => {
    // Built by hand because `show` supplies a cached order, and this case needs the search to run.
    const controller = new OrderHistoryDetailController({
      cached: () => undefined,
      orders,
      clipboard,
      feedback,
      earnings: scriptedEarnings(),
    });
    renderDetail('ORD-404', controller);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    // An empty page is shorter than 20, so the search ends after this one answer.
    await act(() => orders.answer([]));
    expect(screen.getByText('Order not found')).toBeOnTheScreen();
    // Without an order there is no id to copy, so the button is absent too.
    expect(screen.queryByRole('button', { name: 'Copy order ID' })).toBeNull();
  });
});
