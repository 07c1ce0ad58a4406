import { RefusedReply } from '@/core/exceptions/RefusedReply';
import { JsonParseError } from '@/lib/json/jsonFields';

import type { ApiReply } from './ApiReply';
import { classifyFailure, type FailureSummary } from './classifyFailure';
import { RequestFailure, type RequestFailureKind } from './RequestFailure';

const request = { method: 'POST', path: '/api/v1/auth/login', baseUrl: 'http://x', headers: {} };

function reply(statusCode: number, data: unknown = {}): ApiReply {
  return { statusCode, data, headers: {} };
}

function failure(kind: RequestFailureKind, message: string, answer?: ApiReply): RequestFailure {
  return new RequestFailure(kind, request, message, answer);
}

const statusText = (status: number) => `The request failed with status code ${status}`;

describe('classifyFailure', () => {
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
    expect(classifyFailure(given)).toEqual({ kind, status: undefined, message: given.toString() });
  });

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
    expect(classifyFailure(given)).toEqual({ kind, status, message: given.toString() });
  });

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
    const refused = failure('badResponse', statusText(409), reply(409, body));
    expect(classifyFailure(refused).message).toBe(backendText ?? refused.toString());
  });

  it('gives the failure text when there is no reply', () => {
    const offline = failure('connectionError', 'connect ECONNREFUSED');
    expect(classifyFailure(offline).message).toBe(offline.toString());
  });

  // A reply without the asked-for result is refused like a 4xx; its status is the reply's.
  it.each<[string, ApiReply, FailureSummary]>([
    [
      'a 200 whose body says it did not succeed',
      reply(200, { success: false, message: 'Rider not found' }),
      { kind: 'refused', status: 200, message: 'Rider not found' },
    ],
    [
      'a 2xx other than 200',
      reply(202, {}),
      { kind: 'refused', status: 202, message: 'Failed to fetch rider history' },
    ],
    [
      'a redirect',
      reply(302, {}),
      { kind: 'unknown', status: 302, message: 'Failed to fetch rider history' },
    ],
  ])('reads a refused reply: %s', (_case, answer, summary) => {
    const text = summary.message;
    expect(classifyFailure(new RefusedReply(text, answer))).toEqual(summary);
  });

  it.each<[string, unknown, string]>([
    ['an error, without "Exception: "', new Error('Exception: disk full'), 'disk full'],
    ['a parse failure', new JsonParseError('"data" must be a list'), '"data" must be a list'],
    ['a thrown text', 'store locked', 'store locked'],
    ['an error with no words', new Error(''), 'Something went wrong'],
  ])('reads any other failure as unknown: %s', (_case, thrown, message) => {
    expect(classifyFailure(thrown)).toEqual({ kind: 'unknown', status: undefined, message });
  });
});
