/*
 * Checks the route table against the route files on disk and against itself, then checks how a
 * concrete path finds its page and its parent. The first two groups take their cases from the
 * table, so a new row is covered without a change here.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';

import { AppPages } from './AppPages';

const appDir = path.resolve(__dirname, '../../../app');

describe('AppPages', () => {
  // The join keeps appDir although the route starts with a slash; resolve would drop it.
  it.each(AppPages.pages.map((page) => page.route))(
    'lists %s, which has its route file',
    (route) => {
      expect(existsSync(path.join(appDir, `${route}.tsx`))).toBe(true);
    },
  );

  // A session route is where a pop from a lone page lands, so it must be a page that stays put.
  it.each(AppPages.pages.filter((page) => page.sessionRoot !== null))(
    'puts $route under $sessionRoot, a page of its own with no parent',
    ({ sessionRoot }) => {
      expect(AppPages.page(sessionRoot ?? '')?.sessionRoot).toBe(sessionRoot);
      expect(AppPages.parentOf(sessionRoot ?? '')).toBeNull();
    },
  );
});

describe('AppPages.page', () => {
  // An encoded slash stays inside one segment and fills the parameter; a trailing slash leaves an
  // empty segment, which does not.
  it.each([
    ['/orders/history', '/orders/history'],
    ['/orders/history/ORD-1001', '/orders/history/[orderId]'],
    ['/orders/history/ab%2Fcd', '/orders/history/[orderId]'],
    ['/orders/history/', undefined],
    ['/orders/history/ORD-1001/items', undefined],
    ['/orders', undefined],
  ])('finds the page of %s: %s', (path, route) => {
    expect(AppPages.page(path)?.route).toBe(route);
  });

  it('sends a lone order detail back under the home screen', () => {
    expect(AppPages.parentOf('/orders/history/ORD-1001')).toBe('/home');
  });
});
