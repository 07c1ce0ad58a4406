// Orders and sessions in a running sandbox, for the socket link's tests.
import type { SecureStorageService } from '@/core/storage/SecureStorageService';
import { demoRiders, type Sandbox } from '@test/support/startSandbox';
import { waitFor } from '@test/support/waitFor';

import type { SocketService } from '@/data/services/backend/SocketService';

export interface SignedIn {
  token: string;
  riderId: string;
}

/** Logs `rider` in and saves the session as a login does: tokens first, then the id. */
export async function signIn(
  sandbox: Sandbox,
  storage: SecureStorageService,
  rider: { mobile: string } = demoRiders.active,
): Promise<SignedIn> {
  const reply = await sandbox.login(rider.mobile);
  await storage.saveAccessToken(reply.accessToken);
  await storage.saveRefreshToken(reply.refreshToken);
  await storage.saveUserId(reply.user.id);
  return { token: reply.accessToken, riderId: reply.user.id };
}

/** A new card order of $10, announced to the riders' room. */
export async function createOrder(sandbox: Sandbox): Promise<string> {
  const reply = await sandbox.request('POST', '/api/v1/admin/orders', {
    total_amount: 10,
    payment_method: 'card',
  });
  if (reply.status !== 201) throw new Error(`Order not created: ${reply.status}`);
  return reply.data.data.order_id as string;
}

export async function assignedOrder(
  sandbox: Sandbox,
  { token, riderId }: SignedIn,
): Promise<string> {
  const orderId = await createOrder(sandbox);
  const reply = await sandbox.request(
    'POST',
    `/api/v1/orders/assign-rider/${orderId}`,
    { rider_id: riderId },
    token,
  );
  if (reply.status !== 200) throw new Error(`Order not assigned: ${reply.status}`);
  return orderId;
}

/** Moves the order on to "shipping": "order_status_updated" goes to its order and rider rooms. */
export async function startShipping(
  sandbox: Sandbox,
  orderId: string,
  token: string,
): Promise<void> {
  const reply = await sandbox.request(
    'PATCH',
    `/api/v1/orders/update-status/${orderId}/status`,
    { status: 'shipping' },
    token,
  );
  if (reply.status !== 200) throw new Error(`Order not shipping: ${reply.status}`);
}

/**
 * Joins the riders room (unless `join` is false) and creates orders until
 * `heard` tells one was announced. The server handles a link's packets in
 * order, so everything the link sent before has been handled by then (an
 * HTTP request can otherwise overtake it).
 */
export async function settled(
  sandbox: Sandbox,
  link: SocketService,
  heard: (orderId: string) => boolean,
  { join = true } = {},
): Promise<string> {
  if (join) link.joinRidersRoom();
  for (let attempt = 0; attempt < 20; attempt++) {
    const orderId = await createOrder(sandbox);
    const announced = await waitFor(() => heard(orderId), 'a new order', 400).then(
      () => true,
      () => false,
    );
    if (announced) return orderId;
  }
  throw new Error('The riders room never announced a new order');
}
