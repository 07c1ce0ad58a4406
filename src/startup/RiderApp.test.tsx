import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import RiderApp from '@/../app/_layout';
import Index from '@/../app/index';
import { AppDependencies } from '@/startup/AppDependencies';
import { forgetPageStart } from '@/startup/pageStart';
import { testServices } from '@/startup/testing/testServices';
import { storageKeys } from '@/core/storage/SecureStorageService';
import { FeedbackStore } from '@/platform/feedback/FeedbackStore';
import { errorSnackBar } from '@/components/feedback/snackBars';
import type { AppServices } from '@/startup/AppServices';

import { AppPages } from '@/core/routes/AppPages';
import { RouterNavigation } from '@/core/routes/RouterNavigation';

/** Every route a stand-in screen drew, in order. */
let drawn: string[] = [];

// Every page of the table, each a stand-in that names itself.
const routes = {
  _layout: RiderApp,
  index: Index,
  ...Object.fromEntries(
    AppPages.pages.map(({ route }) => [
      route.slice(1),
      function StandIn() {
        // Pushed during render, so a second draw of the same page adds a second entry; comparing
        // with a one-item list therefore rules out repeats as well as other pages.
        drawn.push(route);
        return <Text>{`${route.slice(1)} screen`}</Text>;
      },
    ]),
  ),
};

const session = { [storageKeys.isLoggedIn]: 'true', [storageKeys.accessToken]: 'token-1' };
/**
 * The rider's data is stored as JSON text because the store holds strings. The status is the one
 * thing that differs between the signed-in cases.
 */
const withStatus = (status: string) => ({
  ...session,
  [storageKeys.riderData]: JSON.stringify({
    id: 'rider-1',
    fullNames: 'Tendai Moyo',
    mobile: '0771000001',
    role: 'rider',
    status,
  }),
});

describe('RiderApp', () => {
  beforeEach(() => {
    drawn = [];
    // Each case is a new page.
    forgetPageStart();
  });
  // Puts the real init back, so call counts and fake results do not carry over into the next test.
  afterEach(() => jest.restoreAllMocks());

  it('hands navigation and feedback to start-up, then opens /splash', async () => {
    let started: AppServices | undefined;
    // A placeholder until the mocked init runs and swaps in its promise's resolve function;
    // calling it then lets start-up continue.
    let finishInit: () => void = () => undefined;
    jest.spyOn(AppDependencies, 'init').mockImplementation(async (ports) => {
      await new Promise<void>((resolve) => (finishInit = resolve));
      started = await testServices(ports);
      return started;
    });

    const app = renderRouter(routes, { initialUrl: '/' });
    // Waiting for the call also guarantees that `finishInit` now holds the real resolver. Calling
    // the placeholder instead would leave start-up pending.
    await waitFor(() => expect(AppDependencies.init).toHaveBeenCalledTimes(1));
    expect(AppDependencies.init).toHaveBeenCalledWith({
      navigation: expect.any(RouterNavigation),
      feedback: expect.any(FeedbackStore),
    });
    // Start-up is still held open here, so the router must not have reached a page yet.
    expect(screen.queryByText('splash screen')).toBeNull();

    await act(async () => finishInit());

    expect(await screen.findByText('splash screen')).toBeOnTheScreen();
    expect(app.getPathname()).toBe('/splash');
    const { navigation, feedback } = started!;
    expect(navigation).toBeInstanceOf(RouterNavigation);

    // The one feedback host draws what controllers send through the port.
    expect(feedback).toBeInstanceOf(FeedbackStore);
    act(() => feedback.showSnackBar(errorSnackBar('Something went wrong')));
    // The snack bar's title and message are separate texts, and the alert's content joins them
    // without a space.
    expect(screen.getByRole('alert')).toHaveTextContent('ErrorSomething went wrong');
    act(() => (feedback as FeedbackStore).dismissSnackBar());

    // Uses the navigation object that start-up was given, showing that it drives the router on
    // screen.
    act(() => navigation.replaceAll('/login'));
    expect(await screen.findByText('login screen')).toBeOnTheScreen();
  });

  it('starts once per page: a remounted root layout reuses the services and draws the same feedback', async () => {
    let feedback: AppServices['feedback'] | undefined;
    jest.spyOn(AppDependencies, 'init').mockImplementation(async (ports) => {
      const services = await testServices(ports);
      feedback = services.feedback;
      return services;
    });

    const first = renderRouter(routes, { initialUrl: '/' });
    expect(await screen.findByText('splash screen')).toBeOnTheScreen();
    // Only the layout goes away: forgetPageStart is not called between the two renders, so the
    // second one counts as the same page.
    first.unmount();

    // As a history move to an entry the router no longer knows does in the browser.
    renderRouter(routes, { initialUrl: '/' });
    expect(await screen.findByText('splash screen')).toBeOnTheScreen();

    expect(AppDependencies.init).toHaveBeenCalledTimes(1);
    // This store came from the first mount. Seeing its message in the second shows that the new
    // layout did not draw from a fresh store.
    act(() => feedback!.showSnackBar(errorSnackBar('Still the one store')));
    expect(screen.getByRole('alert')).toHaveTextContent('ErrorStill the one store');
    act(() => (feedback as FeedbackStore).dismissSnackBar());
  });

  it('shows a plain error screen with the reason when start-up fails', async () => {
    jest.spyOn(AppDependencies, 'init').mockRejectedValue(new Error('secure store unavailable'));

    renderRouter(routes, { initialUrl: '/' });

    expect(await screen.findByText('Velmora Rider could not start')).toBeOnTheScreen();
    expect(screen.getByText('secure store unavailable')).toBeOnTheScreen();
    expect(screen.queryByText('splash screen')).toBeNull();
  });
});

describe('RiderApp cold start away from "/"', () => {
  beforeEach(() => {
    drawn = [];
    // Each case is a new page.
    forgetPageStart();
  });
  afterEach(() => jest.restoreAllMocks());

  /** Starts the app at `url` with `stored` in the secure store, as a reload or a link would. */
  async function coldStart(url: string, stored: Record<string, string>) {
    // `stored` is passed along with the ports the layout supplies, so the session is in place
    // before the start check reads it.
    jest.spyOn(AppDependencies, 'init').mockImplementation((ports) =>
      testServices({ ...ports, stored }),
    );
    return renderRouter(routes, { initialUrl: url });
  }

  // The columns are the address opened, a description for the title, the expected route and the
  // stored values.
  it.each([
    ['/home', 'no session', '/login', {}],
    ['/pending-approval', 'no session', '/login', {}],
    ['/rider-profile', 'no session', '/login', {}],
    ['/home', 'an account under review', '/pending-approval', withStatus('pending')],
    ['/register', 'an active session', '/home', withStatus('active')],
    ['/terms-and-conditions', 'an active session', '/home', withStatus('active')],
    ['/login', 'an active session', '/home', withStatus('active')],
  ])('at %s with %s never shows it and goes to %s alone', async (url, _, route, stored) => {
    const app = await coldStart(url, stored);
    await waitFor(() => expect(app.getPathname()).toBe(route));
    expect(await screen.findByText(`${route.slice(1)} screen`)).toBeOnTheScreen();
    // For '/home' with an account under review this must be ['/pending-approval']; a brief draw of
    // the home page would give two entries.
    expect(drawn).toEqual([route]);
    // The outer route is the root layout and its nested state is the page stack. A single entry
    // means the refused page is not left underneath to go back to.
    expect(app.getRouterState()?.routes[0]?.state?.routes.map((entry) => entry.name)).toEqual([
      route.slice(1),
    ]);
  });

  // Here the address opened is also the expected destination, so the rows need no route column.
  it.each([
    ['/register', 'no session', {}],
    ['/terms-and-conditions', 'no session', {}],
    ['/home', 'an active session', withStatus('active')],
    ['/rider-profile', 'an active session', withStatus('active')],
    ['/pending-approval', 'an account under review', withStatus('pending')],
  ])('at %s with %s opens it once the check passes, without the splash', async (url, _, stored) => {
    // Taken before rendering, so the one-second limit below covers start-up, the check and the
    // first draw together.
    const started = Date.now();
    const app = await coldStart(url, stored);
    expect(await screen.findByText(`${url.slice(1)} screen`)).toBeOnTheScreen();
    expect(app.getPathname()).toBe(url);
    expect(drawn).toEqual([url]);
    expect(Date.now() - started).toBeLessThan(1000);
  });
});
