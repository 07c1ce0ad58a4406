import { dayLabel, isSameDay, messageTime } from './chatDates';

// The phone is in Harare, two hours east of UTC all year: a UTC stamp late in
// the evening is already the next day there.
beforeEach(() => {
  jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(-120);
});
afterEach(() => jest.restoreAllMocks());

/** 08:00 on 8 March 2031, Harare time. */
const now = new Date('2031-03-08T08:00:00+02:00');

describe('in the phone time zone', () => {
  it.each([
    ['2031-03-07T22:30:00Z', '00:30'],
    ['2031-03-08T05:04:00Z', '07:04'],
    ['2031-03-08T13:45:00+02:00', '13:45'],
    ['2031-03-08T09:15:00-03:00', '14:15'],
  ])('shows %s at %s on a 24-hour clock', (stamp, time) => {
    expect(messageTime(new Date(stamp))).toBe(time);
  });

  it.each([
    ['2031-03-07T22:30:00Z', 'Today'],
    ['2031-03-07T21:59:00Z', 'Yesterday'],
    ['2031-03-06T22:00:00Z', 'Yesterday'],
    ['2031-03-06T21:59:00Z', '6/3/2031'],
    ['2030-12-25T10:00:00Z', '25/12/2030'],
    ['2031-03-05T12:00:00Z', '5/3/2031'],
  ])('labels the day of %s "%s"', (stamp, label) => {
    expect(dayLabel(new Date(stamp), now)).toBe(label);
  });

  it('puts two stamps on one day by the local calendar', () => {
    expect(isSameDay(new Date('2031-03-07T22:30:00Z'), new Date('2031-03-08T21:00:00Z'))).toBe(
      true,
    );
    expect(isSameDay(new Date('2031-03-07T21:30:00Z'), new Date('2031-03-07T22:30:00Z'))).toBe(
      false,
    );
  });
});
