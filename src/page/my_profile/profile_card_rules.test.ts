/*
 * Checks, case by case, which texts, colours and button actions the profile cards get for a given
 * account state. The rules take the clock and the daily-limit flag as arguments, so the cases pass
 * one fixed time and need no mocks, storage or rendering. Cases start from backend-style
 * snake_case JSON, go through the models' fromJson and end as plain view objects compared with
 * literals. The date and lock helpers come first, because the badge, the authorization block and
 * the ZIB card build on them: a lock whose end has passed is treated as status 0 everywhere below.
 */
import { describe, expect, it } from 'vitest';
import { BindInfoModel } from '../../models/bind_info_model';
import { SocialMediaInfo, UserInfoModel } from '../../models/user_info_model';
import {
  authBadge,
  formatAuthDate,
  isExceededOn,
  lockDays,
  ORANGE,
  PRIMARY,
  SUCCESS_GREEN,
  xhsAuthBlock,
  xhsCardBody,
  xhsTopButtons,
  zibCardView,
  type Platform,
} from './profile_card_rules';

/**
 * Noon on 10 June 2025 in local time; the Date constructor counts months from 0, so 5 is June.
 * Local parts matter because the daily limit compares local days and fromNow writes local clock
 * readings.
 */
const NOW = new Date(2025, 5, 10, 12, 0, 0);
/**
 * In milliseconds, the unit of Date arithmetic; fractions of an hour work too, so 1 / 60 gives one
 * minute.
 */
const HOUR = 3600_000;
/** A local date-time text `hours` from NOW, as the backend writes it. */
const fromNow = (hours: number) => {
  // The shift is made on the timestamp, so crossing midnight needs no care: 30 hours from NOW is
  // 18:00 on 11 June, and a negative count goes into the past.
  const t = new Date(NOW.getTime() + hours * HOUR);
  const p = (n: number) => String(n).padStart(2, '0');
  // The text has no zone offset, so the expected day counts hold only when it is read back as
  // local time. Seconds are fixed at 00, which loses nothing while NOW and the offsets are whole
  // minutes; an offset in seconds would be cut down to the minute.
  return `${t.getFullYear()}-${p(t.getMonth() + 1)}-${p(t.getDate())}T${p(t.getHours())}:${p(t.getMinutes())}:00`;
};

/**
 * The fields are spread last, so a case can override the platform too. With no auth_status the
 * rules fall back to status 0.
 */
const xhs = (fields: Record<string, unknown> = {}) =>
  SocialMediaInfo.fromJson({ platform: 'xhs', ...fields });

describe('lockDays', () => {
  // Partial days round up: 60 hours is 2.5 days and gives 3, 48 hours stays 2, and one minute
  // still costs 1. A remainder of exactly zero already counts as over, hence undefined for "just
  // passed". A missing or unreadable time gives the default of 7 instead, so undefined always
  // means a lock that has ended, not one with an unknown end.
  it.each([
    ['no unlock time', undefined, 7],
    ['2 days 12 hours ahead', fromNow(60), 3],
    ['exactly 2 days ahead', fromNow(48), 2],
    ['30 hours ahead', fromNow(30), 2],
    ['10 hours ahead', fromNow(10), 1],
    ['one minute ahead', fromNow(1 / 60), 1],
    ['just passed', fromNow(0), undefined],
    ['3 days ago', fromNow(-72), undefined],
    ['unreadable', 'soon', 7],
  ])('%s', (_, unlock, days) => {
    expect(lockDays(unlock, NOW)).toBe(days);
  });
});

describe('the daily-limit flag', () => {
  // The stored day is compared as plain text with today's zero-padded day, so 2025-6-10 does not
  // match although it names the same day. Whatever writes the stored value must use the same
  // padded form.
  it.each([
    [undefined, false],
    ['2025-06-10', true],
    ['2025-06-09', false],
    ['2025-6-10', false],
  ])('stored %s', (stored, flag) => expect(isExceededOn(stored, NOW)).toBe(flag));
});

describe('formatAuthDate', () => {
  // Both the T and the space separator must be readable. Text that can't be read ends as the empty
  // string, not as an error or an "Invalid Date", because callers append the result directly to a
  // label.
  it.each([
    ['2025-05-01T08:30:00', '2025年05月01日'],
    ['2025-12-31 23:59:59', '2025年12月31日'],
    [undefined, ''],
    ['', ''],
    ['later', ''],
  ])('%s', (text, shown) => expect(formatAuthDate(text)).toBe(shown));
});

describe('the Xiaohongshu badge', () => {
  // Status 1 splits on the nickname: without one the account's data is still awaited, so the badge
  // stays orange. Status 5 stands for any unknown value; it looks like status 0 but keeps its text
  // under the limit, since the renaming tests for 0, 2 and 3 by number. Status 4 without an unlock
  // time is a running lock of 7 days, while one that ended an hour ago is turned into 0 before the
  // badge is chosen, and so does get renamed.
  it.each([
    [{ auth_status: 0 }, false, '未授权', ORANGE],
    [{}, false, '未授权', ORANGE],
    [{ auth_status: 1 }, false, '授权中', ORANGE],
    [{ auth_status: 1, nickname: '小满' }, false, '授权成功', SUCCESS_GREEN],
    [{ auth_status: 2 }, false, '授权已失效', PRIMARY],
    [{ auth_status: 3 }, false, '授权失败', PRIMARY],
    [{ auth_status: 4 }, false, '授权失败', PRIMARY],
    [{ auth_status: 5 }, false, '未授权', ORANGE],
    // The limit renames only the states that are not authorized, in their own fill.
    [{ auth_status: 0 }, true, '授权失效', ORANGE],
    [{ auth_status: 2 }, true, '授权失效', PRIMARY],
    [{ auth_status: 3 }, true, '授权失效', PRIMARY],
    [{ auth_status: 1, nickname: '小满' }, true, '授权成功', SUCCESS_GREEN],
    [{ auth_status: 1 }, true, '授权中', ORANGE],
    [{ auth_status: 4 }, true, '授权失败', PRIMARY],
    [{ auth_status: 5 }, true, '未授权', ORANGE],
    // A lock that has ended reads as not authorized.
    [{ auth_status: 4, auth_unlock_time: fromNow(-1) }, false, '未授权', ORANGE],
    [{ auth_status: 4, auth_unlock_time: fromNow(-1) }, true, '授权失效', ORANGE],
  ])('%j, limit %s: %s', (fields, exceeded, text, fill) => {
    expect(authBadge(xhs(fields), exceeded, NOW)).toEqual({ text, fill });
  });
});

describe('the Xiaohongshu authorization block', () => {
  // The limit swaps lines and disables the button without changing its text: an expired account
  // loses its expiry line, gains the limit line, and still reads 重新授权 but with no action. Without
  // an expiry time the label is kept and the date after it stays empty.
  it.each([
    [{ auth_status: 0 }, false, { button: { text: '去授权', action: 'authorize' } }],
    [{ auth_status: 3 }, false, { button: { text: '去授权', action: 'authorize' } }],
    [
      { auth_status: 2, auth_expire_time: '2025-05-01T10:00:00' },
      false,
      {
        expiryLine: '授权失效时间：2025年05月01日',
        button: { text: '重新授权', action: 'authorize' },
      },
    ],
    [
      { auth_status: 2 },
      false,
      { expiryLine: '授权失效时间：', button: { text: '重新授权', action: 'authorize' } },
    ],
    [
      { auth_status: 2, auth_expire_time: '2025-05-01T10:00:00' },
      true,
      {
        limitLine: '超过5次授权失败，请隔天再试',
        button: { text: '重新授权', action: undefined },
      },
    ],
    [
      { auth_status: 0 },
      true,
      { limitLine: '超过5次授权失败，请隔天再试', button: { text: '去授权', action: undefined } },
    ],
    [
      { auth_status: 3 },
      true,
      { limitLine: '超过5次授权失败，请隔天再试', button: { text: '去授权', action: undefined } },
    ],
  ])('%j, limit %s', (fields, exceeded, block) => {
    // Each row names just what differs from the undefined defaults, so it has to be spread last. A
    // line that appears unexpectedly still fails, because toEqual equates undefined with a missing
    // key but not with a text.
    expect(xhsAuthBlock(xhs(fields), exceeded, NOW)).toEqual({
      kind: 'authorize',
      expiryLine: undefined,
      limitLine: undefined,
      ...block,
    });
  });

  // An empty profile_url counts as no link, so the paste button remains. Once a link is there the
  // button keeps its place with a new text and no action. The days come from lockDays: 30 hours
  // gives 2, 60 hours gives 3, no time gives 7.
  it.each([
    [{}, 7, { text: '去粘贴链接', action: 'paste' }],
    [{ auth_unlock_time: fromNow(30) }, 2, { text: '去粘贴链接', action: 'paste' }],
    [{ auth_unlock_time: fromNow(60), profile_url: 'https://x.hs/u/1' }, 3, { text: '已粘贴链接' }],
    [{ profile_url: '' }, 7, { text: '去粘贴链接', action: 'paste' }],
  ])('locked %j: %i days', (fields, days, button) => {
    // The lock branch never looks at the daily limit, so both flag values must give the same
    // block.
    for (const exceeded of [false, true]) {
      expect(xhsAuthBlock(xhs({ auth_status: 4, ...fields }), exceeded, NOW)).toEqual({
        kind: 'lock',
        lockLine: `因小红书风控限制, 可先粘贴链接, 请${days}天后再授权`,
        button: { action: undefined, ...button },
      });
    }
  });

  it('a lock that has ended offers the authorization again', () => {
    // Two hours past its end, the stored status is still 4; the change to 0 happens when the rules
    // run, and the account itself is not modified.
    const ended = xhs({ auth_status: 4, auth_unlock_time: fromNow(-2) });
    expect(xhsAuthBlock(ended, false, NOW)).toMatchObject({
      kind: 'authorize',
      button: { text: '去授权', action: 'authorize' },
    });
    // The top buttons must apply the same ended-lock rule as the block, and status 0 is not
    // authorized, so the profile link page stays reachable and there is nothing to remove.
    expect(xhsTopButtons(ended, NOW)).toEqual({ profile: true, remove: false });
  });

  it('a status outside 0 to 4 has no block', () => {
    // Such an account still gets the auth body from xhsCardBody; its block is simply the empty
    // kind.
    expect(xhsAuthBlock(xhs({ auth_status: 5 }), false, NOW)).toEqual({ kind: 'none' });
  });
});

describe('the Xiaohongshu card body and top buttons', () => {
  // Figures need both status 1 and a nickname; status 1 alone shows the waiting body. The top
  // buttons look at the status only, so removal is offered while the data is still awaited. 12800
  // is 1.28 ten-thousands and shows as 1.3W, 999 stays as it is, and missing counts show as 0.
  it.each([
    [{ auth_status: 1 }, false, { kind: 'waiting' }, { profile: false, remove: true }],
    [
      { auth_status: 1, nickname: '小满', fans_count: 12800, likes_collects_count: 999 },
      false,
      { kind: 'figures', fans: '1.3W', likes: '999' },
      { profile: false, remove: true },
    ],
    // The limit leaves an authorized account's figures in place.
    [
      { auth_status: 1, nickname: '小满' },
      true,
      { kind: 'figures', fans: '0', likes: '0' },
      { profile: false, remove: true },
    ],
    [{ auth_status: 2 }, false, { kind: 'auth' }, { profile: true, remove: false }],
    [{ auth_status: 4 }, false, { kind: 'auth' }, { profile: true, remove: false }],
  ])('%j, limit %s', (fields, exceeded, body, top) => {
    // A partial match, so the auth rows can leave out the nested block, which has its own cases
    // above.
    expect(xhsCardBody(xhs(fields), exceeded, NOW)).toMatchObject(body);
    expect(xhsTopButtons(xhs(fields), NOW)).toEqual(top);
  });
});

// -------------------------------------------------------------------------------------------
// The ZIB card

const bindInfo = (fields: Record<string, unknown> = {}) =>
  BindInfoModel.fromJson({
    zib_binding_status: 1,
    merchant_info: { company_name: '花漾美妆' },
    ...fields,
  });

/** A profile with the given social accounts and authorization messages. */
const user = (social: Record<string, unknown>[], messages: Record<string, string> = {}) =>
  UserInfoModel.fromJson({
    user_info: {
      id: 'u1',
      mobile: '13900000002',
      name: '陈嘉怡',
      gender: 0,
      create_date: '2025-01-01',
      update_date: '2025-01-01',
      is_disable: false,
    },
    social_media_info: social,
    ...messages,
  });

/**
 * The rules test this only for being non-empty and pass it on unchanged; its form plays no part in
 * the expectations.
 */
const LINK = 'https://www.xiaohongshu.com/user/profile/1';

describe('the ZIB card: binding and activation', () => {
  // Bound means any status other than 0, while activated means exactly 1. An undefined status,
  // which overrides the default 1 through the spread, therefore counts as bound but not activated,
  // the same as 2. The invited flag is passed through from zib_unbinding_status and affects
  // neither step. The mark stays undefined until the merchant is bound, as activation can't be
  // judged before that.
  it.each([
    [
      { zib_binding_status: 0 },
      { done: false, button: true, invited: false },
      { done: false, label: '商户激活：未激活', note: '请先完成绑定', mark: undefined },
    ],
    [
      { zib_binding_status: undefined },
      { done: true, button: false, invited: false },
      { done: false, label: '商户激活：未激活', note: '请联系商户处理', mark: 'undone' },
    ],
    [
      { zib_binding_status: 2 },
      { done: true, button: false, invited: false },
      { done: false, label: '商户激活：未激活', note: '请联系商户处理', mark: 'undone' },
    ],
    [
      { zib_binding_status: 1, zib_unbinding_status: true },
      { done: true, button: false, invited: true },
      { done: true, label: '商户激活：已激活', note: undefined, mark: 'done' },
    ],
    [
      { zib_binding_status: 0, zib_unbinding_status: true },
      { done: false, button: true, invited: true },
      { done: false, label: '商户激活：未激活', note: '请先完成绑定', mark: undefined },
    ],
  ])('%j', (fields, bind, active) => {
    // The empty account list is enough here, because these two steps are worked out from the
    // binding information alone.
    const view = zibCardView(bindInfo(fields), user([]), 'xhs', false, NOW);
    expect(view.bind).toEqual({ label: '绑定商户：花漾美妆', ...bind });
    expect(view.active).toEqual(active);
  });

  it('a missing company name leaves the label alone', () => {
    const view = zibCardView(bindInfo({ merchant_info: undefined }), user([]), 'xhs', false, NOW);
    expect(view.bind.label).toBe('绑定商户：');
  });
});

/**
 * One input and the flattened view expected from it. Left-out inputs mean the Xiaohongshu tab, no
 * account, no message, no daily limit and an activated merchant (binding 1).
 */
interface AuthCase {
  name: string;
  platform?: Platform;
  account?: Record<string, unknown>;
  message?: string;
  exceeded?: boolean;
  binding?: number;
  /**
   * Optional fields left out here are asserted to be undefined, not skipped, so a new case must
   * list everything the card shows.
   */
  expect: {
    ready: boolean;
    done: boolean;
    label: string;
    /**
     * The text and the action. An undefined action means the button is drawn but disabled; leaving
     * out the whole pair means there is no button.
     */
    button?: [string, 'authorize' | 'paste' | undefined];
    mark?: 'done' | 'undone';
    message?: string;
    tag?: string;
    nickname?: string;
    removeText?: string;
    expiry?: string;
    failure?: string;
  };
}

/** The account row of the Xiaohongshu tab: an authorized account, or one only linked by its page. */
const authorizedXhs = (nickname: string) => ({
  tag: '已授权的小红书',
  nickname,
  removeText: '解除授权',
});
/**
 * Used for an account that has a link and a status other than 1 or 2. An expired account keeps the
 * authorized wording even when it has a link.
 */
const linkedXhs = (nickname: string) => ({
  tag: '已绑定的小红书',
  nickname,
  removeText: '解除绑定',
});

/**
 * Three conditions interact. Pasting is offered when the limit or a lock blocks authorization and
 * there is no link; this also turns the label from 授权 to 绑定. A backend message hides the button,
 * except that with no account the paste button wins. The limit hides the failure text. So
 * "expired, daily limit, no link" has the 绑定 label and the limit's message, but neither button nor
 * failure. A link makes statuses 0, 2 and 4 ready, whereas a Douyin account is ready at any status
 * once the merchant is activated.
 */
const AUTH_CASES: AuthCase[] = [
  {
    name: 'xhs, no account, nothing else',
    expect: { ready: false, done: false, label: '授权小红书', button: ['去授权', 'authorize'] },
  },
  {
    name: 'xhs, no account, a message',
    message: '授权失败：账号异常',
    expect: {
      ready: false,
      done: false,
      label: '授权小红书',
      mark: 'undone',
      failure: '授权失败：账号异常',
    },
  },
  {
    name: 'xhs, no account, daily limit',
    exceeded: true,
    message: '授权失败：账号异常',
    expect: {
      ready: false,
      done: false,
      label: '绑定小红书',
      button: ['去粘贴链接', 'paste'],
      message: '超过5次授权失败，请先粘贴主页链接，隔天再授权',
    },
  },
  {
    name: 'xhs, authorized',
    account: { auth_status: 1, nickname: '嘉怡爱分享', avatar: 'https://a/1.png' },
    expect: {
      ready: true,
      done: true,
      label: '授权小红书',
      mark: 'done',
      ...authorizedXhs('嘉怡爱分享'),
    },
  },
  {
    name: 'xhs, authorized but the merchant has not activated the account',
    account: { auth_status: 1, nickname: '嘉怡爱分享' },
    binding: 2,
    expect: {
      ready: false,
      done: true,
      label: '授权小红书',
      mark: 'done',
      ...authorizedXhs('嘉怡爱分享'),
    },
  },
  {
    name: 'xhs, authorized, data still coming',
    account: { auth_status: 1 },
    expect: {
      ready: true,
      done: true,
      label: '授权小红书',
      mark: 'done',
      ...authorizedXhs('获取中…'),
    },
  },
  {
    name: 'xhs, status 0 with a link',
    account: { auth_status: 0, profile_url: LINK },
    expect: {
      ready: true,
      done: true,
      label: '授权小红书',
      button: ['去授权', 'authorize'],
      message: '请及时授权，否则会影响任务数据统计！',
      ...linkedXhs('获取中…'),
    },
  },
  {
    name: 'xhs, status 0 with a link, daily limit',
    account: { auth_status: 0, profile_url: LINK },
    exceeded: true,
    expect: {
      ready: true,
      done: true,
      label: '授权小红书',
      button: ['去授权', undefined],
      message: '超过5次授权失败，请隔天再试',
      ...linkedXhs('获取中…'),
    },
  },
  {
    name: 'xhs, expired, no message, no link',
    account: { auth_status: 2, nickname: '嘉怡', auth_expire_time: '2025-05-01T10:00:00' },
    expect: {
      ready: false,
      done: true,
      label: '授权小红书',
      mark: 'done',
      ...authorizedXhs('嘉怡'),
      expiry: '授权失效时间：2025年05月01日',
    },
  },
  {
    name: 'xhs, expired with a link',
    account: { auth_status: 2, nickname: '嘉怡', profile_url: LINK },
    expect: {
      ready: true,
      done: true,
      label: '授权小红书',
      mark: 'done',
      ...authorizedXhs('嘉怡'),
      expiry: '授权失效时间：',
    },
  },
  {
    name: 'xhs, expired with a message',
    account: { auth_status: 2, nickname: '嘉怡' },
    message: '小红书授权已过期，请重新授权',
    expect: {
      ready: false,
      done: true,
      label: '授权小红书',
      mark: 'done',
      ...authorizedXhs('嘉怡'),
      failure: '小红书授权已过期，请重新授权',
    },
  },
  {
    name: 'xhs, expired, daily limit, no link',
    account: { auth_status: 2, nickname: '嘉怡' },
    exceeded: true,
    message: '小红书授权已过期',
    expect: {
      ready: false,
      done: true,
      label: '绑定小红书',
      mark: 'done',
      message: '超过5次授权失败，请先粘贴主页链接，隔天再授权',
      ...authorizedXhs('嘉怡'),
    },
  },
  {
    name: 'xhs, failed, no message, no link',
    account: { auth_status: 3 },
    expect: { ready: false, done: false, label: '授权小红书', button: ['去授权', undefined] },
  },
  {
    name: 'xhs, failed with a message',
    account: { auth_status: 3 },
    message: '授权失败',
    expect: { ready: false, done: false, label: '授权小红书', mark: 'done', failure: '授权失败' },
  },
  {
    name: 'xhs, failed with a link',
    account: { auth_status: 3, profile_url: LINK, nickname: '嘉怡' },
    expect: {
      ready: false,
      done: true,
      label: '授权小红书',
      button: ['去授权', undefined],
      ...linkedXhs('嘉怡'),
    },
  },
  {
    name: 'xhs, locked without a link',
    account: { auth_status: 4, auth_unlock_time: fromNow(30) },
    expect: {
      ready: false,
      done: false,
      label: '绑定小红书',
      button: ['去粘贴链接', 'paste'],
      message: '因小红书风控限制，请先粘贴主页链接，请2天后再授权',
    },
  },
  {
    name: 'xhs, locked with a link',
    account: { auth_status: 4, profile_url: LINK },
    message: '风控',
    expect: {
      ready: true,
      done: true,
      label: '授权小红书',
      button: ['去授权', undefined],
      message: '因小红书风控限制，请7天后再授权',
      ...linkedXhs('获取中…'),
    },
  },
  {
    name: 'xhs, a lock that has ended: authorize again',
    account: { auth_status: 4, auth_unlock_time: fromNow(-5) },
    expect: { ready: false, done: false, label: '授权小红书', button: ['去授权', 'authorize'] },
  },
  {
    name: 'douyin, no account',
    platform: 'douyin',
    expect: { ready: false, done: false, label: '授权抖音', button: ['去授权', 'authorize'] },
  },
  {
    name: 'douyin, no account, the Xiaohongshu limit changes nothing',
    platform: 'douyin',
    exceeded: true,
    expect: { ready: false, done: false, label: '授权抖音', button: ['去授权', 'authorize'] },
  },
  {
    name: 'douyin, no account, a Douyin message',
    platform: 'douyin',
    message: '抖音授权失败',
    expect: {
      ready: false,
      done: false,
      label: '授权抖音',
      mark: 'undone',
      failure: '抖音授权失败',
    },
  },
  {
    name: 'douyin, authorized',
    platform: 'douyin',
    account: { auth_status: 1, nickname: '嘉怡好物' },
    expect: {
      ready: true,
      done: true,
      label: '授权抖音',
      mark: 'done',
      tag: '已授权的抖音',
      nickname: '嘉怡好物',
    },
  },
  {
    name: 'douyin, any other status is done too',
    platform: 'douyin',
    account: { auth_status: 3, profile_url: LINK },
    expect: {
      ready: true,
      done: true,
      label: '授权抖音',
      mark: 'done',
      tag: '已绑定的抖音',
      nickname: '获取中…',
    },
  },
];

describe('the ZIB card: authorization', () => {
  it.each(AUTH_CASES)('$name', (c) => {
    const platform = c.platform ?? 'xhs';
    // Each tab reads its own message field, so the case's message has to go under the key of the
    // platform being shown.
    const messageKey = platform === 'xhs' ? 'xhs_auth_message' : 'douyin_auth_message';
    const profile = user(
      c.account ? [{ platform, ...c.account }] : [],
      c.message ? { [messageKey]: c.message } : {},
    );
    const view = zibCardView(
      bindInfo({ zib_binding_status: c.binding ?? 1 }),
      profile,
      platform,
      c.exceeded ?? false,
      NOW,
    );
    const { auth, banner } = view;
    // Flattened into one object so that a failing case shows every differing field at once. A
    // missing button or account stays undefined rather than throwing.
    expect({
      ready: banner.ready,
      done: auth.done,
      label: auth.label,
      button: auth.button && [auth.button.text, auth.button.action],
      mark: auth.mark,
      message: auth.message,
      tag: auth.account?.tag,
      nickname: auth.account?.nickname,
      removeText: auth.account?.removeText,
      expiry: auth.expiry,
      failure: auth.failure,
    }).toEqual({
      button: undefined,
      mark: undefined,
      message: undefined,
      tag: undefined,
      nickname: undefined,
      removeText: undefined,
      expiry: undefined,
      failure: undefined,
      ...c.expect,
    });
    // The expected text is chosen from the view's own ready flag, which is sound only because that
    // flag was compared with the case just before.
    expect(banner.text).toBe(
      banner.ready
        ? `可以做${platform === 'xhs' ? '小红书' : '抖音'}任务了`
        : '完成以下任务才能做任务',
    );
  });

  // The Douyin account comes first to show that the platform is matched before the position.
  // Taking 第二个 instead would leave no account row at all, since status 0 without a link draws
  // none.
  it('takes the first account of the platform and the message of the tab', () => {
    const profile = user(
      [
        { platform: 'douyin', auth_status: 1, nickname: '抖音号' },
        { platform: 'xhs', auth_status: 1, nickname: '第一个' },
        { platform: 'xhs', auth_status: 0, nickname: '第二个' },
      ],
      { douyin_auth_message: '只属于抖音' },
    );
    const view = zibCardView(bindInfo(), profile, 'xhs', false, NOW);
    expect(view.auth.account?.nickname).toBe('第一个');
    expect(view.auth.failure).toBeUndefined();
  });

  // With a user record and no account, this message would replace the button with a failure block.
  // Without the record the message is dropped, so the card falls back to the plain authorize
  // button.
  it('without the user record the messages count as absent', () => {
    const profile = UserInfoModel.fromJson({ xhs_auth_message: '失败' });
    const view = zibCardView(bindInfo(), profile, 'xhs', false, NOW);
    expect(view.auth.button).toEqual({ text: '去授权', action: 'authorize' });
    expect(view.auth.failure).toBeUndefined();
  });
});
