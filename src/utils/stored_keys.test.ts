/*
 * Guards the registry of stored keys and the way LocalStorageUtil reads and writes its entries.
 * The first group checks the key strings themselves; the second goes through an in-memory store
 * whose raw text entries the tests inspect or plant. The storage helper is initialised after the
 * store is set, and again after entries are planted directly, before they are read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore, setKeyValueStore } from '../platform/key_value_store';
import { LocalStorageUtil } from './local_storage_util';
import {
  fixedKeys,
  isRegisteredKey,
  keyPrefixes,
  SECRET_KEYS,
  StoredKeys,
  type StoredKey,
  type StoredType,
} from './stored_keys';

let store: MemoryKeyValueStore;
let log: { mock: { calls: unknown[][] } };

beforeEach(async () => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  store = new MemoryKeyValueStore();
  setKeyValueStore(store);
  await LocalStorageUtil.init();
});

describe('the stored keys', () => {
  // isRegisteredKey matches families by prefix, so a fixed key or a longer prefix starting with
  // another family's prefix would belong to two entries. The prefix is passed as the message to
  // name the culprit.
  it('name each stored key string once: no key is another family member or shared', () => {
    const FIXED_KEYS = fixedKeys();
    const KEY_PREFIXES = keyPrefixes();
    expect(new Set(FIXED_KEYS).size).toBe(FIXED_KEYS.length);
    for (const prefix of KEY_PREFIXES) {
      expect(
        FIXED_KEYS.filter((key) => key.startsWith(prefix)),
        prefix,
      ).toEqual([]);
      expect(KEY_PREFIXES.filter((other) => other !== prefix && other.startsWith(prefix))).toEqual(
        [],
      );
    }
  });

  // Fixed keys must match whole, so zib_tokens is unknown. A family needs its full prefix:
  // task_read lacks the final underscore, while task_read_t-42 has it.
  it.each<[string, boolean]>([
    ['zib_token', true],
    ['qam-env-tag', true],
    ['task_read_t-42', true],
    ['invite_merchant_list_u7', true],
    ['xhs_auth_dialog_shown_date_u7', true],
    ['zib_tokens', false],
    ['task_read', false],
    ['stored_account', false],
    ['e2e.seeded', false],
  ])('knows %s: %s', (key, known) => {
    expect(isRegisteredKey(key)).toBe(known);
  });

  it('keep the sign-in token and the stored accounts in the secure store, and nothing else', () => {
    expect([...SECRET_KEYS].sort()).toEqual(['stored_accounts', 'zib_token']);
  });
});

describe('reading and writing a registered key', () => {
  // The stored text starts with a letter for the type: b, i, d or s. Thus 105 becomes i:105 and
  // true becomes b:1.
  const cases: Array<[string, StoredKey<StoredType, unknown>, string | boolean | number, string]> =
    [
      ['a flag', StoredKeys.agreedPrivacy, true, 'b:1'],
      ['an integer', StoredKeys.ignoredVersion, 105, 'i:105'],
      ['a fraction', StoredKeys.floatingAiButtonTop, 120.5, 'd:120.5'],
      ['a text', StoredKeys.currentAccountId, 'u-1', 's:u-1'],
      ['a family member', StoredKeys.taskRead.of('t-9'), true, 'b:1'],
    ];

  it.each(cases)(
    'keeps %s in its stored form and reads it back',
    async (_n, entry, value, text) => {
      // The cast is needed because the table mixes value types, so the compiler cannot pair an
      // entry with its value.
      await LocalStorageUtil.write(entry, value as never);
      expect(store.entries.get(entry.key)).toBe(text);
      await LocalStorageUtil.init();
      expect(LocalStorageUtil.read(entry)).toBe(value);
    },
  );

  // Three kinds of damage are planted: a text under a flag, an integer under a flag, and a text of
  // the right type that is not a UUID. Flags fall back to false; entries without a fallback give
  // undefined.
  it('gives the default for nothing stored, another type, or a value its check refuses', async () => {
    expect(LocalStorageUtil.read(StoredKeys.agreedPrivacy)).toBe(false);
    expect(LocalStorageUtil.read(StoredKeys.floatingAiButtonLeft)).toBeUndefined();
    store.entries.set('agreed_privacy', 's:yes');
    store.entries.set('task_read_t-1', 'i:1');
    store.entries.set('app_instance_id', 's:not-a-uuid');
    await LocalStorageUtil.init();
    expect(LocalStorageUtil.read(StoredKeys.agreedPrivacy)).toBe(false);
    expect(LocalStorageUtil.read(StoredKeys.taskRead.of('t-1'))).toBe(false);
    expect(LocalStorageUtil.read(StoredKeys.appInstanceId)).toBeUndefined();
    const lines = log.mock.calls.map(([line]) => String(line));
    for (const key of ['agreed_privacy', 'task_read_t-1', 'app_instance_id']) {
      expect(
        lines.filter((line) => line.startsWith(`Unreadable stored value of "${key}"`)),
      ).toHaveLength(1);
    }
  });

  it('refuses to write a fraction as an integer', () => {
    // The check must throw at once rather than reject a promise, since toThrow here watches a
    // plain call.
    expect(() => LocalStorageUtil.write(StoredKeys.ignoredVersion, 1.5)).toThrow(TypeError);
    expect(store.entries.has('version_update_ignore')).toBe(false);
  });
});
