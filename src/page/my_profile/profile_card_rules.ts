import { formatDate, readDate } from '../../utils/dates/date_format';
import type { BindInfoModel } from '../../models/bind_info_model';
import type { SocialMediaInfo, UserInfoModel } from '../../models/user_info_model';
import { getGlobalStore } from '../../stores/global_store';
import { LocalStorageUtil } from '../../utils/local_storage_util';
import { StoredKeys } from '../../utils/stored_keys';
import { formatLargeNumber } from '../../utils/number_format';
import { dayText } from '../../utils/xhs_auth_dates';

/**
 * What the profile cards show, worked out from the binding information, the user info, the shown
 * platform, the daily-limit flag and the time. The card components only draw these answers.
 */

export type Platform = 'xhs' | 'douyin';

export const PLATFORM_NAMES: Record<Platform, string> = { xhs: '小红书', douyin: '抖音' };

/** Badge fills: the orange of "not yet", the green of success, the theme's primary colour. */
export const ORANGE = '#FF7D31';
export const SUCCESS_GREEN = '#579C81';
export const PRIMARY = 'var(--adm-color-primary)';

const DAY_MS = 24 * 60 * 60 * 1000;
/** The wait shown for a risk-control lock whose end the backend did not say. */
const DEFAULT_LOCK_DAYS = 7;

/** The user's first account of a platform. */
export function accountOf(
  userInfo: UserInfoModel | undefined,
  platform: Platform,
): SocialMediaInfo | undefined {
  return userInfo?.socialMediaInfo?.find((a) => a.platform === platform);
}

function readTime(text: string | undefined): Date | undefined {
  if (text === undefined || text === '') return undefined;
  return readDate(text);
}

/** A date-time text as "yyyy年MM月dd日"; the empty text when there is none or it can't be read. */
export function formatAuthDate(text: string | undefined): string {
  const time = readTime(text);
  return time ? formatDate(time, 'YYYY年MM月DD日') : '';
}

/**
 * The whole days still to wait before a locked account may authorize again, rounded up; 7 when
 * the backend gave no end. None once the end has passed: the lock is over.
 */
export function lockDays(unlockTime: string | undefined, now: Date): number | undefined {
  const end = readTime(unlockTime);
  if (end === undefined) return DEFAULT_LOCK_DAYS;
  const left = end.getTime() - now.getTime();
  return left > 0 ? Math.ceil(left / DAY_MS) : undefined;
}

/**
 * The authorization state to go by: a risk-control lock (4) whose end has passed counts as not
 * authorized (0), so the account can be authorized again.
 */
export function effectiveStatus(account: SocialMediaInfo | undefined, now: Date): number {
  const status = account?.authStatus ?? 0;
  if (status === 4 && lockDays(account?.authUnlockTime, now) === undefined) return 0;
  return status;
}

/** Whether the stored day of the daily limit is today ("yyyy-MM-dd", local time). */
export function isExceededOn(storedDate: string | undefined, now: Date): boolean {
  return storedDate !== undefined && storedDate === dayText(now);
}

/**
 * The Xiaohongshu daily-limit flag of the current user, read from storage at each call: set on a
 * day when the QR authorization reported too many failures.
 */
export function checkIsExceededToday(now: Date = new Date()): boolean {
  const userId = getGlobalStore().userInfo?.userInfo?.id ?? '';
  return isExceededOn(LocalStorageUtil.read(StoredKeys.xhsAuthExceededDate.of(userId)), now);
}

const hasText = (text: string | undefined): text is string => text !== undefined && text !== '';

// ---------------------------------------------------------------------------------------------
// The KOC cards

export interface Badge {
  text: string;
  fill: string;
}

/** The badge of a Xiaohongshu account. The daily limit renames the states that are not authorized. */
export function authBadge(account: SocialMediaInfo, exceeded: boolean, now: Date): Badge {
  const status = effectiveStatus(account, now);
  let badge: Badge;
  if (status === 1)
    badge = hasText(account.nickname)
      ? { text: '授权成功', fill: SUCCESS_GREEN }
      : { text: '授权中', fill: ORANGE };
  else if (status === 2) badge = { text: '授权已失效', fill: PRIMARY };
  else if (status === 3 || status === 4) badge = { text: '授权失败', fill: PRIMARY };
  else badge = { text: '未授权', fill: ORANGE };
  if (exceeded && (status === 0 || status === 2 || status === 3))
    badge = { ...badge, text: '授权失效' };
  return badge;
}

/** What a card's button does; none draws it in the disabled colours. */
export type CardAction = 'authorize' | 'paste' | undefined;

export interface CardButton {
  text: string;
  action: CardAction;
}

/** The authorization block of a Xiaohongshu card that is not authorized. */
export type XhsAuthBlock =
  | {
      kind: 'authorize';
      /** "授权失效时间：…", for an expired authorization outside the daily limit. */
      expiryLine?: string;
      /** The daily limit's line. */
      limitLine?: string;
      button: CardButton;
    }
  | { kind: 'lock'; lockLine: string; button: CardButton }
  | { kind: 'none' };

export function xhsAuthBlock(account: SocialMediaInfo, exceeded: boolean, now: Date): XhsAuthBlock {
  const status = effectiveStatus(account, now);
  if (status === 0 || status === 2 || status === 3) {
    return {
      kind: 'authorize',
      expiryLine:
        status === 2 && !exceeded
          ? '授权失效时间：' + formatAuthDate(account.authExpireTime)
          : undefined,
      limitLine: exceeded ? '超过5次授权失败，请隔天再试' : undefined,
      button: {
        text: status === 2 ? '重新授权' : '去授权',
        action: exceeded ? undefined : 'authorize',
      },
    };
  }
  if (status === 4) {
    const days = lockDays(account.authUnlockTime, now) ?? 0;
    return {
      kind: 'lock',
      lockLine: `因小红书风控限制, 可先粘贴链接, 请${days}天后再授权`,
      button: hasText(account.profileUrl)
        ? { text: '已粘贴链接', action: undefined }
        : { text: '去粘贴链接', action: 'paste' },
    };
  }
  return { kind: 'none' };
}

/** The body under the name of a Xiaohongshu card. */
export type XhsCardBody =
  | { kind: 'waiting' }
  | { kind: 'figures'; fans: string; likes: string }
  | { kind: 'auth'; block: XhsAuthBlock };

export function xhsCardBody(account: SocialMediaInfo, exceeded: boolean, now: Date): XhsCardBody {
  if (effectiveStatus(account, now) !== 1)
    return { kind: 'auth', block: xhsAuthBlock(account, exceeded, now) };
  if (!hasText(account.nickname)) return { kind: 'waiting' };
  return {
    kind: 'figures',
    fans: formatLargeNumber(account.fansCount),
    likes: formatLargeNumber(account.likesCollectsCount),
  };
}

/** The small buttons over a Xiaohongshu card: the profile link page, or removing the link. */
export interface XhsTopButtons {
  profile: boolean;
  remove: boolean;
}

export function xhsTopButtons(account: SocialMediaInfo, now: Date): XhsTopButtons {
  const authorized = effectiveStatus(account, now) === 1;
  return { profile: !authorized, remove: authorized };
}

// ---------------------------------------------------------------------------------------------
// The ZIB card

export interface StepMark {
  done: boolean;
}

export interface ZibAccountBlock {
  avatar?: string;
  nickname: string;
  tag: string;
  /** The remove button's label; Douyin accounts have none. */
  removeText?: string;
}

export interface ZibCardView {
  banner: { ready: boolean; text: string };
  bind: {
    done: boolean;
    label: string;
    /** "去绑定" when not bound. */
    button: boolean;
    invited: boolean;
  };
  active: {
    done: boolean;
    label: string;
    note?: string;
    mark?: 'done' | 'undone';
  };
  auth: {
    done: boolean;
    label: string;
    button?: CardButton;
    mark?: 'done' | 'undone';
    message?: string;
    account?: ZibAccountBlock;
    /** The expiry block's date line. */
    expiry?: string;
    /** The failure block's message. */
    failure?: string;
    /** The account's profile link, for the paste page. */
    profileUrl: string;
  };
}

/**
 * The ZIB card for the shown platform. `exceeded` is the Xiaohongshu daily-limit flag; the Douyin
 * tab ignores it.
 */
export function zibCardView(
  bindInfo: BindInfoModel,
  userInfo: UserInfoModel | undefined,
  platform: Platform,
  exceeded: boolean,
  now: Date,
): ZibCardView {
  const name = PLATFORM_NAMES[platform];
  const a = accountOf(userInfo, platform);
  const s = effectiveStatus(a, now);
  const l = hasText(a?.profileUrl);
  const rawMessage =
    userInfo?.userInfo === undefined
      ? undefined
      : platform === 'xhs'
        ? userInfo.xhsAuthMessage
        : userInfo.douyinAuthMessage;
  const m = hasText(rawMessage) ? rawMessage : undefined;
  const x = platform === 'xhs' && exceeded;
  const isDouyin = a !== undefined && platform === 'douyin';

  const status = bindInfo.zibBindingStatus;
  const bound = status !== 0;
  const activated = status === 1;
  const invited = bindInfo.zibUnbindingStatus;

  const fresh = a === undefined || s === 0;
  const limited = x && (a === undefined || s === 0 || s === 2);
  const paste = (limited || s === 4) && !l;
  const done = a !== undefined && (isDouyin || s === 1 || s === 2);
  const linked = a !== undefined && s !== 1 && l;
  const boundByLink = a !== undefined && s !== 1 && s !== 2 && l;
  const failedWithout = a === undefined && m !== undefined;
  const failedWith = a !== undefined && (s === 0 || s === 2 || s === 3) && m !== undefined;

  const ready =
    activated &&
    (isDouyin || (a !== undefined && (s === 1 || ((s === 0 || s === 2 || s === 4) && l))));

  const showButton =
    (fresh || limited || s === 3 || s === 4) &&
    !isDouyin &&
    (!failedWithout || paste) &&
    !failedWith;
  const button: CardButton | undefined = showButton
    ? {
        text: paste ? '去粘贴链接' : '去授权',
        action: paste ? 'paste' : fresh && !limited ? 'authorize' : undefined,
      }
    : undefined;

  let message: string | undefined;
  if (x && (a === undefined || s === 0 || s === 2))
    message = l ? '超过5次授权失败，请隔天再试' : '超过5次授权失败，请先粘贴主页链接，隔天再授权';
  else if ((s === 0 || s === 2 || s === 3) && m !== undefined) message = undefined;
  else if (a !== undefined && s === 0 && l) message = '请及时授权，否则会影响任务数据统计！';
  else if (s === 4)
    message =
      (l ? '因小红书风控限制，请' : '因小红书风控限制，请先粘贴主页链接，请') +
      `${lockDays(a?.authUnlockTime, now) ?? 0}天后再授权`;

  const account: ZibAccountBlock | undefined =
    a !== undefined && (done || linked)
      ? {
          avatar: hasText(a.avatar) ? a.avatar : undefined,
          nickname: hasText(a.nickname) ? a.nickname : '获取中…',
          tag: (boundByLink ? '已绑定的' : '已授权的') + name,
          removeText: platform === 'xhs' ? (boundByLink ? '解除绑定' : '解除授权') : undefined,
        }
      : undefined;

  return {
    banner: ready
      ? { ready, text: `可以做${name}任务了` }
      : { ready, text: '完成以下任务才能做任务' },
    bind: {
      done: bound,
      label: '绑定商户：' + (bindInfo.merchantInfo?.companyName ?? ''),
      button: !bound,
      invited,
    },
    active: {
      done: activated,
      label: '商户激活：' + (activated ? '已激活' : '未激活'),
      note: !bound ? '请先完成绑定' : activated ? undefined : '请联系商户处理',
      mark: !bound ? undefined : activated ? 'done' : 'undone',
    },
    auth: {
      done: done || linked,
      label: (paste ? '绑定' : '授权') + name,
      button,
      mark: done || failedWith ? 'done' : failedWithout && !paste ? 'undone' : undefined,
      message,
      account,
      expiry:
        a !== undefined && !failedWith && s === 2 && !x
          ? '授权失效时间：' + formatAuthDate(a.authExpireTime)
          : undefined,
      failure: (failedWithout || failedWith) && !x ? m : undefined,
      profileUrl: a?.profileUrl ?? '',
    },
  };
}
