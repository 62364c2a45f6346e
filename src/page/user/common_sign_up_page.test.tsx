/*
 * Tests sign-up on two levels: the pure checks canSignUp, signUpProblem and limitName with tables
 * of values, then the whole page against a fake backend and a navigator whose stack can be
 * inspected. Before each page test a fresh fixture is set up and given a successful registration
 * reply, which single tests replace to get a refusal. The page tests follow one pattern: open the
 * pages, fill the form, press "注册", then look at the requests, the toasts, the stored token and
 * the stack.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountManager } from '../../service/account_manager';
import { getGlobalStore } from '../../stores/global_store';
import { Overlay } from '../../utils/overlay';
import { BindMerchantPage } from '../lazy_pages';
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
import { CommonSignInPage } from './common_sign_in_page';
import {
  canSignUp,
  CommonSignUpPage,
  limitName,
  signUpProblem,
  type SignUpForm,
} from './common_sign_up_page';

/**
 * A form that passes every check. Tests spread it and override single fields, so a failure comes
 * from the overridden field alone.
 */
const FILLED: SignUpForm = {
  agreed: true,
  name: '林小满',
  mobile: '13600000003',
  captcha: '123456',
  password: 'Secret#1',
  confirmPassword: 'Secret#1',
};

describe('the sign-up checks', () => {
  // The first four rows break two checks at once, their own and a later one, and expect the
  // earlier toast; that pins the order. With consent and name both missing, for instance, the
  // consent toast must win.
  it.each<[string, Partial<SignUpForm>, string | undefined]>([
    ['consent first', { agreed: false, name: '' }, '请同意隐私政策'],
    ['then the name', { name: '', mobile: '' }, '请填写姓名'],
    ['then the number', { mobile: '', captcha: '' }, '请输入手机号'],
    ['then the code', { captcha: '', confirmPassword: 'x' }, '请输入验证码'],
    ['passwords differing in one character', { confirmPassword: 'Secret#2' }, '两次密码输入不一致'],
    ['no length or format test', { mobile: '1', password: 'a', confirmPassword: 'a' }, undefined],
  ])('%s', (_, change, problem) => expect(signUpProblem({ ...FILLED, ...change })).toBe(problem));

  it.each(['name', 'mobile', 'captcha', 'password', 'confirmPassword'] as const)(
    'an empty %s disables "注册"; the consent does not',
    (key) => {
      expect(canSignUp({ ...FILLED, [key]: '' })).toBe(false);
      // The control for the line above: the same form with nothing emptied is enabled, so the
      // false came from the one empty key.
      expect(canSignUp(FILLED)).toBe(true);
    },
  );

  // The inputs over the limit are 16 characters long and lose their last one; the second row is
  // exactly 15 and stays whole. No previous text is passed, so this covers the plain cut at 15.
  it.each([
    ['十五个字的名字一二三四五六七八九', '十五个字的名字一二三四五六七八九'.slice(0, 15)],
    ['十五个字的名字一二三四五六七八', '十五个字的名字一二三四五六七八'],
    ['abcdefghijklmnop', 'abcdefghijklmno'],
    // Characters as a person counts them: a family emoji is one.
    ['👨‍👩‍👧一二三四五六七八九十一二三四五', '👨‍👩‍👧一二三四五六七八九十一二三四'],
  ])('the name %s is kept as %s', (typed, kept) => expect(limitName(typed)).toBe(kept));

  // Exactly 15 different characters. Being distinct, they make it plain where an inserted
  // character went and whether one of the held ones was lost.
  const FULL = '一二三四五六七八九十甲乙丙丁戊';
  it.each([
    ['a character put into a full name is refused', '一二三四五X六七八九十甲乙丙丁戊', FULL],
    ['a character put at the end of a full name is refused', FULL + 'X', FULL],
    ['a paste keeps what fits where it was put', '一二ABCDEFGHIJKL三四五', '一二ABCDEFGHIJ三四五'],
    [
      'a full name replaced by a longer paste keeps its first 15',
      'ABCDEFGHIJKLMNOPQ',
      'ABCDEFGHIJKLMNO',
    ],
  ])('typing: %s', (_name, typed, kept) => {
    // The paste row needs a field with room: 5 characters held, 12 pasted after the second, so 10
    // fit (A to J). The other rows start from the full name.
    const previous = typed.startsWith('一二A') ? '一二三四五' : FULL;
    expect(limitName(typed, previous)).toBe(kept);
  });
});

let t: AccountPageTest;
beforeEach(async () => {
  t = await setUpAccountPage();
  t.backend.on('/user/zib/register', () => ({
    data: { id: 'u9', name: '林小满', cookie_token: 'token-signed-up' },
  }));
});
// A toast or spinner left on screen could be found by the next test's text queries, so it is taken
// down here.
afterEach(() => {
  Overlay.dismiss();
  vi.restoreAllMocks();
});

const signUpPage = () => open(t.nav, <CommonSignUpPage title="注册" showAiButton />);
const top = () => t.nav.top?.element as ReactElement;

/**
 * Types the whole form, then ticks the consent box. The tick is a toggle on a box that starts
 * empty, so calling this twice on one page would withdraw the consent; an agreed value passed in
 * has no effect.
 */
async function fill(form: Partial<SignUpForm> = {}) {
  const f = { ...FILLED, ...form };
  type('请输入姓名', f.name);
  type('请输入手机号', f.mobile);
  type('请输入验证码', f.captcha);
  type('请输入密码', f.password);
  type('请确认密码', f.confirmPassword);
  await settle();
  // The code field tells its owner 100 ms after an edit.
  await new Promise((r) => setTimeout(r, 120));
  fireEvent.click(screen.getByRole('checkbox'));
}

describe('CommonSignUpPage', () => {
  it('a picked dialling code reaches the code request and the sign-up; the password goes encrypted', async () => {
    await signUpPage();
    // The number has to come first: the code button can send only once the number field is not
    // empty.
    type('请输入手机号', '61234567');
    await pickRegion('中国香港');
    fireEvent.click(button('获取验证码'));
    await waitFor(() => expect(t.backend.seen('user/send_captcha')).toHaveLength(1));
    expect(t.backend.seen('user/send_captcha')[0]?.query).toMatchObject({
      scenario: 'register',
      country_code: '852',
    });
    await fill({ mobile: '61234567' });
    fireEvent.click(button('注册'));
    await waitFor(() => expect(t.backend.seen('/user/zib/register')).toHaveLength(1));
    const body = lastBody(t.backend, '/user/zib/register')!;
    expect(body).toMatchObject({ name: '林小满', mobile: '61234567', captcha: '123456' });
    // Checked as a string; the code picked before fill() must survive the retyping of the number.
    expect(body.country_code).toBe('852');
    expect(body).not.toHaveProperty('role');
    expect(decrypt(String(body.encrypted_password))).toBe('Secret#1');
  });

  it('without a picked code the sign-up carries none', async () => {
    await signUpPage();
    await fill();
    fireEvent.click(button('注册'));
    await waitFor(() => expect(t.backend.seen('/user/zib/register')).toHaveLength(1));
    expect(lastBody(t.backend, '/user/zib/register')).not.toHaveProperty('country_code');
  });

  it('differing passwords: the toast, and nothing is sent', async () => {
    await signUpPage();
    await fill({ confirmPassword: 'Secret#2' });
    fireEvent.click(button('注册'));
    expect(await screen.findByText('两次密码输入不一致')).toBeTruthy();
    expect(t.backend.seen('/user/zib/register')).toHaveLength(0);
  });

  it('the eye of either field shows both passwords', async () => {
    await signUpPage();
    type('请输入密码', 'a');
    type('请确认密码', 'b');
    await settle();
    expect(field('请输入密码').type).toBe('password');
    // Index 1 is the eye of the confirmation field. Pressing that one and then checking the first
    // field as well proves that both share one visibility state.
    fireEvent.click(screen.getAllByRole('button', { name: '显示密码' })[1]!);
    expect(field('请输入密码').type).toBe('text');
    expect(field('请确认密码').type).toBe('text');
  });

  it('a refusal keeps the fields and stores nothing', async () => {
    // Replaces the success reply registered in beforeEach, for this test only, since each test
    // gets a new fixture.
    t.backend.on('/user/zib/register', () => ({ code: 400, message: '该手机号已注册' }));
    await signUpPage();
    await fill();
    fireEvent.click(button('注册'));
    expect(await screen.findByText('该手机号已注册')).toBeTruthy();
    expect(field('请输入姓名').value).toBe('林小满');
    expect(await AccountManager.getToken()).toBeUndefined();
    // The fixture's first screen plus the sign-up page: the refusal navigated nowhere.
    expect(t.nav.stack).toHaveLength(2);
  });

  it('started from a task detail page through the sign-in page, it lands on that page signed in', async () => {
    // The third argument names the entry. The return looks for that name, so the sign-in and
    // sign-up pages above it are both removed in one go.
    await open(t.nav, <div>detail</div>, 'TaskDetailPage');
    await open(t.nav, <CommonSignInPage title="登录" showAiButton />);
    await signUpPage();
    await fill();
    fireEvent.click(button('注册'));
    await waitFor(() =>
      expect(t.nav.stack.map((e) => e.name)).toEqual([undefined, 'TaskDetailPage']),
    );
    expect(await AccountManager.getToken()).toBe('token-signed-up');
    // The registration reply says "u9", so "u1" shows that the profile in the store comes from the
    // refresh after sign-up and not from that reply.
    expect(getGlobalStore().userInfo?.userInfo?.id).toBe('u1');
  });

  it('when invitations changed, the binding page opens first and the page goes back after it', async () => {
    // One invitation not yet bound is enough for the store to report a change, which sends the
    // page down its binding branch.
    t.backend.on('user/binding/invite_list', () => ({
      data: { items: [{ id: 'i1', merchant_id: 'm1', is_bind: 0 }] },
    }));
    await open(t.nav, <CommonSignInPage title="登录" showAiButton />);
    await signUpPage();
    await fill();
    fireEvent.click(button('注册'));
    await waitFor(() => expect(top().type).toBe(BindMerchantPage));
    // First screen, sign-in, sign-up and binding page: the sign-up page stays underneath, waiting
    // for the binding page to go.
    expect(t.nav.stack).toHaveLength(4);
    // The binding page is left (as "拒绝绑定" would from here): the sign-up road goes on.
    t.nav.pop();
    // No task detail page is on this stack, so the return runs down to the first screen.
    await waitFor(() => expect(t.nav.stack).toHaveLength(1));
  });
});
