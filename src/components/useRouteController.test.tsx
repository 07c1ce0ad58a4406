import { render, screen } from '@testing-library/react-native';
import { StrictMode, type ReactElement } from 'react';
import { Text } from 'react-native';

import { useRouteController } from './useRouteController';

/** Everything the route's controllers went through, in order. */
let events: string[] = [];
let built = 0;

class ScreenController {
  readonly name = `controller ${++built}`;
  closed = false;
  onInit(): void {
    events.push(`start ${this.name}`);
  }
  onClose(): void {
    this.closed = true;
    events.push(`close ${this.name}`);
  }
}

/** A controller that loads on demand: nothing to start or close. */
class OnDemandController {
  readonly name = 'on demand';
}

/** A route's screen, drawn only once its controller is there; names what it drew with. */
function Route({ build }: { build: () => { name: string } }) {
  const controller = useRouteController(build);
  events.push(`render ${controller?.name ?? 'nothing'}`);
  return controller ? <Text>{`shows ${controller.name}`}</Text> : null;
}

beforeEach(() => {
  events = [];
  built = 0;
});

const route = (wrap: (node: ReactElement) => ReactElement = (node) => node) =>
  render(wrap(<Route build={() => new ScreenController()} />));

describe('useRouteController', () => {
  it('builds and starts the controller before the screen shows, keeps it while open and closes it on leaving', () => {
    const { rerender, unmount } = route();
    expect(screen.getByText('shows controller 1')).toBeOnTheScreen();
    rerender(<Route build={() => new ScreenController()} />);
    expect(screen.getByText('shows controller 1')).toBeOnTheScreen();
    expect(events).toEqual([
      'render nothing',
      'start controller 1',
      'render controller 1',
      'render controller 1',
    ]);

    unmount();
    expect(events.at(-1)).toBe('close controller 1');
    expect(built).toBe(1);
  });

  it('gives each visit of the route a new controller', () => {
    route().unmount();
    route();
    expect(screen.getByText('shows controller 2')).toBeOnTheScreen();
    expect(events.filter((event) => !event.startsWith('render'))).toEqual([
      'start controller 1',
      'close controller 1',
      'start controller 2',
    ]);
  });

  it('under StrictMode, whose effects run twice, closes the first controller and keeps a started second one', () => {
    const { unmount } = route((node) => <StrictMode>{node}</StrictMode>);
    expect(screen.getByText('shows controller 2')).toBeOnTheScreen();
    const lifecycle = () => events.filter((event) => !event.startsWith('render'));
    expect(lifecycle()).toEqual(['start controller 1', 'close controller 1', 'start controller 2']);

    unmount();
    expect(lifecycle().at(-1)).toBe('close controller 2');
    expect(lifecycle()).toHaveLength(4);
  });

  it('takes a controller without a start or a close', () => {
    const { unmount } = render(<Route build={() => new OnDemandController()} />);
    expect(screen.getByText('shows on demand')).toBeOnTheScreen();
    unmount();
  });
});
