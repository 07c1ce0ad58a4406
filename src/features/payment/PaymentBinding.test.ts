/*
 * Checks what PaymentBinding registers for a visit and what outlives it. Each test fills the
 * shared Registry with the storage, API client and feedback, runs the binding inside a scope, and
 * calls the function the scope returns to play the route closing. The controller must go with the
 * scope, while the payment service must stay.
 */
import { Registry } from '@/core/di/Registry';
import { ApiClient } from '@/core/network/ApiClient';
import { SecureStorageService } from '@/core/storage/SecureStorageService';
import { PaymentService } from '@/data/services/backend/PaymentService';
import { FakeFeedback } from '@/platform/feedback/FakeFeedback';
import { FeedbackPort } from '@/platform/feedback/types';
import { FakeNavigation } from '@/core/routes/FakeNavigation';
import { FakeSecureStore } from '@/platform/secureStore/FakeSecureStore';

import { PaymentBinding } from './PaymentBinding';
import { PaymentController } from './PaymentController';

function startUp() {
  const registry = Registry.instance;
  const storage = registry.put(
    SecureStorageService,
    new SecureStorageService(new FakeSecureStore()),
    {
      permanent: true,
    },
  );
  registry.put(ApiClient, new ApiClient({ storage, navigation: new FakeNavigation() }), {
    permanent: true,
  });
  registry.put(FeedbackPort, new FakeFeedback(), { permanent: true });
  return registry;
}

// Registry.instance is shared, so without the reset one test's registrations would reach the next.
afterEach(() => Registry.reset());

describe('PaymentBinding', () => {
  it('builds a fresh controller on first lookup for each visit, released with the route', () => {
    const registry = startUp();
    const release = registry.scoped(() => PaymentBinding.dependencies());
    const first = registry.find(PaymentController);
    expect(first.amountController.text).toBe('');
    // Text is entered so that the empty value after release shows the controller was cleaned up,
    // not merely unregistered.
    first.amountController.setText('10');
    release();
    expect(registry.isRegistered(PaymentController)).toBe(false);
    expect(first.amountController.text).toBe('');

    registry.scoped(() => PaymentBinding.dependencies());
    expect(registry.find(PaymentController)).not.toBe(first);
  });

  // The service is first made inside a scope, yet the same instance must be found after release.
  it('keeps the payment service start-up registered, or registers a permanent one', () => {
    const registry = startUp();
    const release = registry.scoped(() => PaymentBinding.dependencies());
    const made = registry.find(PaymentService);
    release();
    expect(registry.find(PaymentService)).toBe(made);
    // The trailing call releases the second visit at once.
    registry.scoped(() => PaymentBinding.dependencies())();
    expect(registry.find(PaymentService)).toBe(made);
  });
});
