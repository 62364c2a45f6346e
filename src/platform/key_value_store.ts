/*
 * Keeps typed values in back ends that hold only strings, by writing each as a tagged text and
 * decoding it on load. The browser, memory and phone stores share that one encoding and differ in
 * where the text goes; the phone store also splits keys between two back ends. The accessor at the
 * end picks a store by platform on first use and keeps it until another is set.
 */
import { Preferences } from '@capacitor/preferences';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { SECRET_KEYS } from '../utils/stored_keys';
import { isNativePlatform } from './native';

/** A stored value keeps the type it was written with. */
export type StoredValue =
  | { type: 'string'; value: string }
  | { type: 'bool'; value: boolean }
  | { type: 'int'; value: number }
  | { type: 'double'; value: number };

/** The app's persistent key-value store, as the app needs it: load everything once, then write through. */
export interface KeyValueStore {
  /** Every stored entry. Entries that cannot be decoded are left out. */
  loadAll(): Promise<Map<string, StoredValue>>;
  write(key: string, value: StoredValue): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Stored form of a value: its type letter, ":", then the value as text. */
export function encodeStoredValue(value: StoredValue): string {
  // The letter alone tells an int from a double, since both are plain numbers here: 7 becomes
  // "i:7" or "d:7".
  switch (value.type) {
    case 'string':
      return `s:${value.value}`;
    case 'bool':
      return `b:${value.value ? '1' : '0'}`;
    case 'int':
      return `i:${value.value}`;
    case 'double':
      return `d:${value.value}`;
  }
}

/**
 * Gives undefined for text that does not fit its tag; the stores' `loadAll` then skips that entry
 * instead of failing.
 */
export function decodeStoredValue(text: string): StoredValue | undefined {
  // Only the first two characters are the tag, so "s:a:b" gives "a:b" and "s:" gives an empty
  // string.
  const body = text.slice(2);
  switch (text.slice(0, 2)) {
    case 's:':
      return { type: 'string', value: body };
    case 'b:':
      return body === '1' || body === '0' ? { type: 'bool', value: body === '1' } : undefined;
    case 'i:': {
      const n = Number(body);
      // The pattern is needed because Number also takes "" (as 0) and "1e3". Beyond 2^53 - 1
      // digits could be lost, so "i:9007199254740992" is rejected.
      return /^-?\d+$/.test(body) && Number.isSafeInteger(n)
        ? { type: 'int', value: n }
        : undefined;
    }
    case 'd:': {
      const n = Number(body);
      // Number turns blank text into 0, hence the trim test. "Infinity" passes, while a NaN that
      // was written is dropped on load.
      return body.trim() !== '' && !Number.isNaN(n) ? { type: 'double', value: n } : undefined;
    }
    default:
      return undefined;
  }
}

/** Browser build: localStorage under a prefix of the app's own. */
export class WebKeyValueStore implements KeyValueStore {
  constructor(
    private readonly storage: Storage = window.localStorage,
    private readonly prefix = 'zib.',
  ) {}

  async loadAll(): Promise<Map<string, StoredValue>> {
    const entries = new Map<string, StoredValue>();
    for (let i = 0; i < this.storage.length; i++) {
      const name = this.storage.key(i);
      // Other entries of the same storage are passed over; "zib.theme" is returned as "theme".
      if (!name?.startsWith(this.prefix)) continue;
      const value = decodeStoredValue(this.storage.getItem(name) ?? '');
      if (value) entries.set(name.slice(this.prefix.length), value);
    }
    return entries;
  }

  async write(key: string, value: StoredValue): Promise<void> {
    this.storage.setItem(this.prefix + key, encodeStoredValue(value));
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(this.prefix + key);
  }
}

/** Tests and tools: a store that lives in memory only. */
export class MemoryKeyValueStore implements KeyValueStore {
  /**
   * Holds the encoded text, not the values, so a round trip meets the same decoding rules as in
   * the other stores.
   */
  readonly entries = new Map<string, string>();

  async loadAll(): Promise<Map<string, StoredValue>> {
    const result = new Map<string, StoredValue>();
    for (const [key, text] of this.entries) {
      const value = decodeStoredValue(text);
      if (value) result.set(key, value);
    }
    return result;
  }

  async write(key: string, value: StoredValue): Promise<void> {
    this.entries.set(key, encodeStoredValue(value));
  }

  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }
}

/** The phone: Preferences for ordinary keys, the Keystore-backed secure store for sign-in secrets. */
export class NativeKeyValueStore implements KeyValueStore {
  async loadAll(): Promise<Map<string, StoredValue>> {
    const entries = new Map<string, StoredValue>();
    const { keys } = await Preferences.keys();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      const decoded = value === null ? undefined : decodeStoredValue(value);
      if (decoded) entries.set(key, decoded);
    }
    // Read after Preferences, so a secure value wins over an ordinary entry with the same key.
    for (const key of SECRET_KEYS) {
      // A failed read counts as absent, so one unreadable secret does not make the whole load
      // reject. Failures of Preferences do reject it.
      const text = await SecureStorage.getItem(key).catch(() => null);
      const decoded = text === null ? undefined : decodeStoredValue(text);
      if (decoded) entries.set(key, decoded);
    }
    return entries;
  }

  async write(key: string, value: StoredValue): Promise<void> {
    const text = encodeStoredValue(value);
    // `remove` must choose by the same set, or it would look for the key in the wrong back end.
    if (SECRET_KEYS.has(key)) await SecureStorage.setItem(key, text);
    else await Preferences.set({ key, value: text });
  }

  async remove(key: string): Promise<void> {
    if (SECRET_KEYS.has(key)) await SecureStorage.removeItem(key);
    else await Preferences.remove({ key });
  }
}

let store: KeyValueStore | undefined;

export function getKeyValueStore(): KeyValueStore {
  store ??= isNativePlatform() ? new NativeKeyValueStore() : new WebKeyValueStore();
  return store;
}

/** Tests swap the store here. */
export function setKeyValueStore(next: KeyValueStore): void {
  // Affects later calls of `getKeyValueStore` only; code that already holds the earlier store goes
  // on using it.
  store = next;
}
