/**
 * The small kit with which every record reads itself from a decoded JSON reply.
 *
 * A record's `fromJson` hands the decoded value to `readRecord` and then takes its keys one by one:
 * `r.text('id')` for a required text, `r.optText('avatar')` for an optional one (none when absent or
 * null), `r.optText('date', '')` for an optional one with a default, and so on for the other kinds.
 * A key of the wrong kind, a missing required key or a value that is not an object fails the whole
 * reading with one `JsonReadError` naming the record and the key. Keys that no reader asks for are
 * ignored.
 *
 * Kinds: text (a JSON string), integer (a JSON number without fractional part), real (any JSON
 * number), boolean, object, array. Values are never quoted in the messages: replies carry tokens and
 * passwords.
 */
import { parseDateTime } from '../utils/dates/iso_date_time';

export type JsonObject = { readonly [key: string]: unknown };

/** The one failure of every record reader. */
export class JsonReadError extends Error {
  constructor(
    /** The record whose reader failed, e.g. "UserInfo". */
    readonly record: string,
    /** The key that broke the rules; none when the value as a whole was wrong. */
    readonly key: string | undefined,
    readonly problem: string,
    /** Where the record sat, outermost first, e.g. ["UserInfoModel.user_info"]. */
    readonly within: readonly string[] = [],
    /** Text that a record puts before the message (some records name their failures). */
    readonly prefix = '',
  ) {
    const place = key === undefined ? record : `${record}.${key}`;
    const path = within.length > 0 ? ` (in ${within.join(' > ')})` : '';
    super(`${prefix}${place}: ${problem}${path}`);
    this.name = 'JsonReadError';
  }

  /** The same failure as seen from the record that holds the failed one. */
  inside(where: string): JsonReadError {
    return new JsonReadError(
      this.record,
      this.key,
      this.problem,
      [where, ...this.within],
      this.prefix,
    );
  }

  withPrefix(prefix: string): JsonReadError {
    return new JsonReadError(
      this.record,
      this.key,
      this.problem,
      this.within,
      prefix + this.prefix,
    );
  }
}

/** A record's reader of one element: takes any decoded JSON value, returns the record or fails. */
export type ElementReader<T> = (json: unknown) => T;

/** The data members of a record class (its methods left out), for the record's constructor. */
export type Fields<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};

type Kind = 'text' | 'integer' | 'real' | 'boolean' | 'object' | 'array';

/** The kind of a decoded JSON value, in the words of the error messages. */
export function kindOf(value: unknown): Kind | 'null' | 'unknown' {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'real';
  if (typeof value === 'boolean') return 'boolean';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'object') return 'object';
  return 'unknown';
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads one record from a decoded JSON value, which must be an object. */
export function readRecord<T>(record: string, json: unknown, build: (r: JsonReader) => T): T {
  if (!isJsonObject(json))
    throw new JsonReadError(record, undefined, `expected an object, got ${kindOf(json)}`);
  return build(new JsonReader(record, json));
}

/** As `readRecord`, but no value at all (undefined or null) reads as an empty object. */
export function readRecordOrEmpty<T>(
  record: string,
  json: unknown,
  build: (r: JsonReader) => T,
): T {
  return readRecord(record, json ?? {}, build);
}

/** Reads a JSON array whose every element is read by `read`. */
export function readList<T>(record: string, json: unknown, read: ElementReader<T>): T[] {
  if (!Array.isArray(json))
    throw new JsonReadError(record, undefined, `expected an array, got ${kindOf(json)}`);
  return readEach(record, json, read);
}

/** Reads the elements of an array; a failure names the element, e.g. "AllTaskModel.tasks[2]". */
export function readEach<T>(where: string, list: readonly unknown[], read: ElementReader<T>): T[] {
  return list.map((element, i) => readWithin(`${where}[${i}]`, () => read(element)));
}

function readWithin<T>(where: string, read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof JsonReadError) throw error.inside(where);
    throw error;
  }
}

/** A date-time as the writers put it: ISO 8601 in UTC, or null for none. */
export function isoText(date: Date | undefined): string | null {
  return date === undefined ? null : date.toISOString();
}

/** For writers that leave out what holds none: the entries whose value is present, in their order. */
export function present(entries: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(entries).filter(([, value]) => value !== undefined && value !== null),
  );
}

/** Any JSON value as text: a text as it is, a number in decimal digits, objects and arrays as JSON. */
export function textFormOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value) ?? 'null';
}

/** The keys of one JSON object, read under the rules above. */
export class JsonReader {
  constructor(
    readonly record: string,
    private readonly json: JsonObject,
  ) {}

  /** The value of a key; undefined when the key is absent or null. */
  private value(key: string): unknown {
    const value = Object.hasOwn(this.json, key) ? this.json[key] : undefined;
    return value === null ? undefined : value;
  }

  private fail(key: string, problem: string): never {
    throw new JsonReadError(this.record, key, problem);
  }

  private required(key: string, kind: Kind): unknown {
    const value = this.value(key);
    if (value === undefined) this.fail(key, `required ${kind} is missing`);
    return value;
  }

  private wrongKind(key: string, kind: Kind, value: unknown): never {
    return this.fail(key, `expected ${kind}, got ${kindOf(value)}`);
  }

  private asText(key: string, value: unknown): string {
    return typeof value === 'string' ? value : this.wrongKind(key, 'text', value);
  }

  private asInteger(key: string, value: unknown): number {
    return typeof value === 'number' && Number.isInteger(value)
      ? value
      : this.wrongKind(key, 'integer', value);
  }

  private asReal(key: string, value: unknown): number {
    return typeof value === 'number' ? value : this.wrongKind(key, 'real', value);
  }

  private asBoolean(key: string, value: unknown): boolean {
    return typeof value === 'boolean' ? value : this.wrongKind(key, 'boolean', value);
  }

  private asArray(key: string, value: unknown): readonly unknown[] {
    return Array.isArray(value) ? value : this.wrongKind(key, 'array', value);
  }

  text(key: string): string {
    return this.asText(key, this.required(key, 'text'));
  }

  optText(key: string): string | undefined;
  optText(key: string, fallback: string): string;
  optText(key: string, fallback?: string): string | undefined {
    const value = this.value(key);
    return value === undefined ? fallback : this.asText(key, value);
  }

  integer(key: string): number {
    return this.asInteger(key, this.required(key, 'integer'));
  }

  optInteger(key: string): number | undefined;
  optInteger(key: string, fallback: number): number;
  optInteger(key: string, fallback?: number): number | undefined {
    const value = this.value(key);
    return value === undefined ? fallback : this.asInteger(key, value);
  }

  real(key: string): number {
    return this.asReal(key, this.required(key, 'real'));
  }

  optReal(key: string): number | undefined;
  optReal(key: string, fallback: number): number;
  optReal(key: string, fallback?: number): number | undefined {
    const value = this.value(key);
    return value === undefined ? fallback : this.asReal(key, value);
  }

  boolean(key: string): boolean {
    return this.asBoolean(key, this.required(key, 'boolean'));
  }

  optBoolean(key: string): boolean | undefined;
  optBoolean(key: string, fallback: boolean): boolean;
  optBoolean(key: string, fallback?: boolean): boolean | undefined {
    const value = this.value(key);
    return value === undefined ? fallback : this.asBoolean(key, value);
  }

  /** A required nested record, read by its own reader. */
  object<T>(key: string, read: ElementReader<T>): T {
    const value = this.required(key, 'object');
    return readWithin(`${this.record}.${key}`, () => read(value));
  }

  /** An optional nested record; none when absent or null. */
  optObject<T>(key: string, read: ElementReader<T>): T | undefined {
    const value = this.value(key);
    return value === undefined ? undefined : readWithin(`${this.record}.${key}`, () => read(value));
  }

  /** The keys of a nested object that no record of its own stands for; none when absent or null. */
  optNested(key: string): JsonReader | undefined {
    const value = this.value(key);
    if (value === undefined) return undefined;
    return isJsonObject(value)
      ? new JsonReader(`${this.record}.${key}`, value)
      : this.wrongKind(key, 'object', value);
  }

  /** A required array whose every element is read by `read`. */
  list<T>(key: string, read: ElementReader<T>): T[] {
    return readEach(`${this.record}.${key}`, this.asArray(key, this.required(key, 'array')), read);
  }

  optList<T>(key: string, read: ElementReader<T>): T[] | undefined;
  optList<T>(key: string, read: ElementReader<T>, fallback: T[]): T[];
  optList<T>(key: string, read: ElementReader<T>, fallback?: T[]): T[] | undefined {
    const value = this.value(key);
    return value === undefined
      ? fallback
      : readEach(`${this.record}.${key}`, this.asArray(key, value), read);
  }

  /** An optional array of texts. */
  optTextList(key: string): string[] | undefined;
  optTextList(key: string, fallback: string[]): string[];
  optTextList(key: string, fallback?: string[]): string[] | undefined {
    const value = this.value(key);
    if (value === undefined) return fallback;
    return this.asArray(key, value).map((element, i) =>
      typeof element === 'string'
        ? element
        : this.fail(`${key}[${i}]`, `expected text, got ${kindOf(element)}`),
    );
  }

  /** An optional array, its elements as they came. */
  optArray(key: string): readonly unknown[] | undefined {
    const value = this.value(key);
    return value === undefined ? undefined : this.asArray(key, value);
  }

  /** Any JSON value as it came; none when absent or null. */
  optAny(key: string): unknown {
    return this.value(key);
  }

  /** Any JSON value, held as its text form (the number 12 as "12"). */
  optAnyText(key: string): string | undefined;
  optAnyText(key: string, fallback: string): string;
  optAnyText(key: string, fallback?: string): string | undefined {
    const value = this.value(key);
    return value === undefined ? fallback : textFormOf(value);
  }

  /** Any JSON number, cut toward zero to an integer. */
  optTruncatedInteger(key: string, fallback: number): number {
    const value = this.value(key);
    return value === undefined ? fallback : Math.trunc(this.asReal(key, value));
  }

  /** An integer, or a text holding a decimal integer; anything else (a real included) gives the fallback. */
  lenientInteger(key: string, fallback: number): number {
    const value = this.value(key);
    if (typeof value === 'number') return Number.isInteger(value) ? value : fallback;
    if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value))
      return Number.parseInt(value, 10);
    return fallback;
  }

  /** True exactly when the value is the number 1; any other value, absent or null is false. */
  isOne(key: string): boolean {
    return this.value(key) === 1;
  }

  /** A required text that must read as a date-time. */
  dateTime(key: string): Date {
    return this.asDateTime(key, this.text(key));
  }

  /** An optional text that, when present, must read as a date-time. */
  optDateTime(key: string): Date | undefined {
    const text = this.optText(key);
    return text === undefined ? undefined : this.asDateTime(key, text);
  }

  private asDateTime(key: string, text: string): Date {
    return parseDateTime(text) ?? this.fail(key, 'text is not a date-time');
  }
}
