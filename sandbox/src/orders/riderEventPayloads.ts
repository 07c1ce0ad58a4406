/*
 * Validates untrusted socket payloads field by field and rebuilds them as typed values. Small
 * readers fetch one field each and throw on the first fault; a common wrapper turns that throw
 * into a failed result, so callers of the exported checkers get a result for bad input and not an
 * exception. Values are built anew from the fields that were read, so extra fields a client sends
 * are dropped. Whether an order exists or belongs to the rider is not decided here.
 */
import type { LatLng } from '../directions/encodePolyline';

/**
 * Checks of the payloads riders send over the socket. Each gives the checked
 * values or a message saying what is wrong; nothing here trusts the shape.
 */
export type Checked<T> = { ok: true; value: T } | { ok: false; message: string };

type Fields = Record<string, unknown>;

const MAX_ID = 100;
const MAX_TEXT = 200;
const MAX_SEGMENTS = 50;
/**
 * Together with the segment limit this bounds a route at 50 × 5000 = 250,000 points.
 */
const MAX_POINTS_PER_SEGMENT = 5000;
/** The distances from the target the app announces, and the stages it announces them in. */
const PROXIMITY_MILESTONES = [100, 50] as const;
const PROXIMITY_STAGES = ['pickup', 'delivery'] as const;

/**
 * Marks a fault in the payload, so that the wrapper can tell it from a programming error.
 */
class PayloadError extends Error {}

/**
 * Arrays and null need their own tests because typeof reports both as "object".
 */
function fields(payload: unknown): Fields {
  if (payload === null || typeof payload !== 'object' || Array.isArray(payload)) {
    throw new PayloadError('payload must be an object');
  }
  return payload as Fields;
}

/**
 * Blank text is refused, but the value is returned untrimmed: " a " passes and keeps its spaces,
 * so it will match only an id stored the same way.
 */
function id(f: Fields, key: string): string {
  const value = f[key];
  if (typeof value !== 'string' || value.trim() === '' || value.length > MAX_ID) {
    throw new PayloadError(`${key} must be a non-empty text`);
  }
  return value;
}

/** A text that may be empty (the app sends "" when it does not know the value). */
function text(f: Fields, key: string): string {
  const value = f[key];
  if (typeof value !== 'string' || value.length > MAX_TEXT)
    throw new PayloadError(`${key} must be a text`);
  return value;
}

/** One of the contract's values, exactly (no other number or spelling). */
function oneOf<T extends string | number>(f: Fields, key: string, allowed: readonly T[]): T {
  const value = f[key];
  // The comparison does not convert types: for the milestones the number 50 passes, while the text
  // "50" and the number 75 are refused.
  if (!allowed.includes(value as T)) {
    throw new PayloadError(
      `${key} must be one of ${allowed.map((v) => JSON.stringify(v)).join(', ')}`,
    );
  }
  return value as T;
}

/**
 * The limit itself is allowed: a latitude of 90 passes and 90.1 does not. Numbers sent as text are
 * refused, as are NaN and the infinities.
 */
function coordinate(f: Fields, key: string, limit: number): number {
  const value = f[key];
  if (typeof value !== 'number' || !Number.isFinite(value) || Math.abs(value) > limit) {
    throw new PayloadError(`${key} must be a number between -${limit} and ${limit}`);
  }
  return value;
}

function position(f: Fields, latKey: string, lngKey: string): LatLng {
  return { lat: coordinate(f, latKey, 90), lng: coordinate(f, lngKey, 180) };
}

/**
 * The only place where a payload fault becomes a result. The object check runs inside the try as
 * well, so a payload of null gives a message like any other fault.
 */
function check<T>(payload: unknown, read: (f: Fields) => T): Checked<T> {
  try {
    return { ok: true, value: read(fields(payload)) };
  } catch (error) {
    if (error instanceof PayloadError) return { ok: false, message: error.message };
    // Anything else is a defect in a reader and must not be reported to the rider as bad input.
    throw error;
  }
}

export interface RiderLocationPayload {
  order_id: string;
  rider_id: string;
  position: LatLng;
}

export const checkRiderLocation = (payload: unknown) =>
  check<RiderLocationPayload>(payload, (f) => ({
    order_id: id(f, 'order_id'),
    rider_id: text(f, 'rider_id'),
    position: position(f, 'latitude', 'longitude'),
  }));

export const checkRiderIdleLocation = (payload: unknown) =>
  check<{ rider_id: string; position: LatLng }>(payload, (f) => ({
    rider_id: text(f, 'rider_id'),
    position: position(f, 'latitude', 'longitude'),
  }));

export const checkRiderRoute = (payload: unknown) =>
  check<{ order_id: string; segments: LatLng[][] }>(payload, (f) => {
    const segments = f.segments;
    // An empty list passes, and so does an empty segment. Lengths are tested before the points are
    // walked, so an oversized list costs no work.
    if (!Array.isArray(segments) || segments.length > MAX_SEGMENTS) {
      throw new PayloadError(`segments must be a list of at most ${MAX_SEGMENTS} segments`);
    }
    return {
      order_id: id(f, 'order_id'),
      segments: segments.map((segment) => {
        if (!Array.isArray(segment) || segment.length > MAX_POINTS_PER_SEGMENT) {
          throw new PayloadError(
            `each segment must be a list of at most ${MAX_POINTS_PER_SEGMENT} points`,
          );
        }
        // Each point must itself be an object with lat and lng; one bad point refuses the whole
        // route.
        return segment.map((point) => position(fields(point), 'lat', 'lng'));
      }),
    };
  });

export const checkRiderArrived = (payload: unknown) =>
  check<{ order_id: string; rider_id: string }>(payload, (f) => ({
    order_id: id(f, 'order_id'),
    rider_id: text(f, 'rider_id'),
  }));

export const checkRiderProximity = (payload: unknown) =>
  check<{
    order_id: string;
    rider_id: string;
    metres: (typeof PROXIMITY_MILESTONES)[number];
    stage: (typeof PROXIMITY_STAGES)[number];
    store_id?: string;
  }>(payload, (f) => {
    const metres = oneOf(f, 'metres', PROXIMITY_MILESTONES);
    return {
      order_id: id(f, 'order_id'),
      rider_id: text(f, 'rider_id'),
      metres,
      stage: oneOf(f, 'stage', PROXIMITY_STAGES),
      // Of an order with several stores, the store the rider is riding to.
      ...(f.store_id === undefined ? {} : { store_id: id(f, 'store_id') }),
    };
  });

export const checkStorePickup = (payload: unknown) =>
  check<{ order_id: string; rider_id: string; store_id: string }>(payload, (f) => ({
    order_id: id(f, 'order_id'),
    rider_id: text(f, 'rider_id'),
    store_id: id(f, 'store_id'),
  }));

export interface CashPayload {
  order_id: string;
  store_id: string;
  rider_id: string;
  rider_name: string;
  rider_phone: string;
  order_amount: number;
}

export const checkCashEvent = (payload: unknown) =>
  check<CashPayload>(payload, (f) => {
    // Zero is accepted, negative amounts are not. The amount is only checked for being a sensible
    // number here, not compared with the order's total.
    const amount = f.order_amount;
    if (typeof amount !== 'number' || !Number.isFinite(amount) || amount < 0) {
      throw new PayloadError('order_amount must be a number of at least 0');
    }
    return {
      order_id: id(f, 'order_id'),
      store_id: id(f, 'store_id'),
      rider_id: text(f, 'rider_id'),
      rider_name: text(f, 'rider_name'),
      rider_phone: text(f, 'rider_phone'),
      order_amount: amount,
    };
  });
