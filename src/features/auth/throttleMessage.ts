// The rider's word for a login the backend holds back (429): how long to wait,
// from its Retry-After (seconds, or an HTTP date), in whole minutes.
import type { RequestFailure } from '@/core/network/RequestFailure';

function retryAfterSeconds(headers: Record<string, string>, now: number): number {
  const name = Object.keys(headers).find((key) => key.toLowerCase() === 'retry-after');
  const value = name ? headers[name]!.trim() : '';
  if (/^\d+$/.test(value)) return Number(value);
  const date = Date.parse(value);
  return Number.isNaN(date) ? 0 : (date - now) / 1000;
}

/** The message for a throttled request, or null when the failure is no 429. */
export function throttleMessage(failure: RequestFailure, now = Date.now()): string | null {
  if (failure.reply?.statusCode !== 429) return null;
  const minutes = Math.max(1, Math.ceil(retryAfterSeconds(failure.reply.headers, now) / 60));
  return `Too many attempts. Try again in ${minutes} minutes.`;
}
