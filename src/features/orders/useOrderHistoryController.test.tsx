/*
 * Runs the list and detail hooks inside a real ServicesProvider and checks how their controllers
 * live and what they share. Both hooks meet in openHistory: the list puts its controller there
 * while mounted, and the detail reads orders and earnings from it when it is built. Requests go to
 * ScriptedOrders, which leaves each one waiting until the test answers it, so the asked list shows
 * exactly when a hook went to the backend.
 */
import { act, renderHook } from '@testing-library/react-native';
import { StrictMode, type ReactNode } from 'react';

import { RiderProfileModel } from '@/data/models/RiderProfileModel';
import { PaymentService } from '@/data/services/backend/PaymentService';
import type { FakeFeedback } from '@/platform/feedback/FakeFeedback';
import type { AppServices } from '@/startup/AppServices';
import { ServicesProvider } from '@/components/ServicesContext';
import { riderServicesWith } from '@/startup/testing/riderServicesWith';
import { testServices } from '@/startup/testing/testServices';

import { OpenOrderHistory } from './OpenOrderHistory';
import { historyOrders, ScriptedOrders } from './testing/ScriptedOrders';
import { useOrderHistoryController } from './useOrderHistoryController';
import { useOrderHistoryDetailController } from './useOrderHistoryDetailController';

/**
 * Replaced before each test; the wrapper reads services at render time, so the hooks see the
 * current set.
 */
let services: AppServices;
let orders: ScriptedOrders;
let openHistory: OpenOrderHistory;

beforeEach(async () => {
  orders = new ScriptedOrders();
  openHistory = new OpenOrderHistory();
  // No rider id is stored: the earnings ask the ledger nothing.
  services = await testServices();
  services.rider.services = riderServicesWith({
    orders,
    payments: new PaymentService(services.api),
    profile: {
      profile: RiderProfileModel.fromJson({ id: 'p1', vehicle_type: 'bicycle' }),
      // The profile is already present, so the earnings have no reason to load it and this stub
      // can do nothing.
      loadProfile: async () => undefined,
    },
    openHistory,
  });
});

function inServices({ children }: { children: ReactNode }) {
  return <ServicesProvider services={services}>{children}</ServicesProvider>;
}

const openList = () => renderHook(useOrderHistoryController, { wrapper: inServices });
const openDetail = () => renderHook(useOrderHistoryDetailController, { wrapper: inServices });
/**
 * Wrapped in act so that the state updates caused by the reply are applied before the assertions
 * run.
 */
const answer = (page: Parameters<ScriptedOrders['answer']>[0]) => act(() => orders.answer(page));

describe('useOrderHistoryController', () => {
  it("builds one started controller per visit over the rider's orders and the page's feedback, closed on leaving", async () => {
    const list = openList();
    const first = list.result.current!;
    // A rerender must neither build a second controller nor ask for page 1 again.
    list.rerender({});
    expect(list.result.current).toBe(first);
    expect(orders.asked).toEqual(['1 all']);
    expect(openHistory.list).toBe(first);

    await answer(new Error('offline'));
    expect((services.feedback as FakeFeedback).lastSnackBar?.message).toBe(
      'Failed to load order history. Please try again.',
    );

    // The spy goes on before the unmount, as closing happens during it.
    const close = jest.spyOn(first, 'onClose');
    list.unmount();
    expect(close).toHaveBeenCalledTimes(1);
    expect(openHistory.list).toBeUndefined();

    const again = openList();
    expect(again.result.current).not.toBe(first);
    expect(openHistory.list).toBe(again.result.current);
    // The second visit starts over from page 1 and does not reuse the first visit's reply.
    expect(orders.asked).toEqual(['1 all', '1 all']);
  });

  // StrictMode runs effects an extra time in development, with a cleanup between. The reply goes
  // to the latest request, so the controller on screen must be one that takes it in.
  it('under StrictMode keeps one started controller, which takes in its page', async () => {
    const list = renderHook(useOrderHistoryController, {
      wrapper: ({ children }) => <StrictMode>{inServices({ children })}</StrictMode>,
    });
    const controller = list.result.current!;
    expect(openHistory.list).toBe(controller);

    await answer(historyOrders(3));
    expect(controller.isLoading).toBe(false);
    expect(controller.orders.map((order) => order.orderId)).toEqual(['o-1', 'o-2', 'o-3']);
  });
});

describe('useOrderHistoryDetailController', () => {
  // The list stays mounted under the detail, so order and earnings are the same objects and no
  // second request appears.
  it('takes the order and the earnings from the list open under it, asking nothing', async () => {
    const list = openList().result.current!;
    await answer(historyOrders(3));

    const detail = openDetail().result.current!;
    await act(() => detail.open('o-2'));
    expect(detail.phase).toBe('shown');
    expect(detail.order).toBe(list.orders[1]);
    expect(detail.earnings).toBe(list.earnings);
    expect(orders.asked).toEqual(['1 all']);
  });

  it("searches the rider's history with earnings of its own once no list is open, and is new on each visit", async () => {
    const list = openList();
    const listEarnings = list.result.current!.earnings;
    await answer(historyOrders(3));
    // Leaving the list clears openHistory.list, which makes the detail build its own earnings and
    // search the backend.
    list.unmount();

    const visit = openDetail();
    const detail = visit.result.current!;
    expect(detail.earnings).not.toBe(listEarnings);
    // Not awaited yet: opening waits for a reply that the test gives only further down, so
    // awaiting here would never finish.
    const opening = detail.open('o-2');
    expect(orders.asked).toEqual(['1 all', '1 all']);
    await answer(historyOrders(3));
    await act(() => opening);
    expect(detail.phase).toBe('shown');
    expect(detail.order?.orderId).toBe('o-2');

    visit.unmount();
    expect(openDetail().result.current).not.toBe(detail);
  });
});
