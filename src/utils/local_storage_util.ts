import { getKeyValueStore, type StoredValue } from '../platform/key_value_store';
import type { StoredKey, StoredType, StoredTypes } from './stored_keys';

type ValueType = StoredType;
type ValueOf<T extends ValueType> = StoredTypes[T];

/** Reading a key under another type than it was written with. */
export class StoredTypeError extends Error {
  constructor(key: string, expected: ValueType, actual: ValueType) {
    super(`The value of "${key}" is a ${actual}, not a ${expected}`);
    this.name = 'StoredTypeError';
  }
}

/**
 * The app's persistent key-value store. `init` loads everything into memory; reads are then
 * synchronous, a write is visible to the next read at once and reaches the platform store in order.
 *
 * The app reads and writes through `read`, `write` and `remove`, which take only the keys of the
 * registry (stored_keys.ts). The methods that take a raw key string are for tests and tools.
 */
export class LocalStorageUtil {
  private static values = new Map<string, StoredValue>();
  private static pending: Promise<unknown> = Promise.resolve();

  static async init(): Promise<void> {
    this.values = await getKeyValueStore().loadAll();
    this.pending = Promise.resolve();
    this.reported.clear();
    for (const listener of this.loadListeners) listener();
  }

  private static readonly loadListeners = new Set<() => void>();

  /** Told when `init` has loaded the stored values (anew): every value may have changed. */
  static onLoaded(listener: () => void): () => void {
    this.loadListeners.add(listener);
    return () => this.loadListeners.delete(listener);
  }

  /**
   * A registered key's value; its default when nothing readable is stored (another type, or a
   * value its check refuses: one log line names the key, so that one damaged key never stops the
   * app).
   */
  static read<T extends StoredType, D>(entry: StoredKey<T, D>): StoredTypes[T] | D {
    return this.readOrAbsent(entry.key, entry.type, entry.valid) ?? entry.fallback;
  }

  static write<T extends StoredType>(
    entry: StoredKey<T, unknown>,
    value: StoredTypes[T],
  ): Promise<void> {
    // An int goes through its integer check.
    if (entry.type === 'int') return this.setInt(entry.key, value as number);
    return this.put(entry.key, { type: entry.type, value } as StoredValue);
  }

  static remove(entry: StoredKey<StoredType, unknown>): Promise<void> {
    return this.removeKey(entry.key);
  }

  // Raw keys: tests and tools.

  static getString(key: string): string | undefined {
    return this.get(key, 'string');
  }

  /** Writes a text, or a boolean (the app writes a few flags this way). */
  static setString(key: string, value: string | boolean): Promise<void> {
    return this.put(
      key,
      typeof value === 'boolean' ? { type: 'bool', value } : { type: 'string', value },
    );
  }

  static getBool(key: string): boolean | undefined {
    return this.get(key, 'bool');
  }

  static getInt(key: string): number | undefined {
    return this.get(key, 'int');
  }

  static setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value))
      throw new TypeError(`"${key}" takes an integer, not ${value}`);
    return this.put(key, { type: 'int', value });
  }

  static getDouble(key: string): number | undefined {
    return this.get(key, 'double');
  }

  static setDouble(key: string, value: number): Promise<void> {
    return this.put(key, { type: 'double', value });
  }

  /**
   * The readers of the app's own keys: a value that cannot be read as the type asked for (another
   * type, or one that `valid` refuses) counts as absent, with a log line naming the key, so that
   * one damaged key never stops the app.
   */
  static readString(key: string, valid?: (value: string) => boolean): string | undefined {
    return this.readOrAbsent(key, 'string', valid);
  }

  static readBool(key: string): boolean | undefined {
    return this.readOrAbsent(key, 'bool');
  }

  static readInt(key: string): number | undefined {
    return this.readOrAbsent(key, 'int');
  }

  static readDouble(key: string): number | undefined {
    return this.readOrAbsent(key, 'double');
  }

  static removeKey(key: string): Promise<void> {
    this.values.delete(key);
    this.reported.delete(key);
    return this.enqueue(() => getKeyValueStore().remove(key));
  }

  private static get<T extends ValueType>(key: string, type: T): ValueOf<T> | undefined {
    const stored = this.values.get(key);
    if (stored === undefined) return undefined;
    if (stored.type !== type) throw new StoredTypeError(key, type, stored.type);
    return stored.value as ValueOf<T>;
  }

  private static readOrAbsent<T extends ValueType>(
    key: string,
    type: T,
    valid?: (value: ValueOf<T>) => boolean,
  ): ValueOf<T> | undefined {
    let value: ValueOf<T> | undefined;
    try {
      value = this.get(key, type);
    } catch (error) {
      this.reportUnreadable(key, String(error));
      return undefined;
    }
    if (value === undefined || !valid || valid(value)) return value;
    this.reportUnreadable(key, `not a valid ${type}`);
    return undefined;
  }

  // Keys already reported as unreadable: one log line per damaged value, not one per read.
  private static reported = new Set<string>();

  private static reportUnreadable(key: string, why: string): void {
    if (this.reported.has(key)) return;
    this.reported.add(key);
    console.log(`Unreadable stored value of "${key}": ${why}`);
  }

  private static put(key: string, value: StoredValue): Promise<void> {
    this.values.set(key, value);
    this.reported.delete(key);
    return this.enqueue(() => getKeyValueStore().write(key, value));
  }

  /** Platform writes run one after the other, in the order they were asked for. */
  private static enqueue(operation: () => Promise<void>): Promise<void> {
    const next = this.pending.then(operation, operation);
    this.pending = next.catch(() => undefined);
    return next;
  }
}
