/*
 * Builds a gate over a fake navigation and a decision fixed in advance. The start-up check is
 * judged by the gate's phase and the recorded calls, the guard on later paths by the calls alone.
 */
import type { SessionRoute } from '@/core/routes/AppPages';
import { FakeNavigation } from '@/core/routes/FakeNavigation';

import { StartGate } from './StartGate';

function gateAt(path: string, decided: SessionRoute) {
  const navigation = new FakeNavigation();
  const decide = jest.fn(async () => decided);
  return { gate: new StartGate({ path, decide, navigation }), decide, navigation };
}

describe('StartGate', () => {
  // The phase is already "open" from the constructor, and the check then returns without asking
  // for a decision.
  it.each(['/', '/splash'])('at %s leaves the check to the splash screen', async (path) => {
    const { gate, decide, navigation } = gateAt(path, '/login');
    expect(gate.phase).toBe('open');
    await gate.check();
    expect(decide).not.toHaveBeenCalled();
    expect(navigation.calls).toEqual([]);
  });

  // A page stays when its session root equals the decided route: "/register" belongs under
  // "/login", so that pair is "open" although the paths differ.
  it.each([
    ['/home', '/home', 'open', []],
    ['/register', '/login', 'open', []],
    ['/home', '/login', 'redirected', ['replaceAll /login']],
    ['/rider-profile', '/pending-approval', 'redirected', ['replaceAll /pending-approval']],
  ] as const)('at %s with the session deciding %s is %s', async (path, decided, phase, calls) => {
    const { gate, navigation } = gateAt(path, decided);
    expect(gate.phase).toBe('checking');
    await gate.check();
    expect(gate.phase).toBe(phase);
    expect(navigation.calls).toEqual(calls);
  });

  it('checks once however often it is asked, as effects may run twice', async () => {
    const { gate, decide, navigation } = gateAt('/home', '/login');
    // The second call comes while the first is still pending and gets the same promise; the third
    // comes after it has settled.
    await Promise.all([gate.check(), gate.check()]);
    await gate.check();
    expect(decide).toHaveBeenCalledTimes(1);
    expect(navigation.calls).toEqual(['replaceAll /login']);
  });

  // Only a mismatch about "/login" redirects. "/home" against "/pending-approval" has "/login" on
  // neither side, so the rider stays; "/splash" and the unknown page have no session root and are
  // left alone.
  it.each([
    ['/home', '/login', ['replaceAll /login']],
    ['/orders/history/7', '/login', ['replaceAll /login']],
    ['/pending-approval', '/login', ['replaceAll /login']],
    ['/login', '/home', ['replaceAll /home']],
    ['/register', '/pending-approval', ['replaceAll /pending-approval']],
    ['/home', '/home', []],
    ['/home', '/pending-approval', []],
    ['/pending-approval', '/home', []],
    ['/register', '/login', []],
    ['/splash', '/home', []],
    ['/no-such-page', '/login', []],
  ] as const)('guarding %s with the session deciding %s', async (path, decided, calls) => {
    const { gate, navigation } = gateAt('/', decided);
    await gate.guard(path);
    expect(navigation.calls).toEqual(calls);
  });
});
