/*
 * Checks the phone change and account deletion pages through their rendered forms, from typing and
 * tapping to the requests sent and the navigator stack left behind. Each test gets a fresh setup
 * in `t`, whose backend answers by path and records what it was asked, and puts a user into the
 * global store before opening a page. The stack starts with one screen, so a length of 2 means the
 * page is still open and 1 means everything above the first screen was closed. The code field
 * reports edits late, so a test that types a code waits before it presses the commit button.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfoModel } from '../../models/user_info_model';
import { AccountManager } from '../../service/account_manager';
import { getGlobalStore } from '../../stores/global_store';
import { Overlay } from '../../utils/overlay';
import {
  button,
  lastBody,
  open,
  pickRegion,
  profileJson,
  setUpAccountPage,
  settle,
  type,
  type AccountPageTest,
} from '../user/account_form_fixtures';
import { DeleteAccountPage } from './delete_account_page';
import { ModifyPhonePage, modifyPhoneProblem } from './modify_phone_page';

let t: AccountPageTest;
beforeEach(async () => {
  // Both write endpoints succeed by default. A test that needs a refusal registers its own handler
  // for the same path, and that one answers instead.
  t = await setUpAccountPage();
  t.backend
    .on('user/mobile/modify', () => ({ data: true }))
    .on('user/zib/delete_account', () => ({ data: true }));
  // The deletion tests watch this token: it must be gone after a success and still be 'token-1'
  // after a refusal.
  await AccountManager.saveToken('token-1');
});
// A toast left on screen could satisfy the next test's text lookup, and spies would carry over.
afterEach(() => {
  Overlay.dismiss();
  vi.restoreAllMocks();
});

/**
 * Writes the user straight into the store, with no login request. The given fields are spread
 * last, so `country_code: undefined` overrides the fixture's value instead of leaving it in place.
 */
const signedInAs = (user: Record<string, unknown> = {}) => {
  const json = profileJson('u1');
  json.user_info = { ...(json.user_info as object), ...user };
  getGlobalStore().state.setState({ userInfo: UserInfoModel.fromJson(json) });
};
/** The code field tells its owner 100 ms after an edit. */
const codeSettled = () => new Promise((r) => setTimeout(r, 120));

describe('the phone change checks', () => {
  // The rows follow the order of the checks, and the first failing one gives the message. The two
  // wrong numbers have 10 and 12 characters, the nearest misses on either side of 11.
  it.each<[string, string, string | undefined]>([
    ['', '123456', '请输入手机号'],
    ['1380000000', '123456', '请输入正确手机号'],
    ['138000000001', '123456', '请输入正确手机号'],
    ['13800000001', '', '请输入验证码'],
    ['13800000001', '123456', undefined],
    // Any 11 characters pass: the field offers the phone keyboard, the backend judges the rest.
    ['abcdefghijk', '1', undefined],
  ])('number "%s", code "%s": %s', (mobile, captcha, problem) =>
    expect(modifyPhoneProblem(mobile, captcha)).toBe(problem),
  );
});

describe('ModifyPhonePage', () => {
  it('shows the old number with its code, and "+", a blank and the number without one', async () => {
    signedInAs({ country_code: '86' });
    await open(t.nav, <ModifyPhonePage title="更改手机号" showAiButton />);
    expect(screen.getByText('+86 13800000001')).toBeTruthy();
    // The page is already open here, so the new text also shows that it follows the store.
    signedInAs({ country_code: undefined });
    await settle();
    // The matcher compares an element's whole text, and the lookup throws unless exactly one
    // element matches.
    expect(screen.getByText((_, el) => el?.textContent === '+ 13800000001')).toBeTruthy();
  });

  // Ten and twelve digits. The code button is enabled by any non-empty number, so the length check
  // has to happen on the press, before a request goes out.
  it.each(['1380000000', '138000000012'])(
    'the number %s of the wrong length is refused on "获取验证码" and sends nothing',
    async (mobile) => {
      signedInAs();
      await open(t.nav, <ModifyPhonePage title="更改手机号" showAiButton />);
      type('请输入手机号', mobile);
      await settle();
      fireEvent.click(button('获取验证码'));
      expect(await screen.findByText('请输入正确手机号')).toBeTruthy();
      expect(t.backend.seen('user/send_captcha')).toHaveLength(0);
    },
  );

  it('a picked dialling code goes with the code request and the change; success lands on the first screen', async () => {
    signedInAs();
    // This placeholder lies under the form, so a success has to close two pages, from a stack of 3
    // down to 1. Closing only the form would leave 2.
    await open(t.nav, <div>settings</div>);
    await open(t.nav, <ModifyPhonePage title="更改手机号" showAiButton />);
    // Eleven characters in all, so the length check lets it through whatever region is picked.
    type('请输入手机号', '85261234567');
    await pickRegion('中国香港');
    fireEvent.click(button('获取验证码'));
    expect(await screen.findByText('发送成功')).toBeTruthy();
    expect(t.backend.seen('user/send_captcha')[0]?.query).toEqual({
      mobile: '85261234567',
      scenario: 'modify_mobile',
      country_code: '852',
    });
    type('请输入验证码', '123456');
    // Without this wait the page may not know the code yet, and "确认更改" would still be disabled.
    await codeSettled();
    fireEvent.click(button('确认更改'));
    expect(await screen.findByText('手机号修改成功')).toBeTruthy();
    await waitFor(() => expect(t.nav.stack).toHaveLength(1));
    expect(lastBody(t.backend, 'user/mobile/modify')).toEqual({
      mobile_next: '85261234567',
      captcha_next: '123456',
      country_code: '852',
    });
  });

  it('without a picked code the change carries none; a refusal keeps the page', async () => {
    t.backend.on('user/mobile/modify', () => ({ code: 400, message: '验证码错误或已过期' }));
    signedInAs();
    await open(t.nav, <ModifyPhonePage title="更改手机号" showAiButton />);
    type('请输入手机号', '13700000001');
    type('请输入验证码', '000000');
    await codeSettled();
    fireEvent.click(button('确认更改'));
    expect(await screen.findByText('验证码错误或已过期')).toBeTruthy();
    // The key itself must be missing from the body when no region was picked.
    expect(lastBody(t.backend, 'user/mobile/modify')).not.toHaveProperty('country_code');
    expect(t.nav.stack).toHaveLength(2);
  });
});

describe('DeleteAccountPage', () => {
  it('"获取验证码" works at once, for the own number; without a country code none is sent', async () => {
    signedInAs({ country_code: undefined });
    await open(t.nav, <DeleteAccountPage title="注销账号" showAiButton />);
    // An empty code blocks the deletion but not the code request, which needs no typed number
    // because it uses the signed-in user's own.
    expect(button('注销账号').disabled).toBe(true);
    fireEvent.click(button('获取验证码'));
    expect(await screen.findByText('发送成功')).toBeTruthy();
    expect(t.backend.seen('user/send_captcha')[0]?.query).toEqual({
      mobile: '13800000001',
      scenario: 'delete_account',
    });
  });

  it("the code request carries the user's country code", async () => {
    signedInAs({ country_code: '852' });
    await open(t.nav, <DeleteAccountPage title="注销账号" showAiButton />);
    fireEvent.click(button('获取验证码'));
    expect(await screen.findByText('发送成功')).toBeTruthy();
    expect(t.backend.seen('user/send_captcha')[0]?.query).toEqual({
      mobile: '13800000001',
      scenario: 'delete_account',
      country_code: '852',
    });
  });

  it('one digit enables "注销账号"; clearing disables it', async () => {
    signedInAs();
    await open(t.nav, <DeleteAccountPage title="注销账号" showAiButton />);
    // The page asks only for a non-empty code, so a single digit is enough.
    type('请输入验证码', '1');
    await codeSettled();
    expect(button('注销账号').disabled).toBe(false);
    // No wait follows the clear: the button has to be disabled at once, while a typed edit takes
    // its 100 ms to arrive.
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(button('注销账号').disabled).toBe(true);
  });

  it('a deletion signs out, keeps the other stored account current and lands on the first screen', async () => {
    // With a second account stored, deleting u1 leaves u2 to become the current one.
    await AccountManager.storeAccount('u2', 'token-2', profileJson('u2'));
    await AccountManager.storeAccount('u1', 'token-1', profileJson('u1'));
    signedInAs();
    await open(t.nav, <div>settings</div>);
    await open(t.nav, <DeleteAccountPage title="注销账号" showAiButton />);
    type('请输入验证码', '123456');
    await codeSettled();
    fireEvent.click(button('注销账号'));
    expect(await screen.findByText('注销账号成功')).toBeTruthy();
    await waitFor(() => expect(t.nav.stack).toHaveLength(1));
    expect(lastBody(t.backend, 'user/zib/delete_account')).toEqual({ captcha: '123456' });
    // There is no token even though u2 ends up current: falling back to another account does not
    // sign in to it.
    expect(await AccountManager.getToken()).toBeUndefined();
    expect(getGlobalStore().userInfo).toBeUndefined();
    // The page does not wait for the token removal to finish, so the change of current account may
    // come after the pages have closed.
    await waitFor(() => expect(AccountManager.getCurrentAccountId()).toBe('u2'));
  });

  it('a refused deletion keeps the account and the code', async () => {
    t.backend.on('user/zib/delete_account', () => ({ code: 400, message: '验证码错误或已过期' }));
    signedInAs();
    await open(t.nav, <DeleteAccountPage title="注销账号" showAiButton />);
    type('请输入验证码', '000000');
    await codeSettled();
    fireEvent.click(button('注销账号'));
    expect(await screen.findByText('验证码错误或已过期')).toBeTruthy();
    expect(await AccountManager.getToken()).toBe('token-1');
    expect(t.nav.stack).toHaveLength(2);
  });
});
