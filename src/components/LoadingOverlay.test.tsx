/*
 * Checks both states of LoadingOverlay around a simple button: idle, where presses get through,
 * and loading, where a layer covers the content.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { LoadingOverlay } from './LoadingOverlay';

function content(onPress: () => void) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Send" onPress={onPress}>
      <Text>Send</Text>
    </Pressable>
  );
}

describe('LoadingOverlay', () => {
  it('adds nothing over the content when not loading, and taps reach it', () => {
    const onPress = jest.fn();
    render(<LoadingOverlay loading={false}>{content(onPress)}</LoadingOverlay>);

    fireEvent.press(screen.getByRole('button', { name: 'Send' }));

    expect(onPress).toHaveBeenCalledTimes(1);
    // "Loading" is the layer's fallback label, which applies because the overlay passes it no
    // text.
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('while loading covers the content with a labelled layer and takes the content out of reach', () => {
    render(<LoadingOverlay loading>{content(jest.fn())}</LoadingOverlay>);

    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    // Role queries skip elements hidden from accessibility, so null here means hidden, not
    // unmounted; the next check tells the two apart.
    expect(screen.queryByRole('button', { name: 'Send' })).toBeNull();
    // Still mounted beneath, so the form keeps what was typed.
    expect(screen.getByText('Send', { includeHiddenElements: true })).toBeOnTheScreen();
  });
});
