/*
 * Mounts the handlers for a signed-in user's linked social accounts and delivery addresses. They
 * change the user object from signedIn in place, in its social and addresses arrays, and take new
 * ids from the shared accounts store. Linking Xiaohongshu by QR code takes two routes: one
 * registers a code in accounts.qrcodes, the other counts polls of that code and links the account
 * once enough have come in. Douyin links in a single request, from an authorization code.
 */
import { ok, fail } from '../envelope';
import { bodyFields, on, param, text } from '../api';
import { signedIn } from '../auth';
import {
  accountsOf,
  XHS_DAILY_QRCODES,
  XHS_SCAN_AFTER_POLLS,
  type DemoUser,
  type SocialAccount,
} from '../demo/accounts';
import { avatar } from '../demo/pictures';
import { at, day } from '../demo/time';
import type { RouteModule } from '../types';

/**
 * Finds the user's account for the platform or adds an unlinked one with auth_status 0, so callers
 * can write to the result directly. Going through here keeps one account per platform. idOf is a
 * function so that an id is used up only when an account is really created.
 */
function accountFor(user: DemoUser, platform: 'xhs' | 'douyin', idOf: () => string): SocialAccount {
  let account = user.social.find((a) => a.platform === platform);
  if (!account) {
    account = { id: idOf(), platform, auth_status: 0, created_at: at(0), updated_at: at(0) };
    user.social.push(account);
  }
  return account;
}

/** A price quote text as a number; "" is no quote. */
function quoteOf(value: string): number | undefined | 'bad' {
  // There are three outcomes: "" gives undefined, "12.5" gives 12.5, and "abc" or "-1" gives
  // 'bad'. Callers must compare with undefined, since a quote of 0 is valid but falsy.
  if (value === '') return undefined;
  const n = Number(value);
  return Number.isFinite(n) && n >= 0 ? n : 'bad';
}

/** Linked social accounts, the Xiaohongshu QR authorization and the Douyin authorization. */
export const socialRoutes: RouteModule = (app, state) => {
  const accounts = accountsOf(state);
  const newId = () => accounts.nextId('sm');

  on(app, 'POST', 'user/zib/add_social_media', async (c) => {
    const user = signedIn(c, state);
    const body = await bodyFields(c);
    const platform = text(body, 'platform');
    const profileUrl = text(body, 'profile_url');
    const quote = quoteOf(text(body, 'price_quote'));
    if (platform !== 'xhs' && platform !== 'douyin') return fail(400, '平台不正确');
    if (quote === 'bad') return fail(400, '报价格式不正确');
    if (platform === 'xhs' && !/^https?:\/\/\S+$/.test(profileUrl)) {
      return fail(400, '请输入正确的小红书主页链接');
    }
    // A Douyin account needs a quote but no link; Xiaohongshu is the other way round. "0" passes
    // here because only undefined counts as missing.
    if (platform === 'douyin' && quote === undefined) return fail(400, '请输入报价');
    // The checks come before this call because it may add an account, and a refused request must
    // not leave an empty one behind.
    const account = accountFor(user, platform, newId);
    if (profileUrl) account.profile_url = profileUrl;
    if (quote !== undefined) account.price_quote = quote;
    account.updated_at = at(0);
    return ok(platform === 'xhs' ? '资料提交成功' : '报价已更新');
  });

  on(app, 'POST', 'user/zib/modify_social_media', async (c) => {
    const user = signedIn(c, state);
    const body = await bodyFields(c);
    const profileUrl = text(body, 'profile_url');
    if (text(body, 'platform') !== 'xhs') return fail(400, '平台不正确');
    if (!/^https?:\/\/\S+$/.test(profileUrl)) return fail(400, '请输入正确的小红书主页链接');
    const account = accountFor(user, 'xhs', newId);
    account.profile_url = profileUrl;
    account.updated_at = at(0);
    return ok('主页链接已更新');
  });

  on(app, 'POST', 'user/zib/delete_social_media', async (c) => {
    const user = signedIn(c, state);
    const platform = text(await bodyFields(c), 'platform');
    const before = user.social.length;
    user.social = user.social.filter((a) => a.platform !== platform);
    if (user.social.length === before) return fail(404, '未绑定该平台账号');
    return ok(true, '已解除授权');
  });

  on(app, 'POST', 'user/zib/douyin/auth_by_code', async (c) => {
    const user = signedIn(c, state);
    const code = text(await bodyFields(c), 'code');
    if (!code) return fail(400, '抖音授权码无效');
    const account = accountFor(user, 'douyin', newId);
    // The ?? defaults fill only what is unset, so authorizing again keeps nickname, avatar and
    // counts but renews the open id and expiry. For a first link with code abcd1234, the nickname
    // ends in 1234 and the open id is dy_open_abcd1234.
    Object.assign(account, {
      auth_status: 1,
      nickname: account.nickname ?? `抖音用户${code.slice(-4)}`,
      avatar: account.avatar ?? avatar(account.id, '抖'),
      fans_count: account.fans_count ?? 1280,
      follows_count: account.follows_count ?? 64,
      likes_collects_count: account.likes_collects_count ?? 5600,
      social_media_open_id: `dy_open_${code}`,
      auth_expire_time: at(60),
      updated_at: at(0),
    });
    user.douyin_auth_message = undefined;
    return ok(true, '抖音授权成功');
  });

  // The QR code's link carries its id as qrCodeId; the app polls the status with that id.
  on(app, 'GET', 'v2/influencer/authorize/xhs_creator_qrcode', (c) => {
    const user = signedIn(c, state);
    const xhs = user.social.find((a) => a.platform === 'xhs');
    // An account with auth_status 4 is refused only while its unlock time is still ahead. Like the
    // other refusals here, this is an ok envelope with its own status_code, so the caller must
    // read that inner code.
    if (xhs?.auth_status === 4 && xhs.auth_unlock_time && xhs.auth_unlock_time > at(0)) {
      return ok({ status_code: 10005, max_count: XHS_DAILY_QRCODES });
    }
    if (user.xhsQrcode === 'busy') return ok({ status_code: 429, max_count: XHS_DAILY_QRCODES });
    // Counts are kept per user and day, so a new day starts at 0 under a new key without any
    // reset.
    const key = `${user.id}:${day(0)}`;
    const fetched = accounts.qrcodeFetches.get(key) ?? 0;
    if (fetched >= XHS_DAILY_QRCODES || user.xhsQrcode === 'exceeded')
      return ok({ status_code: 10000, max_count: XHS_DAILY_QRCODES });
    // Only codes handed out are counted, as the refusals above return first. With a limit of 3,
    // counts 0, 1 and 2 pass and the fourth request gets 10000.
    accounts.qrcodeFetches.set(key, fetched + 1);
    const id = accounts.nextId('qr');
    accounts.qrcodes.set(id, { userId: user.id, polls: 0 });
    return ok({
      status_code: 200,
      qrcode: `https://www.xiaohongshu.com/mobile/creator/authorize?qrCodeId=${id}&source=zib`,
      max_count: XHS_DAILY_QRCODES,
    });
  });

  // Answers false for the first polls, then true: the code was scanned and the account linked.
  on(app, 'GET', 'influencer/authorize/check_qrcode_status', (c) => {
    const user = signedIn(c, state);
    const qrcode = accounts.qrcodes.get(param(c, 'qrcode_id'));
    if (!qrcode || qrcode.userId !== user.id) return fail(400, '二维码已失效，请重新获取');
    // Counted before the comparisons, so the first poll is number 1. With XHS_SCAN_AFTER_POLLS at
    // 3, polls 1 and 2 answer false and poll 3 links the account.
    qrcode.polls += 1;
    if (user.xhsQrcode === 'expires' && qrcode.polls >= 2) {
      return fail(400, '二维码已过期，请重新获取');
    }
    if (qrcode.polls < XHS_SCAN_AFTER_POLLS) return ok(false, '等待扫码');
    const account = accountFor(user, 'xhs', newId);
    // Object.assign also copies undefined, which is how an earlier auth_unlock_time is cleared.
    // The code stays registered, so a further poll can run this again and answer true, keeping the
    // ?? fields.
    Object.assign(account, {
      auth_status: 1,
      nickname: account.nickname ?? `${user.name}的小红书`,
      avatar: account.avatar ?? avatar(account.id, '红'),
      fans_count: account.fans_count ?? 860,
      follows_count: account.follows_count ?? 120,
      likes_collects_count: account.likes_collects_count ?? 3200,
      posts_count: account.posts_count ?? 35,
      auth_expire_time: at(180),
      auth_unlock_time: undefined,
      updated_at: at(0),
    });
    user.xhs_auth_message = undefined;
    return ok(true, '授权成功');
  });
};

/** Delivery addresses. */
export const addressRoutes: RouteModule = (app, state) => {
  const accounts = accountsOf(state);

  on(app, 'GET', 'user/address/list', (c) => ok({ addresses: signedIn(c, state).addresses }));

  const readAddress = (body: Record<string, unknown>, mobileKey: 'mobile' | 'mobil') => {
    const address = {
      name: text(body, 'name'),
      country_code: text(body, 'country_code') || '86',
      mobile: text(body, mobileKey),
      area: text(body, 'area'),
      area_code: text(body, 'area_code'),
      address: text(body, 'address'),
    };
    // One empty field is enough to reject the address; country_code cannot be the one, as it falls
    // back to 86.
    const missing = Object.entries(address).find(([, v]) => !v);
    return missing ? undefined : address;
  };

  on(app, 'POST', 'user/address/add', async (c) => {
    const user = signedIn(c, state);
    const address = readAddress(await bodyFields(c), 'mobile');
    if (!address) return fail(400, '请填写完整的收货信息');
    user.addresses.push({ id: accounts.nextId('addr'), ...address });
    return ok(true, '添加成功');
  });

  // The app sends the phone number of an updated address under "mobil".
  on(app, 'POST', 'user/address/update', async (c) => {
    const user = signedIn(c, state);
    const body = await bodyFields(c);
    const index = user.addresses.findIndex((a) => a.id === text(body, 'id'));
    if (index < 0) return fail(404, '地址不存在');
    const address = readAddress(body, 'mobil');
    if (!address) return fail(400, '请填写完整的收货信息');
    user.addresses[index] = { id: text(body, 'id'), ...address };
    return ok(true, '修改成功');
  });

  on(app, 'POST', 'user/address/delete', async (c) => {
    const user = signedIn(c, state);
    const id = text(await bodyFields(c), 'id');
    if (!user.addresses.some((a) => a.id === id)) return fail(404, '地址不存在');
    user.addresses = user.addresses.filter((a) => a.id !== id);
    return ok(true, '删除成功');
  });
};
