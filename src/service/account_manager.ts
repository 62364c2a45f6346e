import type { UserInfoModel } from '../models/user_info_model';
import { LocalStorageUtil } from '../utils/local_storage_util';
import { parseOrderedObject, stringifyOrderedObject } from '../utils/ordered_json';

// Start-up reads only the token and the current account's id (its first request leaves before the
// screens' code is there): the profile records and the date formatting load with their first use.
const userRecords = () => import('../models/user_info_model');
const dates = () => import('dayjs');

const TOKEN_KEY = 'zib_token';
export const CURRENT_ACCOUNT_KEY = 'current_account_id';
export const STORED_ACCOUNTS_KEY = 'stored_accounts';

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
   * Makes `token` the one every request carries. A token of another account also moves the
   * current account: to the stored account this token belongs to, or to none until the new
   * account's profile has loaded and stored it, so that no request of the new account carries the
   * previous account's user headers.
   */
  static async saveToken(token: string): Promise<void> {
    const previous = storedToken();
    const written = LocalStorageUtil.setString(TOKEN_KEY, token);
    if (previous === token) return written;
    let owner: string | undefined;
    for (const [id, entry] of this.readAccounts()) if (entry.cookieToken === token) owner = id;
    const current = this.getCurrentAccountId();
    let moved: Promise<void> | undefined;
    if (owner === undefined && current !== undefined)
      moved = LocalStorageUtil.remove(CURRENT_ACCOUNT_KEY);
    else if (owner !== undefined && owner !== current) moved = this.setCurrentAccount(owner);
    for (const listener of this.tokenListeners) listener(token);
    await written;
    await moved;
  }

  static async getToken(): Promise<string | undefined> {
    return storedToken();
  }

  static async removeToken(): Promise<void> {
    await LocalStorageUtil.remove(TOKEN_KEY);
  }

  /**
   * The forced sign-out's step: removes the stored token when it is still `token`, and says which
   * stored account it belonged to. A refusal of a token that is gone or was replaced changes
   * nothing (undefined), so that many refusals of one token sign out once. The check and the
   * removal from memory happen before this yields, so overlapping calls cannot both pass it.
   */
  static refuseToken(token: string): { accountId?: string; removed: Promise<void> } | undefined {
    if (storedToken() !== token) return undefined;
    const removed = LocalStorageUtil.remove(TOKEN_KEY);
    let accountId: string | undefined;
    for (const [id, entry] of this.readAccounts()) {
      if (entry.cookieToken === token) accountId = id;
    }
    return { accountId, removed };
  }

  static getCurrentAccountId(): string | undefined {
    return LocalStorageUtil.readString(CURRENT_ACCOUNT_KEY);
  }

  static async setCurrentAccount(id: string): Promise<void> {
    await LocalStorageUtil.setString(CURRENT_ACCOUNT_KEY, id);
  }

  static async getAccountsMap(): Promise<AccountsMap> {
    return this.readAccounts();
  }

  private static readAccounts(): AccountsMap {
    try {
      const text = LocalStorageUtil.readString(STORED_ACCOUNTS_KEY);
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
        lastLogin: await localIsoTime(),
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
      await LocalStorageUtil.remove(CURRENT_ACCOUNT_KEY);
      return false;
    });
  }

  private static writeAccounts(accounts: AccountsMap): Promise<void> {
    return LocalStorageUtil.setString(STORED_ACCOUNTS_KEY, stringifyOrderedObject(accounts));
  }

  private static change<T>(operation: () => Promise<T>): Promise<T> {
    const next = this.changes.then(operation, operation);
    this.changes = next.catch(() => undefined);
    return next;
  }
}

/** The longest token the app sends: anything longer is damage, not a token. */
const MAX_TOKEN_LENGTH = 8192;

/** Visible ASCII, as a header value must be. */
export function isHeaderText(text: string, maxLength: number): boolean {
  return text.length <= maxLength && /^[\x21-\x7e](?:[\x20-\x7e]*[\x21-\x7e])?$/.test(text);
}

/** The stored token, when it is one that a request can carry. */
function storedToken(): string | undefined {
  return LocalStorageUtil.readString(TOKEN_KEY, (text) => isHeaderText(text, MAX_TOKEN_LENGTH));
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

/** Local time without zone, e.g. 2026-12-21T10:25:34.123. */
async function localIsoTime(): Promise<string> {
  const { default: dayjs } = await dates();
  return dayjs().format('YYYY-MM-DDTHH:mm:ss.SSS');
}
