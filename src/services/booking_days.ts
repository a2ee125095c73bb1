// The booking calendar, without the toolkit, so Node tests can run it in any time zone.

const weekdays: readonly string[] = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];

/**
 * Tomorrow and the six days after, at the current time of day. Counted in calendar days, since
 * 24-hour steps across a change of clocks can land on the same day or skip one.
 */
export function dayOptions(now: Date): Date[] {
  return [1, 2, 3, 4, 5, 6, 7].map(
    (i) =>
      new Date(
        now.getFullYear(),
        now.getMonth(),
        now.getDate() + i,
        now.getHours(),
        now.getMinutes(),
      ),
  );
}

/** "Mon" to "Sun". */
export function weekdayName(day: Date): string {
  return weekdays[(day.getDay() + 6) % 7] ?? '';
}

/** "5/7" for the fifth of July: day first, no leading zeros. */
export function dayMonth(day: Date): string {
  return `${day.getDate()}/${day.getMonth() + 1}`;
}
