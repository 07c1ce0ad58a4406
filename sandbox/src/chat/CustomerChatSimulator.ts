import type { ChatHub } from './ChatHub';
import type { ChatOrder } from './ChatStore';

/** What the simulated customer says to each of the app's quick replies. */
const answers: ReadonlyMap<string, string> = new Map([
  ['On my way!', 'Great, thank you! See you soon.'],
  ["I'm at your gate, please come out.", 'Coming out now!'],
  ['I have picked up your order and I am on my way!', 'Thanks for letting me know!'],
  ["I'm running a bit late, apologies!", 'No problem, ride safely.'],
  ['Please give me a call when you are ready.', "Sure, I'll call you in a minute."],
]);

const CLOSED_STATUSES: ReadonlySet<string> = new Set(['delivered', 'cancelled']);

/**
 * The customer's side of the chat: a set delay after the rider writes, the
 * customer reads the conversation and answers the rider's latest message
 * when it is a quick reply. One pending answer per conversation: a run of
 * messages costs one timer and one read, however long it is. A delay of 0
 * turns it off.
 */
export class CustomerChatSimulator {
  private readonly _pending = new Map<string, { timer: NodeJS.Timeout; latest: string }>();

  constructor(
    private readonly _hub: ChatHub,
    private readonly _delaySeconds: number,
  ) {}

  riderWrote(order: ChatOrder, message: string): void {
    if (this._delaySeconds <= 0) return;
    const waiting = this._pending.get(order.order_id);
    if (waiting) {
      waiting.latest = message;
      return;
    }
    const timer = setTimeout(() => this._answer(order), this._delaySeconds * 1000);
    timer.unref();
    this._pending.set(order.order_id, { timer, latest: message });
  }

  close(): void {
    for (const { timer } of this._pending.values()) clearTimeout(timer);
    this._pending.clear();
  }

  private _answer(order: ChatOrder): void {
    const latest = this._pending.get(order.order_id)?.latest;
    this._pending.delete(order.order_id);
    try {
      // The order may have moved on meanwhile; a closed conversation gets no answer.
      const now = this._hub.store.order(order.order_id);
      if (!now || now.rider_id !== order.rider_id || CLOSED_STATUSES.has(now.status)) return;
      this._hub.customerReads(now);
      const answer = latest === undefined ? undefined : answers.get(latest);
      if (answer) this._hub.post(now, 'client', now.customer_id, answer);
    } catch (error) {
      console.error(`Customer chat simulator failed for ${order.order_id}:`, error);
    }
  }
}
