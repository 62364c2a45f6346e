/*
 * Tests the password reset on two levels: the pure checks resetProblem and canReset, then the page
 * against a fake backend. Each page test starts from a fresh fixture whose reset request succeeds
 * unless the test replaces the reply. The main distinction is the starting state: signed out, a
 * success closes the page with true for the page below; signed in, it returns to the first screen.
 * The failure tests make sure that the page reports the error.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfoModel } from '../../models/user_info_model';
import { getGlobalStore } from '../../stores/global_store';
import { Overlay } from '../../utils/overlay';
import {
  button,
  decrypt,
  field,
  lastBody,
  open,
  profileJson,
  setUpAccountPage,
  settle,
  type,
  type AccountPageTest,
} from '../../test/account_form_fixtures';
import { canReset, ResetPasswordPage, resetProblem, type ResetForm } from './reset_password_page';

const FILLED: ResetForm = { mobile: '13800000001', captcha: '123456', password: 'New#1' };

describe('the reset checks', () => {
  // The first two rows leave two fields empty and expect the toast of the earlier one, which pins
  // the order number, code, password.
  it.each<[Partial<ResetForm>, string | undefined]>([
    [{ mobile: '', captcha: '' }, '请输入手机号'],
    [{ captcha: '', password: '' }, '请输入验证码'],
    [{ password: '' }, '请输入新密码'],
    [{}, undefined],
  ])('%j: %s', (change, problem) => expect(resetProblem({ ...FILLED, ...change })).toBe(problem));

  it.each<[Partial<ResetForm>, boolean]>([
    [{}, true],
    [{ mobile: '' }, false],
    [{ captcha: '' }, false],
    [{ password: '' }, false],
  ])('enabling of %j', (change, enabled) =>
    expect(canReset({ ...FILLED, ...change })).toBe(enabled),
  );
});

let t: AccountPageTest;
beforeEach(async () => {
  t = await setUpAccountPage();
  t.backend.on('user/reset_password', () => ({ data: true }));
});
afterEach(() => {
  Overlay.dismiss();
  vi.restoreAllMocks();
});

const resetPage = () => open(t.nav, <ResetPasswordPage title="重置密码" showAiButton />);
/**
 * Puts a profile straight into the store without a sign-in request. It has to run before the page
 * is opened for the number to be filled in.
 */
const signedIn = () =>
  getGlobalStore().state.setState({ userInfo: UserInfoModel.fromJson(profileJson('u1')) });

async function fill() {
  type('请输入手机号', FILLED.mobile);
  type('请输入验证码', FILLED.captcha);
  type('请输入新密码', FILLED.password);
  await settle();
}

describe('ResetPasswordPage', () => {
  it('signed out: starts empty; a success goes back to the sign-in page with true', async () => {
    await open(t.nav, <div>sign-in</div>);
    // closed settles when the page leaves the stack and carries the value it closed with, which is
    // how the page below learns of the success.
    const { closed } = await resetPage();
    expect(field('请输入手机号').value).toBe('');
    expect(button('确认重置').disabled).toBe(true);
    await fill();
    fireEvent.click(button('确认重置'));
    expect(await screen.findByText('重置密码成功, 请重新登录')).toBeTruthy();
    expect(await closed).toBe(true);
    expect(t.nav.stack).toHaveLength(2);
    const body = lastBody(t.backend, 'user/reset_password')!;
    expect(body).toMatchObject({ mobile: '13800000001', captcha: '123456', role: 'zib' });
    expect(decrypt(String(body.encrypted_new_password))).toBe('New#1');
  });

  it('signed in: the number is filled in; a success lands on the first screen, still signed in', async () => {
    signedIn();
    await open(t.nav, <div>settings</div>);
    await resetPage();
    // Comes from the stored profile, as nothing has been typed yet; the test then fills in the
    // code and the password alone.
    expect(field('请输入手机号').value).toBe('13800000001');
    type('请输入验证码', '123456');
    type('请输入新密码', 'New#1');
    await settle();
    fireEvent.click(button('确认重置'));
    // The settings entry goes as well, unlike in the signed-out case, where the page directly
    // below is kept.
    await waitFor(() => expect(t.nav.stack).toHaveLength(1));
    expect(getGlobalStore().userInfo?.userInfo?.id).toBe('u1');
  });

  it('clearing the number after filling the rest disables the button again', async () => {
    await resetPage();
    await fill();
    expect(button('确认重置').disabled).toBe(false);
    // Index 0 is the clear control of the number field, the first on the page.
    fireEvent.click(screen.getAllByRole('button', { name: '清除' })[0]!);
    expect(button('确认重置').disabled).toBe(true);
  });

  it('without the public key: "重置密码失败: " with the error, and nothing is sent', async () => {
    // The new password travels encrypted with this key, so without it the page has to stop before
    // the reset request.
    t.backend.on('user/get_public_key', () => ({ code: 500 }));
    await resetPage();
    await fill();
    fireEvent.click(button('确认重置'));
    // Matches the start alone, because the text of the error follows the prefix.
    expect(await screen.findByText(/^重置密码失败: /)).toBeTruthy();
    expect(t.backend.seen('user/reset_password')).toHaveLength(0);
  });

  it("a refusal leaves the backend's message and the page", async () => {
    t.backend.on('user/reset_password', () => ({ code: 400, message: '验证码错误或已过期' }));
    await resetPage();
    await fill();
    fireEvent.click(button('确认重置'));
    expect(await screen.findByText('验证码错误或已过期')).toBeTruthy();
    // The first screen and the reset page: after a refusal the user can correct the code and press
    // again.
    expect(t.nav.stack).toHaveLength(2);
  });
});
