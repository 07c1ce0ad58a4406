/*
 * Renders the browser's blur and checks the CSS it produces, importing the .web file by name so
 * that the platform's file choice plays no part.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { BackdropBlur, BlurScope, BlurTarget } from './BackdropBlur.web';

describe('BackdropBlur in the browser', () => {
  // The number becomes pixels directly; -3 is raised to max(0, -3) = 0 because CSS rejects a
  // negative blur length.
  it.each([
    [15, 'blur(15px)'],
    [20, 'blur(20px)'],
    [-3, 'blur(0px)'],
  ])('a blur of %p is the CSS backdrop filter %p', (blur, filter) => {
    render(<BackdropBlur blur={blur} style={StyleSheet.absoluteFill} />);
    // The component passes its styles as an array, so they are flattened to see the caller's
    // position and the filter together.
    const style = StyleSheet.flatten(screen.getByTestId('backdrop-blur').props.style);
    expect(style).toMatchObject({ position: 'absolute', backdropFilter: filter });
  });

  it('needs no target: the scope and the target only hold their children', () => {
    render(
      <BlurScope>
        <BlurTarget>
          <Text>map</Text>
        </BlurTarget>
        <BackdropBlur blur={10} />
      </BlurScope>,
    );
    expect(screen.getByText('map')).toBeOnTheScreen();
    expect(screen.getByTestId('backdrop-blur')).toBeOnTheScreen();
  });
});
