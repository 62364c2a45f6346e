// Everything the app keeps on the phone, in one list: each key with the type of its value, the
// check a stored value must pass to be read, and what a read gives when nothing readable is stored.
// The key strings and the value types are what phones already hold: they never change.
//
// This module holds data only (no storage, no platform), so that the platform's store and the
// end-to-end tests can read the list too. Reads and writes go through LocalStorageUtil's `read`,
// `write` and `remove`, which take only the entries below.

export type StoredType = 'string' | 'bool' | 'int' | 'double';

export interface StoredTypes {
  string: string;
  bool: boolean;
  int: number;
  double: number;
}

/** One stored key: its string, the type of its value, its check and its default. */
export interface StoredKey<T extends StoredType = StoredType, D = undefined> {
  readonly key: string;
  readonly type: T;
  /** A stored value that fails this counts as absent (with one log line naming the key). */
  valid?(value: StoredTypes[T]): boolean;
  /** What a read gives when the key holds nothing readable. */
  readonly fallback: D;
  /** A sign-in secret: on the phone it lives in the Keystore-backed store. */
  readonly secret?: boolean;
}

/** Keys made per task or per user: the prefix, then the id. */
export interface StoredKeyFamily<T extends StoredType = StoredType, D = undefined> {
  readonly prefix: string;
  readonly type: T;
  readonly fallback: D;
  of(id: string): StoredKey<T, D>;
}

interface KeyOptions<T extends StoredType, D> {
  valid?: (value: StoredTypes[T]) => boolean;
  fallback?: D;
  secret?: boolean;
}

function storedKey<T extends StoredType, D = undefined>(
  key: string,
  type: T,
  options: KeyOptions<T, D> = {},
): StoredKey<T, D> {
  return { key, type, ...options } as StoredKey<T, D>;
}

function storedFamily<T extends StoredType, D = undefined>(
  prefix: string,
  type: T,
  options: KeyOptions<T, D> = {},
): StoredKeyFamily<T, D> {
  return {
    prefix,
    type,
    ...options,
    of: (id) => storedKey(prefix + id, type, options),
  } as StoredKeyFamily<T, D>;
}

/** The longest token the app sends: anything longer is damage, not a token. */
const MAX_TOKEN_LENGTH = 8192;
/** The longest environment tag the app sends. */
export const MAX_TAG_LENGTH = 256;

/** Visible ASCII, as a header value must be. */
export function isHeaderText(text: string, maxLength: number): boolean {
  return text.length <= maxLength && /^[\x21-\x7e](?:[\x20-\x7e]*[\x21-\x7e])?$/.test(text);
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export const StoredKeys = {
  // Sign-in (the account manager)
  /** The token every backend request carries; one that no header can carry is none. */
  token: storedKey('zib_token', 'string', {
    valid: (text) => isHeaderText(text, MAX_TOKEN_LENGTH),
    secret: true,
  }),
  /** The user id of the current account. */
  currentAccountId: storedKey('current_account_id', 'string'),
  /**
   * The accounts signed in on this device: a JSON object by user id, in the order they were first
   * stored, each with its profile, token and last sign-in (read by the account manager).
   */
  storedAccounts: storedKey('stored_accounts', 'string', { secret: true }),

  // The HTTP layer
  /** The installation id (a UUID); one that is not a UUID is made anew. */
  appInstanceId: storedKey('app_instance_id', 'string', { valid: (text) => UUID.test(text) }),
  /** The environment tag sent with every backend request while it is not empty. */
  envTag: storedKey('qam-env-tag', 'string', {
    valid: (tag) => tag === '' || isHeaderText(tag, MAX_TAG_LENGTH),
  }),

  // Start of use
  /** The privacy terms were accepted (push starts only then). */
  agreedPrivacy: storedKey('agreed_privacy', 'bool', { fallback: false }),
  /** The release the user chose to skip, by its version code. */
  ignoredVersion: storedKey('version_update_ignore', 'int'),

  // The floating "AI客服" button: its form and place survive restarts
  floatingAiButtonExpanded: storedKey('floating_ai_button_expanded', 'bool', { fallback: false }),
  floatingAiButtonTop: storedKey('floating_ai_button_top', 'double'),
  floatingAiButtonLeft: storedKey('floating_ai_button_left', 'double'),

  // Per task or per user
  /** A task opened from the KOC square on this device (not per account; never removed). */
  taskRead: storedFamily('task_read_', 'bool', { fallback: false }),
  /**
   * The merchant invitations a user has been shown: a JSON list of invitation records (read by the
   * invitation service, which treats an unreadable list as none).
   */
  merchantInvitesSeen: storedFamily('invite_merchant_list_', 'string'),
  /** The day ("YYYY-MM-DD", local time) the code fetch reported the Xiaohongshu daily limit. */
  xhsAuthExceededDate: storedFamily('xhs_auth_exceeded_date_', 'string'),
  /** The day ("YYYY-MM-DD", local time) the authorization reminder was last shown. */
  xhsAuthDialogShownDate: storedFamily('xhs_auth_dialog_shown_date_', 'string'),
} as const;

type Entry = StoredKey<StoredType, unknown> | StoredKeyFamily<StoredType, unknown>;
const entries: readonly Entry[] = Object.values(StoredKeys);
const isFamily = (entry: Entry): entry is StoredKeyFamily<StoredType, unknown> => 'prefix' in entry;

/** Every fixed key string. */
export const fixedKeys = (): string[] => entries.flatMap((e) => (isFamily(e) ? [] : [e.key]));
/** Every key family's prefix. */
export const keyPrefixes = (): string[] => entries.flatMap((e) => (isFamily(e) ? [e.prefix] : []));

/** Keys that hold sign-in secrets. */
export const SECRET_KEYS: ReadonlySet<string> = new Set(
  entries.flatMap((e) => (!isFamily(e) && e.secret ? [e.key] : [])),
);

/** Whether a stored key string is one of the registry's (a fixed key or a member of a family). */
export function isRegisteredKey(key: string): boolean {
  return fixedKeys().includes(key) || keyPrefixes().some((prefix) => key.startsWith(prefix));
}
