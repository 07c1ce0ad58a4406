// The chat's acknowledged messages and limits, through the real socket: each
// message answered through its acknowledgement, a repeated client id stored
// once, and every refusal (too long, too fast, too many, delivery ended)
// given with its reason. Also the simulated customer's cost and the paged
// history.
import type { Socket } from 'socket.io-client';

import { demoAccounts } from '../auth/demoAccounts';
import { collect, settled, sleep, TestSockets } from '../orders/testing/socketClient';
import { startTestSandbox, type TestSandbox } from '../testing/startTestSandbox';
import {
  CHAT_BURST,
  CHAT_PER_SECOND,
  FLOOD_CUTOFF,
  MAX_MESSAGES_PER_CONVERSATION,
} from './chatLimits';

/** What the rate bucket may have given back since `started`, on a machine of any speed. */
function refilledSince(started: number): number {
  // Rounded up so the upper bounds in the tests are never too tight: 250 ms at 10 per second is
  // 2.5 tokens, counted as 3.
  return Math.ceil(((Date.now() - started) / 1000) * CHAT_PER_SECOND);
}

/**
 * Set anew by start() before each test and closed after it, so stored messages, the socket and its
 * rate limit do not carry over from one test to the next.
 */
let sandbox: TestSandbox;
let sockets: TestSockets;
let token: string;
let rider: Socket;

type Ack = { ok: boolean; reason?: string; duplicate?: boolean };

/**
 * The delay of 0 turns the simulated customer off, so a history holds only what the test itself
 * sent. `env` is spread last and can turn it on again.
 */
async function start(env: Record<string, string> = {}) {
  sandbox = await startTestSandbox({ SANDBOX_CUSTOMER_CHAT_DELAY_SECONDS: '0', ...env });
  sockets = new TestSockets(sandbox.url);
  token = (await sandbox.login(demoAccounts.active.mobile)).accessToken;
  rider = await sockets.connect(token);
}
afterEach(async () => {
  sockets.closeAll();
  await sandbox.close();
});

async function takenOrder(): Promise<string> {
  const created = await sandbox.operator('POST', '/api/v1/admin/orders', {
    total_amount: 10,
    payment_method: 'card',
    customer_id: 'customer-1',
  });
  const orderId: string = created.data.data.order_id;
  const taken = await sandbox.json(
    'POST',
    `/api/v1/orders/assign-rider/${orderId}`,
    { rider_id: demoAccounts.active.id },
    token,
  );
  expect(taken.status).toBe(200);
  // ChatHub emits read marks to the order's room only, so a rider who has not joined would miss
  // `chatMessagesRead`. Joining comes after the assignment, and the wait lets it take effect
  // before the test sends anything.
  rider.emit('joinOrderRoom', orderId);
  await settled(rider);
  return orderId;
}

/**
 * Resolves with the server's acknowledgement, refusals included, and rejects when none comes
 * within 2 seconds. Without a `clientEventId` the field is left out of the payload altogether.
 */
const send = (orderId: string, message: unknown, clientEventId?: string): Promise<Ack> =>
  rider.timeout(2000).emitWithAck('sendChatMessage', {
    order_id: orderId,
    sender_id: demoAccounts.active.id,
    sender_role: 'rider',
    message,
    ...(clientEventId === undefined ? {} : { client_event_id: clientEventId }),
  });

/**
 * Read over HTTP with the rider's token, so it works even after the socket has been cut off. An
 * empty `query` gives the latest 100 messages.
 */
const history = async (orderId: string, query = '') =>
  (await sandbox.json('GET', `/api/v1/chat/${orderId}${query}`, undefined, token)).data.data as {
    message: string;
    client_id?: string;
  }[];

describe('acknowledged messages', () => {
  beforeEach(() => start());

  it('acknowledges a message, stores it once however often it is re-sent, and echoes its client id', async () => {
    const orderId = await takenOrder();
    const echoes = collect<{ message: string; client_id?: string }>(rider, 'newChatMessage');
    expect(await send(orderId, 'Gate code?', 'c-1')).toEqual({ ok: true });
    for (let i = 0; i < 3; i++)
      expect(await send(orderId, 'Gate code?', 'c-1')).toEqual({ ok: true, duplicate: true });

    // The acknowledgements alone would not show a second row, so the stored history is compared
    // whole. Only the first echo is checked below, as a re-send may be echoed again.
    const stored = await history(orderId);
    expect(stored.map((m) => [m.message, m.client_id])).toEqual([['Gate code?', 'c-1']]);
    expect(echoes[0]).toMatchObject({ message: 'Gate code?', client_id: 'c-1' });
  });

  it.each([
    [
      'a message over 1,000 characters',
      () => 'x'.repeat(1001),
      'message must be at most 1000 characters',
    ],
    ['an empty message', () => '   ', 'message is required and must be a non-empty text'],
  ])('refuses %s through the acknowledgement, with its reason', async (_, text, reason) => {
    const orderId = await takenOrder();
    // The length is measured after trimming: 1001 letters are one over the limit, while three
    // spaces trim to nothing and count as empty.
    expect(await send(orderId, text(), 'c-2')).toEqual({ ok: false, reason });
    expect(await history(orderId)).toEqual([]);
  });

  it('refuses messages once the delivery has ended, from either party', async () => {
    const orderId = await takenOrder();
    const confirmed = await sandbox.operator(
      'POST',
      `/api/v1/admin/orders/${orderId}/confirm-delivery`,
    );
    expect(confirmed.status).toBe(200);
    expect(await send(orderId, 'Still there?', 'c-3')).toEqual({
      ok: false,
      reason: 'This delivery has ended',
    });
    // The customer's message goes through the same ChatHub.post as the rider's, but here the
    // refusal arrives as an HTTP status instead of an acknowledgement.
    const customer = await sandbox.operator(
      'POST',
      `/api/v1/admin/orders/${orderId}/chat/messages`,
      {
        message: 'Thanks!',
      },
    );
    expect(customer.status).toBe(409);
    expect(await history(orderId)).toEqual([]);
  });

  it('refuses a burst beyond the rate limit, and takes messages again a moment later', async () => {
    const orderId = await takenOrder();
    // Taken before the first send, so the refill computed from it covers the whole burst.
    const started = Date.now();
    const answers = await Promise.all(
      Array.from({ length: CHAT_BURST + 15 }, (_, i) => send(orderId, `m${i}`, `r-${i}`)),
    );
    // 35 messages meet a full bucket of 20, so at least 20 pass. If the answers took 300 ms, up to
    // 3 more tokens came back and 23 may pass.
    const taken = answers.filter((a) => a.ok).length;
    expect(taken).toBeGreaterThanOrEqual(CHAT_BURST);
    expect(taken).toBeLessThanOrEqual(CHAT_BURST + refilledSince(started));
    expect(answers.filter((a) => !a.ok)[0]).toEqual({
      ok: false,
      reason: 'Too many messages: wait a moment and try again',
    });
    // 1.1 seconds at 10 per second gives back about 11 tokens, more than the one the next message
    // needs.
    await sleep(1100);
    expect(await send(orderId, 'later', 'r-late')).toEqual({ ok: true });
  });

  it('cuts off a socket that keeps sending long after its refusals', async () => {
    const orderId = await takenOrder();
    let connected = true;
    // Listening starts before the flood, so the disconnection cannot be missed.
    const closed = new Promise<string>((resolve) =>
      rider.once('disconnect', (reason) => {
        connected = false;
        resolve(reason);
      }),
    );
    // A token taken resets the count of refusals in a row, so 220 messages may not be enough on a
    // slow server. The loop therefore allows up to 40 times that, 8,800.
    const started = Date.now();
    // Sent in rounds until cut off: a busy server refills the bucket meanwhile.
    for (let i = 0; connected && i < 40 * (CHAT_BURST + FLOOD_CUTOFF); i++) {
      // Messages sent around the cut-off may never be acknowledged; their rejections are expected
      // and swallowed here.
      void send(orderId, `f${i}`, `f-${i}`).catch(() => {});
      // Yields to the event loop every 100 messages; without it the disconnect handler could not
      // run and `connected` would stay true to the end of the loop.
      if (i % 100 === 99) await sleep(0);
    }
    expect(await closed).toBe('io server disconnect');
    const kept = (await history(orderId)).length;
    expect(kept).toBeGreaterThanOrEqual(CHAT_BURST);
    expect(kept).toBeLessThanOrEqual(CHAT_BURST + refilledSince(started));
  });

  it('pages the history: the latest 100 without parameters, numbered pages oldest first', async () => {
    const orderId = await takenOrder();
    // Written as the customer over HTTP, since the cap of 200 messages per conversation counts
    // only the rider's.
    for (let i = 0; i < 120; i++) {
      const reply = await sandbox.operator(
        'POST',
        `/api/v1/admin/orders/${orderId}/chat/messages`,
        {
          message: `c${i}`,
        },
      );
      expect(reply.status).toBe(201);
    }
    const latest = await history(orderId);
    // Of c0 to c119 the latest 100 are c20 to c119, still oldest first.
    expect(latest).toHaveLength(100);
    expect(latest[0]!.message).toBe('c20');
    expect(latest[99]!.message).toBe('c119');
    expect((await history(orderId, '?page=1&limit=50')).map((m) => m.message).slice(0, 2)).toEqual([
      'c0',
      'c1',
    ]);
    // Page 3 of 50 skips 100 messages, which leaves 20 of the 120.
    expect((await history(orderId, '?page=3&limit=50')).map((m) => m.message)).toHaveLength(20);
    const chats = await sandbox.operator('GET', '/api/v1/admin/chats?limit=1');
    expect(chats.data.data).toHaveLength(1);
    expect(chats.data.data[0].messages.length).toBeLessThanOrEqual(20);
  });
});

describe('limits that need many messages', () => {
  beforeEach(() => start());

  // After the burst of 20, the other 180 messages come at 10 per second, so the test needs some 18
  // seconds or more and sets its own long timeout.
  it(`stops a conversation at ${MAX_MESSAGES_PER_CONVERSATION} messages of the rider`, async () => {
    const orderId = await takenOrder();
    let accepted = 0;
    let last: Ack = { ok: true };
    // The bound lets one message past the limit be tried: with 200 accepted, the next must be
    // refused and ends the loop. Were it taken, `accepted` would reach 201 and fail the check.
    while (last.ok && accepted <= MAX_MESSAGES_PER_CONVERSATION) {
      last = await send(orderId, `n${accepted}`, `n-${accepted}`);
      if (last.ok) accepted += 1;
      else if (last.reason?.startsWith('Too many messages: wait')) {
        // A rate refusal is not the limit under test, so it is cleared and the same number is sent
        // again after 100 ms, the time one token takes to return.
        last = { ok: true };
        await sleep(100);
      }
    }
    expect(accepted).toBe(MAX_MESSAGES_PER_CONVERSATION);
    expect(last).toEqual({
      ok: false,
      reason: `This conversation has reached its limit of ${MAX_MESSAGES_PER_CONVERSATION} messages`,
    });
  }, 120_000);
});

describe('the simulated customer', () => {
  beforeEach(() => start({ SANDBOX_CUSTOMER_CHAT_DELAY_SECONDS: '1' }));

  // These words are names every plain object inherits, so a lookup in one would find something;
  // the answers are kept in a Map, which finds nothing.
  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty'])(
    'reads %p without failing and gives it no answer',
    async (word) => {
      // The simulator catches its own errors and only logs them, so a failure would show nowhere
      // but in console.error.
      const failures = jest.spyOn(console, 'error').mockImplementation(() => {});
      try {
        const orderId = await takenOrder();
        const read = collect(rider, 'chatMessagesRead');
        expect(await send(orderId, word, `w-${word}`)).toEqual({ ok: true });
        // The customer acts 1 second after the rider's message; the rest is margin.
        await sleep(1500);
        expect(read).toHaveLength(1);
        expect((await history(orderId)).map((m) => m.message)).toEqual([word]);
        expect(failures).not.toHaveBeenCalled();
      } finally {
        // Restored even when an expectation fails, so later tests keep their error output.
        failures.mockRestore();
      }
    },
  );

  it('answers a run of messages once: one pending answer per conversation', async () => {
    const orderId = await takenOrder();
    const read = collect(rider, 'chatMessagesRead');
    // The first message starts the timer and the other four only replace the text to be answered,
    // so one read mark and one answer follow.
    for (let i = 0; i < 5; i++)
      expect(await send(orderId, 'On my way!', `o-${i}`)).toEqual({ ok: true });
    await sleep(1500);
    expect(read).toHaveLength(1);
    const answers = (await history(orderId)).filter(
      (m) => m.message === 'Great, thank you! See you soon.',
    );
    expect(answers).toHaveLength(1);
  });
});
