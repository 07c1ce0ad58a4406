/*
 * Checks how classifyFailure turns a thrown value into a kind, a status, a message and the words
 * shown to the rider. Small builders make request failures and replies in memory, so nothing goes
 * over a network. The tables start with failures that got no reply, go on to replies by status and
 * to the choice of message, then to refused replies and other thrown values, and end with the
 * rider's words. For request failures the fallback message is compared with the failure's own
 * toString(), so the format of that text is not fixed here.
 */
import { RefusedReply } from '@/core/exceptions/RefusedReply';
import { JsonParseError } from '@/lib/json/jsonFields';

import type { ApiReply } from './ApiReply';
import { classifyFailure, type FailureSummary } from './classifyFailure';
import { RequestFailure, type RequestFailureKind } from './RequestFailure';

/**
 * Shared by all the failures built below; the kind and status of a summary do not depend on it.
 */
const request = { method: 'POST', path: '/api/v1/auth/login', baseUrl: 'http://x', headers: {} };

/**
 * The default body is an empty object without a `message`, so a status row that gives no body
 * falls back to the failure's text.
 */
function reply(statusCode: number, data: unknown = {}): ApiReply {
  return { statusCode, data, headers: {} };
}

/**
 * Without `answer` the failure has no reply, so its summary has an undefined status and takes its
 * message from toString().
 */
function failure(kind: RequestFailureKind, message: string, answer?: ApiReply): RequestFailure {
  return new RequestFailure(kind, request, message, answer);
}

/**
 * The wording toRequestFailure gives a failure with a reply. The number stands in the text too,
 * but the kind comes from the reply's statusCode.
 */
const statusText = (status: number) => `The request failed with status code ${status}`;

describe('classifyFailure', () => {
  // Columns: case name, the failure's kind, its text, and the summary's kind. The second kind is
  // coarser: three separate time-outs all become 'timeout'.
  it.each<[string, RequestFailureKind, string, FailureSummary['kind']]>([
    ['a connection time-out', 'connectionTimeout', 'timeout of 60000ms exceeded', 'timeout'],
    ['a send time-out', 'sendTimeout', 'send', 'timeout'],
    ['a receive time-out', 'receiveTimeout', 'receive', 'timeout'],
    ['a refused connection', 'connectionError', 'connect ECONNREFUSED 127.0.0.1:4010', 'offline'],
    ['a cancelled request', 'cancelled', 'canceled', 'cancelled'],
    ['a bad certificate', 'badCertificate', 'CERT_HAS_EXPIRED', 'badCertificate'],
    // Words in a message decide nothing.
    ['another failure naming 404 and a timeout', 'other', 'timeout at 10.0.4.4:40443', 'unknown'],
  ])('reads %s', (_case, failureKind, text, kind) => {
    const given = failure(failureKind, text);
    // `words` is left out of this match; the rider's words have their own table at the end.
    expect(classifyFailure(given)).toMatchObject({
      kind,
      status: undefined,
      message: given.toString(),
    });
  });

  // 401, 404 and 409 are picked out before the 4xx range is tested, so 403 falls through them to
  // 'refused'. 302 lies below 400 and outside 500 to 599, which leaves 'unknown'.
  it.each<[number, FailureSummary['kind']]>([
    [401, 'unauthorised'],
    [404, 'notFound'],
    [409, 'conflict'],
    [400, 'refused'],
    [403, 'refused'],
    [422, 'refused'],
    [500, 'server'],
    [503, 'server'],
    [302, 'unknown'],
  ])('reads a %i reply as %s', (status, kind) => {
    const given = failure('badResponse', statusText(status), reply(status));
    expect(classifyFailure(given)).toMatchObject({ kind, status, message: given.toString() });
  });

  // An undefined last column means that the body offers no usable message, so the failure's own
  // text is expected.
  it.each<[string, unknown, string | undefined]>([
    [
      "the backend's message",
      { message: 'Mobile number already registered' },
      'Mobile number already registered',
    ],
    ['the failure text for a blank message', { message: '  ' }, undefined],
    ['the failure text for a message that is no text', { message: ['a', 'b'] }, undefined],
    ['the failure text for a body that is no object', 'Bad Gateway', undefined],
    [
      'the failure text for an inherited message',
      Object.create({ message: 'inherited' }),
      undefined,
    ],
  ])('gives %s', (_case, body, backendText) => {
    // A 409 is a 'conflict', yet its message still comes from the backend: only `words` is limited
    // to refusals.
    const refused = failure('badResponse', statusText(409), reply(409, body));
    expect(classifyFailure(refused).message).toBe(backendText ?? refused.toString());
  });

  // With no reply there is no body to look in, so the lookup for a backend message ends in
  // undefined.
  it('gives the failure text when there is no reply', () => {
    const offline = failure('connectionError', 'connect ECONNREFUSED');
    expect(classifyFailure(offline).message).toBe(offline.toString());
  });

  // A reply without the asked-for result is refused like a 4xx; its status is the reply's.
  it.each<[string, ApiReply, FailureSummary]>([
    [
      'a 200 whose body says it did not succeed',
      reply(200, { success: false, message: 'Rider not found' }),
      { kind: 'refused', status: 200, message: 'Rider not found', words: 'Rider not found' },
    ],
    [
      'a 2xx other than 200',
      reply(202, {}),
      {
        kind: 'refused',
        status: 202,
        message: 'Failed to fetch rider history',
        words: 'Failed to fetch rider history',
      },
    ],
    [
      'a redirect',
      reply(302, {}),
      {
        kind: 'unknown',
        status: 302,
        message: 'Failed to fetch rider history',
        words: 'Something went wrong. Please try again.',
      },
    ],
  ])('reads a refused reply: %s', (_case, answer, summary) => {
    // The expected message is also the text the RefusedReply is built with, since classifyFailure
    // reads that text and not the reply's body. For 202 the kind is 'refused' and the text becomes
    // the rider's words; for 302 it is 'unknown', so the fixed sentence is used.
    const text = summary.message;
    expect(classifyFailure(new RefusedReply(text, answer))).toEqual(summary);
  });

  // Values that are neither a RequestFailure nor a RefusedReply: "Exception: " is cut out of their
  // text, and a blank result becomes 'Something went wrong'.
  it.each<[string, unknown, string]>([
    ['an error, without "Exception: "', new Error('Exception: disk full'), 'disk full'],
    ['a parse failure', new JsonParseError('"data" must be a list'), '"data" must be a list'],
    ['a thrown text', 'store locked', 'store locked'],
    ['an error with no words', new Error(''), 'Something went wrong'],
  ])('reads any other failure as unknown: %s', (_case, thrown, message) => {
    expect(classifyFailure(thrown)).toMatchObject({ kind: 'unknown', status: undefined, message });
  });

  // Backend text reaches the rider only for the kind 'refused': the 403 shows its message, while
  // 'jwt expired' and 'SQLITE_BUSY' give way to fixed sentences. The 422 has a plain text body, so
  // it gets the fixed words for a refusal.
  describe("the rider's words", () => {
    it.each<[string, unknown, string]>([
      [
        'a time-out',
        failure('receiveTimeout', 'timeout of 60000ms exceeded'),
        'The connection timed out. Check your internet and try again.',
      ],
      [
        'a refused connection',
        failure('connectionError', 'connect ECONNREFUSED 127.0.0.1:4010'),
        'No internet connection. Check it and try again.',
      ],
      [
        'a 401',
        failure('badResponse', statusText(401), reply(401, { message: 'jwt expired' })),
        'Your session has ended. Please log in again.',
      ],
      [
        'a 500 with a message',
        failure('badResponse', statusText(500), reply(500, { message: 'SQLITE_BUSY' })),
        'The server had a problem. Please try again shortly.',
      ],
      [
        'a refusal with a message',
        failure('badResponse', statusText(403), reply(403, { message: 'Rider is not active' })),
        'Rider is not active',
      ],
      [
        'a refusal without one',
        failure('badResponse', statusText(422), reply(422, 'Unprocessable')),
        'The request was refused.',
      ],
      [
        'an error that is no request failure',
        new Error('store locked'),
        'Something went wrong. Please try again.',
      ],
      ['a thrown string', 'boom', 'Something went wrong. Please try again.'],
    ])('for %s', (_case, given, words) => {
      expect(classifyFailure(given).words).toBe(words);
    });

    it('never carries the raw failure text', () => {
      const given = failure('other', 'Cannot read properties of undefined (reading "id")');
      expect(classifyFailure(given).words).not.toContain('Cannot read');
      // The raw text stays available in `message`, so only `words` is fit to be shown to the
      // rider.
      expect(classifyFailure(new TypeError('x is undefined'))).toMatchObject({
        kind: 'unknown',
        message: 'x is undefined',
      });
    });
  });
});
