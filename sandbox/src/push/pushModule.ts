import type { SandboxModule } from '../SandboxContext';
import { pushConsoleSection } from './pushConsoleSection';
import { registerPushRoutes } from './pushRoutes';
import { pushSchema } from './pushSchema';
import { registerPushSocket } from './pushSocket';

/** Device push tokens, messages to riders and topics, and their delivery to the browser adapter. */
export const pushModule: SandboxModule = {
  name: 'push',
  schema: pushSchema,
  register({ app, io, db, push, consoleSections }) {
    registerPushRoutes(app, push);
    registerPushSocket(io, db);
    consoleSections.add(pushConsoleSection);
  },
};
