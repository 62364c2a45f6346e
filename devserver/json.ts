/**
 * The stand-in's JSON writer. It differs from JSON.stringify in two ways that the app's readers
 * depend on:
 * - `real(n)` is written with a fraction (100.0), as the backend writes its real-valued fields;
 *   the app's readers refuse an integer there.
 * - a text that starts with "/static/" (or an HTML attribute ="/static/...") is turned into an
 *   address on the stand-in itself, so the demo data can name its pictures without knowing the
 *   port the stand-in listens on.
 */
export class Real {
  constructor(readonly value: number) {}
}

export const real = (value: number): Real => new Real(value);

/** A real or none; for optional real-valued fields. */
export const realOrNone = (value: number | undefined): Real | undefined =>
  value === undefined ? undefined : new Real(value);

export function absolutize(text: string, origin: string): string {
  if (text.startsWith('/static/')) return origin + text;
  return text.includes('="/static/') ? text.split('="/static/').join(`="${origin}/static/`) : text;
}

export function toJsonText(value: unknown, origin: string): string {
  if (value === null || value === undefined) return 'null';
  if (value instanceof Real) {
    const n = value.value;
    if (!Number.isFinite(n)) return 'null';
    return Number.isInteger(n) ? n.toFixed(1) : String(n);
  }
  switch (typeof value) {
    case 'boolean':
      return value ? 'true' : 'false';
    case 'number':
      return Number.isFinite(value) ? String(value) : 'null';
    case 'string':
      return JSON.stringify(absolutize(value, origin));
    case 'object':
      if (Array.isArray(value)) return `[${value.map((v) => toJsonText(v, origin)).join(',')}]`;
      return `{${Object.entries(value as Record<string, unknown>)
        .filter(([, v]) => v !== undefined)
        .map(([k, v]) => `${JSON.stringify(k)}:${toJsonText(v, origin)}`)
        .join(',')}}`;
    default:
      return 'null';
  }
}
