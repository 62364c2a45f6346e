import { createHash, randomBytes } from 'node:crypto';
import { perState, type StandInState } from '../state';
import { realOrNone } from '../json';
import { findStore, merchantById, MERCHANT_HUAYANG, MERCHANT_YUEXIANG } from './merchants';
import { avatar } from './pictures';
import { profileDemoUsers } from './profile_accounts';
import { xhsAuthDemoUsers, type XhsQrcodeBehaviour } from './xhs_auth_accounts';
import { at } from './time';

/** The verification code that every scenario accepts in test mode. */
export const TEST_CAPTCHA = '123456';

/** The demo accounts, printed when the stand-in starts. */
export const DEMO_KOC = {
  id: 'u10001',
  name: '林小满',
  mobile: '13800000001',
  countryCode: '86',
  password: 'Koc@123456',
  role: 'koc',
} as const;

/**
 * Starts bound to one merchant with a second invitation open, and with an expired Xiaohongshu
 * authorization. The account tests rely on this starting point.
 */
export const DEMO_ZIB = {
  id: 'u20001',
  name: '陈嘉怡',
  mobile: '13900000002',
  countryCode: '86',
  password: 'Zib@123456',
  role: 'zib',
} as const;

/**
 * Lists just these two; the users from profileDemoUsers and xhsAuthDemoUsers are loaded on reset
 * but do not appear here.
 */
export const DEMO_ACCOUNTS = [DEMO_KOC, DEMO_ZIB];

export interface SocialAccount {
  id: string;
  platform: 'xhs' | 'douyin';
  nickname?: string;
  avatar?: string;
  fans_count?: number;
  follows_count?: number;
  likes_collects_count?: number;
  posts_count?: number;
  /**
   * A plain number here; socialMediaRecord converts it for the reply, so that 300 is written as
   * 300.0.
   */
  price_quote?: number;
  profile_url?: string;
  social_media_id?: string;
  social_media_user_id?: string;
  /** 0 not authorized, 1 authorized, 2 expired, 3 failed, 4 locked by risk control. */
  auth_status: number;
  auth_expire_time?: string;
  auth_unlock_time?: string;
  created_at: string;
  updated_at: string;
}

export interface Address {
  id: string;
  name: string;
  country_code: string;
  mobile: string;
  area: string;
  /**
   * Comma-separated codes matching the dash-separated names in area, level by level:
   * 440000,440300,440305 for 广东省-深圳市-南山区.
   */
  area_code: string;
  address: string;
}

/** The user's staff record at a merchant. */
export interface Employment {
  merchant_id: string;
  employee_name: string;
  employee_number: string;
  /** 1 when the merchant has activated the staff account. */
  active_status: number;
  /**
   * Read together with bind_at: false with a bind_at means the user has left the merchant, false
   * without one means the invitation is still unanswered.
   */
  bound: boolean;
  invite_at: string;
  /** None while the user has not yet answered the merchant's invitation. */
  bind_at?: string;
  activation_at?: string;
  unbind_at?: string;
  created_at: string;
}

/**
 * Carries no mark of acceptance; inviteListOf works that out by comparing merchant_id with the
 * employment record.
 */
export interface Invitation {
  id: string;
  merchant_id: string;
  invite_at: string;
}

export interface DemoUser {
  id: string;
  name: string;
  mobile: string;
  country_code: string;
  /**
   * Plain text in memory; the replies built below send passwordHash of it instead.
   */
  password: string;
  role: string;
  avatar?: string;
  gender: number;
  create_date: string;
  update_date: string;
  employment?: Employment;
  /**
   * Takes effect only with a bound employment, because employerOf searches for the store within
   * that merchant.
   */
  storeId?: string;
  social: SocialAccount[];
  addresses: Address[];
  invitations: Invitation[];
  /** The merchant's extra profile fields: "field_" + attr_id → comma-separated value. */
  extendValues: Record<string, string>;
  xhs_auth_message?: string;
  douyin_auth_message?: string;
  /** A refusal the QR-code requests of this account get; none for the usual answers. */
  xhsQrcode?: XhsQrcodeBehaviour;
}

function demoUsers(): DemoUser[] {
  return [
    {
      ...DEMO_KOC,
      country_code: DEMO_KOC.countryCode,
      avatar: avatar(DEMO_KOC.id, '满'),
      gender: 2,
      create_date: at(-200),
      update_date: at(-3),
      social: [
        {
          id: 'sm10001',
          platform: 'xhs',
          nickname: '小满的美妆日记',
          avatar: avatar('sm10001', '小满'),
          fans_count: 12800,
          follows_count: 326,
          likes_collects_count: 56300,
          posts_count: 214,
          price_quote: 800,
          profile_url: 'https://www.xiaohongshu.com/user/profile/5f1a2b3c4d5e6f7a8b9c0d1e',
          social_media_id: '95813620',
          social_media_user_id: '5f1a2b3c4d5e6f7a8b9c0d1e',
          auth_status: 1,
          auth_expire_time: at(150),
          created_at: at(-180),
          updated_at: at(-1),
        },
      ],
      addresses: [
        {
          id: 'addr10001',
          name: '林小满',
          country_code: '86',
          mobile: DEMO_KOC.mobile,
          area: '广东省-深圳市-南山区',
          area_code: '440000,440300,440305',
          address: '科技园南区高新南七道 18 号 2 栋 1203',
        },
        {
          id: 'addr10002',
          name: '林妈妈',
          country_code: '86',
          mobile: '13700000011',
          area: '浙江省-杭州市-西湖区',
          area_code: '330000,330100,330106',
          address: '文三路 90 号东部软件园 5 号楼',
        },
      ],
      invitations: [],
      extendValues: {},
    },
    {
      ...DEMO_ZIB,
      country_code: DEMO_ZIB.countryCode,
      avatar: avatar(DEMO_ZIB.id, '嘉'),
      gender: 2,
      create_date: at(-120),
      update_date: at(-2),
      employment: {
        merchant_id: MERCHANT_HUAYANG,
        employee_name: '陈嘉怡',
        employee_number: 'HY0386',
        active_status: 1,
        bound: true,
        invite_at: at(-119),
        bind_at: at(-118),
        activation_at: at(-117),
        created_at: at(-119),
      },
      storeId: 's10011',
      social: [
        {
          id: 'sm20001',
          platform: 'xhs',
          nickname: '嘉怡爱分享',
          avatar: avatar('sm20001', '嘉怡'),
          fans_count: 2350,
          follows_count: 118,
          likes_collects_count: 9800,
          posts_count: 76,
          profile_url: 'https://www.xiaohongshu.com/user/profile/60aa11bb22cc33dd44ee55ff',
          auth_status: 2,
          auth_expire_time: at(-4),
          created_at: at(-110),
          updated_at: at(-4),
        },
        {
          id: 'sm20002',
          platform: 'douyin',
          nickname: '嘉怡好物分享',
          avatar: avatar('sm20002', '抖'),
          fans_count: 3400,
          follows_count: 89,
          likes_collects_count: 15200,
          posts_count: 41,
          price_quote: 300,
          auth_status: 1,
          auth_expire_time: at(60),
          created_at: at(-100),
          updated_at: at(-1),
        },
      ],
      addresses: [
        {
          id: 'addr20001',
          name: '陈嘉怡',
          country_code: '86',
          mobile: DEMO_ZIB.mobile,
          area: '广东省-深圳市-福田区',
          area_code: '440000,440300,440304',
          address: '福华三路 168 号国际商会中心 25 楼',
        },
      ],
      invitations: [
        { id: 'inv20001', merchant_id: MERCHANT_HUAYANG, invite_at: at(-119) },
        { id: 'inv20002', merchant_id: MERCHANT_YUEXIANG, invite_at: at(-2) },
      ],
      extendValues: { field_11: '3', field_12: '美妆顾问', field_13: '护肤,彩妆' },
      xhs_auth_message: '小红书授权已过期，请重新授权',
    },
  ];
}

interface Captcha {
  code: string;
  /**
   * Milliseconds since the epoch, comparable with Date.now().
   */
  expires: number;
}

/** A Xiaohongshu authorization QR code; it reads as scanned after a few status polls. */
interface XhsQrcode {
  userId: string;
  polls: number;
}

/** Status polls before a QR code reads as scanned and authorized. */
export const XHS_SCAN_AFTER_POLLS = 6;
/** QR codes a user may fetch a day. */
export const XHS_DAILY_QRCODES = 5;

/**
 * The store behind sign-in and verification. Tokens and codes are private and go through the
 * methods, while users and QR codes are open to callers, who may change the records in place.
 */
export class Accounts {
  /**
   * Replaced by a new Map on reset, not cleared, so a reference kept across a reset would point at
   * the old users.
   */
  users = new Map<string, DemoUser>();
  private tokens = new Map<string, string>();
  private captchas = new Map<string, Captcha>();
  qrcodes = new Map<string, XhsQrcode>();
  qrcodeFetches = new Map<string, number>();
  private counter = 0;

  constructor(readonly state: StandInState) {
    // Users are loaded nowhere but in this callback; until it has run the map is empty. Should two
    // sources use the same id, the later one in the list wins.
    state.onReset(() => {
      this.users = new Map(
        [...demoUsers(), ...profileDemoUsers(), ...xhsAuthDemoUsers()].map((u) => [u.id, u]),
      );
      this.tokens.clear();
      this.captchas.clear();
      this.qrcodes.clear();
      this.qrcodeFetches.clear();
      this.counter = 0;
    });
  }

  /**
   * The counter separates ids made within the same millisecond, and the time separates them from
   * ids made before a reset, when the counter starts again at 0. The third call with prefix "addr"
   * gives "addr", the time in base 36, then 3.
   */
  nextId(prefix: string): string {
    this.counter += 1;
    return `${prefix}${Date.now().toString(36)}${this.counter}`;
  }

  /**
   * An empty or missing dialling code counts as 86 on both sides. A user stored with 852 and
   * 61234567 is therefore found with "852" but not with the number alone. The same digits may
   * exist under several codes, so callers that know the code should pass it.
   */
  byMobile(mobile: string, countryCode = '86'): DemoUser | undefined {
    return [...this.users.values()].find(
      (u) => u.mobile === mobile && (u.country_code || '86') === (countryCode || '86'),
    );
  }

  /**
   * Adds a token without withdrawing earlier ones, so a user can be signed in on several devices
   * at once. The 16 random bytes become 32 hex digits after "zib_".
   */
  issueToken(user: DemoUser): string {
    const token = `zib_${randomBytes(16).toString('hex')}`;
    this.tokens.set(token, user.id);
    return token;
  }

  /**
   * Gives undefined for a missing or unknown token, and also for one whose user is no longer in
   * the map; signedIn turns each of these into HTTP 403.
   */
  userOfToken(token: string | undefined): DemoUser | undefined {
    const id = token ? this.tokens.get(token) : undefined;
    return id ? this.users.get(id) : undefined;
  }

  /** Signs the user out everywhere (account deleted). */
  revokeTokens(userId: string): void {
    // Deleting entries of a Map while iterating over it is well defined in JavaScript, so no copy
    // of the tokens is needed.
    for (const [token, id] of this.tokens) if (id === userId) this.tokens.delete(token);
  }

  /**
   * Makes a code for the number and scenario; in test mode it is always TEST_CAPTCHA. Codes are
   * kept by number and scenario only: the phone change sends its code request with the dialling
   * code but the change itself without it.
   */
  makeCaptcha(mobile: string, scenario: string): string {
    // Math.random() stays below 1, so the result runs from 100000 to 999999 and has six digits
    // without padding.
    const code = this.state.testMode
      ? TEST_CAPTCHA
      : String(Math.floor(100000 + Math.random() * 900000));
    // A new code replaces the earlier one for the same number and scenario, so only the latest is
    // accepted, for five minutes.
    this.captchas.set(`${mobile}:${scenario}`, {
      code,
      expires: Date.now() + 5 * 60_000,
    });
    return code;
  }

  /**
   * Whether the code is right for the number and scenario; a right code is used up. In test mode
   * TEST_CAPTCHA is always right, sent or not.
   */
  checkCaptcha(mobile: string, scenario: string, code: string): boolean {
    // Returns before the stored codes are touched, so in test mode the fixed code can be used
    // repeatedly.
    if (this.state.testMode && code === TEST_CAPTCHA) return true;
    const key = `${mobile}:${scenario}`;
    const sent = this.captchas.get(key);
    // A wrong attempt leaves the stored code in place, so the right one still works afterwards
    // until it expires. A code sent for one scenario is not found under another, since the
    // scenario is part of the key.
    if (!sent || sent.expires < Date.now() || sent.code !== code) return false;
    this.captchas.delete(key);
    return true;
  }
}

/**
 * Use this rather than the constructor: each Accounts registers its own reset callback and holds
 * its own maps, so a token issued by one instance is unknown to another.
 */
export const accountsOf = perState((state) => new Accounts(state));

/** How the backend shows a stored password (never the password itself). */
export const passwordHash = (password: string): string =>
  `sha256$${createHash('sha256').update(password).digest('hex').slice(0, 32)}`;

/** The record of a sign-in or sign-up reply. */
export function customUser(user: DemoUser, token: string) {
  // cookie_token is the value the client sends back in the "token" header, where userOf reads it.
  return {
    id: user.id,
    name: user.name,
    avatar: user.avatar,
    mobile: user.mobile,
    gender: user.gender,
    password: passwordHash(user.password),
    is_disable: false,
    cookie_token: token,
    create_date: user.create_date,
    update_date: user.update_date,
  };
}

/**
 * The spread comes first so that the converted price_quote replaces the plain number from the
 * account.
 */
export function socialMediaRecord(user: DemoUser, account: SocialAccount) {
  return {
    ...account,
    zib_user_id: user.id,
    gender: user.gender,
    price_quote: realOrNone(account.price_quote),
    last_update_time: account.updated_at,
  };
}

/** The merchant the user works for now (bound), with its store. */
export function employerOf(user: DemoUser) {
  // A pending or ended employment counts as none here, so neither merchant nor store is returned
  // for it, even if storeId is still set.
  const employment = user.employment?.bound ? user.employment : undefined;
  const merchant = merchantById(employment?.merchant_id);
  const store = merchant && user.storeId ? findStore(merchant, user.storeId) : undefined;
  return { employment, merchant, store };
}

/** The profile reply (get_user_info). */
export function profileOf(user: DemoUser) {
  const { merchant, store } = employerOf(user);
  // Taken from the user, not from employerOf, so binding_info also appears for a pending or ended
  // employment while merchant_info and store_info are then absent. Its status_text follows: bound
  // gives 已激活 or 未激活 by active_status, not bound gives 已解绑 with a bind_at and 待绑定 without.
  const employment = user.employment;
  return {
    user_info: {
      avatar: user.avatar,
      create_date: user.create_date,
      gender: user.gender,
      id: user.id,
      is_disable: false,
      is_delete: 0,
      country_code: user.country_code,
      mobile: user.mobile,
      name: user.name,
      password: passwordHash(user.password),
      update_date: user.update_date,
      role: user.role,
    },
    merchant_info: merchant && {
      company_name: merchant.company_name,
      id: merchant.id,
      enable_store: merchant.enable_store,
    },
    social_media_info: user.social.map((a) => socialMediaRecord(user, a)),
    binding_info: employment && {
      active_status: employment.active_status,
      created_at: employment.created_at,
      employee_name: employment.employee_name,
      employee_number: employment.employee_number,
      employee_store_name: store?.store.label,
      employee_store_number: store?.store.value,
      id: `bind_${user.id}`,
      zib_user_id: user.id,
      merchant_id: employment.merchant_id,
      recruitment_channel: '门店邀请',
      recruitment_code: `RC${employment.employee_number}`,
      status_text: employment.bound
        ? employment.active_status === 1
          ? '已激活'
          : '未激活'
        : employment.bind_at
          ? '已解绑'
          : '待绑定',
      updated_at: employment.activation_at ?? employment.bind_at ?? employment.invite_at,
    },
    store_info: store && {
      city: store.path.map((n) => n.label).join('-'),
      id: store.store.value,
      store_name: store.store.label,
      organize_code: store.path[2]?.value,
      organize_name: store.path[2]?.label,
      store_code: store.store.value,
    },
    xhs_auth_message: user.xhs_auth_message,
    douyin_auth_message: user.douyin_auth_message,
  };
}

/** The staff binding record (get_binding_info), or null for a user who never joined a merchant. */
export function bindingInfoOf(user: DemoUser) {
  const employment = user.employment;
  if (!employment) return null;
  // Looked up directly rather than through employerOf, so the company name is still shown when the
  // user is not bound. The store comes from employerOf and is missing in that case, which also
  // makes profile_completed false.
  const merchant = merchantById(employment.merchant_id);
  const { store } = employerOf(user);
  // Another merchant's invitation: the record's own merchant is the one the binding step names.
  const otherInvitation = user.invitations.some((i) => i.merchant_id !== employment.merchant_id);
  // zib_binding_status is 0 when not bound, 1 when bound and activated, 2 when bound and waiting.
  // updated_at takes the latest step that has a date, from unbinding back to the invitation. For
  // DEMO_ZIB, bound and active with a second merchant's invitation, this gives status 1, the
  // activation date and zib_unbinding_status true.
  return {
    id: `bind_${user.id}`,
    merchant_id: employment.merchant_id,
    store_id: store?.store.value,
    employee_name: employment.employee_name,
    employee_number: employment.employee_number,
    employee_store_name: store?.store.label,
    employee_store_number: store?.store.value,
    zib_user_id: user.id,
    recruitment_channel: '门店邀请',
    recruitment_code: `RC${employment.employee_number}`,
    store_city: store?.path[1]?.label,
    store_region: store?.path[2]?.label,
    mobile_belong: '广东 深圳',
    merchant_info: merchant && { company_name: merchant.company_name },
    created_at: employment.created_at,
    updated_at:
      employment.unbind_at ??
      employment.activation_at ??
      employment.bind_at ??
      employment.invite_at,
    activation_at: employment.activation_at,
    bind_at: employment.bind_at,
    unbind_at: employment.unbind_at,
    invite_at: employment.invite_at,
    active_status: employment.active_status,
    ban_bind: 0,
    has_position: 1,
    is_del: 0,
    zib_binding_status: employment.bound ? (employment.active_status === 1 ? 1 : 2) : 0,
    zib_unbinding_status: otherInvitation,
    send_sms: 1,
    finish_send_sms: 1,
    profile_completed: Boolean(store),
  };
}

export function inviteListOf(user: DemoUser) {
  const employment = user.employment;
  return {
    items: user.invitations.map((i) => {
      // A user has one employment record, so invitations of at most one merchant read as bound.
      // For DEMO_ZIB inv20001 gets is_bind 1 and inv20002 gets 0; binding to the second merchant
      // swaps them without any change to the invitations.
      const bound = Boolean(employment?.bound && employment.merchant_id === i.merchant_id);
      return {
        active_status: bound ? (employment?.active_status ?? 0) : 0,
        bind_at: bound ? employment?.bind_at : undefined,
        id: i.id,
        is_bind: bound ? 1 : 0,
        merchant_id: i.merchant_id,
        merchant_info: { company_name: merchantById(i.merchant_id)?.company_name },
        invite_at: i.invite_at,
      };
    }),
  };
}
