import type { SandboxModule } from '../SandboxContext';
import { registerBalanceRoutes } from './balanceRoutes';
import { Ledger } from './Ledger';
import { ledgerSchema } from './ledgerSchema';
import { seedLedger } from './seedLedger';

/** The riders' wallets: the ledger and the balances derived from it. Seeds after profiles and orders. */
export const balanceModule: SandboxModule = {
  name: 'balance',
  schema: ledgerSchema,
  seed: (db) => seedLedger(db),
  register({ app, db }) {
    registerBalanceRoutes(app, new Ledger(db));
  },
};
