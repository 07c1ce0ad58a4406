/*
 * Builds the chat around one hub, shared by the REST routes, the socket events and the simulated
 * customer, so messages from all three pass the same checks and reach the same store.
 */
import { EventReceipts } from '../receipts/EventReceipts';
import type { SandboxModule } from '../SandboxContext';
import { chatConsoleSection } from './chatConsoleSection';
import { ChatHub } from './ChatHub';
import { registerChatRoutes } from './chatRoutes';
import { chatSchema } from './chatSchema';
import { registerChatSocket } from './chatSocket';
import { ChatStore } from './ChatStore';
import { CustomerChatSimulator } from './CustomerChatSimulator';

/** Each order's chat between rider and customer, with the simulated customer and the console's stand-in. */
export const chatModule: SandboxModule = {
  name: 'chat',
  schema: chatSchema,
  register({ app, io, db, settings, consoleSections }) {
    // The store's constructor inspects and indexes `chat_messages`, so the table must exist by
    // now.
    const hub = new ChatHub(new ChatStore(db), io);
    const customer = new CustomerChatSimulator(hub, settings.customerChatDelaySeconds);
    registerChatRoutes(app, hub);
    registerChatSocket(io, hub, customer, new EventReceipts(db));
    consoleSections.add(chatConsoleSection);
    // Cancels answers still waiting, so no timer writes a message after closing.
    app.addHook('onClose', async () => customer.close());
  },
};
