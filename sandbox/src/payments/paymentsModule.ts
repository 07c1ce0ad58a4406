/*
 * Builds the payment parts and connects them to the app. The routes and the gateway share one
 * PaymentStore, so an answer by hand and a simulated one settle the same payments.
 */
import { Ledger } from '../balance/Ledger';
import type { SandboxModule } from '../SandboxContext';
import { MobileMoneyGateway } from './MobileMoneyGateway';
import { registerPaymentRoutes } from './paymentRoutes';
import { paymentSchema } from './paymentSchema';
import { paymentsConsoleSection } from './paymentsConsoleSection';
import { PaymentStore } from './PaymentStore';

/** Security deposit top-ups by mobile money, the simulated gateway and its console block. */
export const paymentsModule: SandboxModule = {
  name: 'payments',
  schema: paymentSchema,
  register({ app, db, settings, consoleSections }) {
    const payments = new PaymentStore(db, new Ledger(db));
    const gateway = new MobileMoneyGateway(payments, settings.paymentConfirmDelaySeconds);
    registerPaymentRoutes(app, payments, gateway, settings.paymentMaxAmount);
    consoleSections.add(paymentsConsoleSection);
    // Started once the store and routes are in place, and closed together with the app by the hook
    // below.
    gateway.start();
    app.addHook('onClose', async () => gateway.close());
  },
};
