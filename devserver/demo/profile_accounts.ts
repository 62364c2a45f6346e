/*
 * Builds the seed users that put the profile tab into its link, lock and binding states. A
 * constant table fixes the identity of each account, and profileDemoUsers turns the entries into
 * full user records. Each record is layered from defaults: user() gives the common fields, staff()
 * the employment of a bound ZIB user, and xhs() or douyin() the linked accounts. At every layer
 * the more specific fields are spread last, so they win. Dates are offsets handed to at() while
 * the list is being built.
 */
import type { DemoUser, SocialAccount } from './accounts';
import { MERCHANT_HUAYANG, MERCHANT_YUEXIANG } from './merchants';
import { avatar } from './pictures';
import { at } from './time';

/**
 * Demo accounts for the profile tab: KOC users whose linked accounts show every authorization
 * badge and lock state, and ZIB users at every step of binding, activation and authorization.
 * They all sign in with PROFILE_DEMO_PASSWORD.
 */
export const PROFILE_DEMO_PASSWORD = 'Demo@123456';

/** Name, id and mobile of each account, for the tests and the start-up list. */
export const PROFILE_DEMO = {
  kocBoth: { id: 'u10011', mobile: '13800000011', name: '周小雨' },
  kocPending: { id: 'u10012', mobile: '13800000012', name: '吴晴' },
  kocUnauthorized: { id: 'u10013', mobile: '13800000013', name: '郑可' },
  kocExpired: { id: 'u10014', mobile: '13800000014', name: '王一诺' },
  kocFailed: { id: 'u10015', mobile: '13800000015', name: '李知夏' },
  kocLocked: { id: 'u10016', mobile: '13800000016', name: '孙暖暖' },
  kocLockedLinked: { id: 'u10017', mobile: '13800000017', name: '钱多多' },
  kocLockEnded: { id: 'u10018', mobile: '13800000018', name: '赵小柒' },
  kocDouyinOnly: { id: 'u10019', mobile: '13800000019', name: '冯乐' },
  zibUnbound: { id: 'u20011', mobile: '13900000011', name: '蒋思琪' },
  zibInvited: { id: 'u20012', mobile: '13900000012', name: '韩雪' },
  zibUnactivated: { id: 'u20013', mobile: '13900000013', name: '杨柳' },
  zibUnauthorized: { id: 'u20014', mobile: '13900000014', name: '朱婷' },
  zibAuthorized: { id: 'u20015', mobile: '13900000015', name: '秦语' },
  zibFailed: { id: 'u20016', mobile: '13900000016', name: '许诺' },
  zibNewStaff: { id: 'u20017', mobile: '13900000017', name: '林若溪' },
} as const;

/**
 * The union of the table's entries. Because the table is "as const", user() and staff() take only
 * an identity that is listed there, so a new account has to be added to PROFILE_DEMO first.
 */
type Demo = (typeof PROFILE_DEMO)[keyof typeof PROFILE_DEMO];

/**
 * The argument is the id within the profile address, which is separate from the "sm..." id of the
 * social account record.
 */
const LINK = (id: string) => `https://www.xiaohongshu.com/user/profile/${id}`;

/**
 * Builds one linked account from defaults plus the given fields. Without an auth_status in the
 * fields, a Douyin account comes out as 1 and a Xiaohongshu one as 0.
 */
function social(
  platform: SocialAccount['platform'],
  id: string,
  fields: Partial<SocialAccount>,
): SocialAccount {
  // The spread stays last so that a caller can replace any default, the dates and the status
  // included. A field passed as undefined also replaces its default.
  return {
    id,
    platform,
    // A Douyin account is linked by its authorization; a Xiaohongshu one may be linked by its link.
    auth_status: platform === 'douyin' ? 1 : 0,
    created_at: at(-30),
    updated_at: at(-1),
    ...fields,
  };
}

/**
 * The calls below pass auth_status each time, since that status is what tells the demo accounts
 * apart.
 */
const xhs = (id: string, fields: Partial<SocialAccount>) => social('xhs', id, fields);
/**
 * The calls below leave auth_status out and rely on the default of 1.
 */
const douyin = (id: string, fields: Partial<SocialAccount>) => social('douyin', id, fields);

/** The figures of an authorized account. */
const figures = (id: string, label: string, fans: number, likes: number) => ({
  avatar: avatar(id, label),
  fans_count: fans,
  likes_collects_count: likes,
  follows_count: 120,
  posts_count: 48,
});

/**
 * Completes an identity into a user. The given fields replace whole values and are not merged: a
 * passed social or invitations list takes the place of the empty one, and a passed employment must
 * be complete in itself.
 */
function user(demo: Demo, role: 'koc' | 'zib', fields: Partial<DemoUser>): DemoUser {
  // The empty lists are created on each call, so no two users share one. The avatar label is the
  // last character of the name: 周小雨 gives 雨.
  return {
    ...demo,
    role,
    country_code: '86',
    password: PROFILE_DEMO_PASSWORD,
    avatar: avatar(demo.id, demo.name.slice(-1)),
    gender: 2,
    create_date: at(-90),
    update_date: at(-1),
    social: [],
    addresses: [],
    invitations: [],
    extendValues: {},
    ...fields,
  };
}

/** Bound to 花漾美妆 (activated unless said otherwise), with the store picked. */
function staff(demo: Demo, activeStatus = 1): Partial<DemoUser> {
  // The employee number takes the last four characters of the id, so u20014 becomes HY0014.
  // Invitation, binding and activation lie at -60, -59 and -58, which keeps them in order; with
  // activeStatus 0 there is no activation time.
  return {
    employment: {
      merchant_id: MERCHANT_HUAYANG,
      employee_name: demo.name,
      employee_number: `HY${demo.id.slice(-4)}`,
      active_status: activeStatus,
      bound: true,
      invite_at: at(-60),
      bind_at: at(-59),
      activation_at: activeStatus === 1 ? at(-58) : undefined,
      created_at: at(-60),
    },
    storeId: 's10011',
    invitations: [{ id: `inv${demo.id}`, merchant_id: MERCHANT_HUAYANG, invite_at: at(-60) }],
  };
}

/**
 * Returns newly built users on each call. Some cases depend on a status and a date together:
 * kocExpired pairs status 2 with an expiry at -5, while kocLocked and kocLockEnded share status 4
 * and differ only in whether the unlock time lies ahead or behind. Changing one half alone would
 * turn the account into another case.
 */
export function profileDemoUsers(): DemoUser[] {
  const d = PROFILE_DEMO;
  // Later spreads override staff() here. zibUnbound replaces the whole employment, sets storeId to
  // undefined to remove the store that staff() picked, and empties the invitations. zibInvited
  // swaps the single invitation for two. zibNewStaff does without staff(), as it has no binding
  // time or store yet.
  return [
    user(d.kocBoth, 'koc', {
      social: [
        xhs('sm10011', {
          auth_status: 1,
          nickname: '小雨的穿搭笔记',
          ...figures('sm10011', '小雨', 25600, 138000),
          profile_url: LINK('65a0b1c2d3e4f5a6b7c8d9e0'),
          auth_expire_time: at(120),
        }),
        douyin('sm10012', {
          nickname: '小雨好物推荐',
          ...figures('sm10012', '抖', 8900, 43000),
          price_quote: 12000,
          auth_expire_time: at(60),
        }),
      ],
    }),
    user(d.kocPending, 'koc', { social: [xhs('sm10021', { auth_status: 1 })] }),
    user(d.kocUnauthorized, 'koc', { social: [xhs('sm10031', { auth_status: 0 })] }),
    user(d.kocExpired, 'koc', {
      social: [
        xhs('sm10041', {
          auth_status: 2,
          nickname: '一诺的旅行日记',
          ...figures('sm10041', '一诺', 3200, 12000),
          auth_expire_time: at(-5),
        }),
      ],
    }),
    user(d.kocFailed, 'koc', { social: [xhs('sm10051', { auth_status: 3 })] }),
    user(d.kocLocked, 'koc', {
      social: [xhs('sm10061', { auth_status: 4, auth_unlock_time: at(2, 12) })],
    }),
    user(d.kocLockedLinked, 'koc', {
      social: [xhs('sm10071', { auth_status: 4, profile_url: LINK('66b1c2d3e4f5a6b7c8d9e0f1') })],
    }),
    user(d.kocLockEnded, 'koc', {
      social: [xhs('sm10081', { auth_status: 4, auth_unlock_time: at(-1) })],
    }),
    user(d.kocDouyinOnly, 'koc', {
      social: [
        douyin('sm10091', { nickname: '乐乐爱生活', ...figures('sm10091', '乐', 560, 2300) }),
      ],
    }),
    user(d.zibUnbound, 'zib', {
      ...staff(d.zibUnbound, 0),
      employment: {
        merchant_id: MERCHANT_HUAYANG,
        employee_name: d.zibUnbound.name,
        employee_number: 'HY0011',
        active_status: 0,
        bound: false,
        invite_at: at(-60),
        bind_at: at(-59),
        unbind_at: at(-3),
        created_at: at(-60),
      },
      storeId: undefined,
      invitations: [],
    }),
    {
      ...user(d.zibInvited, 'zib', staff(d.zibInvited)),
      invitations: [
        { id: 'inv20012a', merchant_id: MERCHANT_HUAYANG, invite_at: at(-60) },
        { id: 'inv20012b', merchant_id: MERCHANT_YUEXIANG, invite_at: at(-1) },
      ],
      social: [
        xhs('sm20121', {
          auth_status: 1,
          nickname: '韩雪的好物分享',
          ...figures('sm20121', '韩雪', 1800, 7600),
        }),
      ],
    },
    user(d.zibUnactivated, 'zib', staff(d.zibUnactivated, 0)),
    user(d.zibUnauthorized, 'zib', staff(d.zibUnauthorized)),
    user(d.zibAuthorized, 'zib', {
      ...staff(d.zibAuthorized),
      social: [
        xhs('sm20151', {
          auth_status: 1,
          nickname: '秦语的美妆课',
          ...figures('sm20151', '秦语', 5400, 21000),
          auth_expire_time: at(150),
        }),
        douyin('sm20152', { nickname: '秦语抖音号', ...figures('sm20152', '抖', 900, 3100) }),
      ],
    }),
    user(d.zibFailed, 'zib', {
      ...staff(d.zibFailed),
      social: [xhs('sm20161', { auth_status: 3 })],
      xhs_auth_message: '授权失败：该小红书账号已绑定其他用户',
    }),
    // New staff: 花漾美妆 has invited the account, which has not bound it yet.
    user(d.zibNewStaff, 'zib', {
      employment: {
        merchant_id: MERCHANT_HUAYANG,
        employee_name: d.zibNewStaff.name,
        employee_number: 'HY0017',
        active_status: 0,
        bound: false,
        invite_at: at(-1),
        created_at: at(-1),
      },
      invitations: [{ id: 'inv20017', merchant_id: MERCHANT_HUAYANG, invite_at: at(-1) }],
      social: [
        xhs('sm20171', {
          auth_status: 1,
          nickname: '若溪的门店日常',
          ...figures('sm20171', '若溪', 960, 4300),
          profile_url: LINK('67c2d3e4f5a6b7c8d9e0f1a2'),
          auth_expire_time: at(170),
        }),
      ],
    }),
  ];
}
