import fc from 'fast-check';
import { formatCalendar, formatDate, type CalendarFormatSet } from './dates';

// The tests run in America/New_York. 2024-03-10 is 23 hours long (clocks go
// 02:00 -> 03:00), 2024-11-03 is 25 hours long (02:00 -> 01:00).
const local = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi).getTime();

describe('formatDate', () => {
  it.each([
    [local(2024, 3, 10, 15, 5), 'dddd, MMMM D, YYYY', 'Sunday, March 10, 2024'],
    [local(2024, 3, 10, 15, 5), 'h:mm A - z', '3:05 PM - EDT'],
    [local(2024, 3, 10, 1, 30), 'h:mm a z', '1:30 am EST'],
    [local(2024, 11, 3, 12, 0), 'MMM D, YYYY hh:mm A zz', 'Nov 3, 2024 12:00 PM Eastern Standard Time'],
    [local(2024, 7, 4, 9, 0), 'MMM D, YYYY hh:mm A zz', 'Jul 4, 2024 09:00 AM Eastern Daylight Time'],
    [local(2024, 3, 2), 'Mo/DD/YYYY', '3rd/02/2024'],
    [local(2024, 11, 2), 'Mo/DD/YYYY', '11th/02/2024'],
    [local(2024, 12, 22), 'MMMM Do', 'December 22nd'],
    [local(2024, 1, 5), 'M/D/Y', '1/5/2024'],
    [local(2024, 1, 5), 'ddd MM', 'Fri 01'],
    [local(2024, 1, 5), '[Today at] h A', 'Today at 12 AM'],
    [local(2024, 1, 5), '[Mo z]', 'Mo z'],
  ])('formatDate(%p, %p) is %p', (moment, pattern, expected) => {
    expect(formatDate(moment, pattern)).toBe(expected);
  });

  it('takes a Date as well as milliseconds', () => {
    expect(formatDate(new Date(local(2024, 5, 1)), 'YYYY-MM-DD')).toBe('2024-05-01');
  });

  it.each([Number.NaN, null, undefined, new Date('not a date')])('gives "" for the moment %p', (moment) => {
    expect(formatDate(moment, 'YYYY')).toBe('');
  });

  it('never throws for any pattern', () => {
    fc.assert(
      fc.property(fc.string(), fc.integer({ min: 0, max: 4102444800000 }), (pattern, ms) => {
        expect(typeof formatDate(ms, pattern)).toBe('string');
      }),
    );
  });
});

describe('formatCalendar', () => {
  const formats: CalendarFormatSet = {
    sameDay: '[Today]',
    nextDay: '[Tomorrow]',
    nextWeek: 'dddd',
    lastDay: '[Yesterday]',
    lastWeek: '[Last] dddd',
    sameElse: 'MM/DD/YYYY',
  };

  describe('around the short spring-forward day', () => {
    const now = local(2024, 3, 10, 12, 0);
    it.each([
      [local(2024, 3, 10, 0, 0), 'Today'],
      [local(2024, 3, 10, 23, 59), 'Today'],
      [local(2024, 3, 11, 0, 0), 'Tomorrow'],
      [local(2024, 3, 12, 9, 0), 'Tuesday'],
      [local(2024, 3, 16, 23, 59), 'Saturday'],
      [local(2024, 3, 17, 0, 0), '03/17/2024'],
      [local(2024, 3, 9, 23, 59), 'Yesterday'],
      [local(2024, 3, 8, 23, 59), 'Last Friday'],
      [local(2024, 3, 4, 0, 0), 'Last Monday'],
      [local(2024, 3, 3, 23, 59), '03/03/2024'],
    ])('%p shows %p', (moment, expected) => {
      expect(formatCalendar(moment, formats, now)).toBe(expected);
    });
  });

  describe('around the long fall-back day', () => {
    const now = local(2024, 11, 3, 0, 30);
    it.each([
      [local(2024, 11, 3, 23, 30), 'Today'],
      [local(2024, 11, 4, 0, 0), 'Tomorrow'],
      [local(2024, 11, 2, 23, 59), 'Yesterday'],
    ])('%p shows %p', (moment, expected) => {
      expect(formatCalendar(moment, formats, now)).toBe(expected);
    });
  });

  it('reads now from the clock when not given', () => {
    jest.useFakeTimers({ now: local(2024, 3, 11, 8, 0) });
    try {
      expect(formatCalendar(local(2024, 3, 10, 22, 0), formats)).toBe('Yesterday');
    } finally {
      jest.useRealTimers();
    }
  });

  it('gives "" for a missing moment', () => {
    expect(formatCalendar(undefined, formats, local(2024, 3, 10))).toBe('');
  });
});
