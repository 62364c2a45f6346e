/*
 * Tests the sign-in form in two steps: first its two checks as plain functions, then the whole
 * page against a fake backend. The function tests change a few fields of one filled form and
 * compare the result. The page tests open the page on a navigator, type and click as a user would,
 * and then look at the toasts, the request bodies, the stored token and the page stack. All of
 * them share `t`, which is built anew before each test.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountManager } from '../../service/account_manager';
import { getGlobalStore } from '../../stores/global_store';
import { Overlay } from '../../utils/overlay';
import { BindMerchantPage, CommonSignUpPage, ResetPasswordPage } from '../lazy_pages';
import {
  button,
  decrypt,
  field,
  lastBody,
  open,
  pickRegion,
  setUpAccountPage,
  settle,
  type,
  type AccountPageTest,
} from './account_form_fixtures';
import { canSignIn, CommonSignInPage, signInProblem, type SignInForm } from './common_sign_in_page';

/**
 * Passes on both tabs, since the password and the code are both filled; a row's outcome thus comes
 * from its own change alone.
 */
const FILLED: SignInForm = {
  tab: 0,
  agreed: true,
  mobile: '13800000001',
  password: 'pw',
  captcha: '1234',
};

describe('the sign-in checks', () => {
  // The first row also empties the number and the password, yet expects the consent message, which
  // fixes the order of the checks. `undefined` means that nothing is wrong.
  it.each<[string, Partial<SignInForm>, string | undefined]>([
    [
      'consent first, whatever the fields hold',
      { agreed: false, mobile: '', password: '' },
      '请同意隐私政策',
    ],
    ['then the number', { mobile: '' }, '请输入手机号'],
    ['password tab: the password', { password: '' }, '请输入密码'],
    ['code tab: the code', { tab: 1, captcha: '' }, '请输入验证码'],
    ['code tab ignores the password', { tab: 1, password: '' }, undefined],
    ['password tab ignores the code', { captcha: '' }, undefined],
    ['no length or format test', { mobile: '1', password: 'x' }, undefined],
  ])('%s', (_, change, problem) => expect(signInProblem({ ...FILLED, ...change })).toBe(problem));

  // No row changes `agreed`: a missing consent is reported on the press and does not disable the
  // button, as the first page test expects.
  it.each<[Partial<SignInForm>, boolean]>([
    [{}, true],
    [{ mobile: '' }, false],
    [{ password: '' }, false],
    [{ captcha: '' }, true],
    [{ tab: 1 }, true],
    [{ tab: 1, captcha: '' }, false],
    [{ tab: 1, password: '' }, true],
  ])('enabling of %j', (change, enabled) =>
    expect(canSignIn({ ...FILLED, ...change })).toBe(enabled),
  );
});

let t: AccountPageTest;
beforeEach(async () => {
  t = await setUpAccountPage();
});
afterEach(() => {
  Overlay.dismiss();
  // Puts back the real `Overlay.showInfo` after the test that spies on it.
  vi.restoreAllMocks();
});

const signInPage = (props: Record<string, string> = {}) =>
  open(t.nav, <CommonSignInPage title="登录" showAiButton {...props} />);
const login = () => button('登录');
const consent = () => screen.getByRole('checkbox');
/**
 * Gives the element that was pushed, so a test can compare its component and props without waiting
 * for that page's content.
 */
const top = () => t.nav.top?.element as ReactElement;

/**
 * Leaves the consent unticked, so a test that means to sign in must tick it first.
 */
async function fillPassword() {
  type('请输入手机号', '13800000001');
  type('请输入密码', 'Secret#1');
  await settle();
}

describe('CommonSignInPage', () => {
  it('with the consent unticked an enabled "登录" sends nothing', async () => {
    await signInPage();
    await fillPassword();
    expect(login().disabled).toBe(false);
    fireEvent.click(login());
    expect(await screen.findByText('请同意隐私政策')).toBeTruthy();
    expect(t.backend.seen('user/login_by_password')).toHaveLength(0);
  });

  it('a tab switch recomputes the button; the number and the picked code stay', async () => {
    await signInPage();
    await fillPassword();
    await pickRegion('中国香港');
    expect(login().disabled).toBe(false);
    fireEvent.click(screen.getByRole('tab', { name: '验证码登录' }));
    // The code field is still empty, so the button goes off although the number is filled.
    expect(login().disabled).toBe(true);
    expect(field('请输入手机号').value).toBe('13800000001');
    expect(document.querySelector('.phone-input-code')?.textContent).toBe('+852');
    fireEvent.click(screen.getByRole('tab', { name: '密码登录' }));
    // Enabled again without any typing, so the password must have outlived the switch as well.
    expect(login().disabled).toBe(false);
  });

  it('the document links open their documents and leave the consent; the row flips it', async () => {
    await signInPage();
    fireEvent.click(screen.getByText('使用条款'));
    fireEvent.click(screen.getByText('隐私政策'));
    expect(consent().getAttribute('aria-checked')).toBe('false');
    // Comparing the whole list also shows that each tap opened its document just once, in the
    // order tapped.
    expect(vi.mocked(window.open).mock.calls.map((c) => c[0])).toEqual([
      expect.stringMatching(/\/zib\/other\/html\/use_terms\.html$/),
      expect.stringMatching(/\/zib\/other\/html\/privacy\.html$/),
    ]);
    fireEvent.click(consent());
    expect(consent().getAttribute('aria-checked')).toBe('true');
    // This tap lands on the sentence and not on the box, and still flips the consent from true to
    // false.
    fireEvent.click(screen.getByText(/我已阅读并同意/));
    expect(consent().getAttribute('aria-checked')).toBe('false');
  });

  // Both starting states are needed: a link that always unticked the consent would pass with the
  // unticked one alone.
  it.each([
    ['使用条款', false],
    ['使用条款', true],
    ['隐私政策', false],
    ['隐私政策', true],
  ])('one tap on "%s" leaves the consent as it was (ticked: %s)', async (link, ticked) => {
    await signInPage();
    if (ticked) fireEvent.click(consent());
    fireEvent.click(screen.getByText(link));
    expect(consent().getAttribute('aria-checked')).toBe(String(ticked));
  });

  it('a password sign-in sends the password only encrypted and closes with true', async () => {
    const { closed } = await signInPage();
    await fillPassword();
    fireEvent.click(consent());
    fireEvent.click(login());
    expect(await screen.findByText('登录成功')).toBeTruthy();
    const body = lastBody(t.backend, 'user/login_by_password')!;
    expect(body).toMatchObject({ mobile: '13800000001', role: 'zib', platform: 'app' });
    // No region was picked and none was passed in, so the request must not name one.
    expect(body).not.toHaveProperty('country_code');
    // Searches the whole body, so the plain password would be found under any key; decrypting the
    // sent value then shows that it is the password typed.
    expect(JSON.stringify(body)).not.toContain('Secret#1');
    expect(decrypt(String(body.encrypted_password))).toBe('Secret#1');
    // The promise of the opened page resolves with true, which is how an opener learns that the
    // sign-in succeeded.
    expect(await closed).toBe(true);
    expect(await AccountManager.getToken()).toBe('token-new');
    expect(getGlobalStore().userInfo?.userInfo?.id).toBe('u1');
  });

  it('a code sign-in after a picked region carries its country_code; the code goes plain', async () => {
    await signInPage();
    fireEvent.click(screen.getByRole('tab', { name: '验证码登录' }));
    type('请输入手机号', '13800000001');
    await pickRegion('中国大陆');
    fireEvent.click(button('获取验证码'));
    expect(await screen.findByText('发送成功')).toBeTruthy();
    // The code travels as '86', without the plus sign that the field shows. `toEqual` allows no
    // further keys in the query.
    expect(t.backend.seen('user/send_captcha').at(-1)?.query).toEqual({
      mobile: '13800000001',
      scenario: 'login',
      country_code: '86',
    });
    type('请输入验证码', '123456');
    await settle();
    fireEvent.click(consent());
    fireEvent.click(login());
    await waitFor(() => expect(t.nav.stack).toHaveLength(1));
    // An exact match again: the captcha is sent as typed, and the region picked before the code
    // was requested is still used for the sign-in.
    expect(lastBody(t.backend, 'user/login_by_captcha')).toEqual({
      mobile: '13800000001',
      captcha: '123456',
      role: 'zib',
      platform: 'app',
      country_code: '86',
    });
  });

  it("a refused sign-in leaves the backend's message on screen and the page as it was", async () => {
    t.backend.on('user/login_by_password', () => ({ code: 400, message: '手机号或密码错误' }));
    await signInPage();
    await fillPassword();
    fireEvent.click(consent());
    fireEvent.click(login());
    expect(await screen.findByText('手机号或密码错误')).toBeTruthy();
    // Still there once the request has ended and the spinner is gone.
    await settle();
    // The message would be gone here if hiding the spinner also took down the toast.
    expect(Overlay.isToastShowing).toBe(true);
    expect(screen.getByText('手机号或密码错误')).toBeTruthy();
    expect(field('请输入密码').value).toBe('Secret#1');
    // Two entries are the first screen and the sign-in page, so the refusal closed nothing.
    expect(t.nav.stack).toHaveLength(2);
    expect(await AccountManager.getToken()).toBeUndefined();
  });

  it("a refused code request keeps the service's message on screen and the button usable", async () => {
    t.backend.on('user/send_captcha', () => ({ code: 400, message: '该手机号未注册' }));
    await signInPage();
    fireEvent.click(screen.getByRole('tab', { name: '验证码登录' }));
    type('请输入手机号', '13800000009');
    await settle();
    fireEvent.click(button('获取验证码'));
    // `sendCode` puts up a toast of its own only after a success or a throw, so a send that
    // returns false leaves the service's message standing.
    expect(await screen.findByText('发送失败(200-400)，请稍后重试')).toBeTruthy();
    await settle();
    expect(Overlay.isToastShowing).toBe(true);
    expect(button('获取验证码').disabled).toBe(false);
  });

  it('without the public key a password sign-in fails with "登录失败" and sends nothing', async () => {
    // Must be set before the page opens, because the key is asked for at that moment.
    t.backend.on('user/get_public_key', () => ({ code: 500, message: '公钥服务异常' }));
    // The spy still calls the real `showInfo`, so "登录失败" can appear on screen later in the test.
    const info = vi.spyOn(Overlay, 'showInfo');
    await signInPage();
    await settle();
    // The failed key request says nothing when the page opens.
    expect(info).not.toHaveBeenCalled();
    await fillPassword();
    fireEvent.click(consent());
    fireEvent.click(login());
    expect(await screen.findByText('登录失败')).toBeTruthy();
    expect(t.backend.seen('user/login_by_password')).toHaveLength(0);
    expect(await AccountManager.getToken()).toBeUndefined();
  });

  it('changed invitations open the binding page above the sign-in page, which stays', async () => {
    // One unbound invitation that this user has not been recorded as having seen counts as a
    // change.
    t.backend.on('user/binding/invite_list', () => ({
      data: { items: [{ id: 'i1', merchant_id: 'm1', is_bind: 0 }] },
    }));
    await signInPage();
    await fillPassword();
    fireEvent.click(consent());
    fireEvent.click(login());
    await waitFor(() => expect(top().type).toBe(BindMerchantPage));
    // The first screen, the sign-in page and the binding page on top: this sign-in does not close
    // its page.
    expect(t.nav.stack).toHaveLength(3);
    // The binding page has no back control of its own; this handler on its entry is what answers
    // the back button.
    expect(t.nav.stack[2]?.onBack).toBeTypeOf('function');
  });

  it('opened for a stored account, its number and dialling code are filled in', async () => {
    // No region is picked in this test, so the '852' in the request can only come from the prop.
    await signInPage({ mobile: '61234567', countryCode: '852' });
    expect(field('请输入手机号').value).toBe('61234567');
    type('请输入密码', 'x');
    fireEvent.click(consent());
    fireEvent.click(login());
    await waitFor(() =>
      expect(lastBody(t.backend, 'user/login_by_password')?.country_code).toBe('852'),
    );
  });

  it.each([
    ['立即注册', CommonSignUpPage, '注册'],
    ['重置密码', ResetPasswordPage, '重置密码'],
  ])('"%s" opens its page', async (link, Page, title) => {
    await signInPage();
    fireEvent.click(button(link));
    // Read straight after the click, without waiting, so the page must be pushed during the click
    // itself.
    expect(top().type).toBe(Page);
    expect((top().props as { title: string }).title).toBe(title);
  });
});
