// Dates as the app shows them, through dayjs, which comes with the pages that show dates and never
// with the first screen (reading and writing ISO text is iso_date_time.ts, without a library).
import dayjs from 'dayjs';

/** A moment in local time in a dayjs pattern ("YYYY-MM-DD HH:mm", "MM-DD", ...). */
export function formatDate(moment: Date | number, pattern: string): string {
  return dayjs(moment).format(pattern);
}

/**
 * A date-time text read as dayjs reads it (ISO 8601, a local "2026-1-2 10:00", or what the
 * platform's date reading takes); none when it names no moment.
 */
export function readDate(text: string): Date | undefined {
  const moment = dayjs(text);
  return moment.isValid() ? moment.toDate() : undefined;
}
