// The demo ride's setting as each build reads it (this project's tests are the phone build).
function demoModeWith(value: string | undefined): boolean {
  const before = process.env.EXPO_PUBLIC_DEMO_MODE;
  if (value === undefined) delete process.env.EXPO_PUBLIC_DEMO_MODE;
  else process.env.EXPO_PUBLIC_DEMO_MODE = value;
  try {
    let demoMode = false;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- read anew with this setting
      demoMode = (require('./config') as typeof import('./config')).config.demoMode;
    });
    return demoMode;
  } finally {
    if (before === undefined) delete process.env.EXPO_PUBLIC_DEMO_MODE;
    else process.env.EXPO_PUBLIC_DEMO_MODE = before;
  }
}

describe('config.demoMode', () => {
  it.each<[string | undefined, boolean]>([
    [undefined, false],
    ['false', false],
    ['true', true],
    // "web" (what `npm start` sets) rides the demo in the browser only.
    ['web', false],
    ['yes', false],
  ])('EXPO_PUBLIC_DEMO_MODE=%p gives %p on a phone', (value, expected) => {
    expect(demoModeWith(value)).toBe(expected);
  });

  it('"web" turns the demo ride on in the browser build', () => {
    jest.isolateModules(() => {
      jest.doMock('./runsInBrowser', () => ({ runsInBrowser: true }));
      process.env.EXPO_PUBLIC_DEMO_MODE = 'web';
      try {
        // eslint-disable-next-line @typescript-eslint/no-require-imports -- read anew with this setting
        expect((require('./config') as typeof import('./config')).config.demoMode).toBe(true);
      } finally {
        delete process.env.EXPO_PUBLIC_DEMO_MODE;
        jest.dontMock('./runsInBrowser');
      }
    });
  });
});
