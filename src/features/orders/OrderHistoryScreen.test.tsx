/*
 * Tests the order history screen together with its real controller, against scripted orders,
 * scripted earnings and a fake navigation that records its calls. Before each test the controller
 * is started and the screen rendered, so a test begins with page 1 requested and unanswered. The
 * test then supplies the answer, acts on the screen, and checks what is drawn or which pages and
 * statuses were asked for, written as "1 all".
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { MapOrderModel } from '@/data/models/MapOrderModel';
import { itemJson, orderJson, pointJson } from '@/data/models/testing/orderJson';
import { FakeFeedback } from '@/platform/feedback/FakeFeedback';
import { FakeNavigation } from '@/core/routes/FakeNavigation';
import { ServicesProvider } from '@/components/ServicesContext';
import { testServices } from '@/startup/testing/testServices';

import { OrderHistoryController } from './OrderHistoryController';
import { OrderHistoryScreen } from './OrderHistoryScreen';
import { cardDateText } from './orderDisplay';
import { historyOrders, ScriptedOrders } from './testing/ScriptedOrders';
import { scriptedEarnings } from './testing/scriptedEarnings';

/**
 * Rebuilt before each test, so requests, navigation calls and loaded orders do not carry over to
 * the next.
 */
let orders: ScriptedOrders;
let navigation: FakeNavigation;
let controller: OrderHistoryController;

// The order matters: the services are awaited while timers are still real, the controller asks for
// its first page before the screen exists, and the fake timers are in place before the list can
// schedule any batch.
beforeEach(async () => {
  orders = new ScriptedOrders();
  navigation = new FakeNavigation();
  const services = await testServices({ navigation });
  controller = new OrderHistoryController({
    orders,
    feedback: new FakeFeedback(),
    // The ledger credited the delivered order; the other earns the rider's 7 %.
    earnings: scriptedEarnings({ 'ord-7': 0.67 }),
  });
  // Started as its route starts it.
  controller.onInit();
  // The list renders its cells in batches on a timer: run them inside act().
  jest.useFakeTimers();
  render(
    <ServicesProvider services={services}>
      <OrderHistoryScreen controller={controller} />
    </ServicesProvider>,
  );
});

// Pending list batches run inside act() while the fake clock is still installed; after the switch
// to real timers they could no longer be run this way.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/**
 * Supplies the reply to a request, a page or an error. Await it, so that the resulting state
 * changes are drawn before the next expectation.
 */
const answer = (page: MapOrderModel[] | Error, index?: number) =>
  act(() => orders.answer(page, index));

const button = (name: string) => screen.getByRole('button', { name });
/**
 * Looks only inside the filter bar, because a status word such as "Delivered" can also stand on an
 * order card.
 */
const chip = (name: string) =>
  within(screen.getByLabelText('Filter by status')).getByRole('button', { name });

/** Scrolls the list so that its end is `fromEnd` px below the visible part. */
function scrollTo(fromEnd: number) {
  // The sizes are made up because nothing is laid out in a test. For a distance of 150 the offset
  // is 3000 - 800 - 150 = 2050, from which the screen computes 3000 - (2050 + 800) = 150 again.
  fireEvent.scroll(screen.getByTestId('order-history-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 3000 - 800 - fromEnd },
      contentSize: { width: 412, height: 3000 },
      layoutMeasurement: { width: 412, height: 800 },
    },
  });
}

describe('OrderHistoryScreen', () => {
  it('shows a spinner and a disabled refresh while the first page loads, then the empty state', async () => {
    expect(screen.getByText('MY DELIVERIES')).toBeOnTheScreen();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(button('Refresh')).toBeDisabled();

    await answer([]);

    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByText('No deliveries yet')).toBeOnTheScreen();
    expect(screen.getByText('Your completed deliveries will appear here.')).toBeOnTheScreen();
    expect(button('Refresh')).toBeEnabled();
  });

  // The first order covers the sums: three pickup points give "3 stores", quantities 2 + 1 + 3
  // give "6 items", and 7 % of 30.00 gives the 2.10 fee. Its number is the first eight characters
  // of the id in capitals. The second order takes its fee of 0.67 from the scripted ledger.
  it('draws a card per order with its number, badges, customer, time, address, stores, items and money', async () => {
    const cash = MapOrderModel.fromJson(
      orderJson({
        order_id: 'ab12cd34ef',
        status: 'ready_for_pickup',
        payment_method: 'cash',
        total_amount: 30,
        pickup_points: [
          pointJson({ store_id: 's1', items: [itemJson({ quantity: 2 })] }),
          pointJson({ store_id: 's2', items: [itemJson({ quantity: 1 })] }),
          pointJson({ store_id: 's3', items: [itemJson({ quantity: 3 })] }),
        ],
      }),
    );
    const card = MapOrderModel.fromJson(
      orderJson({
        order_id: 'ord-7',
        status: 'delivered',
        payment_method: 'mobile_money',
        delivery_address: '',
        total_amount: 9.5,
        customer: { user_id: 'c2', fullNames: 'Rumbi Zhou', mobile: '0772100003' },
      }),
    );
    await answer([cash, card]);

    const first = within(button('Order #AB12CD34'));
    for (const text of ['Ready', 'Cash', 'Nyasha Chari', '3 stores', '6 items', '$30.00']) {
      expect(first.getByText(text)).toBeOnTheScreen();
    }
    expect(first.getByText('Fee: $2.10')).toBeOnTheScreen();
    expect(first.getByText(cardDateText(cash.createdAt))).toBeOnTheScreen();
    expect(first.getByText('5 Second St')).toBeOnTheScreen();

    const second = within(button('Order #ORD-7'));
    for (const text of ['Delivered', 'Mobile', 'Rumbi Zhou', '1 store', '2 items', '$9.50']) {
      expect(second.getByText(text)).toBeOnTheScreen();
    }
    expect(second.getByText('Fee: $0.67')).toBeOnTheScreen();
    // An empty address draws no address line.
    expect(second.queryByText('5 Second St')).toBeNull();
  });

  // The card shows the id in capitals, but the route must carry it as stored, in lower case.
  it('opens the detail of a tapped order by its id', async () => {
    await answer(historyOrders(3));
    fireEvent.press(button('Order #O-2'));
    expect(navigation.calls).toEqual(['push /orders/history/o-2']);
  });

  it('goes back with the back arrow', async () => {
    fireEvent.press(button('Back'));
    expect(navigation.calls).toEqual(['pop']);
  });

  // Twenty orders make a full page, so more are expected. At 500 px from the end nothing is
  // requested, while 150 is within the 200 px limit and asks for page 2. The empty answer then
  // ends the paging and leaves the twenty cards in place.
  it('shows a trailing spinner after a full page and loads the next one when a scroll nears the end', async () => {
    await answer(historyOrders(20));
    expect(screen.getByLabelText('Loading more')).toBeOnTheScreen();

    scrollTo(500);
    expect(orders.asked).toEqual(['1 all']);
    scrollTo(150);
    expect(orders.asked).toEqual(['1 all', '2 all']);

    await answer([]);
    expect(screen.queryByLabelText('Loading more')).toBeNull();
    expect(screen.getAllByRole('button', { name: /^Order / })).toHaveLength(20);
  });

  it('shows no trailing spinner after a short page', async () => {
    await answer(historyOrders(5));
    expect(screen.queryByLabelText('Loading more')).toBeNull();
  });

  // The "In Progress" chip asks for the status "shipping". The large spinner shows only while the
  // list is empty, so seeing it proves that the old orders were dropped at once.
  it('fills the chosen chip and reloads from page 1 with its status', async () => {
    await answer(historyOrders(20));
    expect(chip('All')).toBeSelected();
    expect(chip('Delivered')).not.toBeSelected();

    fireEvent.press(chip('In Progress'));
    expect(chip('In Progress')).toBeSelected();
    expect(chip('In Progress')).toHaveStyle({ backgroundColor: '#C2410C' });
    expect(chip('All')).not.toBeSelected();
    expect(orders.asked).toEqual(['1 all', '1 shipping']);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
  });

  // Page 2 is loaded first, so that the last request shows paging going back to 1. The refresh is
  // left unanswered: the orders must be empty as soon as it is pressed.
  it('refreshes from page 1 with the refresh button', async () => {
    await answer(historyOrders(20));
    scrollTo(0);
    await answer(historyOrders(20, 'second'));
    fireEvent.press(button('Refresh'));
    expect(orders.asked).toEqual(['1 all', '2 all', '1 all']);
    expect(controller.orders).toEqual([]);
  });
});
