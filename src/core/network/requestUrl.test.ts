/*
 * Checks how requestUrl joins a base, a path and a query into one address. Each row is a pure call
 * with its expected result, so the rows need no set-up and no order.
 */
import { requestUrl } from './requestUrl';

describe('requestUrl', () => {
  // Columns: case name, base, path, query, expected address. An undefined query takes the
  // parameter's default, an empty object, and so ends like the `{}` row.
  it.each<[string, string | undefined, string, Record<string, unknown> | undefined, string]>([
    [
      'joins base and path with one slash',
      'http://h:1/',
      '/api/v1/me',
      undefined,
      'http://h:1/api/v1/me',
    ],
    [
      'adds the slash a bare path lacks',
      'http://h:1',
      'api/v1/me',
      undefined,
      'http://h:1/api/v1/me',
    ],
    ['keeps a path below the base', 'http://h:1/proxy', '/api', undefined, 'http://h:1/proxy/api'],
    [
      'leaves a whole address alone',
      'http://h:1',
      'https://maps.x/json',
      undefined,
      'https://maps.x/json',
    ],
    ['stays relative to the page without a base', '', '/api/v1/me', undefined, '/api/v1/me'],
    [
      'encodes the query, spaces as "+"',
      'http://h',
      '/p',
      { q: 'a b&c=d', origin: '-17.8,31.0', page: 2 },
      'http://h/p?q=a+b%26c%3Dd&origin=-17.8%2C31.0&page=2',
    ],
    [
      'leaves out absent values',
      'http://h',
      '/p',
      { status: undefined, page: 1, x: null },
      'http://h/p?page=1',
    ],
    ['adds to a query already in the path', 'http://h', '/p?a=1', { b: 2 }, 'http://h/p?a=1&b=2'],
    ['adds nothing for an empty query', 'http://h', '/p', {}, 'http://h/p'],
  ])('%s', (_case, base, path, query, url) => {
    // Compared as exact text, so the order of the query's parameters counts too: they follow the
    // object's own key order.
    expect(requestUrl(base, path, query)).toBe(url);
  });
});
