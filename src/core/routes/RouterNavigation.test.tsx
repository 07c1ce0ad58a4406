/*
 * Runs RouterNavigation against a real Expo Router stack rendered in memory, then against
 * hand-written stubs for the time before the navigator is ready. The rendered layout creates the
 * instance under test and leaves it in a shared variable, so a test has to render before it calls
 * nav(). Calls go through act, which lets the router apply them; the tests then compare the path
 * and the names on the stack. Calls grouped in a single act exercise the bookkeeping for
 * navigation that is still pending.
 */
import { router, Stack, useNavigationContainerRef } from 'expo-router';
import { act, fireEvent, renderRouter } from 'expo-router/testing-library';
import { useState } from 'react';
import { Text, TextInput } from 'react-native';

import { captureLog } from '@/lib/log';

import type { AppRoute } from './AppPages';
import { RouterNavigation } from './RouterNavigation';

function Page({ name }: { name: string }) {
  return <Text>{`page ${name}`}</Text>;
}

// A root layout that hands out the container ref, as the app's root does.
let navigation: RouterNavigation | undefined;
/**
 * The `??=` keeps one instance across re-renders of the layout. A new one each time would add
 * another state listener and forget the pending stack shape.
 */
function Layout() {
  const containerRef = useNavigationContainerRef();
  navigation ??= new RouterNavigation(containerRef);
  return <Stack screenOptions={{ headerShown: false }} />;
}

/** A form whose typed text lives in the screen, as the login screen's does. */
function LoginPage() {
  const [mobile, setMobile] = useState('');
  return <TextInput accessibilityLabel="Mobile Number" value={mobile} onChangeText={setMobile} />;
}

/**
 * Keys are route names without the leading slash. RouterNavigation puts the slash back before
 * looking a name up in the route table, so a key must match its table entry: "rider-profile"
 * becomes "/rider-profile".
 */
const routes = {
  _layout: Layout,
  splash: () => <Page name="splash" />,
  home: () => <Page name="home" />,
  login: LoginPage,
  register: () => <Page name="register" />,
  'terms-and-conditions': () => <Page name="terms-and-conditions" />,
  'rider-profile': () => <Page name="rider-profile" />,
  'orders/history': () => <Page name="orders/history" />,
};

let rendered: ReturnType<typeof renderRouter>;

/** The names on the app's stack, under Expo Router's own root entry. */
function stackRoutes(): string[] {
  const appStack = rendered.getRouterState()?.routes[0]?.state;
  return (appStack?.routes ?? []).map((route: { name: string }) => route.name);
}

function nav(): RouterNavigation {
  if (!navigation) throw new Error('the layout has not rendered');
  return navigation;
}

describe('RouterNavigation', () => {
  beforeEach(() => {
    // Must come before the render: a leftover instance would survive the layout's `??=` and stay
    // bound to the previous test's container.
    navigation = undefined;
    rendered = renderRouter(routes, { initialUrl: '/splash' });
  });

  it('pushes routes and screens on top and pops back one at a time', () => {
    act(() => nav().push('/home'));
    act(() => nav().pushScreen('riderProfile'));
    expect(rendered.getPathname()).toBe('/rider-profile');
    expect(stackRoutes()).toEqual(['splash', 'home', 'rider-profile']);

    act(() => nav().pop());
    expect(rendered.getPathname()).toBe('/home');
    expect(stackRoutes()).toEqual(['splash', 'home']);
  });

  // In the first case three screens lie above the splash and the two over home close. In the last,
  // home takes the place of rider-profile, so the splash below remains.
  it.each([
    ['below other screens', ['/home', '/rider-profile', '/orders/history'] as AppRoute[], ['splash', 'home']],
    ['on top', ['/home'] as AppRoute[], ['splash', 'home']],
    ['not on the stack', ['/rider-profile'] as AppRoute[], ['splash', 'home']],
  ])('bringToFront shows the home already %s instead of a second one', (_, pushed, stack) => {
    for (const route of pushed) act(() => nav().push(route));
    act(() => nav().bringToFront('/home'));
    expect(rendered.getPathname()).toBe('/home');
    expect(stackRoutes()).toEqual(stack);
  });

  it.each([
    ['a single screen', [] as AppRoute[]],
    ['a deep stack', ['/home', '/rider-profile', '/register'] as AppRoute[]],
  ])('replaceAll leaves only the new route, starting from %s', (_, pushed) => {
    for (const route of pushed) act(() => nav().push(route));
    act(() => nav().replaceAll('/login'));
    expect(rendered.getPathname()).toBe('/login');
    expect(stackRoutes()).toEqual(['login']);
    expect(rendered.queryByText('page home')).toBeNull();
    expect(router.canGoBack()).toBe(false);
  });

  it.each([
    [
      'replaceAll twice on a deep stack',
      ['/home'] as AppRoute[],
      ['replaceAll /home', 'replaceAll /login'],
    ],
    ['push then replaceAll on a single screen', [], ['push /home', 'replaceAll /login']],
    [
      'replaceAll, push, replaceAll',
      ['/home'],
      ['replaceAll /home', 'push /rider-profile', 'replaceAll /login'],
    ],
  ])('%s, before the router applies them, ends on the last route alone', (_, start, calls) => {
    for (const route of start as AppRoute[]) act(() => nav().push(route));
    // One act around all the calls means the later ones run before a state event clears `_queued`.
    // With push then replaceAll, the live stack is still the lone splash, but the push has queued
    // `deeper: true`, so replaceAll dismisses first and home does not stay underneath.
    act(() => {
      for (const call of calls) {
        const [operation, route] = call.split(' ') as ['push' | 'replaceAll', AppRoute];
        nav()[operation](route);
      }
    });
    expect(rendered.getPathname()).toBe('/login');
    expect(stackRoutes()).toEqual(['login']);
  });

  it('replaceAll with the route already alone on the stack keeps that screen and its text', () => {
    act(() => nav().replaceAll('/login'));
    fireEvent.changeText(rendered.getByLabelText('Mobile Number'), '0771000002');

    act(() => nav().replaceAll('/login'));

    expect(stackRoutes()).toEqual(['login']);
    expect(rendered.getByLabelText('Mobile Number')).toHaveDisplayValue('0771000002');
  });

  // Being on top is not enough to keep the screen: with the splash below, `deeper` is true, so the
  // early return is skipped. The typed text goes with the dismissed screen.
  it('replaceAll with the route on top of a deeper stack still leaves it alone, afresh', () => {
    act(() => nav().push('/login'));
    fireEvent.changeText(rendered.getByLabelText('Mobile Number'), '0771000002');

    act(() => nav().replaceAll('/login'));

    expect(stackRoutes()).toEqual(['login']);
    expect(rendered.getByLabelText('Mobile Number')).toHaveDisplayValue('');
  });
});

describe('RouterNavigation pop on a screen alone on the stack', () => {
  beforeEach(() => {
    navigation = undefined;
  });

  it.each([
    ['/register', '/login'],
    ['/terms-and-conditions', '/login'],
    ['/rider-profile', '/home'],
  ] as const)('from %s goes to %s', (start, parent) => {
    rendered = renderRouter(routes, { initialUrl: start });
    act(() => nav().pop());
    expect(rendered.getPathname()).toBe(parent);
    expect(stackRoutes()).toEqual([parent.slice(1)]);
  });

  // The splash has a null session root, while login and home are their own, so parentOf gives null
  // for all three.
  it.each(['/splash', '/login', '/home'])(
    'from %s, a screen with no parent, stays put',
    (start) => {
      rendered = renderRouter(routes, { initialUrl: start });
      act(() => nav().pop());
      expect(rendered.getPathname()).toBe(start);
    },
  );

  it('on a deeper stack goes back one screen, not to the parent', () => {
    rendered = renderRouter(routes, { initialUrl: '/home' });
    // Register's parent is /login, so ending on home shows that pop went back instead of
    // consulting the route table.
    act(() => nav().push('/register'));
    act(() => nav().pop());
    expect(stackRoutes()).toEqual(['home']);
  });
});

describe('RouterNavigation before the navigator is ready', () => {
  it('drops every call and says so in the log', () => {
    const log = captureLog();
    const calls: string[] = [];
    const record =
      (name: string) =>
      (...args: unknown[]) => {
        calls.push([name, ...args].join(' '));
      };
    const early = new RouterNavigation(
      {
        isReady: () => false,
        addListener: () => () => undefined,
        getCurrentRoute: () => undefined,
      },
      {
        push: record('push'),
        replace: record('replace'),
        back: record('back'),
        dismissAll: record('dismissAll'),
        dismissTo: record('dismissTo'),
        // Both answer true so that, without the readiness check, pop would reach `back` and
        // replaceAll would reach `dismissAll`, and `calls` would not be empty.
        canGoBack: () => true,
        canDismiss: () => true,
      },
    );

    early.replaceAll('/login');
    early.push('/home');
    early.pop();
    log.stop();

    expect(calls).toEqual([]);
    // Pop passes an empty route, and the trailing space this leaves is trimmed from its line.
    expect(log.lines).toEqual([
      '⚠️ Navigation ignored before the navigator is ready: replaceAll /login',
      '⚠️ Navigation ignored before the navigator is ready: push /home',
      '⚠️ Navigation ignored before the navigator is ready: pop',
    ]);
  });
});
