/*
 * Renders the chart over fourteen days that dailyEarnings derives from a small ledger and a fixed
 * clock, then reads back bars, labels and the readout. Bars are found by test id with index 0 the
 * oldest day and 13 today, while taps go to the separate row of day buttons.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { RiderLedgerEntry } from '@/data/models/RiderLedgerEntry';

import { dailyEarnings } from './dailyEarnings';
import { EarningsChart } from './EarningsChart';

/** Saturday 15 March 2031 on the phone's clock. */
const now = new Date(2031, 2, 15, 17, 0);

/**
 * Credits give 7.50 on 15 March, 10.00 on 12 March and 2.25 on 2 March, 19.75 together. The
 * withdrawal is a debit on the best day and must leave that day at 10.00.
 */
const ledger = [
  { amount: 4.5, created_at: '2031-03-15T08:10:00' },
  { amount: 3.0, created_at: '2031-03-15T12:40:00' },
  { amount: 10.0, created_at: '2031-03-12T09:00:00' },
  { amount: 2.25, created_at: '2031-03-02T19:00:00' },
  {
    amount: 20,
    payment_type: 'debit',
    payable_type: 'WITHDRAWAL',
    created_at: '2031-03-12T10:00:00',
  },
].map((json) =>
  RiderLedgerEntry.fromJson({ wallet_type: 'RIDER_EARNINGS', payment_type: 'credit', ...json }),
);

/** A bar's height (in hundredths of the plot), colour and opacity. */
const bar = (index: number) => {
  // The height is a percentage string such as "75%", which parseFloat turns into 75.
  const style = StyleSheet.flatten(screen.getByTestId(`earnings-bar-${index}`).props.style);
  return {
    height: parseFloat(String(style.height)),
    fill: style.backgroundColor,
    opacity: style.opacity,
  };
};
/**
 * The separator followed by a dollar sign occurs in the readout alone; button labels use a colon.
 */
const readout = () => screen.getByText(/ · \$/);

describe('EarningsChart', () => {
  beforeEach(() => render(<EarningsChart days={dailyEarnings(ledger, now)} />));

  it('draws a bar a day, scaled to the best day, with empty days at the floor', () => {
    expect(screen.getAllByRole('button')).toHaveLength(14);
    expect(screen.getByText('LAST 14 DAYS')).toBeTruthy();
    expect(screen.getByLabelText('Earned in 14 days $19.75')).toBeTruthy();
    // 12 March (index 10) is the best day and fills the plot; the others in proportion; 3 March has none.
    expect(Number(bar(10).height)).toBeCloseTo(100);
    // 7.50 / 10.00 gives 75, and 2.25 / 10.00 gives 22.5.
    expect(Number(bar(13).height)).toBeCloseTo(75);
    expect(Number(bar(0).height)).toBeCloseTo(22.5);
    expect(Number(bar(1).height)).toBe(2);
    expect(screen.getByRole('button', { name: 'Thu 13 Mar: $0.00' })).toBeTruthy();
  });

  it('shows today first, highlighted, and a tapped day’s total after', () => {
    expect(readout()).toHaveTextContent('Today · $7.50');
    expect(screen.getByRole('button', { name: 'Sat 15 Mar: $7.50' })).toBeSelected();
    // Today keeps its own fill whether selected or not; selection shows in the opacity.
    expect(bar(13).fill).not.toEqual(bar(10).fill);

    fireEvent.press(screen.getByRole('button', { name: 'Wed 12 Mar: $10.00' }));
    expect(readout()).toHaveTextContent('Wed 12 Mar · $10.00');
    expect(screen.getByRole('button', { name: 'Wed 12 Mar: $10.00' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Sat 15 Mar: $7.50' })).not.toBeSelected();
    expect(bar(10).opacity).toBe(1);
    expect(bar(13).opacity).toBe(0.5);

    fireEvent.press(screen.getByRole('button', { name: 'Sun 2 Mar: $2.25' }));
    expect(readout()).toHaveTextContent('Sun 2 Mar · $2.25');
  });
});
