/*
 * Drives PaymentFollower on Jest's fake clock, so minutes of polling run at once and the read
 * times come out exact. followerOf scripts the replies and hands back two logs: when the reads
 * happened, and which callbacks fired in what order. The tests advance the clock, then compare
 * those logs and the number of timers left. The last test builds its own follower, since it must
 * hold a reply back.
 */
import { captureLog } from '@/lib/log';
import { PaymentModel } from '@/data/models/PaymentModel';

import { PaymentFollower } from './PaymentFollower';

const payment = (status: string) =>
  PaymentModel.fromJson({ id: 'pay-1', status, createdAt: '2031-03-07T14:05:00Z' });

/** A follower at the wallet's timings over a scripted sequence of payment lists. */
function followerOf(replies: (() => PaymentModel[])[]) {
  const reads: number[] = [];
  const events: string[] = [];
  // Fake timers are installed before a test body runs, so this is the faked clock and the offsets
  // move only as a test advances it.
  const started = Date.now();
  const follower = new PaymentFollower({
    fetchPayments: async () => {
      reads.push(Date.now() - started);
      // Once the script runs out, the answer is a pending payment for good. A reply that throws
      // becomes a rejected promise, because this function is async.
      return (replies.shift() ?? (() => [payment('pending')]))();
    },
    onPayments: (list) => events.push(`list ${list.map((p) => p.status).join(',')}`),
    onSettled: (settled) => events.push(`settled ${settled.status}`),
    onGiveUp: () => events.push('gave up'),
    intervalMs: 3000,
    timeLimitMs: 118_000,
  });
  return { follower, reads, events };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('PaymentFollower', () => {
  it('looks every 3 s until the payment is settled, then stops', async () => {
    const { follower, reads, events } = followerOf([
      () => [payment('pending')],
      () => [],
      () => [payment('paid')],
    ]);
    follower.follow('pay-1');
    await jest.advanceTimersByTimeAsync(2999);
    expect(reads).toEqual([]);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(reads).toEqual([3000, 6000, 9000]);
    // The second list is empty: a payment missing from the list doesn't count as settled, so the
    // follower reads on.
    expect(events).toEqual(['list pending', 'list ', 'list paid', 'settled paid']);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('keeps looking after a failed read, and logs it', async () => {
    const log = captureLog();
    const { follower, reads, events } = followerOf([
      () => {
        throw new Error('offline');
      },
      () => [payment('failed')],
    ]);
    follower.follow('pay-1');
    await jest.advanceTimersByTimeAsync(6000);
    log.stop();
    expect(reads).toEqual([3000, 6000]);
    expect(events).toEqual(['list failed', 'settled failed']);
    expect(log.lines).toEqual(['⚠️ Could not check payment pay-1: Error: offline']);
  });

  it('gives up within the time limit while the payment stays pending', async () => {
    const { follower, reads, events } = followerOf([]);
    follower.follow('pay-1');
    await jest.advanceTimersByTimeAsync(200_000);
    expect(reads.at(-1)).toBeLessThanOrEqual(118_000);
    // Reads fall at 3000, 6000 and so on up to 117000, which makes 39. After that one, 117000 +
    // 3000 = 120000 is past 118000, so the follower gives up at once.
    expect(reads).toHaveLength(39);
    expect(events.at(-1)).toBe('gave up');
    expect(events.filter((event) => event === 'gave up')).toHaveLength(1);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('releases its timer on stop and reports nothing after it, even for a read under way', async () => {
    let answer: (list: PaymentModel[]) => void = () => {};
    const events: string[] = [];
    const follower = new PaymentFollower({
      fetchPayments: () => new Promise((resolve) => (answer = resolve)),
      onPayments: () => events.push('list'),
      onSettled: () => events.push('settled'),
      onGiveUp: () => events.push('gave up'),
      intervalMs: 3000,
      timeLimitMs: 118_000,
    });
    follower.follow('pay-1');
    await jest.advanceTimersByTimeAsync(3000);
    follower.stop();
    // stop has already raised the run number, so this late answer finds a mismatch after its await
    // and returns before onPayments.
    answer([payment('paid')]);
    await jest.advanceTimersByTimeAsync(200_000);
    expect(events).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
  });
});
