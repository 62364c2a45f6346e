/*
 * Checks the exact text both formatters give, one test case per table row.
 */
import { describe, expect, it } from 'vitest';
import { formatLargeNumber, formatNumberWithIntl } from './number_format';

describe('formatLargeNumber', () => {
  // 999999 / 10000 is 99.9999, still under 100, so it keeps one decimal and rounds to 100.0W;
  // 1000000 gives exactly 100 and drops the decimal.
  it.each<[unknown, string]>([
    [0, '0'],
    [5, '5'],
    [5.5, '5.50'],
    [9999.996, '10000.00'],
    [10000, '1.0W'],
    [12345, '1.2W'],
    [15000, '1.5W'],
    [999999, '100.0W'],
    [1000000, '100W'],
    [2000000, '200W'],
    [1234567, '123W'],
    [1250000, '125W'],
    [-20000, '-20000'],
    [-2.5, '-2.50'],
    ['12345', '1.2W'],
    [' 42 ', '42'],
    ['7.125', '7.13'],
    ['abc', '0'],
    ['', '0'],
    ['0x10', '0'],
    [undefined, '0'],
    [null, '0'],
    [true, '0'],
  ])('%j gives %s', (value, text) => {
    expect(formatLargeNumber(value)).toBe(text);
  });
});

describe('formatNumberWithIntl', () => {
  // -0.001 rounds to 0.00, so its minus sign is dropped as well.
  it.each<[number, string]>([
    [1234567, '1,234,567'],
    [123.5, '123.5'],
    [123.567, '123.57'],
    [0, '0'],
    [0.5, '0.5'],
    [999.999, '1,000'],
    [1000.1, '1,000.1'],
    [-1234.5, '-1,234.5'],
    [-0.001, '0'],
    [0.125, '0.13'],
  ])('%d gives %s', (number, text) => {
    expect(formatNumberWithIntl(number)).toBe(text);
  });
});
