/*
 * Tests the web wrapper with the lazy module hook replaced by a mock, so no bundle is fetched.
 * Each test sets mockState to a loading state, a failure or a module before rendering, and
 * mockWanted records what the wrapper asked for.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { LazyModule } from '@/platform/lazyModule/lazyModuleHook';

import { LazyMapScreen } from './LazyMapScreen.web';
import type { MapScreenProps } from './MapScreen';

type MapScreenModule = { MapScreen: (props: MapScreenProps) => React.JSX.Element };

/**
 * Jest lifts jest.mock above the imports and lets its factory use outer variables only when their
 * names start with mock.
 */
let mockState: LazyModule<MapScreenModule> = 'loading';
let mockWanted: boolean[] = [];
jest.mock('@/platform/lazyModule/lazyModuleHook', () => ({
  lazyModuleHook: () => (wanted: boolean) => {
    mockWanted.push(wanted);
    return mockState;
  },
}));

beforeEach(() => {
  mockWanted = [];
});

describe('LazyMapScreen on the web', () => {
  it('asks for the map screen at once and shows a spinner while it comes', () => {
    mockState = 'loading';
    render(<LazyMapScreen />);
    expect(screen.getByLabelText('Loading the map')).toBeOnTheScreen();
    expect(mockWanted).toEqual([true]);
  });

  it('says so when the map screen cannot load', () => {
    mockState = 'failed';
    render(<LazyMapScreen />);
    expect(screen.getByRole('alert')).toHaveTextContent(/The map could not load/);
    expect(screen.queryByLabelText('Loading the map')).toBeNull();
  });

  it('renders the loaded map screen with its props', () => {
    const onMenuTap = jest.fn();
    mockState = {
      MapScreen: (props) => <Text onPress={props.onMenuTap}>the map screen</Text>,
    };
    render(<LazyMapScreen onMenuTap={onMenuTap} />);
    // Calling the handler shows that the wrapper passed its props on to the loaded screen.
    screen.getByText('the map screen').props.onPress();
    expect(onMenuTap).toHaveBeenCalledTimes(1);
  });
});
