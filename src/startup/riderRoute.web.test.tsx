/*
 * Tests the browser's rider route in two halves. The rendering tests replace the lazy module hook,
 * so the state they set decides whether riderRoute draws a spinner, a failure text or a screen,
 * and the real bundle's loader never runs. The others call servedRiderRoutes directly with a
 * hand-made bundle; where order matters, the fakes push their steps into an array that is compared
 * whole.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { LazyModule } from '@/platform/lazyModule/lazyModuleHook';

import { riderRoute, servedRiderRoutes } from './riderRoute.web';
import type { AppServices, RiderPart } from './AppServices';
import type { RiderServices } from './RiderServices';

type Routes = Record<string, () => React.JSX.Element>;

/**
 * riderRoute.web calls lazyModuleHook while it is being imported, before these variables have
 * their values, so the mock reads them only inside useModule, at render. Jest lets a hoisted mock
 * factory refer to outer variables when their names start with "mock".
 */
let mockState: LazyModule<Routes> = 'loading';
let mockWanted: boolean[] = [];
jest.mock('@/platform/lazyModule/lazyModuleHook', () => ({
  lazyModuleHook: () => {
    const useModule = (wanted: boolean) => {
      mockWanted.push(wanted);
      return mockState;
    };
    useModule.preload = () => undefined;
    return useModule;
  },
}));

beforeEach(() => {
  // Only the record of calls is cleared here; each rendering test sets mockState itself before it
  // renders.
  mockWanted = [];
});

describe('riderRoute on the web', () => {
  it('asks for the rider screens at once and shows a spinner while they come', () => {
    mockState = 'loading';
    const Route = riderRoute('home');
    render(<Route />);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    // One render makes one call, and its true is what asks for the bundle without waiting for a
    // preload.
    expect(mockWanted).toEqual([true]);
  });

  it('says so when the rider screens cannot load', () => {
    mockState = 'failed';
    const Route = riderRoute('payment');
    render(<Route />);
    expect(screen.getByRole('alert')).toHaveTextContent(/This screen could not load/);
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('renders the screen of its own route once they are there', () => {
    // An object instead of a string is what the route takes as loaded. Two screens are offered so
    // that drawing the wrong one would show.
    mockState = {
      home: () => <Text>the home screen</Text>,
      payment: () => <Text>the wallet</Text>,
    };
    const Route = riderRoute('payment');
    render(<Route />);
    expect(screen.getByText('the wallet')).toBeOnTheScreen();
    expect(screen.queryByText('the home screen')).toBeNull();
  });

  it('hands the screens over only once the rider services are registered', async () => {
    const steps: string[] = [];
    const riderRoutes = { home: () => null } as never;
    const rider: RiderPart = {};
    const app = { rider } as AppServices;
    const services = {
      init: async (part: RiderPart) => {
        // The very same object must arrive, because init fills the rider part in place and the
        // app's services hold that object.
        expect(part).toBe(rider);
        steps.push('services registering');
        await Promise.resolve();
        steps.push('services registered');
      },
    } as unknown as typeof RiderServices;
    const served = servedRiderRoutes(
      { riderRoutes, RiderServices: services, riderIconSets: [], prepareMapRoute: () => {} },
      app,
    ).then((routes) => {
      steps.push('screens handed over');
      return routes;
    });
    await expect(served).resolves.toBe(riderRoutes);
    expect(steps).toEqual(['services registering', 'services registered', 'screens handed over']);
  });

  it("builds the map route ahead with the app's services, once they are registered", async () => {
    const steps: string[] = [];
    const app = { rider: {} } as AppServices;
    const services = {
      init: async () => {
        // Yields before recording, so a map route built without waiting for init would come first
        // in the list.
        await Promise.resolve();
        steps.push('services registered');
      },
    } as unknown as typeof RiderServices;
    await servedRiderRoutes(
      {
        riderRoutes: {} as never,
        RiderServices: services,
        riderIconSets: [],
        prepareMapRoute: (given) => {
          // The map route gets the whole app, rider part included, whereas init gets the rider
          // part and the rest separately.
          expect(given).toBe(app);
          steps.push('map route built');
        },
      },
      app,
    );
    expect(steps).toEqual(['services registered', 'map route built']);
  });

  it('hands nothing over when the services cannot be registered', async () => {
    const services = {
      init: () => Promise.reject(new Error('no session store')),
    } as unknown as typeof RiderServices;
    // The awaited init has no catch around it, so its own error reaches the caller and neither the
    // map route nor the screens follow.
    await expect(
      servedRiderRoutes(
        {
          riderRoutes: {} as never,
          RiderServices: services,
          riderIconSets: [],
          prepareMapRoute: () => {},
        },
        {
          rider: {},
        } as AppServices,
      ),
    ).rejects.toThrow('no session store');
  });

  it('asks for every icon font before the services register, and serves the screens when a font fails', async () => {
    const steps: string[] = [];
    const riderRoutes = { home: () => null } as never;
    const services = {
      init: async () => {
        steps.push('services registering');
      },
    } as unknown as typeof RiderServices;
    const iconSet = (name: string, fails = false) => ({
      // The step is recorded during the call itself, not when the promise settles. Both fonts are
      // therefore listed before init, which does not wait for them, and the second one's rejection
      // is swallowed.
      loadFont: () => {
        steps.push(`${name} font asked for`);
        return fails ? Promise.reject(new Error('offline')) : Promise.resolve();
      },
    });
    const served = servedRiderRoutes(
      {
        riderRoutes,
        RiderServices: services,
        riderIconSets: [iconSet('material'), iconSet('traffic', true)],
        prepareMapRoute: () => {},
      },
      { rider: {} } as AppServices,
    );
    await expect(served).resolves.toBe(riderRoutes);
    expect(steps).toEqual([
      'material font asked for',
      'traffic font asked for',
      'services registering',
    ]);
  });
});
