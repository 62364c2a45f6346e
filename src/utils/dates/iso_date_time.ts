// Dates as the backends and the stored accounts write them: ISO 8601 text, read and written. No
// library: the record reader and the account manager use this on the first screen; showing dates
// (dayjs) is date_format.ts, loaded by the pages that show them.

/**
 * A date-time from ISO 8601 text: a date (year-month-day, with or without dashes), optionally a
 * "T" or a blank and a time (hours, optional minutes, seconds and fraction), optionally "Z" or an
 * offset. A text without zone is local time. None when the text does not read as a date-time or
 * names a day or time that does not exist.
 */
export function parseDateTime(text: string | undefined): Date | undefined {
  if (text === undefined) return undefined;
  const m = DATE_TIME.exec(text);
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const [hour, minute, second] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
  const millis = Number(((m[7] ?? '') + '000').slice(0, 3));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  const midnight = hour === 24 && minute === 0 && second === 0 && millis === 0;
  if ((hour > 23 && !midnight) || minute > 59 || second > 59) return undefined;

  const date = new Date(0);
  if (m[8] === undefined) {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millis);
  } else {
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, millis);
    if (m[9] !== undefined) {
      const offsetMinutes = Number(m[10]) * 60 + Number(m[11] ?? 0);
      date.setTime(date.getTime() - (m[9] === '-' ? -offsetMinutes : offsetMinutes) * 60_000);
    }
  }
  return date;
}

const DATE_TIME =
  /^(\d{4})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month, 0);
  return date.getUTCDate();
}

/** A moment as local ISO 8601 text without zone, to the millisecond: 2026-12-21T10:25:34.123. */
export function localIsoText(moment: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  const day = `${String(moment.getFullYear()).padStart(4, '0')}-${two(moment.getMonth() + 1)}-${two(moment.getDate())}`;
  const time = `${two(moment.getHours())}:${two(moment.getMinutes())}:${two(moment.getSeconds())}`;
  return `${day}T${time}.${String(moment.getMilliseconds()).padStart(3, '0')}`;
}
