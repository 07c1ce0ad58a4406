import { HttpError } from '../http/HttpError';
import type { OrderStatus } from './orderTypes';

/** Largest page a client may ask for. */
const MAX_PAGE_SIZE = 100;

type Query = Record<string, unknown>;

function wholeNumber(query: Query, key: string, fallback: number): number {
  const raw = query[key];
  if (raw === undefined || raw === '') return fallback;
  if (typeof raw !== 'string' || !/^\d{1,9}$/.test(raw) || Number(raw) < 1) {
    throw new HttpError(400, `${key} must be a whole number of at least 1`);
  }
  return Number(raw);
}

/** `page` (default 1) and `limit` (default 20, at most MAX_PAGE_SIZE). */
export function readPaging(query: unknown): { page: number; limit: number } {
  const q = (query ?? {}) as Query;
  return {
    page: wholeNumber(q, 'page', 1),
    limit: Math.min(wholeNumber(q, 'limit', 20), MAX_PAGE_SIZE),
  };
}

/** `status` when it is one of the allowed values; `fallback` when absent. */
export function readStatus<S extends OrderStatus>(
  query: unknown,
  allowed: readonly S[],
  fallback: S | null,
): S | null {
  const raw = ((query ?? {}) as Query).status;
  if (raw === undefined || raw === '') return fallback;
  if (typeof raw !== 'string' || !(allowed as readonly string[]).includes(raw)) {
    throw new HttpError(400, `status must be one of: ${allowed.join(', ')}`);
  }
  return raw as S;
}
