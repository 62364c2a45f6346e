import dayjs from 'dayjs';

/** Demo dates are relative to the moment the demo data is (re)made, so they stay meaningful. */
export const DATE_TIME = 'YYYY-MM-DD HH:mm:ss';

/** A local date-time text some days (and hours) away from now, e.g. at(-3) three days ago. */
export const at = (days: number, hours = 0): string =>
  dayjs().add(days, 'day').add(hours, 'hour').format(DATE_TIME);

/** The same as ISO 8601 with "T" (local time, no zone). */
export const isoAt = (days: number, hours = 0): string =>
  dayjs().add(days, 'day').add(hours, 'hour').format('YYYY-MM-DDTHH:mm:ss');

/** A calendar day, e.g. day(-1) for yesterday. */
export const day = (days: number): string => dayjs().add(days, 'day').format('YYYY-MM-DD');

export const now = (): string => dayjs().format(DATE_TIME);
