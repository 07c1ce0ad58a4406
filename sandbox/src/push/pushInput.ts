/*
 * Turns raw request bodies for the push endpoints into typed input, or throws an HttpError with
 * status 400 for what its own checks refuse. The read functions first make sure of a body object
 * and then take the fields one by one with length limits. Whether the rider exists or the caller
 * may use the given id is not decided here.
 */
import { bodyObject, optionalText, requiredText, type Body } from '../http/bodyFields';
import { HttpError } from '../http/HttpError';
import type { OutgoingPush } from './PushCenter';
import type { PushTarget } from './PushStore';

/** The push service's rule for topic names. */
const topicName = /^[a-zA-Z0-9\-_.~%]{1,900}$/;
const platforms = ['android', 'ios', 'web'];
const maxDataKeys = 20;

/**
 * Takes unknown, so values straight from a client can be tested; after a true result TypeScript
 * treats them as strings.
 */
export function isTopicName(value: unknown): value is string {
  return typeof value === 'string' && topicName.test(value);
}

/**
 * The fallback applies only when the value is absent; a value outside the list is refused, not
 * replaced. With platforms, 'pager' gives a 400 and no value gives 'android'.
 */
function choice(body: Body, key: string, allowed: readonly string[], fallback: string): string {
  const value = optionalText(body, key, 20) ?? fallback;
  if (!allowed.includes(value))
    throw new HttpError(400, `${key} must be one of ${allowed.join(', ')}`);
  return value;
}

export interface RegisterInput {
  userId: string;
  token: string;
  platform: string;
  deviceType: string;
  userType: string;
}

export function readRegistration(raw: unknown): RegisterInput {
  const body = bodyObject(raw);
  return {
    userId: requiredText(body, 'user_id', 100),
    token: requiredText(body, 'token', 4096),
    platform: choice(body, 'platform', platforms, 'android'),
    deviceType: choice(body, 'device_type', platforms, 'android'),
    userType: choice(body, 'user_type', ['rider'], 'rider'),
  };
}

export function readToken(raw: unknown): string {
  return requiredText(bodyObject(raw), 'token', 4096);
}

/** Extra data keys as text, as the push service carries them. */
function readData(body: Body): Record<string, string> {
  // Missing and null both mean no extra data.
  const value = body.data;
  if (value === undefined || value === null) return {};
  if (typeof value !== 'object' || Array.isArray(value))
    throw new HttpError(400, 'data must be an object of texts');
  const entries = Object.entries(value as Record<string, unknown>);
  if (entries.length > maxDataKeys)
    throw new HttpError(400, `data may hold at most ${maxDataKeys} keys`);
  return Object.fromEntries(
    entries.map(([key, item]) => {
      // Numbers and booleans become text, so 2 turns into '2'. Null, lists and nested objects have
      // typeof 'object' and are refused, and the length is measured on the converted text.
      if (!['string', 'number', 'boolean'].includes(typeof item) || String(item).length > 1000)
        throw new HttpError(400, `data.${key} must be a text of at most 1000 characters`);
      return [key, String(item)];
    }),
  );
}

export function readSend(raw: unknown): { target: PushTarget; push: OutgoingPush } {
  const body = bodyObject(raw);
  const riderId = optionalText(body, 'rider_id', 100);
  const topic = optionalText(body, 'topic', 900);
  // Equal answers mean both are missing or both are given: true === true or false === false. Only
  // exactly one target gets past.
  if ((riderId === undefined) === (topic === undefined))
    throw new HttpError(400, 'Give either rider_id or topic');
  if (topic !== undefined && !isTopicName(topic))
    throw new HttpError(400, 'topic may hold only letters, digits and - _ . ~ %');
  // The check above leaves exactly one target, so topic is set whenever riderId is not. An absent
  // title and body stay undefined, which PushCenter reads as a data-only message.
  return {
    target:
      riderId !== undefined ? { kind: 'rider', name: riderId } : { kind: 'topic', name: topic! },
    push: {
      type: requiredText(body, 'type', 100),
      title: optionalText(body, 'title', 200),
      body: optionalText(body, 'body', 1000),
      data: readData(body),
    },
  };
}
