/*
 * Drives the sign-up form through its labels and roles, with the real controller behind it and
 * fakes for navigation, feedback and the secure store. Most tests talk to one sandbox backend
 * shared by the whole run, while the in-flight test uses a stub that holds its reply until
 * released. Each test opens a fresh screen, fills the form, ticks or leaves the terms and presses
 * the button. It then checks what reached `register`, what the rider sees and where navigation
 * went.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { palette } from '@/lib/theme/palette';
import { type Sandbox, startSandbox } from '@test/support/startSandbox';

import { ServicesProvider } from '@/components/ServicesContext';

import { RegisterScreen } from './RegisterScreen';
import { type AuthWorld, startAuthWorld } from './testing/authWorld';
import { type HeldBackend, startHeldBackend } from './testing/stubBackend';

const termsLabel = 'I have read and agree to the Terms & Conditions';

/**
 * Started once and not reset between tests, so an account made by one test is still there for the
 * next. That is why the two tests that register successfully use different numbers, ending in 567
 * and 568.
 */
let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await startSandbox();
});

afterAll(async () => {
  await sandbox.stop();
});

/**
 * Builds a new world and renders the screen in it. The spy is in place before any press and still
 * calls the real method, so a test can check the arguments and also the effect on the backend.
 */
async function openRegister(baseUrl: string): Promise<AuthWorld & { register: jest.SpyInstance }> {
  const world = await startAuthWorld(baseUrl);
  const register = jest.spyOn(world.controller, 'register');
  render(
    <ServicesProvider services={world.services}>
      <RegisterScreen />
    </ServicesProvider>,
  );
  return { ...world, register };
}

interface Form {
  fullNames: string;
  mobile: string;
  password: string;
  confirm: string;
  referral: string;
}

/**
 * Passes every rule as it stands, so a test that spreads one change over it fails for that change
 * alone.
 */
const valid: Form = {
  fullNames: 'Nyasha Chari',
  mobile: '0771234567',
  password: 'Rider2026x',
  confirm: 'Rider2026x',
  referral: '',
};

/**
 * The labels are matched exactly, so "Password" does not also find "Confirm Password". Every field
 * is written, including empty ones.
 */
function fillForm(form: Form) {
  const labels: [keyof Form, string][] = [
    ['fullNames', 'Full Names'],
    ['mobile', 'Mobile Number'],
    ['password', 'Password'],
    ['confirm', 'Confirm Password'],
    ['referral', 'Referral Phone Number'],
  ];
  for (const [key, label] of labels) fireEvent.changeText(screen.getByLabelText(label), form[key]);
}

function pressRegister() {
  fireEvent.press(screen.getByRole('button', { name: 'Register' }));
}

/**
 * This is a toggle, so calling it twice leaves the box as it was.
 */
function tickTerms() {
  fireEvent.press(screen.getByRole('checkbox', { name: termsLabel }));
}

describe('RegisterScreen', () => {
  // Each row holds a case name, the changes laid over `valid`, and the expected messages in screen
  // order. The weak password row changes both password fields, so that the confirm rule stays
  // quiet.
  it.each<[string, Partial<Form>, string[]]>([
    [
      'all fields empty',
      { fullNames: '', mobile: '', password: '', confirm: '' },
      [
        'Full name is required',
        'Phone number is required',
        'Password is required',
        'Please confirm your password',
      ],
    ],
    ['a single name', { fullNames: 'Nyasha' }, ['Please enter your full name']],
    ['a short name', { fullNames: 'N' }, ['Name must be at least 2 characters']],
    ['a bad mobile', { mobile: '+26377123' }, ['Enter a valid phone number (e.g., +263777123456)']],
    [
      'a weak password',
      { password: 'rider2026x', confirm: 'rider2026x' },
      ['Password must contain at least one uppercase letter'],
    ],
    ['a confirm differing only in case', { confirm: 'rider2026X' }, ['Passwords do not match']],
  ])(
    '%s shows the rule messages and sends nothing, even with the terms ticked',
    async (_case, change, messages) => {
      const { register, feedback } = await openRegister(sandbox.url);
      fillForm({ ...valid, ...change });
      tickTerms();
      pressRegister();

      for (const message of messages) expect(screen.getByText(message)).toBeOnTheScreen();
      // Collects any text that looks like a rule message, so an extra message or a different order
      // fails as well. The pattern is case-sensitive and must not match the fixed texts of the
      // screen.
      expect(
        screen
          .queryAllByText(/required|valid|must|Please|match|at least/)
          .map((n) => n.props.children),
      ).toEqual(messages);
      expect(register).not.toHaveBeenCalled();
      // No snack bar either: failed rules end the submit before the terms are looked at.
      expect(feedback.snackBars).toEqual([]);
    },
  );

  it('asks for the terms first, then registers the trimmed values without a blank referral', async () => {
    const { register, feedback, navigation, store } = await openRegister(sandbox.url);
    fillForm({
      fullNames: '  Nyasha Chari ',
      mobile: ' 0771234567  ',
      password: ' Rider2026x',
      confirm: ' Rider2026x',
      referral: '   ',
    });
    // Pressed with valid fields but an unticked box, so only the terms stop it.
    pressRegister();

    expect(register).not.toHaveBeenCalled();
    expect(feedback.snackBars).toEqual([
      expect.objectContaining({
        title: 'Terms Required',
        message: 'Please accept the Terms & Conditions to continue',
        backgroundColor: palette.red,
        position: 'bottom',
        durationMs: 3000,
      }),
    ]);

    tickTerms();
    expect(screen.getByRole('checkbox', { name: termsLabel })).toBeChecked();
    // The form kept its values after the refusal, so ticking the box is enough to send them.
    pressRegister();

    // The password goes as typed, spaces and all; a blank referral is no referral.
    expect(register).toHaveBeenCalledWith('Nyasha Chari', '0771234567', ' Rider2026x', null);
    // The screen does not await the registration, so the navigation has to be waited for.
    await waitFor(() => expect(navigation.calls).toEqual(['replaceAll /login']));
    expect(feedback.lastSnackBar?.message).toBe('Registration successful! Please login.');
    expect(store.values.get('user_id')).toEqual(expect.any(String));
    // Logging in with the leading space shows that the backend stored the password untrimmed, not
    // just that the screen passed it so.
    await expect(sandbox.login('0771234567', ' Rider2026x')).resolves.toMatchObject({
      user: { fullNames: 'Nyasha Chari', mobile: '0771234567' },
    });
  });

  it('passes a given referral number trimmed', async () => {
    const { register, navigation } = await openRegister(sandbox.url);
    fillForm({ ...valid, mobile: '0771234568', referral: ' 0771000001 ' });
    tickTerms();
    pressRegister();
    expect(register).toHaveBeenCalledWith('Nyasha Chari', '0771234568', 'Rider2026x', '0771000001');
    await waitFor(() => expect(navigation.calls).toEqual(['replaceAll /login']));
  });

  it('opens the terms screen without changing the box, and goes back from "Login"', async () => {
    const { navigation } = await openRegister(sandbox.url);
    const box = screen.getByRole('checkbox', { name: termsLabel });
    expect(box).not.toBeChecked();
    // The link sits in the same box as the checkbox but is a separate pressable, so opening the
    // terms must not tick them.
    fireEvent.press(screen.getByRole('button', { name: 'Read Terms & Conditions' }));
    expect(navigation.calls).toEqual(['push /terms-and-conditions']);
    expect(screen.getByRole('checkbox', { name: termsLabel })).not.toBeChecked();
    tickTerms();
    tickTerms();
    expect(screen.getByRole('checkbox', { name: termsLabel })).not.toBeChecked();

    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    // The fake keeps its calls in order, so the earlier push is still in the list.
    expect(navigation.calls).toEqual(['push /terms-and-conditions', 'pop']);
  });

  it('hides and shows each password field on its own', async () => {
    await openRegister(sandbox.url);
    fireEvent.press(screen.getByRole('button', { name: 'Show confirm password' }));
    expect(screen.getByLabelText('Confirm Password')).toHaveProp('secureTextEntry', false);
    expect(screen.getByLabelText('Password')).toHaveProp('secureTextEntry', true);
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByLabelText('Password')).toHaveProp('secureTextEntry', false);
  });

  describe('while the registration is in flight', () => {
    let stub: HeldBackend;

    beforeEach(async () => {
      stub = await startHeldBackend({
        status: 409,
        body: { message: 'Mobile number already registered' },
      });
    });

    // Releases first, so a request still held after a failed test gets its reply before the server
    // stops. A second release does nothing, since a promise resolves only once.
    afterEach(async () => {
      stub.release();
      await stub.stop();
    });

    it('shows the spinner in the button and over the form, and ignores taps', async () => {
      const { register, controller, feedback } = await openRegister(stub.url);
      fillForm(valid);
      tickTerms();
      pressRegister();

      // The press returns before the request arrives, so wait until the stub holds it. From here
      // the loading state lasts until `release()`.
      await waitFor(() => expect(stub.requests).toHaveLength(1));
      expect(controller.isLoading).toBe(true);
      const button = screen.getByRole('button', { name: 'Register' });
      expect(within(button).getByTestId('custom-button-spinner')).toBeOnTheScreen();
      expect(screen.getByRole('progressbar', { name: 'Registering' })).toBeOnTheScreen();
      fireEvent.press(button);
      // Still one call after the second press, so the tap did not start another registration.
      expect(register).toHaveBeenCalledTimes(1);

      await act(async () => stub.release());
      await waitFor(() => expect(controller.isLoading).toBe(false));
      expect(screen.queryByTestId('custom-button-spinner')).toBeNull();
      expect(screen.queryByRole('progressbar', { name: 'Registering' })).toBeNull();
      expect(feedback.lastSnackBar?.message).toBe('Mobile number already registered');
      expect(stub.requests).toHaveLength(1);
      // A refused registration leaves the form filled, so the rider can correct the number and try
      // again.
      expect(screen.getByLabelText('Full Names')).toHaveProp('value', 'Nyasha Chari');
    });
  });
});
