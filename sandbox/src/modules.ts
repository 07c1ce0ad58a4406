import { adminModule } from './admin/adminModule';
import { authModule } from './auth/authModule';
import { balanceModule } from './balance/balanceModule';
import { chatModule } from './chat/chatModule';
import { consoleModule } from './console/consoleModule';
import { directionsModule } from './directions/directionsModule';
import { ordersModule } from './orders/ordersModule';
import { paymentsModule } from './payments/paymentsModule';
import { profilesModule } from './profiles/profilesModule';
import { pushModule } from './push/pushModule';
import type { SandboxModule } from './SandboxContext';
import { tilesModule } from './tiles/tilesModule';
import { uploadsModule } from './uploads/uploadsModule';

/**
 * Every resource of the sandbox, in order: schemas are applied and seeds run
 * in this order, so a module comes after the tables its seed reads.
 */
export const sandboxModules: SandboxModule[] = [
  authModule,
  profilesModule,
  uploadsModule,
  adminModule,
  ordersModule,
  chatModule,
  pushModule,
  balanceModule,
  paymentsModule,
  directionsModule,
  tilesModule,
  consoleModule,
];
