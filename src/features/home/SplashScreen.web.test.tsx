// The splash as the browser runs it: the page's HTML has shown a copy of it
// since the first paint, so the 2 s count from the page's start, and the copy
// gives way to the app's. (That the copy goes exactly when the icon shows is
// seen in the browser: the renderer here draws no text into a page.)
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { act, render, screen } from '@testing-library/react-native';

import { MaterialIcons } from '@/components/MaterialIcons';
import { materialIconGlyphs } from '@/components/materialIconGlyphs';
import { palette } from '@/lib/theme/palette';
import { FakeNavigation } from '@/core/routes/FakeNavigation';
import { storageKeys } from '@/core/storage/SecureStorageService';
import { ServicesProvider } from '@/components/ServicesContext';
import { testServices } from '@/startup/testing/testServices';

import { SplashScreen } from './SplashScreen';
import { staticSplashId } from './SplashScreenStart.web';

jest.mock('./SplashScreenStart', () => jest.requireActual('./SplashScreenStart.web'));

const session = { [storageKeys.isLoggedIn]: 'true', [storageKeys.accessToken]: 'token-1' };

async function showSplashAfter(pageLoadMs: number): Promise<FakeNavigation> {
  const navigation = new FakeNavigation();
  const services = await testServices({ navigation, stored: session });
  // The page's start is the clock's zero: the bundle took this long to come and run.
  jest.advanceTimersByTime(pageLoadMs);
  render(
    <ServicesProvider services={services}>
      <SplashScreen />
    </ServicesProvider>,
  );
  return navigation;
}

/** The page's copy as `document` holds it, until it is removed. */
function pageCopy(): { isConnected: boolean } {
  const copy = { isConnected: true, remove: () => void (copy.isConnected = false) };
  Object.assign(globalThis, {
    document: {
      getElementById: (id: string) => (id === staticSplashId && copy.isConnected ? copy : null),
    },
  });
  return copy;
}
describe('SplashScreen in the browser', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    pageCopy();
  });
  afterEach(() => jest.useRealTimers());
  afterAll(() => Reflect.deleteProperty(globalThis, 'document'));

  it.each([
    ['a page that drew the app after 1.5 s', 1500, 500],
    ['a page that drew the app after 0.2 s', 200, 1800],
  ])('with %s routes 2 s after the page started', async (_, pageLoadMs, waitsMs) => {
    const navigation = await showSplashAfter(pageLoadMs);
    await act(async () => jest.advanceTimersByTime(waitsMs - 1));
    expect(navigation.calls).toEqual([]);
    await act(async () => jest.advanceTimersByTime(1));
    // Not waitFor: under fake timers it would move the clock on by itself.
    expect(navigation.calls).toEqual(['replaceAll /home']);
  });

  it('routes at once when the page took longer than the splash lasts', async () => {
    const navigation = await showSplashAfter(2600);
    await act(async () => jest.advanceTimersByTime(0));
    expect(navigation.calls).toEqual(['replaceAll /home']);
  });

  it("keeps the page's copy while the app's icon font loads, and lets it go within 3 s", async () => {
    const copy = pageCopy();
    jest.spyOn(MaterialIcons, 'loadFont').mockReturnValue(new Promise<void>(() => undefined));
    await showSplashAfter(100);
    await act(async () => jest.advanceTimersByTime(2999));
    expect(copy.isConnected).toBe(true);
    await act(async () => jest.advanceTimersByTime(1));
    expect(copy.isConnected).toBe(false);
  });

  it("removes the page's copy when the splash leaves before its icon showed", async () => {
    jest.spyOn(MaterialIcons, 'loadFont').mockReturnValue(new Promise<void>(() => undefined));
    const copy = pageCopy();
    await showSplashAfter(100);
    expect(copy.isConnected).toBe(true);
    screen.unmount();
    expect(copy.isConnected).toBe(false);
  });

  it("draws the page's copy with the icon font's own glyph, at the app's colour", () => {
    const root = path.resolve(__dirname, '../../..');
    const { fontGlyph } = jest.requireActual<typeof import('../../../scripts/fontGlyph')>(
      '../../../scripts/fontGlyph',
    );
    const glyph = fontGlyph(
      require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
      materialIconGlyphs['delivery-dining'],
    );
    const page = readFileSync(path.join(root, 'public/index.html'), 'utf8');
    expect(glyph.path).toMatch(/^M[\d. QLMZ-]+Z$/);
    expect(page).toContain(`viewBox="0 0 ${glyph.advance} ${glyph.ascender - glyph.descender}"`);
    expect(page).toContain(`<path fill="${palette.green.toLowerCase()}" d="${glyph.path}" />`);
  });
});
