import type { ChatHub } from './ChatHub';
import type { ChatOrder } from './ChatStore';

/** What the simulated customer says to each of the app's quick replies. */
const answers: Readonly<Record<string, string>> = {
  'On my way!': 'Great, thank you! See you soon.',
  "I'm at your gate, please come out.": 'Coming out now!',
  'I have picked up your order and I am on my way!': 'Thanks for letting me know!',
  "I'm running a bit late, apologies!": 'No problem, ride safely.',
  'Please give me a call when you are ready.': "Sure, I'll call you in a minute.",
};

/**
 * The customer's side of the chat: a set delay after each rider message the
 * customer reads the conversation, and answers a quick reply with a short
 * line. A delay of 0 turns it off.
 */
export class CustomerChatSimulator {
  private readonly timers = new Set<NodeJS.Timeout>();

  constructor(
    private readonly hub: ChatHub,
    private readonly delaySeconds: number,
  ) {}

  riderWrote(order: ChatOrder, message: string): void {
    if (this.delaySeconds <= 0) return;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      try {
        // The order may have moved on meanwhile; a closed conversation gets no answer.
        const now = this.hub.store.order(order.order_id);
        if (!now || now.rider_id !== order.rider_id) return;
        this.hub.customerReads(now);
        const answer = answers[message];
        if (answer) this.hub.post(now, 'client', now.customer_id, answer);
      } catch (error) {
        console.error(`Customer chat simulator failed for ${order.order_id}:`, error);
      }
    }, this.delaySeconds * 1000);
    timer.unref();
    this.timers.add(timer);
  }

  close(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}
