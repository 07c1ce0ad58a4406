/*
 * Renders the terms screen over test services and checks its way back, the order and spacing of
 * its section titles, and its closing card.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { FakeNavigation } from '@/core/routes/FakeNavigation';
import { ServicesProvider } from '@/components/ServicesContext';
import { testServices } from '@/startup/testing/testServices';

import { RiderTermsConditionsScreen } from './RiderTermsConditionsScreen';

/**
 * The library's default normalizer trims and collapses whitespace before matching; returning the
 * text untouched makes a stray space fail the match.
 */
const asWritten = { normalizer: (text: string) => text };

/**
 * Services are built asynchronously, so a test must await this before it queries the screen.
 */
async function renderTerms(navigation = new FakeNavigation()) {
  render(
    <ServicesProvider services={await testServices({ navigation })}>
      <RiderTermsConditionsScreen />
    </ServicesProvider>,
  );
}

describe('RiderTermsConditionsScreen', () => {
  it('goes back one route from its top bar and changes nothing else', async () => {
    const navigation = new FakeNavigation();
    await renderTerms(navigation);

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));

    expect(navigation.calls).toEqual(['pop']);
  });

  it('shows the sixteen sections in order, titles spaced exactly, then the closing card', async () => {
    await renderTerms();

    // The top bar's title is a header too, so the filter keeps only numbered ones. Reading the raw
    // children preserves the double space after one-digit numbers.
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
