// The hash of records that compare by value (their hashCode).

/** A hash that combines the given values, for records that compare by value. */
export function hashValues(...values: unknown[]): number {
  let hash = 17;
  for (const value of values) {
    const text =
      value === undefined ? '\u0000' : typeof value === 'number' ? `#${value}` : String(value);
    for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
    hash = (Math.imul(hash, 31) + 1) | 0;
  }
  return hash;
}
