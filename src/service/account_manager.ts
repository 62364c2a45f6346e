import type { UserInfoModel } from '../models/user_info_model';
import { localIsoText } from '../utils/dates/iso_date_time';
import { LocalStorageUtil } from '../utils/local_storage_util';
import { StoredKeys } from '../utils/stored_keys';
import { parseOrderedObject, stringifyOrderedObject } from '../utils/ordered_json';

// Start-up reads only the token and the current account's id (its first request leaves before the
// screens' code is there): the profile records load with their first use.
const userRecords = () => import('../models/user_info_model');

/** One signed-in account remembered on this device (its stored keys are camel case). */
export interface StoredAccount {
  /** The data object of the profile reply, as the backend sent it (without the password). */
  userInfo?: unknown;
  cookieToken?: string;
  lastLogin?: string;
}

/** Stored accounts by user id, in the order they were first stored. */
export type AccountsMap = Map<string, StoredAccount>;

/**
 * The sign-in state: the token every request carries, the current account, and the accounts that
 * signed in on this device so that the user can switch between them.
 */
export class AccountManager {
  /** Read-modify-write changes of the stored accounts run one at a time. */
  private static changes: Promise<unknown> = Promise.resolve();

  /** Told, synchronously, when a saved token replaces another (or none). */
  private static readonly tokenListeners = new Set<(token: string) => void>();

  static onTokenChanged(listener: (token: string) => void): () => void {
    this.tokenListeners.add(listener);
    return () => this.tokenListeners.delete(listener);
  }

  /**
   * Told, synchronously, as soon as the sign-in state may read differently: a token saved or
   * removed, another current account, the stored accounts written, or storage loaded anew.
   */
  private static readonly changeListeners = new Set<() => void>();

  static onChange(listener: () => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  private static changed(): void {
    for (const listener of this.changeListeners) listener();
  }

  static {
    LocalStorageUtil.onLoaded(() => this.changed());
  }

  /**
   * Makes `token` the one every request carries. A token of another account also moves the
   * current account: to the stored account this token belongs to, or to none until the new
   * account's profile has loaded and stored it, so that no request of the new account carries the
   * previous account's user headers.
   */
  static async saveToken(token: string): Promise<void> {
    const previous = storedToken();
    const written = LocalStorageUtil.write(StoredKeys.token, token);
    if (previous === token) return written;
    let owner: string | undefined;
    for (const [id, entry] of this.readAccounts()) if (entry.cookieToken === token) owner = id;
    const current = this.getCurrentAccountId();
    let moved: Promise<void> | undefined;
    if (owner === undefined && current !== undefined)
      moved = LocalStorageUtil.remove(StoredKeys.currentAccountId);
    else if (owner !== undefined && owner !== current) moved = this.setCurrentAccount(owner);
    this.changed();
    for (const listener of this.tokenListeners) listener(token);
    await written;
    await moved;
  }

  static async getToken(): Promise<string | undefined> {
    return storedToken();
  }

  /** The token as memory holds it now, for code that must not wait a turn (a request leaving). */
  static currentToken(): string | undefined {
    return storedToken();
  }

  static async removeToken(): Promise<void> {
    const removed = LocalStorageUtil.remove(StoredKeys.token);
    this.changed();
    await removed;
  }

  /**
   * The forced sign-out's step: removes the stored token when it is still `token`, and says which
   * stored account it belonged to. A refusal of a token that is gone or was replaced changes
   * nothing (undefined), so that many refusals of one token sign out once. The check and the
   * removal from memory happen before this yields, so overlapping calls cannot both pass it.
   */
  static refuseToken(token: string): { accountId?: string; removed: Promise<void> } | undefined {
    if (storedToken() !== token) return undefined;
    const removed = LocalStorageUtil.remove(StoredKeys.token);
    this.changed();
    let accountId: string | undefined;
    for (const [id, entry] of this.readAccounts()) {
      if (entry.cookieToken === token) accountId = id;
    }
    return { accountId, removed };
  }

  static getCurrentAccountId(): string | undefined {
    return LocalStorageUtil.read(StoredKeys.currentAccountId);
  }

  static async setCurrentAccount(id: string): Promise<void> {
    const written = LocalStorageUtil.write(StoredKeys.currentAccountId, id);
    this.changed();
    await written;
  }

  static async getAccountsMap(): Promise<AccountsMap> {
    return this.readAccounts();
  }

  private static readAccounts(): AccountsMap {
    try {
      const text = LocalStorageUtil.read(StoredKeys.storedAccounts);
      if (!text) return new Map();
      const entries = parseOrderedObject(text);
      if (!entries) throw new Error(`stored accounts are not a JSON object`);
      return new Map(entries.map(([id, entry]) => [id, toStoredAccount(entry)]));
    } catch (error) {
      console.log('Error getting accounts: ' + String(error));
      return new Map();
    }
  }

  static storeAccount(id: string, token: string, userInfo: unknown): Promise<void> {
    return this.change(async () => {
      const accounts = await this.getAccountsMap();
      accounts.set(id, {
        userInfo: withoutPassword(userInfo),
        cookieToken: token,
        lastLogin: localIsoText(new Date()),
      });
      await this.writeAccounts(accounts);
      await this.setCurrentAccount(id);
    });
  }

  static async getCookieToken(id: string): Promise<string | undefined> {
    return (await this.getAccountsMap()).get(id)?.cookieToken;
  }

  static async getCurrentAccount(): Promise<UserInfoModel | undefined> {
    const id = this.getCurrentAccountId();
    if (id === undefined) return undefined;
    const entry = (await this.getAccountsMap()).get(id);
    if (entry?.userInfo === undefined || entry.userInfo === null) return undefined;
    const { UserInfoModel } = await userRecords();
    try {
      return UserInfoModel.fromJson(entry.userInfo);
    } catch (error) {
      console.log('Error parsing current account info: ' + String(error));
      return undefined;
    }
  }

  static async getAccounts(): Promise<UserInfoModel[]> {
    const accounts: UserInfoModel[] = [];
    const { UserInfoModel } = await userRecords();
    for (const entry of (await this.getAccountsMap()).values()) {
      if (entry.userInfo === undefined || entry.userInfo === null) continue;
      try {
        accounts.push(UserInfoModel.fromJson(entry.userInfo));
      } catch (error) {
        console.log('Error parsing account info: ' + String(error));
      }
    }
    return accounts;
  }

  /**
   * Forgets an account. When it was the current one, the earliest remaining account becomes current
   * (true), or there is no current account any more (false). The token is the caller's business.
   */
  static removeAccount(id: string): Promise<boolean> {
    return this.change(async () => {
      const accounts = await this.getAccountsMap();
      accounts.delete(id);
      await this.writeAccounts(accounts);
      if (id !== this.getCurrentAccountId()) return true;
      const [next] = accounts.keys();
      if (next !== undefined) {
        await this.setCurrentAccount(next);
        return true;
      }
      const removed = LocalStorageUtil.remove(StoredKeys.currentAccountId);
      this.changed();
      await removed;
      return false;
    });
  }

  private static writeAccounts(accounts: AccountsMap): Promise<void> {
    const written = LocalStorageUtil.write(
      StoredKeys.storedAccounts,
      stringifyOrderedObject(accounts),
    );
    this.changed();
    return written;
  }

  private static change<T>(operation: () => Promise<T>): Promise<T> {
    const next = this.changes.then(operation, operation);
    this.changes = next.catch(() => undefined);
    return next;
  }
}

/** The stored token, when it is one that a request can carry. */
function storedToken(): string | undefined {
  return LocalStorageUtil.read(StoredKeys.token);
}

function toStoredAccount(entry: unknown): StoredAccount {
  if (typeof entry !== 'object' || entry === null) return {};
  const { userInfo, cookieToken, lastLogin } = entry as Record<string, unknown>;
  return {
    userInfo,
    cookieToken: typeof cookieToken === 'string' ? cookieToken : undefined,
    lastLogin: typeof lastLogin === 'string' ? lastLogin : undefined,
  };
}

/** The backend's profile reply carries the password; it never reaches storage. */
function withoutPassword(userInfo: unknown): unknown {
  if (typeof userInfo !== 'object' || userInfo === null) return userInfo;
  const profile = userInfo as Record<string, unknown>;
  const user = profile.user_info;
  if (typeof user !== 'object' || user === null || !('password' in user)) return userInfo;
  const { password: _password, ...rest } = user as Record<string, unknown>;
  return { ...profile, user_info: rest };
}
