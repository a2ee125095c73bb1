// The calendar of the consultation booking, without the toolkit, so that Node tests can
// run it in any time zone.

const weekdays: readonly string[] = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];

/**
 * Tomorrow and the six days after it, at the current time of day. Counted in calendar
 * days rather than 24-hour steps: across a change of clocks, 24 hours after half past
 * midnight is still today, and 24 hours after half past eleven can skip tomorrow.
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
