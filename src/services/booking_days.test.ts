/*
 * Checks that the booking days are seven calendar days from tomorrow on, at month and year ends
 * and across changes of clocks. Each test sets the process's time zone before it builds a date,
 * because the dates are read in local time; the zone found at the start is put back at the end.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { dayMonth, dayOptions, weekdayName } from './booking_days';

const savedZone = process.env['TZ'];
afterAll(() => {
  // Assigning undefined would store the text "undefined", so an unset variable has to be deleted.
  if (savedZone === undefined) delete process.env['TZ'];
  else process.env['TZ'] = savedZone;
});

const labels = (now: Date) => dayOptions(now).map((day) => `${weekdayName(day)} ${dayMonth(day)}`);

describe('dayOptions', () => {
  it('offers tomorrow to a week from today, across a month and a year end', () => {
    process.env['TZ'] = 'UTC';
    // Saturday 4 July 2026 and Wednesday 30 December 2026.
    expect(labels(new Date(2026, 6, 4, 9, 15))).toEqual([
      'Sun 5/7',
      'Mon 6/7',
      'Tue 7/7',
      'Wed 8/7',
      'Thu 9/7',
      'Fri 10/7',
      'Sat 11/7',
    ]);
    expect(labels(new Date(2026, 11, 30, 18, 0))).toEqual([
      'Thu 31/12',
      'Fri 1/1',
      'Sat 2/1',
      'Sun 3/1',
      'Mon 4/1',
      'Tue 5/1',
      'Wed 6/1',
    ]);
  });

  // Cairo's clocks go forward at midnight before 24 April 2026 and back at midnight after
  // 29 October 2026.
  it.each<[string, [number, number, number, number, number], string]>([
    ['before clocks go forward', [2026, 3, 23, 23, 30], '24/4'],
    ['before clocks go back', [2026, 9, 29, 0, 30], '30/10'],
  ])('starts with tomorrow %s', (_case, [year, month, date, hours, minutes], tomorrow) => {
    process.env['TZ'] = 'Africa/Cairo';
    const localNow = new Date(year, month, date, hours, minutes);
    const days = dayOptions(localNow);
    expect(dayMonth(days[0]!)).toBe(tomorrow);
    expect(new Set(days.map(dayMonth)).size).toBe(7);
    // Adding 24 hours to 23:30 on 23 April would give 00:30 on the 25th, changing the hour and
    // skipping the 24th.
    expect(days.map((day) => day.getHours())).toEqual(Array(7).fill(localNow.getHours()));
  });
});
