/*
 * Serves the deposit payments over HTTP: riders list and start their own, while the admin routes
 * list and settle them. Handlers check the request, then leave the state change to the store,
 * whose 404 and 409 errors travel up to one shared error handler. Starting a top-up also hands the
 * payment to the gateway, which may settle it later without a further request.
 */
import type { FastifyError, FastifyInstance } from 'fastify';

import { requireSelf, requireUser } from '../auth/requireUser';
import { bodyObject, optionalText } from '../http/bodyFields';
import { HttpError } from '../http/HttpError';
import type { MobileMoneyGateway } from './MobileMoneyGateway';
import type { PaymentStatus, PaymentStore } from './PaymentStore';
import { readTopUp } from './readTopUp';

type PaymentPath = { Params: { paymentId: string } };
/**
 * Both the filter check and its refusal text are built from this list.
 */
const statuses: readonly PaymentStatus[] = ['pending', 'paid', 'failed'];

/** Payment refusals carry their text under `error` (and `message`, for generic clients). */
function installPaymentErrors(scope: FastifyInstance): void {
  scope.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    // An error with no status, or one outside 400 to 599, counts as a 500.
    const status =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 600
        ? error.statusCode
        : 500;
    if (status >= 500) console.error(`Sandbox error on ${request.method} ${request.url}:`, error);
    // Server faults reach the client as a fixed text; their detail goes to the console only.
    const text = status >= 500 ? 'Internal server error' : error.message;
    return reply.status(status).send({ success: false, error: text, message: text });
  });
}

/** The rider's deposit payments and top-ups, and the operator's hand on the gateway. */
export function registerPaymentRoutes(
  app: FastifyInstance,
  payments: PaymentStore,
  gateway: MobileMoneyGateway,
  maxAmount: number,
): void {
  // Fastify gives a registered plugin its own scope, so the error handler set inside shapes these
  // routes' refusals and not the rest of the app's.
  app.register(async (scope) => {
    installPaymentErrors(scope);

    scope.get<{ Params: { userId: string } }>(
      '/api/v1/payment/entity/SECURITY_DEPOSIT/:userId',
      async (request) => {
        const user = requireUser(request);
        requireSelf(user, request.params.userId);
        return {
          success: true,
          data: { payments: payments.listOfUser(user.id) },
          message: 'Payments fetched',
        };
      },
    );

    scope.post('/api/v1/payment/initiate', async (request) => {
      const user = requireUser(request);
      // Throws on a bad body before anything is stored.
      const topUp = readTopUp(request.body, user.id, maxAmount);
      // One top-up at a time: a second prompt on the phone would only invite paying twice.
      if (payments.listOfUser(user.id).some((payment) => payment.status === 'pending')) {
        throw new HttpError(
          409,
          'A top-up is already waiting for your approval. Approve or decline it on your phone first.',
        );
      }
      // No `await` stands between the pending check and this insert, so two requests in one
      // process cannot both pass the check. Keep it that way.
      const payment = payments.create(topUp);
      // Comes after the insert because the timer looks the payment up by its id. With a delay of 0
      // this does nothing.
      gateway.willComplete(payment.id);
      return {
        success: true,
        data: payment,
        message: 'Payment initiated. Approve it on your phone.',
      };
    });

    scope.get<{ Querystring: { status?: string } }>('/api/v1/admin/payments', async (request) => {
      const raw = request.query.status;
      if (raw !== undefined && raw !== 'all' && !(statuses as string[]).includes(raw))
        throw new HttpError(400, `status must be one of: ${statuses.join(', ')}, all`);
      // A missing status and "all" both become null, which the store reads as no filter.
      const status = raw === undefined || raw === 'all' ? null : (raw as PaymentStatus);
      return { payments: payments.listByStatus(status) };
    });

    scope.post<PaymentPath>('/api/v1/admin/payments/:paymentId/approve', async (request) => ({
      payment: payments.approve(request.params.paymentId),
    }));

    scope.post<PaymentPath>('/api/v1/admin/payments/:paymentId/fail', async (request) => {
      // The body is optional: without one, or without a reason in it, the default text is stored.
      const reason =
        (request.body === undefined
          ? undefined
          : optionalText(bodyObject(request.body), 'reason', 200)) ?? 'Declined by the payer';
      return { payment: payments.fail(request.params.paymentId, reason) };
    });
  });
}
