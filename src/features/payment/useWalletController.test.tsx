/*
 * Tests the wallet route's controller hook against a stub HTTP server that answers requests with
 * status 500. Each test gets new services with a stored token and rider id, and a real payment
 * service that talks to the stub. One test covers loading on opening and how a failure is
 * reported; the other covers the controller's lifetime across a re-render, leaving and reopening.
 */
import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { config } from '@/core/config';
import { PaymentService } from '@/data/services/backend/PaymentService';
import type { FakeFeedback } from '@/platform/feedback/FakeFeedback';
import type { AppServices } from '@/startup/AppServices';
import { ServicesProvider } from '@/components/ServicesContext';
import { riderServicesWith } from '@/startup/testing/riderServicesWith';
import { testServices } from '@/startup/testing/testServices';
import { startStubServer, type StubServer } from '@test/support/startStubServer';
import { waitFor } from '@test/support/waitFor';

import { useWalletController } from './useWalletController';

const savedBaseUrl = config.apiBaseUrl;
let stub: StubServer;
let services: AppServices;
let payments: PaymentService;

// A backend that refuses every wallet request.
beforeAll(async () => {
  stub = await startStubServer(() => ({ status: 500, json: { success: false } }));
});
afterAll(() => stub.close());

beforeEach(async () => {
  config.apiBaseUrl = stub.url;
  // The server outlives each test, so requests recorded by an earlier one are dropped here.
  stub.requests.length = 0;
  services = await testServices({ stored: { access_token: 'token-1', user_id: 'rider-7' } });
  payments = new PaymentService(services.api);
  // Hands over the same instance that `payments` holds, so a spy set on it sees the hook's calls.
  services.rider.services = riderServicesWith({ payments });
});
afterEach(() => {
  config.apiBaseUrl = savedBaseUrl;
});

const openWallet = () =>
  renderHook(useWalletController, {
    wrapper: ({ children }: { children: ReactNode }) => (
      <ServicesProvider services={services}>{children}</ServicesProvider>
    ),
  });

describe('useWalletController', () => {
  it("loads the signed-in rider's wallet through the rider's payment service on opening, failures to the page's feedback", async () => {
    // Set before the wallet opens, because opening starts the load. The spy still calls the real
    // method, so the request goes out.
    const history = jest.spyOn(payments, 'getPaymentHistory');
    openWallet();
    const feedback = services.feedback as FakeFeedback;
    await waitFor(() => feedback.lastSnackBar !== undefined, 'the payment history to fail');

    expect(feedback.lastSnackBar?.message).toBe('Failed to load payment history');
    expect(history).toHaveBeenCalledWith('rider-7');
    expect(stub.requests.map((request) => request.path)).toContain(
      '/api/v1/payment/entity/SECURITY_DEPOSIT/rider-7',
    );
  });

  it('gives each visit a new controller and closes the last on leaving, which clears its form', () => {
    const visit = openWallet();
    const first = visit.result.current!;
    // A re-render must keep the controller; `toBe` compares identity, so an equal copy would fail.
    visit.rerender({});
    expect(visit.result.current).toBe(first);
    first.amountController.setText('10');
    first.phoneController.setText('0771000001');

    // `first` is still referenced after leaving, which lets the test read the fields that closing
    // has cleared.
    visit.unmount();
    expect(first.amountController.text).toBe('');
    expect(first.phoneController.text).toBe('');

    const next = openWallet().result.current!;
    expect(next).not.toBe(first);
    expect(next.amountController.text).toBe('');
  });
});
