/*
 * Exercises withBinding against the shared Registry: a route's dependencies must be there before
 * its screen first renders and be released when it unmounts. Three classes stand for the cases
 * that matter: a controller owned by the route, a service the route registers as permanent, and a
 * controller registered before the route opens. Most checks compare instances by identity, since a
 * rebuilt object would otherwise look the same.
 */
import { render, screen } from '@testing-library/react-native';
import { StrictMode, useState } from 'react';
import { Text } from 'react-native';

import { Registry } from '@/core/di/Registry';

import { withBinding } from './withBinding';

class ScreenController {
  /**
   * Set by onClose, so a test can tell that the registry closed the controller as well as
   * forgetting it.
   */
  closed = false;
  onClose(): void {
    this.closed = true;
  }
}
class LongLivedService {}
class StartUpController {}

const RouteBinding = {
  dependencies(): void {
    Registry.instance.lazyPut(ScreenController, () => new ScreenController());
    Registry.instance.putIfAbsent(LongLivedService, () => new LongLivedService(), {
      permanent: true,
    });
    // Start-up may already hold one; a route must then leave it alone.
    Registry.instance.lazyPut(StartUpController, () => new StartUpController());
  },
};

/** Looks its controller up on its very first render, as screens do. */
function RouteScreen() {
  // The lookup runs in the state initialiser, during render, so registering in an effect would
  // come too late.
  const [controller] = useState(() => Registry.instance.find(ScreenController));
  return <Text>{controller instanceof ScreenController ? 'bound' : 'unbound'}</Text>;
}

const BoundRoute = withBinding(RouteBinding, RouteScreen);

describe('withBinding / useBinding', () => {
  it('registers before the screen first renders and releases only non-permanent entries on unmount', () => {
    const startUp = Registry.instance.put(StartUpController, new StartUpController(), {
      permanent: true,
    });

    const { unmount } = render(<BoundRoute />);
    expect(screen.getByText('bound')).toBeOnTheScreen();
    // Both are fetched before the unmount, because afterwards the controller can no longer be
    // found.
    const controller = Registry.instance.find(ScreenController);
    const service = Registry.instance.find(LongLivedService);

    unmount();

    expect(controller.closed).toBe(true);
    expect(Registry.instance.isRegistered(ScreenController)).toBe(false);
    expect(Registry.instance.find(LongLivedService)).toBe(service);
    // The route's own lazyPut for this class must neither replace the earlier instance nor cause
    // its release.
    expect(Registry.instance.find(StartUpController)).toBe(startUp);
  });

  it('opening the route again builds a fresh controller', () => {
    const first = render(<BoundRoute />);
    const before = Registry.instance.find(ScreenController);
    first.unmount();

    render(<BoundRoute />);
    // Identity shows that the factory ran again and no closed controller was handed out.
    expect(Registry.instance.find(ScreenController)).not.toBe(before);
  });

  it('re-renders of the route keep the same controller', () => {
    const { rerender } = render(<BoundRoute />);
    const before = Registry.instance.find(ScreenController);
    rerender(<BoundRoute />);
    expect(Registry.instance.find(ScreenController)).toBe(before);
    expect(before.closed).toBe(false);
  });

  it('under StrictMode, whose effects run twice, keeps the route bound while shown and releases it once gone', () => {
    const { unmount } = render(
      <StrictMode>
        <BoundRoute />
      </StrictMode>,
    );
    expect(screen.getByText('bound')).toBeOnTheScreen();
    expect(Registry.instance.isRegistered(ScreenController)).toBe(true);
    const controller = Registry.instance.find(ScreenController);
    // StrictMode runs effects, cleans them up and runs them again on mount. That rehearsed cleanup
    // must not leave the screen with a closed controller.
    expect(controller.closed).toBe(false);

    unmount();
    expect(controller.closed).toBe(true);
    expect(Registry.instance.isRegistered(ScreenController)).toBe(false);
  });
});
