import { expect, test, type Page } from '@playwright/test';
import {
  DEMO_KOC,
  DEMO_ZIB,
  requestsTo,
  resetStandIn,
  screenshot,
  scriptFaults,
  settledMask,
  startSignedIn,
  storeBeforeStart,
  STAND_IN_URL,
} from './support';
import { TEST_CAPTCHA } from '../devserver/demo/accounts';
import { field, openSettings, pageTitle, signInWithPassword, tab, top } from './account_support';

test.beforeEach(() => resetStandIn());

/**
 * Starts signed out, with the privacy consent stored before the app loads. The sign-in page is
 * opened from the task square, which is where a successful sign-in returns to.
 */
async function openSignInFromSquare(page: Page) {
  await storeBeforeStart(page, { agreed_privacy: true });
  await page.goto('/');
  await page.locator('.task-square-login-bar').getByText('登录', { exact: true }).click();
  await expect(pageTitle(page)).toHaveText('登录');
}

/** The token the app holds now. */
const storedToken = (page: Page) =>
  page.evaluate(() => localStorage.getItem('zib.zib_token')?.replace(/^s:/, '') ?? null);

test('sign up a new account, answer the binding question and bind', async ({ page }) => {
  await openSignInFromSquare(page);
  await screenshot(page, 'accounts-sign-in-password');
  await top(page).getByRole('button', { name: '立即注册' }).click();
  await expect(pageTitle(page)).toHaveText('注册');

  await field(page, '请输入姓名').fill('周新新');
  await field(page, '请输入手机号').fill('13600000003');
  await top(page).getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText('发送成功')).toBeVisible();
  // The button's label turns into a countdown, digits followed by S such as `59S`, so the pattern
  // accepts whatever second it has reached.
  await expect(top(page).getByRole('button', { name: /^\d+S$/ })).toBeVisible();
  await field(page, '请输入验证码').fill(TEST_CAPTCHA);
  await field(page, '请输入密码').fill('Xin@123456');
  await field(page, '请确认密码').fill('Xin@123456');
  await top(page).getByRole('checkbox').click();
  await screenshot(page, 'accounts-sign-up');
  await top(page).getByRole('button', { name: '注册', exact: true }).click();

  // The number was invited by a merchant before it had an account.
  await expect(pageTitle(page)).toHaveText('绑定商户');
  // The new account has no Xiaohongshu account yet: the day's reminder comes over it.
  await page.getByRole('button', { name: '我知道了' }).click();
  const card = top(page).locator('.bind-merchant-card');
  await expect(card).toHaveCount(1);
  await expect(card).toContainText('花漾美妆（深圳）有限公司');
  // The page offers no back arrow; the browser's back button is tried separately below.
  await expect(top(page).locator('.adm-nav-bar-back')).toHaveCount(0);
  await screenshot(page, 'accounts-bind-merchant');
  // The back button does not leave it.
  await page.goBack();
  await expect(pageTitle(page)).toHaveText('绑定商户');

  await card.getByRole('button', { name: '绑定' }).click();
  await expect(page.getByText('确认绑定花漾美妆（深圳）有限公司？')).toBeVisible();
  await settledMask(page);
  await screenshot(page, 'accounts-bind-confirm');
  await page.getByRole('button', { name: '确认', exact: true }).click();
  // Back on the first screen (whose reload's spinner takes the place of the "绑定成功" toast).
  await expect(pageTitle(page)).toHaveText('任务广场');
  await expect(page.locator('.task-square-login-bar')).toHaveCount(0);

  const token = await storedToken(page);
  const invites = await (
    await fetch(`${STAND_IN_URL}/user/binding/invite_list`, { headers: { token: token ?? '' } })
  ).json();
  expect(invites.data.items[0].is_bind).toBe(1);
});

test('sign in with the password (only encrypted on the wire), sign out, sign in with a code', async ({
  page,
}) => {
  await openSignInFromSquare(page);
  await signInWithPassword(page, DEMO_KOC);
  await expect(page.getByText('登录成功')).toBeVisible();
  await expect(pageTitle(page)).toHaveText('任务广场');

  const [login] = await requestsTo('/user/login_by_password');
  const body = JSON.parse(login?.body ?? '{}') as Record<string, string>;
  expect(body).toMatchObject({ mobile: DEMO_KOC.mobile, role: 'zib', platform: 'app' });
  // The password must travel as one Base64 text of at least 100 characters plus padding, so a
  // short or plain value fails the match.
  expect(body.encrypted_password).toMatch(/^[A-Za-z0-9+/]{100,}={0,2}$/);
  // Searches the whole request log as text, so the plain password would be found in any recorded
  // request, not just in the sign-in one.
  const everything = await (await fetch(`${STAND_IN_URL}/__test/requests`)).text();
  expect(everything).not.toContain(DEMO_KOC.password);

  await openSettings(page);
  await expect(top(page).locator('.setting-row').first()).toContainText(DEMO_KOC.mobile);
  await screenshot(page, 'accounts-settings');
  await top(page).getByRole('button', { name: '退出登录' }).click();
  await expect(page.getByText('确认退出？')).toBeVisible();
  await settledMask(page);
  await screenshot(page, 'accounts-sign-out-confirm');
  await page.getByRole('button', { name: '确认', exact: true }).click();
  await expect(pageTitle(page)).toHaveText('我的');
  // Signing out must remove the token from storage, not only change the page; `storedToken` gives
  // null when the key is absent.
  expect(await storedToken(page)).toBeNull();

  await top(page).getByRole('button', { name: '登录', exact: true }).click();
  await expect(pageTitle(page)).toHaveText('登录');
  await tab(page, '验证码登录').click();
  await field(page, '请输入手机号').fill(DEMO_KOC.mobile);
  await top(page).getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText('发送成功')).toBeVisible();
  await field(page, '请输入验证码').fill(TEST_CAPTCHA);
  await top(page).getByRole('checkbox').click();
  await screenshot(page, 'accounts-sign-in-code');
  await top(page).getByRole('button', { name: '登录', exact: true }).click();
  // Sign-in returns to the page it was opened from: "我的" here, the task square at the start of
  // this test.
  await expect(pageTitle(page)).toHaveText('我的');
  expect(await storedToken(page)).toMatch(/^zib_/);
});

test('a wrong password shows the backend message and keeps the page', async ({ page }) => {
  await openSignInFromSquare(page);
  await signInWithPassword(page, { mobile: DEMO_KOC.mobile, password: 'not-the-password' });
  await expect(page.getByText('手机号或密码错误')).toBeVisible();
  // The message is checked again after half a second, since a single check would also pass if the
  // message vanished at once or the page was left.
  await page.waitForTimeout(500);
  await expect(page.getByText('手机号或密码错误')).toBeVisible();
  await expect(pageTitle(page)).toHaveText('登录');
});

test('a second account is added and the switcher switches between them; a lost token signs in again', async ({
  page,
}) => {
  // The sv-SE locale writes a date as year-month-day with dashes. The time zone is fixed because
  // the day differs by place: 18:00 UTC is already 02:00 of the next day in Shanghai.
  const today = new Intl.DateTimeFormat('sv-SE', { timeZone: 'Asia/Shanghai' }).format(new Date());
  // Stores today as the day the ZIB account's reminder was shown, so that it does not come up over
  // the pages this test clicks through after the switch.
  await startSignedIn(page, DEMO_KOC, { [`xhs_auth_dialog_shown_date_${DEMO_ZIB.id}`]: today });
  await page.goto('/');
  await openSettings(page);
  await top(page).getByRole('button', { name: '切换账号' }).click();
  // The row for adding an account has the `account-item` class too, so it is excluded from the
  // count.
  await expect(page.locator('.account-item:not(.account-add)')).toHaveCount(1);
  await expect(page.locator('.account-item-badge')).toHaveText('当前使用');
  await page.getByText('添加或注册新账号').click();
  await page.getByRole('button', { name: '登录其他账号' }).click();
  await expect(pageTitle(page)).toHaveText('登录');
  await signInWithPassword(page, DEMO_ZIB);
  // The ZIB account's invitations are new on this phone: the binding page comes first.
  await expect(pageTitle(page)).toHaveText('绑定商户');
  await top(page).getByRole('button', { name: '拒绝绑定' }).click();
  await expect(pageTitle(page)).toHaveText('我的');

  await openSettings(page);
  await expect(top(page).locator('.setting-row').first()).toContainText(DEMO_ZIB.mobile);
  await top(page).getByRole('button', { name: '切换账号' }).click();
  // A locator is evaluated anew at each use, so `items` stays valid after the page reload further
  // down.
  const items = page.locator('.account-item:not(.account-add)');
  await expect(items).toHaveCount(2);
  await expect(items.nth(1)).toContainText('当前使用');
  await expect(items.nth(1)).toContainText('授权已失效');
  await expect(items.nth(1)).toContainText('抖    音: 嘉怡好物分享');
  await settledMask(page);
  await screenshot(page, 'accounts-switcher');
  await items.nth(0).click();
  await expect(top(page).locator('.setting-row').first()).toContainText(DEMO_KOC.mobile);
  // Checks that the switch was also stored, as `s:` followed by the id, and not just shown in the
  // settings.
  expect(await page.evaluate(() => localStorage.getItem('zib.current_account_id'))).toBe(
    `s:${DEMO_KOC.id}`,
  );

  // The ZIB account's stored token is lost.
  await page.evaluate(() => {
    // `slice(2)` drops the `s:` prefix before parsing, and the same prefix is put back on writing.
    // When nothing is stored, `s:{}` parses to an empty object.
    const raw = localStorage.getItem('zib.stored_accounts') ?? 's:{}';
    const accounts = JSON.parse(raw.slice(2)) as Record<string, { cookieToken?: string }>;
    // This function runs inside the page and cannot see the test's imports, so the id is written
    // out. It must equal `DEMO_ZIB.id`; otherwise no token is removed and the switch below would
    // not ask for a new sign-in.
    const zib = Object.entries(accounts).find(([id]) => id === 'u20001');
    if (zib) delete zib[1].cookieToken;
    localStorage.setItem('zib.stored_accounts', 's:' + JSON.stringify(accounts));
  });
  // The app is loaded afresh so that it works from the edited storage and not from accounts it
  // already holds in memory.
  await page.reload();
  await openSettings(page);
  await top(page).getByRole('button', { name: '切换账号' }).click();
  await expect(items).toHaveCount(2);
  await items.nth(1).click();
  await expect(page.getByText('登录失效，请重新登录')).toBeVisible();
  await expect(pageTitle(page)).toHaveText('登录');
  // The number of the chosen account is already filled in, so the user signs in again to that
  // account without typing it.
  await expect(field(page, '请输入手机号')).toHaveValue(DEMO_ZIB.mobile);
  await screenshot(page, 'accounts-sign-in-again');
  // The current account stayed.
  await page.goBack();
  await expect(top(page).locator('.setting-row').first()).toContainText(DEMO_KOC.mobile);
});

test("an account added while its profile fails once is current, and nothing of the previous user's is used for it", async ({
  page,
}) => {
  const today = new Intl.DateTimeFormat('sv-SE', { timeZone: 'Asia/Shanghai' }).format(new Date());
  const kocToken = await startSignedIn(page, DEMO_KOC, {
    [`xhs_auth_dialog_shown_date_${DEMO_ZIB.id}`]: today,
  });
  await page.goto('/');
  await tab(page, '我的').click();
  // Waits for the KOC's profile to appear before the stored invitation list is read as the
  // baseline.
  await expect(top(page).getByText('小满的美妆日记')).toBeVisible();
  const kocSeen = `zib.invite_merchant_list_${DEMO_KOC.id}`;
  // Kept to compare after the failed refresh: the ZIB account's sign-in must not write to the
  // KOC's entry.
  const seenBefore = await page.evaluate((key) => localStorage.getItem(key), kocSeen);
  await openSettings(page);
  await top(page).getByRole('button', { name: '切换账号' }).click();
  await page.getByText('添加或注册新账号').click();
  await page.getByRole('button', { name: '登录其他账号' }).click();
  await expect(pageTitle(page)).toHaveText('登录');
  // Every attempt of the one refresh after the sign-in fails.
  await scriptFaults({ path: '/user/zib/get_user_info', status: 503, times: 3 });
  await signInWithPassword(page, DEMO_ZIB);
  // The KOC's rule (any invitation opens the binding page) is not applied to the ZIB account.
  await expect(pageTitle(page)).toHaveText('设置');
  // The title already matches at this moment, so the wait gives a late jump to the binding page
  // time to happen before the second check.
  await page.waitForTimeout(1500);
  await expect(pageTitle(page)).toHaveText('设置');
  expect(await page.evaluate((key) => localStorage.getItem(key), kocSeen)).toBe(seenBefore);
  // The new token is in use although the profile failed to load: the sign-in itself succeeded.
  expect(await storedToken(page)).not.toBe(kocToken);
  // Until the new account's profile loads, no user shows and the previous account is not current.
  await expect(top(page).locator('.setting-row').first()).not.toContainText(DEMO_KOC.mobile);
  expect(await page.evaluate(() => localStorage.getItem('zib.current_account_id'))).not.toBe(
    `s:${DEMO_KOC.id}`,
  );

  // The three scripted failures are used up by now, so the profile can load on "我的" and the ZIB
  // account becomes the stored current one.
  await page.goBack();
  await expect(pageTitle(page)).toHaveText('我的');
  await expect(top(page).getByText('嘉怡爱分享')).toBeVisible();
  await expect(top(page).getByText('小满的美妆日记')).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('zib.current_account_id'))).toBe(
    `s:${DEMO_ZIB.id}`,
  );
  await screenshot(page, 'accounts-added-after-failed-refresh');
  await openSettings(page);
  await expect(top(page).locator('.setting-row').first()).toContainText(DEMO_ZIB.mobile);
  await top(page).getByRole('button', { name: '切换账号' }).click();
  const items = page.locator('.account-item:not(.account-add)');
  // Both accounts are kept, with the badge on the added one only; the failed refresh neither
  // dropped the KOC nor left it marked as current.
  await expect(items).toHaveCount(2);
  await expect(items.nth(1)).toContainText('当前使用');
  await expect(items.nth(0)).not.toContainText('当前使用');
});
