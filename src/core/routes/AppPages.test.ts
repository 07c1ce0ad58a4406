import { existsSync } from 'node:fs';
import path from 'node:path';

import { AppPages } from './AppPages';

const appDir = path.resolve(__dirname, '../../../app');

describe('AppPages', () => {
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
