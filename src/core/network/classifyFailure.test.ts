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
  it.each<[string, RequestFailure, Omit<FailureSummary, 'message'>]>([
    [
      'a connection time-out',
      failure('connectionTimeout', 'timeout of 60000ms exceeded'),
      { kind: 'timeout' },
    ],
    ['a send time-out', failure('sendTimeout', 'send'), { kind: 'timeout' }],
    ['a receive time-out', failure('receiveTimeout', 'receive'), { kind: 'timeout' }],
    [
      'a refused connection',
      failure('connectionError', 'connect ECONNREFUSED 127.0.0.1:4010'),
      { kind: 'offline' },
    ],
    ['a cancelled request', failure('cancelled', 'canceled'), { kind: 'cancelled' }],
    [
      'a bad certificate',
      failure('badCertificate', 'CERT_HAS_EXPIRED'),
      { kind: 'badCertificate' },
    ],
    [
      'a 401',
      failure('badResponse', statusText(401), reply(401)),
      { kind: 'unauthorised', status: 401 },
    ],
    [
      'a 404',
      failure('badResponse', statusText(404), reply(404)),
      { kind: 'notFound', status: 404 },
    ],
    [
      'a 409',
      failure('badResponse', statusText(409), reply(409)),
      { kind: 'conflict', status: 409 },
    ],
    [
      'a 400',
      failure('badResponse', statusText(400), reply(400)),
      { kind: 'refused', status: 400 },
    ],
    [
      'a 403',
      failure('badResponse', statusText(403), reply(403)),
      { kind: 'refused', status: 403 },
    ],
    [
      'a 422',
      failure('badResponse', statusText(422), reply(422)),
      { kind: 'refused', status: 422 },
    ],
    ['a 500', failure('badResponse', statusText(500), reply(500)), { kind: 'server', status: 500 }],
    ['a 503', failure('badResponse', statusText(503), reply(503)), { kind: 'server', status: 503 }],
    [
      'a 302',
      failure('badResponse', statusText(302), reply(302)),
      { kind: 'unknown', status: 302 },
    ],
    // Words in a message decide nothing.
    [
      'another failure naming 404 and a timeout',
      failure('other', 'timeout at 10.0.4.4:40443'),
      { kind: 'unknown' },
    ],
  ])('reads %s', (_case, given, expected) => {
    expect(classifyFailure(given)).toEqual({
      status: undefined,
      ...expected,
      message: given.toString(),
    });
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
});
