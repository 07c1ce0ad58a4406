/*
 * Answers GET requests for a rider's balances: a summary over the wallets, one for deposits, one
 * for earnings, and a paged history. The handlers start from the same identity check and pass the
 * id it returns to the ledger, which does the calculating. Nothing here writes to the ledger.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { requireSelf, requireUser } from '../auth/requireUser';
import { HttpError } from '../http/HttpError';
import { readPaging } from '../orders/orderQuery';
import { WALLET_TYPES, type Ledger, type WalletType } from './Ledger';

type RiderPath = { Params: { riderId: string } };

/** `walletType` when it names a wallet; null (both wallets) when absent. */
function readWalletType(query: unknown): WalletType | null {
  const raw = ((query ?? {}) as Record<string, unknown>).walletType;
  // An empty `walletType=` counts as absent, so it selects both wallets instead of failing.
  if (raw === undefined || raw === '') return null;
  // A repeated parameter arrives as an array, so it fails the string test and gets the 400 too.
  if (typeof raw !== 'string' || !(WALLET_TYPES as readonly string[]).includes(raw))
    throw new HttpError(400, `walletType must be one of: ${WALLET_TYPES.join(', ')}`);
  return raw as WalletType;
}

/** The signed-in rider's own balances, each derived from the ledger. */
export function registerBalanceRoutes(app: FastifyInstance, ledger: Ledger): void {
  // Throws before any ledger read when the caller isn't signed in or asks for someone else's id.
  const ownRiderId = (request: FastifyRequest<RiderPath>): string => {
    const user = requireUser(request);
    requireSelf(user, request.params.riderId);
    return user.id;
  };

  app.get<RiderPath>('/api/v1/balance/:riderId', async (request) => ({
    success: true,
    data: ledger.balanceSummary(ownRiderId(request)),
    message: 'Balance fetched',
  }));

  app.get<RiderPath>('/api/v1/balance/rider/:riderId/deposit', async (request) => ({
    success: true,
    data: ledger.depositSummary(ownRiderId(request)),
    message: 'Deposit balance fetched',
  }));

  app.get<RiderPath>('/api/v1/balance/rider/:riderId/earnings', async (request) => ({
    success: true,
    data: ledger.earningsSummary(ownRiderId(request)),
    message: 'Earnings balance fetched',
  }));

  app.get<RiderPath>('/api/v1/balance/rider/:riderId/history', async (request) => {
    // Identity comes first, so a refused caller never reaches the paging or wallet checks.
    const riderId = ownRiderId(request);
    const { page, limit } = readPaging(request.query);
    return {
      success: true,
      data: {
        transactions: ledger.history(riderId, readWalletType(request.query), page, limit),
        page,
        limit,
      },
      message: 'Balance history fetched',
    };
  });
}
