import path from 'node:path';

import { expectAccessible } from '../support/accessibilityAudit.mjs';
import { notSee, see } from '../support/appScreen.mjs';
import { sandboxApi } from '../support/sandboxApi.mjs';
import { createOrder, goOnline, readyRider, stageShots } from './deliveryJourneys.mjs';

// Borrowdale Bakery is kilometres from the rider's start: at the demo ride's
// 20 m/s the rider is still on the way to it when the chat is done, so no
// arrival card comes up over the chat.
const farStore = 'store-3';
const customer = { id: 'customer-3', name: 'Rumbi Zhou' };

/** A rider of this run on an accepted order; resolves on the map, heading to the store. */
export async function acceptedOrder({ page, origin, sandbox }, riderName, total) {
  const api = sandboxApi(sandbox.url);
  const rider = await readyRider(api, riderName, 50);
  // Each journey's order has a total of its own, so that it finds its own card.
  const earning = `$${(total * 0.07).toFixed(2)}`;
  const { data: order } = await createOrder(api, {
    store_ids: [farStore],
    customer_id: customer.id,
    total_amount: total,
    payment_method: 'card',
  });
  const ui = await goOnline(page, origin, rider);
  await ui.button('Show orders').click();
  await see(ui.text('Available Orders'));
  await page
    .getByRole('button', { name: new RegExp(`^Borrowdale Bakery, .*, \\${earning}$`) })
    .last()
    .click();
  await ui.button(`Accept Order - ${earning}`).click();
  await see(ui.text('Heading to Pickup'), 20000);
  return { api, rider, order, ui };
}

const unreadBadge = (page, count) =>
  page
    .getByRole('status', {
      name: `${count} unread message${count === 1 ? '' : 's'}`,
      exact: true,
    })
    .last();

/**
 * Runs with an order of `total`, so that runs side by side each find their
 * own, and saves its screenshots under `shots`.
 */
export const chatWithTheCustomer = (total, shots) => async (journey) => {
  const { page, screenshotDir } = journey;
  const shoot = stageShots(page, path.join(screenshotDir, shots));
  const { api, order, ui } = await acceptedOrder(journey, 'Farai Chat', total);
  const chatButton = ui.button('Chat with customer');

  // An empty conversation with the order's customer.
  await chatButton.click();
  await see(page.getByRole('heading', { name: customer.name }).last());
  await see(ui.text('Chat with your customer'));
  await expectAccessible(page, 'the empty chat');
  await shoot('empty-chat');

  // A quick reply goes out at once with a single tick; the simulated customer
  // reads it (a double tick) and answers a few seconds later.
  await ui.button('On my way 🚗').click();
  await see(ui.text('On my way!'));
  await see(page.getByRole('img', { name: 'Sent', exact: true }).last());
  await shoot('quick-reply-sent');
  await see(ui.text('Great, thank you! See you soon.'), 15000);
  await see(page.getByRole('img', { name: 'Read', exact: true }).last());
  await notSee(page.getByRole('img', { name: 'Sent', exact: true }).last());
  await expectAccessible(page, 'the chat with an answer');
  await shoot('customer-answered');

  // Back on the map: the answer came while the chat was open and was read
  // there, so nothing is counted; the customer writes again and the chat
  // button counts that one.
  await ui.button('Back').click();
  await see(ui.text('Heading to Pickup'));
  await see(chatButton);
  await notSee(page.getByRole('status', { name: /unread message/ }).last());
  await api.operator('POST', `/api/v1/admin/orders/${order.order_id}/chat/messages`, {
    message: 'The gate code is 4721.',
  });
  await see(unreadBadge(page, 1), 10000);
  await expectAccessible(page, 'the map with unread messages');
  await shoot('unread-badge');

  // Opening the chat reads it, and the count is gone for good.
  await chatButton.click();
  await see(ui.text('The gate code is 4721.'));
  await shoot('unread-message-read');
  await ui.button('Back').click();
  await see(chatButton);
  await notSee(page.getByRole('status', { name: /unread message/ }).last());
};

/** The chat page reloaded mid-delivery, then after the delivery ended. */
export const chatPageOnItsOwn = (total, shots) => async (journey) => {
  const { page, screenshotDir } = journey;
  const shoot = stageShots(page, path.join(screenshotDir, shots));
  const { api, order, ui } = await acceptedOrder(journey, 'Farai Reload', total);
  await ui.button('Chat with customer').click();
  await ui.button('Call me 📞').click();
  await see(ui.text('Please give me a call when you are ready.'));

  // A reload of the chat page during the delivery opens the conversation again.
  await page.reload();
  await see(page.getByRole('heading', { name: customer.name }).last(), 20000);
  await see(ui.text('Please give me a call when you are ready.'));
  await see(page.getByLabel('Message').last());
  await notSee(page.getByText(/This chat is not open/).last());
  await shoot('chat-reloaded');

  // The customer confirms: a message written before the app hears of it is
  // refused, and says why, with "Retry".
  await api.operator('POST', `/api/v1/admin/orders/${order.order_id}/confirm-delivery`);
  await ui.button('At the gate 🚪').click();
  await see(ui.text('This delivery has ended'), 10000);
  await see(page.getByLabel('Not sent').last());
  await see(ui.button('Retry'));
  await shoot('chat-refused');

  // Once the delivery has ended, the chat is its history only.
  await page.reload();
  await see(ui.text('This delivery has ended'), 20000);
  await see(ui.text('Please give me a call when you are ready.'));
  await notSee(page.getByLabel('Message').last());
  await notSee(ui.button('Call me 📞'));
  await expectAccessible(page, 'the ended chat');
  await shoot('chat-ended');
};

export const chatJourneys = [
  {
    name: 'chat: the rider sends a quick reply, sees the answer and its read mark, and the unread count on the map',
    run: chatWithTheCustomer(21.3, 'chat-100'),
    timeoutMs: 120000,
  },
  {
    name: 'chat: the chat page reloaded mid-delivery shows the conversation, and is read-only once the delivery ended',
    run: chatPageOnItsOwn(21.7, 'chat-reload'),
    timeoutMs: 120000,
  },
];
