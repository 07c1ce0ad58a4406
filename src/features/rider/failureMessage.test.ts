/*
 * Table-driven checks of failureMessage: each row pairs a failure, either a 400 refusal with a
 * chosen body or a plain Error, with the exact text the rider should read.
 */
import { RequestFailure } from '@/core/network/RequestFailure';

import { failureMessage } from './failureMessage';

const request = {
  method: 'POST',
  path: '/api/v1/rider-profiles/me',
  baseUrl: 'http://x',
  headers: {},
};
/**
 * Only the body varies, so a refusal with an empty object supplies the fallback text that the
 * blank and non-text rows expect.
 */
const refusal = (data: unknown) =>
  new RequestFailure('badResponse', request, 'Request failed with status code 400', {
    statusCode: 400,
    data,
    headers: {},
  });

describe('failureMessage', () => {
  it.each([
    [
      "the backend's message, its form keys named as the form names them",
      refusal({ message: 'license_image must be an image' }),
      "Driver's licence photo must be an image",
    ],
    ['the failure text when the message is blank', refusal({ message: ' ' }), String(refusal({}))],
    [
      'the failure text when the message is not text',
      refusal({ message: ['a', 'b'] }),
      String(refusal({})),
    ],
    [
      'the failure text without "Exception: "',
      new Error('Exception: Exception: disk full'),
      'disk full',
    ],
  ])('gives %s', (_case, error, expected) => {
    expect(failureMessage(error)).toBe(expected);
  });
});
