/*
 * Exercises the outbox without a socket, with storage in memory and a send function whose answers
 * each test chooses. Entries are added first and `start` then lets them flow, so the tests can
 * look at what is saved before and after sending. An account has to be chosen first, because
 * without one `add` keeps nothing.
 */
import { SocketOutbox, type OutboxStore, type SendOutcome } from './SocketOutbox';

class MemoryStore implements OutboxStore {
  /**
   * One saved text per user id. It is open to the tests, which read it to see what was written and
   * fill it to imitate an earlier run.
   */
  readonly saved = new Map<string, string>();
  async loadOutbox(userId: string) {
    return this.saved.get(userId) ?? null;
  }
  async saveOutbox(userId: string, json: string) {
    this.saved.set(userId, json);
  }
}

/**
 * A timer fires only after the pending promise callbacks have run, so the loads and saves of the
 * in-memory store are finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('SocketOutbox', () => {
  it('sends in order, one at a time, drops a refused entry with its reason and goes on', async () => {
    const store = new MemoryStore();
    const outbox = new SocketOutbox(store);
    await outbox.useAccount('r1');
    const answers: SendOutcome[] = [{ ok: true }, { ok: false, reason: 'Too long' }, { ok: true }];
    const sent: string[] = [];
    // Not awaited here: each promise completes only with the backend's answer, and nothing is sent
    // before `start`, so waiting now would never end.
    const outcomes = [
      outbox.add('riderArrived', { order_id: 'o1' }, 'a'),
      outbox.add('sendChatMessage', { message: 'x' }, 'b'),
      outbox.add('riderCashDelivered', { order_id: 'o1' }, 'c'),
    ];
    await settle();
    expect(JSON.parse(store.saved.get('r1')!)).toHaveLength(3);
    outbox.start(async (event, payload) => {
      sent.push(`${event}:${String(payload.client_event_id)}`);
      return answers.shift();
    });
    // The refusal reaches only the writer of the second entry, and the third is still sent after
    // it.
    expect(await Promise.all(outcomes)).toEqual([
      { ok: true },
      { ok: false, reason: 'Too long' },
      { ok: true },
    ]);
    expect(sent).toEqual(['riderArrived:a', 'sendChatMessage:b', 'riderCashDelivered:c']);
    expect(outbox.entries).toEqual([]);
    expect(store.saved.get('r1')).toBe('[]');
  });

  it('keeps what got no answer for the next start, and each account its own entries', async () => {
    const store = new MemoryStore();
    const outbox = new SocketOutbox(store);
    await outbox.useAccount('r1');
    void outbox.add('riderProximity', { metres: 50 }, 'p');
    await settle();
    outbox.start(async () => {
      // Stopping before giving no answer imitates a lost link. Without it the outbox would try
      // again at once, over and over, and the timer in `settle` would never get its turn.
      outbox.stop();
      return undefined;
    });
    await settle();
    expect(outbox.entries.map((entry) => entry.id)).toEqual(['p']);

    await outbox.useAccount('r2');
    expect(outbox.entries).toEqual([]);
    // Switching accounts emptied the list in memory, so the entry can only have come back from the
    // store.
    await outbox.useAccount('r1');
    expect(outbox.entries.map((entry) => entry.id)).toEqual(['p']);
  });

  it('reads past stored entries that are not its own kind', async () => {
    const store = new MemoryStore();
    // The first entry has an event the outbox doesn't handle and the second isn't an object; only
    // the third passes.
    store.saved.set(
      'r1',
      JSON.stringify([
        { id: 'x', event: 'riderLocation', payload: {} },
        'junk',
        { id: 'y', event: 'riderArrived', payload: {} },
      ]),
    );
    const outbox = new SocketOutbox(store);
    await outbox.useAccount('r1');
    expect(outbox.entries.map((entry) => entry.id)).toEqual(['y']);
  });
});
