/** A decimal number written as text, surrounding whitespace allowed. */
const DECIMAL_TEXT = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

function toNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && DECIMAL_TEXT.test(value)) return Number.parseFloat(value);
  return 0;
}

/**
 * A count or amount in short form: whole below 10000 when whole, else with two decimals; from
 * 10000 on in units of ten thousand, "W", with one decimal (whole from 1,000,000 on).
 * Numbers, numeric texts; anything else counts as 0.
 */
export function formatLargeNumber(value: unknown): string {
  const v = toNumber(value);
  if (v < 10000) return Number.isInteger(v) ? v.toFixed(0) : v.toFixed(2);
  const w = v / 10000;
  return w >= 100 ? `${w.toFixed(0)}W` : `${w.toFixed(1)}W`;
}

/** A number with thousands separators and at most two decimals ("#,###.##"). */
export function formatNumberWithIntl(number: number): string {
  // toFixed rounds the exact value, halves away from zero.
  const fixed = Math.abs(number).toFixed(2);
  const [whole = '0', fraction = ''] = fixed.split('.');
  const decimals = fraction.replace(/0+$/, '');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  const negative = number < 0 && (whole !== '0' || decimals !== '');
  return `${negative ? '-' : ''}${grouped}${decimals ? `.${decimals}` : ''}`;
}
