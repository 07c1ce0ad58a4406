import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import RiderApp from '@/../app/_layout';
import Index from '@/../app/index';
import { AppDependencies } from '@/startup/AppDependencies';
import { Registry } from '@/core/di/Registry';
import { FeedbackStore } from '@/platform/feedback/FeedbackStore';
import { errorSnackBar } from '@/platform/feedback/snackBars';
import { FeedbackPort } from '@/platform/feedback/types';
import { NavigationPort } from '@/platform/navigation/types';

import { AppPages } from '@/core/routes/AppPages';
import { RouterNavigation } from '@/core/routes/RouterNavigation';

// Every page of the table, each a stand-in that names itself.
const routes = {
  _layout: RiderApp,
  index: Index,
  ...Object.fromEntries(
    AppPages.pages.map(({ route }) => [
      route.slice(1),
      () => <Text>{`${route.slice(1)} screen`}</Text>,
    ]),
  ),
};

describe('RiderApp', () => {
  afterEach(() => jest.restoreAllMocks());

  it('registers navigation and feedback before start-up runs, then opens /splash', async () => {
    let portsAtInit: boolean[] = [];
    let finishInit: () => void = () => undefined;
    jest.spyOn(AppDependencies, 'init').mockImplementation(() => {
      portsAtInit = [
        Registry.instance.isRegistered(NavigationPort),
        Registry.instance.isRegistered(FeedbackPort),
      ];
      return new Promise<void>((resolve) => (finishInit = resolve));
    });

    const app = renderRouter(routes, { initialUrl: '/' });
    await waitFor(() => expect(AppDependencies.init).toHaveBeenCalledTimes(1));
    expect(portsAtInit).toEqual([true, true]);
    expect(screen.queryByText('splash screen')).toBeNull();

    await act(async () => finishInit());

    expect(await screen.findByText('splash screen')).toBeOnTheScreen();
    expect(app.getPathname()).toBe('/splash');
    expect(Registry.instance.find(NavigationPort)).toBeInstanceOf(RouterNavigation);

    // The one feedback host draws what controllers send through the port.
    const feedback = Registry.instance.find(FeedbackPort);
    expect(feedback).toBeInstanceOf(FeedbackStore);
    act(() => feedback.showSnackBar(errorSnackBar('Something went wrong')));
    expect(screen.getByRole('alert')).toHaveTextContent('ErrorSomething went wrong');
    act(() => (feedback as FeedbackStore).dismissSnackBar());

    act(() => Registry.instance.find(NavigationPort).replaceAll('/login'));
    expect(await screen.findByText('login screen')).toBeOnTheScreen();
  });

  it('shows a plain error screen with the reason when start-up fails', async () => {
    jest.spyOn(AppDependencies, 'init').mockRejectedValue(new Error('secure store unavailable'));

    renderRouter(routes, { initialUrl: '/' });

    expect(await screen.findByText('Velmora Rider could not start')).toBeOnTheScreen();
    expect(screen.getByText('secure store unavailable')).toBeOnTheScreen();
    expect(screen.queryByText('splash screen')).toBeNull();
  });
});
