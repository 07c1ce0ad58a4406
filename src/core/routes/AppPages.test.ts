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

  it('holds each directly pushed screen as a listed route', () => {
    for (const route of Object.values(AppPages.screens)) expect(AppPages.has(route)).toBe(true);
  });
});
