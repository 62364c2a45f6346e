/*
 * Handles accounts (sign-in, sign-up, password reset, phone change, deletion) and the signed-in
 * user's profile, merchant binding, store and extra fields. Order matters for the captcha:
 * send_captcha makes a code for a number and scenario, and the request that needs it must present
 * it under the same scenario. Passwords arrive encrypted with the key from get_public_key and are
 * decrypted here before use. The profile routes change the user object from signedIn in place, in
 * its employment, storeId and extendValues.
 */
import { ok, fail } from '../envelope';
import { badRequest, bodyFields, isFields, jsonBody, on, param, text } from '../api';
import { signedIn } from '../auth';
import {
  accountsOf,
  bindingInfoOf,
  customUser,
  inviteListOf,
  profileOf,
  type DemoUser,
} from '../demo/accounts';
import { countryRegions } from '../demo/countries';
import { invitationsOfNewNumber } from '../demo/invited_numbers';
import { findStore, merchantById } from '../demo/merchants';
import { avatar } from '../demo/pictures';
import { at } from '../demo/time';
import { keysOf } from '../rsa';
import type { RouteModule } from '../types';

const SCENARIOS = ['login', 'register', 'reset_password', 'delete_account', 'modify_mobile'];

/** Mainland numbers have 11 digits starting with 1; other regions 5 to 15 digits. */
function validMobile(mobile: string, countryCode: string): boolean {
  // An empty country code counts as 86. A number like 12345 passes for another region but fails
  // for 86.
  return (countryCode || '86') === '86' ? /^1\d{10}$/.test(mobile) : /^\d{5,15}$/.test(mobile);
}

/** Sign-in, sign-up, password reset, phone change and account deletion. */
export const accountRoutes: RouteModule = (app, state) => {
  const accounts = accountsOf(state);
  const keys = keysOf(state);

  on(app, 'GET', 'user/get_public_key', () => ok(keys.publicKeyPem));

  on(app, 'GET', 'user/send_captcha', (c) => {
    const mobile = param(c, 'mobile');
    const countryCode = param(c, 'country_code') || '86';
    const scenario = param(c, 'scenario');
    if (!SCENARIOS.includes(scenario)) return fail(400, '验证码场景不正确');
    if (!validMobile(mobile, countryCode)) return fail(400, '手机号格式不正确');
    const registered = accounts.byMobile(mobile, countryCode);
    // Registering or moving to a number needs it to be free; the other three scenarios need it to
    // belong to a user. Refusing here means no code is made for a request that would fail later
    // anyway.
    if ((scenario === 'register' || scenario === 'modify_mobile') && registered) {
      return fail(400, '该手机号已注册');
    }
    if (['login', 'reset_password', 'delete_account'].includes(scenario) && !registered) {
      return fail(400, '该手机号未注册');
    }
    const code = accounts.makeCaptcha(mobile, scenario);
    // The handler sends no message itself; outside test mode the console is where the developer
    // reads the code.
    if (!state.testMode) console.log(`验证码 +${countryCode} ${mobile} (${scenario}): ${code}`);
    return ok(true, '验证码已发送');
  });

  const signInReply = (user: DemoUser) =>
    ok(customUser(user, accounts.issueToken(user)), '登录成功');

  on(app, 'POST', 'user/login_by_captcha', async (c) => {
    const body = await bodyFields(c);
    const mobile = text(body, 'mobile');
    const countryCode = text(body, 'country_code') || '86';
    const user = accounts.byMobile(mobile, countryCode);
    if (!user) return fail(400, '该手机号未注册');
    if (!accounts.checkCaptcha(mobile, 'login', text(body, 'captcha'))) {
      return fail(400, '验证码错误或已过期');
    }
    return signInReply(user);
  });

  on(app, 'POST', 'user/login_by_password', async (c) => {
    const body = await bodyFields(c);
    const password = keys.decrypt(text(body, 'encrypted_password'));
    if (password === undefined) return fail(400, '密码解密失败，请重试');
    const user = accounts.byMobile(text(body, 'mobile'), text(body, 'country_code') || '86');
    // An unknown number and a wrong password share one answer, so this reply does not tell which
    // of the two was wrong.
    if (!user || user.password !== password) return fail(400, '手机号或密码错误');
    return signInReply(user);
  });

  on(app, 'POST', '/user/zib/register', async (c) => {
    const body = await bodyFields(c);
    const name = text(body, 'name');
    const mobile = text(body, 'mobile');
    const countryCode = text(body, 'country_code') || '86';
    const password = keys.decrypt(text(body, 'encrypted_password'));
    if (!name) return fail(400, '请填写姓名');
    if (!validMobile(mobile, countryCode)) return fail(400, '手机号格式不正确');
    if (password === undefined) return fail(400, '密码解密失败，请重试');
    // The length can be checked only after decryption, since the client sends ciphertext. Five
    // characters fail and six pass.
    if (password.length < 6) return fail(400, '密码至少 6 位');
    if (accounts.byMobile(mobile, countryCode)) return fail(400, '该手机号已注册');
    if (!accounts.checkCaptcha(mobile, 'register', text(body, 'captcha'))) {
      return fail(400, '验证码错误或已过期');
    }
    const id = accounts.nextId('u');
    // A new user starts as koc with no employment; joining a merchant goes through the invitations
    // set here and bind_merchant.
    const user: DemoUser = {
      id,
      name,
      mobile,
      country_code: countryCode,
      password,
      role: 'koc',
      avatar: avatar(id, name.slice(0, 1)),
      gender: 0,
      create_date: at(0),
      update_date: at(0),
      social: [],
      addresses: [],
      invitations: invitationsOfNewNumber(mobile, () => accounts.nextId('inv')),
      extendValues: {},
    };
    accounts.users.set(id, user);
    return ok(customUser(user, accounts.issueToken(user)), '注册成功');
  });

  on(app, 'POST', 'user/reset_password', async (c) => {
    const body = await bodyFields(c);
    const mobile = text(body, 'mobile');
    const countryCode = text(body, 'country_code') || '86';
    const password = keys.decrypt(text(body, 'encrypted_new_password'));
    const user = accounts.byMobile(mobile, countryCode);
    if (!user) return fail(400, '该手机号未注册');
    if (password === undefined) return fail(400, '密码解密失败，请重试');
    if (password.length < 6) return fail(400, '密码至少 6 位');
    if (!accounts.checkCaptcha(mobile, 'reset_password', text(body, 'captcha'))) {
      return fail(400, '验证码错误或已过期');
    }
    user.password = password;
    user.update_date = at(0);
    return ok(true, '密码已重置');
  });

  on(app, 'POST', 'user/mobile/modify', async (c) => {
    const user = signedIn(c, state);
    const body = await bodyFields(c);
    const mobile = text(body, 'mobile_next');
    const countryCode = text(body, 'country_code') || '86';
    if (!validMobile(mobile, countryCode)) return fail(400, '手机号格式不正确');
    if (accounts.byMobile(mobile, countryCode)) return fail(400, '该手机号已注册');
    // The code belongs to the new number, the one send_captcha was asked for under modify_mobile,
    // not to the current one.
    if (!accounts.checkCaptcha(mobile, 'modify_mobile', text(body, 'captcha_next'))) {
      return fail(400, '验证码错误或已过期');
    }
    user.mobile = mobile;
    user.country_code = countryCode;
    user.update_date = at(0);
    return ok(true, '手机号已更改');
  });

  on(app, 'POST', 'user/zib/delete_account', async (c) => {
    const user = signedIn(c, state);
    const body = await bodyFields(c);
    const code = text(body, 'captcha');
    // The number comes from the signed-in user, not the body, so the code must have been made for
    // this account's own number.
    if (!accounts.checkCaptcha(user.mobile, 'delete_account', code)) {
      return fail(400, '验证码错误或已过期');
    }
    // Both steps are needed: without revoking, tokens already issued would stay behind for an id
    // that has no user.
    accounts.users.delete(user.id);
    accounts.revokeTokens(user.id);
    return ok(true, '账号已注销');
  });

  on(app, 'GET', 'user/country_region_list', () => ok(countryRegions));
};

/** The profile, staff binding, merchant invitations, stores and extra profile fields. */
export const profileRoutes: RouteModule = (app, state) => {
  on(app, 'GET', 'user/zib/get_user_info', (c) => ok(profileOf(signedIn(c, state))));

  on(app, 'GET', 'user/get_binding_info', (c) => ok(bindingInfoOf(signedIn(c, state))));

  on(app, 'GET', 'user/binding/invite_list', (c) => ok(inviteListOf(signedIn(c, state))));

  on(app, 'POST', 'user/binding/bind_merchant', async (c) => {
    const user = signedIn(c, state);
    const merchantId = text(await bodyFields(c), 'merchant_id');
    const invitation = user.invitations.find((i) => i.merchant_id === merchantId);
    if (!invitation) return fail(400, '该商户未邀请您绑定');
    const previous = user.employment;
    // Binding again to the same merchant changes nothing. Without this return the code below would
    // replace the employment and reset active_status to 0.
    if (previous?.bound && previous.merchant_id === merchantId) return ok(true, '已绑定该商户');
    // The whole record is replaced, so an earlier unbind_at disappears while the employee name
    // carries over. The number takes the last four characters of the user id: one ending in ab12
    // gives EAB12.
    user.employment = {
      merchant_id: merchantId,
      employee_name: previous?.employee_name ?? user.name,
      employee_number: `E${user.id.slice(-4).toUpperCase()}`,
      // A new merchant activates the staff account itself later.
      active_status: 0,
      bound: true,
      invite_at: invitation.invite_at,
      bind_at: at(0),
      created_at: at(0),
    };
    // A store chosen earlier belonged to the previous binding, so the user has to pick one again.
    user.storeId = undefined;
    return ok(true, '绑定成功');
  });

  on(app, 'POST', 'user/zib/employee/unbind_merchant', (c) => {
    const user = signedIn(c, state);
    const employment = user.employment;
    if (!employment?.bound) return fail(400, '当前未绑定商户');
    // The record is kept with bound set to false, so code that asks about a binding must test
    // bound and not just whether employment exists. A later bind_merchant reuses its
    // employee_name.
    employment.bound = false;
    employment.active_status = 0;
    employment.unbind_at = at(0);
    user.storeId = undefined;
    return ok(true, '已解除绑定');
  });

  on(app, 'POST', 'merchant/store/get_city_stores', async (c) => {
    signedIn(c, state);
    const merchant = merchantById(text(await bodyFields(c), 'merchant_id'));
    return merchant ? ok(merchant.stores) : fail(404, '商户不存在');
  });

  on(app, 'POST', 'user/zib/modify_bind_stores', async (c) => {
    const user = signedIn(c, state);
    const body = await bodyFields(c);
    const merchant = merchantById(text(body, 'merchant_id'));
    // The merchant must be the one currently bound; the store is then looked up only among that
    // merchant's stores.
    if (!merchant || !user.employment?.bound || user.employment.merchant_id !== merchant.id) {
      return fail(400, '未绑定该商户');
    }
    if (!findStore(merchant, text(body, 'store_id'))) return fail(400, '门店不存在');
    user.storeId = text(body, 'store_id');
    return ok(true, '门店已更新');
  });

  on(app, 'GET', 'user/extend_scene/active_configs', (c) => {
    const user = signedIn(c, state);
    const merchant = merchantById(param(c, 'merchant_id'));
    if (!merchant) return fail(404, '商户不存在');
    // Saved answers are looked up by field_ plus attr_id, the same key batch_update writes:
    // attr_id 12 reads field_12 and gets the id cfg12. A field never saved shows as an empty
    // string.
    return ok({
      configs: merchant.extendFields.map((f) => ({
        ...f,
        current_value: user.extendValues[`field_${f.attr_id}`] ?? '',
        create_date: at(-90),
        create_user_id: 'admin01',
        id: `cfg${f.attr_id}`,
        is_active: true,
        last_modified_date: at(-30),
        last_modified_user_id: 'admin01',
        merchant_id: merchant.id,
        remark: '',
      })),
    });
  });

  // The body is an array holding one object: {merchant_id, user_id, fields: {field_<id>: value}}.
  on(app, 'POST', 'user/extend/batch_update', async (c) => {
    const user = signedIn(c, state);
    const body = await jsonBody(c);
    // Only the first array element is read; a body that is not an array gives undefined and fails
    // the isFields check below. The entry's user_id is not consulted: the signed-in user is the
    // one changed.
    const entry: unknown = Array.isArray(body) ? body[0] : undefined;
    if (!isFields(entry) || !isFields(entry.fields)) return fail(400, '参数格式错误');
    const merchant = merchantById(text(entry, 'merchant_id'));
    if (!merchant) return fail(404, '商户不存在');
    for (const [key, value] of Object.entries(entry.fields)) {
      const field = merchant.extendFields.find((f) => `field_${f.attr_id}` === key);
      if (!field) throw badRequest(`未知字段 ${key}`);
      // Values are stored as text: 5 becomes "5", false becomes "false", and null becomes an empty
      // string.
      user.extendValues[key] = typeof value === 'string' ? value : String(value ?? '');
    }
    return ok(true, '保存成功');
  });
};
