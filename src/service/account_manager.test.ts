/*
 * Checks the sign-in state that AccountManager keeps and the typed storage beneath it, with both
 * running over an in-memory key-value store. A fresh store goes in before each test and is loaded
 * through LocalStorageUtil.init, so tests share no stored entries. Some tests act through the
 * public methods and then load again to see what survived; others seed raw texts, whose prefix
 * (s:, b:, i:) names the value's type, to see how unreadable data is treated.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore, setKeyValueStore } from '../platform/key_value_store';
import { LocalStorageUtil } from '../utils/local_storage_util';
import { AccountManager } from './account_manager';

let store: MemoryKeyValueStore;

/**
 * Entries must be in the store before init runs, because reads are answered from what init loaded.
 * The texts go in raw, type prefix included, which lets a test plant values that the setters would
 * not write.
 */
async function freshStorage(entries: Record<string, string> = {}) {
  store = new MemoryKeyValueStore();
  for (const [key, text] of Object.entries(entries)) store.entries.set(key, text);
  setKeyValueStore(store);
  await LocalStorageUtil.init();
}

/**
 * Has the nesting of the profile reply's data object: the user's fields sit under user_info, which
 * is where withoutPassword looks for the password. Fields in extra are spread last, so they add to
 * the defaults or replace them.
 */
const profile = (id: string, extra: Record<string, unknown> = {}) => ({
  user_info: {
    id,
    name: `user ${id}`,
    mobile: '13800000000',
    gender: 1,
    is_disable: false,
    create_date: '2026-01-02 03:04:05',
    update_date: '2026-01-02 03:04:05',
    ...extra,
  },
});

/**
 * A Map yields its keys in insertion order, so this list shows the stored order as well as the
 * ids.
 */
const storedIds = async () => [...(await AccountManager.getAccountsMap()).keys()];

// The console spy keeps expected error logs quiet, and one test below also asserts on it.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await freshStorage();
});

describe('AccountManager', () => {
  // A plain object would list integer-like keys first and ascending, giving 2, 30, abc; the
  // ordered JSON helpers must keep 30, abc, 2. Storing 30 again replaces its entry in place, since
  // setting an existing Map key does not move it, and makes it the current account again.
  it('keeps accounts in the order they were first stored, numeric ids included', async () => {
    await AccountManager.storeAccount('30', 't30', profile('30'));
    await AccountManager.storeAccount('abc', 'tabc', profile('abc'));
    await AccountManager.storeAccount('2', 't2', profile('2'));
    await AccountManager.storeAccount('30', 't30-new', profile('30'));
    expect(await storedIds()).toEqual(['30', 'abc', '2']);

    // Read back from the platform store as a new start would.
    await LocalStorageUtil.init();
    expect((await AccountManager.getAccounts()).map((a) => a.userInfo?.id)).toEqual([
      '30',
      'abc',
      '2',
    ]);
    expect(await AccountManager.getCookieToken('30')).toBe('t30-new');
    expect(AccountManager.getCurrentAccountId()).toBe('30');
  });

  it('stores the profile as it came, without the password, with a local lastLogin', async () => {
    await AccountManager.storeAccount('7', 'tok', profile('7', { password: 'secret-hash' }));
    // Looks at the raw stored text, so a password left anywhere in the record would show up, not
    // just one under user_info.
    const text = store.entries.get('stored_accounts') ?? '';
    expect(text).not.toContain('secret-hash');
    const entry = (await AccountManager.getAccountsMap()).get('7');
    expect(entry?.userInfo).toEqual(profile('7'));
    // Local time with milliseconds and no zone suffix; a trailing Z or an offset would fail the
    // match.
    expect(entry?.lastLogin).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);
  });

  // Storing account 2 last made it current. Switching back takes two steps, since
  // setCurrentAccount leaves the token alone. The saved token then belongs to the account already
  // chosen, so saveToken has no account to move.
  it('switches accounts: the stored token of the chosen account becomes the current token', async () => {
    await AccountManager.storeAccount('1', 'token-1', profile('1'));
    await AccountManager.storeAccount('2', 'token-2', profile('2'));
    await AccountManager.setCurrentAccount('1');
    const token = await AccountManager.getCookieToken('1');
    if (token) await AccountManager.saveToken(token);
    expect(await AccountManager.getToken()).toBe('token-1');
    expect((await AccountManager.getCurrentAccount())?.userInfo?.id).toBe('1');
  });

  // Starting from account 1 with token-1, token-2 is found in account 2's entry and moves the
  // current id there. No entry holds token-new, so the current id is removed until a profile is
  // stored for it.
  it.each([
    ['a stored account makes that account current', 'token-2', '2'],
    ['a token of no stored account leaves no current account', 'token-new', undefined],
  ])('saving the token of %s', async (_name, token, current) => {
    await AccountManager.storeAccount('1', 'token-1', profile('1'));
    await AccountManager.storeAccount('2', 'token-2', profile('2'));
    await AccountManager.saveToken('token-1');
    await AccountManager.setCurrentAccount('1');
    // Registered after token-1 is saved, so the setup is not counted.
    const heard = vi.fn();
    const stop = AccountManager.onTokenChanged(heard);
    await AccountManager.saveToken(token);
    // Saving the same token again returns before the listeners are told, hence the single call
    // expected below.
    await AccountManager.saveToken(token);
    // The listener set is static and outlives the test, so the listener has to be taken out.
    stop();
    expect(AccountManager.getCurrentAccountId()).toBe(current);
    expect(heard.mock.calls).toEqual([[token]]);
  });

  // The result is false only when the current account goes and none remains. Removing C or the
  // unknown Z while A is current returns true and leaves A current; removing A from A, B, C passes
  // the role to B, the earliest one left.
  it.each([
    {
      name: 'the current account, others remain',
      remove: 'A',
      current: 'A',
      result: true,
      next: 'B',
    },
    {
      name: 'the only account',
      remove: 'A',
      current: 'A',
      result: false,
      next: undefined,
      only: true,
    },
    { name: 'another account', remove: 'C', current: 'A', result: true, next: 'A' },
    { name: 'an unknown account', remove: 'Z', current: 'A', result: true, next: 'A' },
  ])('removing $name', async ({ remove, current, result, next, only }) => {
    for (const id of only ? ['A'] : ['A', 'B', 'C'])
      await AccountManager.storeAccount(id, `t${id}`, profile(id));
    // Each storeAccount call makes its account current, so the starting account has to be set
    // after the loop.
    await AccountManager.setCurrentAccount(current);
    await AccountManager.saveToken(`t${current}`);
    expect(await AccountManager.removeAccount(remove)).toBe(result);
    expect(AccountManager.getCurrentAccountId()).toBe(next);
    // Removal never touches the token, even when the account it belongs to is gone.
    expect(await AccountManager.getToken()).toBe(`t${current}`);
  });

  // Both calls start before either finishes, and the change queue runs them in turn. The first
  // removes A and makes B current; the second finds A no longer current and returns true without
  // moving anything.
  it('ends two overlapping removals of the same account as one', async () => {
    for (const id of ['A', 'B']) await AccountManager.storeAccount(id, `t${id}`, profile(id));
    await AccountManager.setCurrentAccount('A');
    const results = await Promise.all([
      AccountManager.removeAccount('A'),
      AccountManager.removeAccount('A'),
    ]);
    expect(results).toEqual([true, true]);
    expect(await storedIds()).toEqual(['B']);
    expect(AccountManager.getCurrentAccountId()).toBe('B');
  });

  // The array and the malformed text both end in readAccounts' catch, which yields an empty map,
  // so the next storeAccount writes a readable object over them.
  it.each([
    ['a JSON array', 's:[1,2]'],
    ['malformed text', 's:{"A":'],
    ['an empty text', 's:'],
  ])('reads %s as no accounts, and storing replaces it', async (_name, text) => {
    await freshStorage({ stored_accounts: text });
    expect(await AccountManager.getAccounts()).toEqual([]);
    expect(await AccountManager.getCurrentAccount()).toBeUndefined();
    await AccountManager.storeAccount('1', 't', profile('1'));
    expect(await storedIds()).toEqual(['1']);
  });

  // The entry bad has a userInfo that fromJson rejects, and none has no userInfo and is skipped
  // before parsing. One unreadable entry must not hide the readable ones.
  it('skips entries that do not read and gives none for a current one', async () => {
    await freshStorage({
      stored_accounts:
        's:' +
        JSON.stringify({
          bad: { userInfo: 'not an object' },
          none: { cookieToken: 't' },
          ok: { userInfo: profile('ok') },
        }),
      current_account_id: 's:bad',
    });
    expect((await AccountManager.getAccounts()).map((a) => a.userInfo?.id)).toEqual(['ok']);
    expect(await AccountManager.getCurrentAccount()).toBeUndefined();
    // This wording belongs to getCurrentAccount; getAccounts logs its failures with a different
    // text.
    expect(console.log).toHaveBeenCalledWith(
      expect.stringMatching(/^Error parsing current account info: /),
    );
  });
});

describe('LocalStorageUtil', () => {
  it('keeps the type a value was written with, and fails a read of another type', async () => {
    // The stored type follows the value, not the setter's name: true passed to setString is read
    // by getBool, while getString throws an error naming bool.
    await LocalStorageUtil.setString('agreed_privacy', true);
    await LocalStorageUtil.setInt('version_update_ignore', 105);
    await LocalStorageUtil.setDouble('floating_ai_button_top', 400);
    await LocalStorageUtil.init();
    expect(LocalStorageUtil.getBool('agreed_privacy')).toBe(true);
    expect(LocalStorageUtil.getInt('version_update_ignore')).toBe(105);
    // A whole number written as a double still reads as a double after loading, and the int 105 is
    // refused by getDouble below.
    expect(LocalStorageUtil.getDouble('floating_ai_button_top')).toBe(400);
    expect(() => LocalStorageUtil.getString('agreed_privacy')).toThrow(/bool/);
    expect(() => LocalStorageUtil.getDouble('version_update_ignore')).toThrow();
  });

  // None of the three calls is awaited before the read, so memory must already hold the last
  // value. If the store applied them out of order, it could end with one or with no entry.
  it('shows a write to the next read at once and writes through in order', async () => {
    const write = LocalStorageUtil.setString('k', 'one');
    const remove = LocalStorageUtil.remove('k');
    const again = LocalStorageUtil.setString('k', 'two');
    expect(LocalStorageUtil.getString('k')).toBe('two');
    await Promise.all([write, remove, again]);
    expect(store.entries.get('k')).toBe('s:two');
  });

  // The text garbage has no type prefix and b:yes has a prefix but no readable bool. Both read as
  // undefined instead of throwing, and the good entry beside them still loads.
  it('leaves out stored values it cannot decode', async () => {
    await freshStorage({ broken: 'garbage', flag: 'b:yes', good: 's:fine' });
    expect(LocalStorageUtil.getString('broken')).toBeUndefined();
    expect(LocalStorageUtil.getBool('flag')).toBeUndefined();
    expect(LocalStorageUtil.getString('good')).toBe('fine');
  });

  it('reads a current account id of another type as none and keeps the stored accounts', async () => {
    await AccountManager.storeAccount('a', 'ta', profile('a'));
    await AccountManager.storeAccount('b', 'tb', profile('b'));
    // The spread copies the old store's entries before freshStorage replaces it. The id is then
    // planted as an int where a string is expected; the next storeAccount overwrites it with a
    // string.
    await freshStorage({ ...Object.fromEntries(store.entries), current_account_id: 'i:7' });
    expect(AccountManager.getCurrentAccountId()).toBeUndefined();
    expect(await AccountManager.getCurrentAccount()).toBeUndefined();
    await AccountManager.storeAccount('c', 'tc', profile('c'));
    expect(await storedIds()).toEqual(['a', 'b', 'c']);
    expect(AccountManager.getCurrentAccountId()).toBe('c');
  });
});
