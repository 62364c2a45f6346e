// How records show their values in log lines (their toString).

/** A value in the text forms of the log lines: none as "null", lists in brackets. */
export function logText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (Array.isArray(value)) return `[${value.map(logText).join(', ')}]`;
  if (value instanceof Date) return value.toISOString();
  if (typeof value === 'object')
    return hasOwnToString(value) ? String(value) : JSON.stringify(value);
  return String(value);
}

function hasOwnToString(value: object): boolean {
  return value.toString !== Object.prototype.toString;
}
