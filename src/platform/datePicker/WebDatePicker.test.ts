/*
 * Tests the pending-request picker without drawing anything: the test plays the host's part by
 * calling `confirm` or `cancel` and awaits the promise from `pickDate`. The text helpers of the
 * date input are checked in the second block.
 */
import { dateInputText, parseDateInput } from './dateInput';
import { WebDatePicker } from './WebDatePicker';

/**
 * The first date carries a time of 15:30 on purpose. Limits are cut to the start of their day, so
 * midnight on 19 December still counts as in range.
 */
const range = {
  firstDate: new Date(2026, 11, 19, 15, 30),
  initialDate: new Date(2027, 0, 18),
  lastDate: new Date(2046, 0, 1),
};

describe('WebDatePicker', () => {
  it('answers a pick with the confirmed date and closes the request', async () => {
    const picker = new WebDatePicker();
    const picked = picker.pickDate(range);
    expect(picker.request?.options).toBe(range);
    picker.confirm(new Date(2031, 2, 7));
    await expect(picked).resolves.toEqual(new Date(2031, 2, 7));
    expect(picker.request).toBeNull();
  });

  it('answers null on cancel, and cancels an open pick when a new one starts', async () => {
    const picker = new WebDatePicker();
    const first = picker.pickDate(range);
    // Opening the second pick cancels the first, so the first caller gets null and isn't left
    // waiting.
    const second = picker.pickDate(range);
    await expect(first).resolves.toBeNull();
    picker.cancel();
    await expect(second).resolves.toBeNull();
  });

  it.each([
    ['before the first date', new Date(2020, 0, 1), new Date(2026, 11, 19)],
    ['after the last date', new Date(2050, 5, 5), new Date(2046, 0, 1)],
    ['on the first day', new Date(2026, 11, 19), new Date(2026, 11, 19)],
  ])('holds a date %s to the range', async (_case, typed, expected) => {
    const picker = new WebDatePicker();
    const picked = picker.pickDate(range);
    picker.confirm(typed);
    await expect(picked).resolves.toEqual(expected);
  });
});

describe('date input text', () => {
  it('writes and reads local dates', () => {
    expect(dateInputText(new Date(2031, 2, 7))).toBe('2031-03-07');
    expect(parseDateInput('2031-03-07')).toEqual(new Date(2031, 2, 7));
  });

  // '2031-3-7' fails the two-digit pattern. '2031-02-30' passes it, but `Date` rolls over to 2
  // March, and the comparison with the typed parts rejects it.
  it.each(['', '2031-3-7', '2031-02-30', 'tomorrow'])('reads %p as no date', (text) => {
    expect(parseDateInput(text)).toBeNull();
  });
});
