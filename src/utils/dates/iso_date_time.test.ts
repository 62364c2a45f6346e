/*
 * Pins down which texts parseDateTime reads and that localIsoText writes text it can read back.
 * Texts without a zone are expected as local moments and those with "Z" or an offset as UTC ones,
 * so the cases hold in whatever zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import { localIsoText, parseDateTime } from './iso_date_time';

/**
 * Takes months from 1, as the texts write them, and shifts them for Date.
 */
const local = (...parts: [number, number, number, number?, number?, number?, number?]) => {
  const [y, m, d, h = 0, mi = 0, s = 0, ms = 0] = parts;
  return new Date(y, m - 1, d, h, mi, s, ms);
};

describe('parseDateTime', () => {
  // An offset is subtracted to reach UTC: 08:09:10-0130 becomes 09:39:10. Fraction digits past the
  // third are cut, so .123456 gives 123 ms.
  it.each<[string, Date | undefined]>([
    ['2024-03-05', local(2024, 3, 5)],
    ['2024-03-05T08:09:10', local(2024, 3, 5, 8, 9, 10)],
    ['2024-03-05 08:09:10', local(2024, 3, 5, 8, 9, 10)],
    ['2024-03-05 08:09', local(2024, 3, 5, 8, 9)],
    ['2024-03-05T08:09:10.123456', local(2024, 3, 5, 8, 9, 10, 123)],
    ['20240305T080910', local(2024, 3, 5, 8, 9, 10)],
    ['2024-03-05T08:09:10Z', new Date(Date.UTC(2024, 2, 5, 8, 9, 10))],
    ['2024-03-05T08:09:10+08:00', new Date(Date.UTC(2024, 2, 5, 0, 9, 10))],
    ['2024-03-05T08:09:10-0130', new Date(Date.UTC(2024, 2, 5, 9, 39, 10))],
    ['2024-02-29', local(2024, 2, 29)],
    ['2024/03/05', undefined],
    ['2024-03-05 08:09:10 tomorrow', undefined],
    ['2023-02-29', undefined],
    ['2024-13-01', undefined],
    ['2024-03-05T25:00:00', undefined],
    ['03-05-2024', undefined],
    ['', undefined],
    ['yesterday', undefined],
  ])('%j', (text, date) => {
    expect(parseDateTime(text)).toEqual(date);
  });
});

describe('localIsoText', () => {
  it.each<[Date, string]>([
    [local(2026, 12, 21, 10, 25, 34, 123), '2026-12-21T10:25:34.123'],
    [local(2026, 1, 2, 3, 4, 5, 6), '2026-01-02T03:04:05.006'],
    [local(2024, 2, 29), '2024-02-29T00:00:00.000'],
  ])('%s', (moment, text) => {
    expect(localIsoText(moment)).toBe(text);
    expect(parseDateTime(text)).toEqual(moment);
  });
});
