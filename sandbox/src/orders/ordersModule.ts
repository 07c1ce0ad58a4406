/*
 * Assembles the order feature for the sandbox: it hands over the schema, migration and seed, then
 * builds one order service that the HTTP routes, admin routes and socket handlers share.
 */
import { Ledger } from '../balance/Ledger';
import { EventReceipts } from '../receipts/EventReceipts';
import type { SandboxModule } from '../SandboxContext';
import { registerAdminOrderRoutes } from './adminOrderRoutes';
import { migrateOrderSchema, orderSchema } from './orderSchema';
import { OrderService } from './OrderService';
import { registerOrderRoutes } from './orderRoutes';
import { ordersConsoleSection } from './ordersConsoleSection';
import { registerOrderSocket } from './orderSocket';
import { seedOrderWorld } from './seedOrders';

/** Stores, customers, orders, their socket rooms and events, and the simulated customer and store. */
export const ordersModule: SandboxModule = {
  name: 'orders',
  schema: orderSchema,
  migrate: migrateOrderSchema,
  seed: (db) => seedOrderWorld(db),
  register({ app, io, db, settings, consoleSections, push }) {
    const service = new OrderService(db, io, settings, new Ledger(db), push);
    registerOrderRoutes(app, service);
    registerAdminOrderRoutes(app, io, service);
    registerOrderSocket(io, service, new EventReceipts(db));
    consoleSections.add(ordersConsoleSection);
    // Started only after routes and socket handlers are in place; the close hook below is its
    // counterpart, ending the service together with the app.
    service.start();
    app.addHook('onClose', async () => service.close());
  },
};
