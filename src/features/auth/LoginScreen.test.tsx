/*
 * Renders the login screen over a real controller and checks what it shows, what it sends and
 * when. Most tests open it through one helper, type into fields found by their labels and press
 * Login, then look at the spied login call, the onLoginSent mock and the world's recorded
 * navigation and snack bars. Replies come from a sandbox shared by the file, except in the
 * in-flight tests, where a held backend delays its answer until it is released.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { demoRiders, type Sandbox, startSandbox } from '@test/support/startSandbox';

import { LoginScreen } from './LoginScreen';
import { ServicesProvider } from '@/components/ServicesContext';

import { type AuthWorld, startAuthWorld } from './testing/authWorld';
import { type HeldBackend, startHeldBackend } from './testing/stubBackend';

let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await startSandbox();
});

afterAll(async () => {
  await sandbox.stop();
});

async function openLogin(
  baseUrl: string,
): Promise<AuthWorld & { login: jest.SpyInstance; loginSent: jest.Mock }> {
  const world = await startAuthWorld(baseUrl);
  // A jest spy calls through by default, so the real login still runs and reaches the backend. It
  // is installed before the render, so the screen cannot pick up the unwatched method.
  const login = jest.spyOn(world.controller, 'login');
  const loginSent = jest.fn();
  render(
    <ServicesProvider services={world.services}>
      <LoginScreen onLoginSent={loginSent} />
    </ServicesProvider>,
  );
  return { ...world, login, loginSent };
}

/**
 * changeText delivers the whole text in one event and replaces what the field held; there are no
 * single keystrokes.
 */
function fill(label: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

function pressLogin() {
  fireEvent.press(screen.getByRole('button', { name: 'Login' }));
}

describe('LoginScreen', () => {
  // Only that both fields are filled: an account's number or password may
  // predate the registration rules, and the backend judges them.
  it.each([
    ['', '', 'Phone number is required', 'Password is required'],
    ['   ', 'Velmora2026', 'Phone number is required', null],
    ['0771000001', '', null, 'Password is required'],
  ])(
    'mobile %p and password %p show their rule messages and send nothing',
    async (mobile, password, mobileMessage, passwordMessage) => {
      const { login, loginSent, feedback, navigation } = await openLogin(sandbox.url);
      fill('Mobile Number', mobile);
      fill('Password', password);
      pressLogin();

      // A null in the row means that the field is valid and no message is expected for it.
      for (const message of [mobileMessage, passwordMessage]) {
        if (message) expect(screen.getByText(message)).toBeOnTheScreen();
      }
      // Counts everything that reads like a rule message, so an extra one fails too. Two empty
      // fields give 2; a mobile of blanks with a filled password gives 1, since blanks count as
      // empty.
      expect(screen.queryAllByText(/required|valid|must/)).toHaveLength(
        [mobileMessage, passwordMessage].filter(Boolean).length,
      );
      expect(login).not.toHaveBeenCalled();
      expect(loginSent).not.toHaveBeenCalled();
      expect(feedback.snackBars).toEqual([]);
      expect(navigation.calls).toEqual([]);
    },
  );

  it.each([
    ['a number in another form', '+263771000001', 'Velmora2026'],
    ['a password older than the registration rules', '0771000001', 'short'],
    ['a password without upper-case letters', '0771000001', 'velmora2026'],
  ])('sends %s as typed, with no rule message', async (_case, mobile, password) => {
    const { login } = await openLogin(sandbox.url);
    fill('Mobile Number', mobile);
    fill('Password', password);
    pressLogin();
    expect(screen.queryByText(/required|valid|must/)).toBeNull();
    // The check ends at the call and does not wait for the reply: whether the backend accepts
    // these credentials is not the subject here.
    expect(login).toHaveBeenCalledWith(mobile, password);
  });

  it('does not validate while typing, only on submit', async () => {
    await openLogin(sandbox.url);
    fill('Password', 'x');
    expect(screen.queryByText('Phone number is required')).toBeNull();
    // The mobile field was empty all along; its message appears now because submitting, not
    // typing, runs the rules.
    pressLogin();
    expect(screen.getByText('Phone number is required')).toBeOnTheScreen();
  });

  it('holds the number just registered, and is empty again once someone has logged in', async () => {
    const { controller, services } = await startAuthWorld(sandbox.url);
    // 077 and the last seven digits of the millisecond clock give ten digits, for example
    // 0771234567, so a repeated registration does not meet a number already taken.
    const mobile = `077${String(Date.now()).slice(-7)}`;
    await controller.register('Rudo Kanda', ` ${mobile} `.trim(), 'Rider2026x', null);
    const first = render(
      <ServicesProvider services={services}>
        <LoginScreen />
      </ServicesProvider>,
    );
    expect(screen.getByLabelText('Mobile Number')).toHaveProp('value', mobile);
    // The first screen has to go before the second is rendered, so that the second starts with
    // newly mounted fields instead of keeping the text already in them.
    first.unmount();

    // A successful login resets registeredMobile to null, which is what empties the field on the
    // next visit.
    await controller.login(mobile, 'Rider2026x');
    render(
      <ServicesProvider services={services}>
        <LoginScreen />
      </ServicesProvider>,
    );
    expect(screen.getByLabelText('Mobile Number')).toHaveProp('value', '');
  });

  it('sends the trimmed mobile and the password as typed, then the rider is signed in', async () => {
    const { login, loginSent, navigation, feedback } = await openLogin(sandbox.url);
    fill('Mobile Number', `  ${demoRiders.active.mobile} `);
    fill('Password', sandbox.demoPassword);
    pressLogin();

    // Checked straight after the press, without waiting: login and onLoginSent both have to be
    // called while the press is handled, before any reply can arrive.
    expect(login).toHaveBeenCalledWith(demoRiders.active.mobile, sandbox.demoPassword);
    // The moment to fetch the home screen's code, while the request is out.
    expect(loginSent).toHaveBeenCalledTimes(1);
    // The reply comes over a real request, so the navigation is polled for instead of being
    // expected at once.
    await waitFor(() => expect(navigation.calls).toEqual(['replaceAll /home']));
    expect(feedback.lastSnackBar?.message).toBe('Welcome Tendai Moyo!');
    expect(screen.queryByText(/required|valid|must/)).toBeNull();
  });

  it('flips the password between hidden and shown with the eye button', async () => {
    await openLogin(sandbox.url);
    expect(screen.getByLabelText('Password')).toHaveProp('secureTextEntry', true);
    // The button's name states what a press will do, so it changes with each press and has to be
    // looked up again under the other name.
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByLabelText('Password')).toHaveProp('secureTextEntry', false);
    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(screen.getByLabelText('Password')).toHaveProp('secureTextEntry', true);
  });

  it('shows the texts of the screen and opens "/register" from the link', async () => {
    const { navigation } = await openLogin(sandbox.url);
    for (const text of [
      'Welcome Back',
      'Sign in to continue delivering',
      "Don't have an account? ",
      'By continuing, you agree to our Terms of Service and Privacy Policy',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getByPlaceholderText('+263777123456')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Enter your password')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Register' }));
    // The form is pushed on top of the login screen, unlike the outcomes of login and logout,
    // which replace all routes.
    expect(navigation.calls).toEqual(['push /register']);
  });

  describe('while the login is in flight', () => {
    let stub: HeldBackend;

    beforeEach(async () => {
      // The answer is fixed here but held back until release, which keeps the login in flight for
      // as long as the test needs. A 404 lets it end with a message and without a session.
      stub = await startHeldBackend({ status: 404, body: { message: 'User not found' } });
    });

    afterEach(async () => {
      // Releasing comes before stopping, so a request still held after a failed assertion gets its
      // answer. When the test passes, this is the second release for the same backend.
      stub.release();
      await stub.stop();
    });

    it('covers the form with the spinner, ignores taps, and clears when the reply comes', async () => {
      const { login, controller, feedback } = await openLogin(stub.url);
      fill('Mobile Number', '0771234567');
      fill('Password', 'Velmora2026');
      pressLogin();

      // Waits until the request has reached the backend, so the checks below run while it is truly
      // out and not merely about to be sent.
      await waitFor(() => expect(stub.requests).toHaveLength(1));
      expect(controller.isLoading).toBe(true);
      expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeOnTheScreen();
      // The form under the layer is out of reach for screen readers too.
      expect(screen.queryByRole('button', { name: 'Login' })).toBeNull();
      // The default query skips hidden elements, as the line above shows, so the covered button
      // has to be asked for explicitly. The press must not lead to a second login call.
      fireEvent.press(screen.getByLabelText('Login', { includeHiddenElements: true }));
      expect(login).toHaveBeenCalledTimes(1);

      // act lets the state updates caused by the reply be applied to the rendered tree before the
      // next checks.
      await act(async () => stub.release());
      await waitFor(() => expect(controller.isLoading).toBe(false));
      expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
      expect(feedback.lastSnackBar?.message).toBe('User not found');
      expect(stub.requests).toHaveLength(1);
      // The fields keep what was typed.
      expect(screen.getByLabelText('Mobile Number')).toHaveProp('value', '0771234567');
    });
  });
});
