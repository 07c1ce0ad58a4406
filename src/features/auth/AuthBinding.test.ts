/*
 * Checks how long an account controller bound by a route lives, with and without a permanent
 * instance registered beforehand.
 */
import { Registry } from '@/core/di/Registry';

import { AuthBinding } from './AuthBinding';
import { AuthController } from './AuthController';

describe('AuthBinding', () => {
  // Closing cancels the controller's start check before the test ends.
  afterEach(() => Registry.instance.delete(AuthController));

  it('keeps the permanent controller from start-up, also after the route is released', () => {
    const permanent = Registry.instance.put(AuthController, new AuthController(), {
      permanent: true,
    });
    const release = Registry.instance.scoped(() => AuthBinding.dependencies());
    expect(Registry.instance.find(AuthController)).toBe(permanent);
    // Releasing the scope may drop only what the binding itself added, so the permanent instance
    // has to survive this call.
    release();
    expect(Registry.instance.find(AuthController)).toBe(permanent);
  });

  it('without one, builds a controller on first lookup and releases it with the route', () => {
    const release = Registry.instance.scoped(() => AuthBinding.dependencies());
    const first = Registry.instance.find(AuthController);
    expect(first).toBeInstanceOf(AuthController);
    expect(Registry.instance.find(AuthController)).toBe(first);
    release();
    expect(Registry.instance.isRegistered(AuthController)).toBe(false);

    // This second scope is never released here; the afterEach hook removes its controller. A new
    // instance proves that the released one was not cached.
    Registry.instance.scoped(() => AuthBinding.dependencies());
    expect(Registry.instance.find(AuthController)).not.toBe(first);
  });
});
