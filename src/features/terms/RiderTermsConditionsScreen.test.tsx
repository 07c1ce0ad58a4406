import { fireEvent, render, screen } from '@testing-library/react-native';

import { Registry } from '@/core/di/Registry';
import { FakeNavigation } from '@/core/routes/FakeNavigation';
import { NavigationPort } from '@/core/routes/NavigationPort';

import { RiderTermsConditionsScreen } from './RiderTermsConditionsScreen';

const asWritten = { normalizer: (text: string) => text };

describe('RiderTermsConditionsScreen', () => {
  it('goes back one route from its top bar and changes nothing else', () => {
    const navigation = new FakeNavigation();
    Registry.instance.put(NavigationPort, navigation);
    render(<RiderTermsConditionsScreen />);

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));

    expect(navigation.calls).toEqual(['pop']);
  });

  it('shows the sixteen sections in order, titles spaced exactly, then the closing card', () => {
    render(<RiderTermsConditionsScreen />);

    const titles = screen
      .getAllByRole('header')
      .map((header) => String(header.props.children))
      .filter((text) => /^\d+\. /.test(text));
    expect(titles).toHaveLength(16);
    expect(titles[1]).toBe('2.  ELIGIBILITY');
    expect(titles[8]).toBe('9.  DEVICE & APP REQUIREMENTS');
    expect(titles[11]).toBe('12. ACCOUNT SUSPENSION & TERMINATION');
    expect(titles[15]).toBe('16. ACCEPTANCE');
    expect(
      screen.getByText('Termination may be immediate for severe violations.', asWritten),
    ).toBeOnTheScreen();
    expect(screen.getByText('Thank you for reading')).toBeOnTheScreen();
  });
});
