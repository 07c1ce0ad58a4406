/*
 * Drives the drawn dialog and the shared `webDatePicker` together. A test renders the host, opens
 * a pick, edits the input or presses a button, and then reads what the pick's promise settled to.
 * The picker is one instance for the whole module, so a request left open by one test would be
 * drawn in the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DatePickerHost } from './DatePickerHost.web';
import { webDatePicker } from './WebDatePicker';

const range = {
  firstDate: new Date(2026, 11, 19),
  initialDate: new Date(2027, 0, 18),
  lastDate: new Date(2046, 0, 1),
};

function dateInput() {
  return screen.UNSAFE_getByType('input' as never);
}

describe('DatePickerHost (browser)', () => {
  // Without an open request `cancel` returns at once, so this is harmless after tests that already
  // answered theirs.
  afterEach(() => act(() => webDatePicker.cancel()));

  it('draws nothing until a date is asked for', () => {
    render(<DatePickerHost />);
    expect(screen.queryByText('Select date')).toBeNull();
  });

  it('opens on the initial date within the range and answers with the chosen date', async () => {
    render(<DatePickerHost />);
    // Assigned inside the `act` callback, which the compiler can't follow, hence the `!`. `act`
    // also flushes the re-render, so the input exists on the next line.
    let picked!: Promise<Date | null>;
    act(() => {
      picked = webDatePicker.pickDate(range);
    });
    expect(dateInput().props).toMatchObject({
      value: '2027-01-18',
      min: '2026-12-19',
      max: '2046-01-01',
    });
    act(() => dateInput().props.onChange({ target: { value: '2031-03-07' } }));
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await expect(picked).resolves.toEqual(new Date(2031, 2, 7));
    expect(screen.queryByText('Select date')).toBeNull();
  });

  it('answers none on "Cancel" and cannot confirm an emptied input', async () => {
    render(<DatePickerHost />);
    let picked!: Promise<Date | null>;
    act(() => {
      picked = webDatePicker.pickDate(range);
    });
    act(() => dateInput().props.onChange({ target: { value: '' } }));
    expect(screen.getByRole('button', { name: 'OK' }).props.accessibilityState).toMatchObject({
      disabled: true,
    });
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await expect(picked).resolves.toBeNull();
  });
});
