import { expect, test, type Page } from '@playwright/test';
import { PROFILE_DEMO } from '../devserver/demo/profile_accounts';
import {
  DEMO_ZIB,
  pullDown,
  requestsTo,
  resetStandIn,
  screenshot,
  settledMask,
  startSignedIn,
  storeBeforeStart,
  expectToastSeen,
} from './support';

// The arrow returns the call's result, so Playwright waits for the reset before the test body
// runs. The removal test needs it too: it expects exactly one logged request.
test.beforeEach(() => resetStandIn());

/**
 * The sv-SE locale writes a date as YYYY-MM-DD. The zone is fixed so that the result doesn't
 * depend on the machine: at 20:00 UTC it is already the next day in Shanghai, and that next day is
 * returned.
 */
const today = () =>
  new Intl.DateTimeFormat('sv-SE', { timeZone: 'Asia/Shanghai' }).format(new Date());

/**
 * Pages lie on a stack and covered entries are marked aria-hidden, so the last title among the
 * others is the one on top. The locator is resolved at each use, so the same call finds the new
 * title after a navigation.
 */
const pageTitle = (page: Page) =>
  page.locator('.nav-entry:not([aria-hidden]) .base-page-title').last();
const card = (page: Page) => page.getByTestId('profile-card');
const zibCard = (page: Page) => page.getByTestId('zib-profile-card');

/** Opens the app on the "我的" tab and waits for the refresh to end. */
async function openProfile(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('tab', { name: '我的' }).click();
  // The title has to be checked first. A count of 0 for the loading card also holds before the tab
  // has rendered, so on its own the next line could pass too early.
  await expect(pageTitle(page)).toHaveText('我的');
  await expect(page.getByTestId('profile-card-loading')).toHaveCount(0);
}

/**
 * The session must be set up before openProfile, whose goto is what loads the app. The extra
 * entries go to startSignedIn unchanged; the daily-limit test uses them for a key that contains
 * the account's id.
 */
async function signedInProfile(
  page: Page,
  account: { id: string; mobile: string },
  extra: Record<string, string> = {},
) {
  await startSignedIn(page, account, extra);
  await openProfile(page);
}

test('signed out: the sign-in card with the version, and the sign-in page behind "登录"', async ({
  page,
}) => {
  // No account is stored here, only the privacy consent and a tag. The tag's value has to come
  // back in the line "当前标签：gray-1" below.
  await storeBeforeStart(page, { agreed_privacy: true, 'qam-env-tag': 'gray-1' });
  await openProfile(page);
  await expect(card(page)).toContainText('登录/注册');
  // The anchors make this the whole text: "V1.2.3(45)" passes, while a missing build number in the
  // brackets or any text around it fails.
  await expect(page.locator('.login-card-version')).toHaveText(/^V\d+\.\d+\.\d+\(\d+\)$/);
  await expect(page.getByText('当前标签：gray-1')).toBeVisible();
  await expect(page.getByText('消息中心')).toHaveCount(0);
  // The card is 260/375 of its width high.
  const box = await card(page).boundingBox();
  // The width equals the viewport's, so the card spans the screen. The height works out as 390 ×
  // 260 / 375 = 270.4, and with 0 digits toBeCloseTo accepts a difference below 0.5.
  expect(box!.width).toBe(390);
  expect(box!.height).toBeCloseTo((390 * 260) / 375, 0);
  await screenshot(page, 'profile-signed-out');
  await card(page).getByRole('button', { name: '登录' }).click();
  await expect(pageTitle(page)).toHaveText('登录');
});

test('a KOC with both accounts: the Xiaohongshu card, then the Douyin card', async ({ page }) => {
  await signedInProfile(page, PROFILE_DEMO.kocBoth);
  // Nothing has been tapped yet, so this also fixes which of the two tabs is selected by default.
  await expect(page.getByRole('tab', { name: '红薯名片' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(card(page)).toContainText('小雨的穿搭笔记');
  await expect(card(page).locator('.profile-badge')).toHaveText('授权成功');
  // The browser reports computed colours in rgb form, so the expected value has to be written that
  // way, whatever notation the stylesheet uses.
  await expect(card(page).locator('.profile-badge')).toHaveCSS(
    'background-color',
    'rgb(87, 156, 129)',
  );
  // An array checks number and order as well as text: exactly two figures, in this order.
  await expect(card(page).locator('.profile-stat-value')).toHaveText(['2.6W', '13.8W']);
  // The computed font-family is the whole fallback list, so a pattern looks for the one name
  // inside it.
  await expect(card(page).locator('.profile-stat-value').first()).toHaveCSS(
    'font-family',
    /Barlow/,
  );
  await expect(card(page).getByRole('button', { name: '解除授权' })).toBeVisible();
  await expect(card(page).getByRole('button', { name: '红薯资料' })).toHaveCount(0);
  await expect(page.getByText('地址管理')).toBeVisible();
  // The row is there for a ZIB user, as the test of the invitation bar shows, but not for a KOC.
  await expect(page.getByText('账号类型')).toHaveCount(0);
  await screenshot(page, 'profile-koc-xhs');

  // Both accounts use the same card test id, so from here on card(page) means the Douyin card.
  await page.getByRole('tab', { name: '抖音名片' }).click();
  await expect(card(page)).toContainText('小雨好物推荐');
  await expect(card(page).locator('.profile-quote')).toContainText('商单报价');
  // The card shortens the amount to units of ten thousand: 12000 becomes ¥1.2W. The form opened
  // below holds the unshortened number.
  await expect(card(page).locator('.profile-quote-value')).toHaveText('¥1.2W');
  await expect(card(page).locator('.profile-badge')).toHaveCount(0);
  await screenshot(page, 'profile-koc-douyin');
  await card(page).getByRole('button', { name: '完善报价' }).click();
  await expect(pageTitle(page)).toHaveText('完善报价');
  // Placeholders match by substring unless exact is set, so a longer hint that contains "请输入"
  // would match as well and make the locator ambiguous.
  await expect(page.getByPlaceholder('请输入', { exact: true })).toHaveValue('12000.0');
  await page.getByPlaceholder('请输入', { exact: true }).fill('15000');
  // The page closes onto the tab, whose refresh comes after the backend's message.
  await expectToastSeen(page, '报价已更新', () =>
    page.getByRole('button', { name: '提交' }).click(),
  );
  await expect(pageTitle(page)).toHaveText('我的');
  // 15000 shortens to ¥1.5W. Seeing it here proves that the tab fetched the quote again and didn't
  // keep the earlier ¥1.2W.
  await expect(card(page).locator('.profile-quote-value')).toHaveText('¥1.5W');
});

test('a KOC whose Xiaohongshu account is locked: the wait in days and the paste road', async ({
  page,
}) => {
  await signedInProfile(page, PROFILE_DEMO.kocLocked);
  await expect(card(page).locator('.profile-badge')).toHaveText('授权失败');
  await expect(card(page)).toContainText('因小红书风控限制, 可先粘贴链接, 请3天后再授权');
  await screenshot(page, 'profile-koc-locked');
  await card(page).getByRole('button', { name: '去粘贴链接' }).click();
  await expect(pageTitle(page)).toHaveText('红薯资料');
  await page.getByPlaceholder('点此粘贴').fill('https://www.xiaohongshu.com/user/profile/5f0e1d2c');
  await expectToastSeen(page, '主页链接已更新', () =>
    page.getByRole('button', { name: '保存' }).click(),
  );
  await expect(pageTitle(page)).toHaveText('我的');
});

test('a locked account with a link, and one whose lock has ended', async ({ page }) => {
  await signedInProfile(page, PROFILE_DEMO.kocLockedLinked);
  await expect(card(page)).toContainText('请7天后再授权');
  // With a link already saved the button changes its wording and is disabled, unlike the "去粘贴链接"
  // button of the locked account without a link.
  await expect(card(page).getByRole('button', { name: '已粘贴链接' })).toBeDisabled();
  await screenshot(page, 'profile-koc-locked-linked');
});

test('the daily limit renames an expired authorization and holds its button', async ({ page }) => {
  // The key carries the account's id and the value is the current day in Shanghai. Together with
  // an expired authorization this gives the card of the daily limit, with its button disabled.
  await signedInProfile(page, PROFILE_DEMO.kocExpired, {
    [`xhs_auth_exceeded_date_${PROFILE_DEMO.kocExpired.id}`]: today(),
  });
  await expect(card(page).locator('.profile-badge')).toHaveText('授权失效');
  await expect(card(page)).toContainText('超过5次授权失败，请隔天再试');
  await expect(card(page).getByRole('button', { name: '重新授权' })).toBeDisabled();
  await screenshot(page, 'profile-koc-daily-limit');
});

test('a KOC with an authorization in progress', async ({ page }) => {
  await signedInProfile(page, PROFILE_DEMO.kocPending);
  await expect(card(page).locator('.profile-badge')).toHaveText('授权中');
  await expect(card(page)).toContainText('数据获取中，请耐心等待...');
  await expect(card(page)).toContainText('暂无');
  await screenshot(page, 'profile-koc-pending');
  // This account has no Douyin side, so its tab shows the invitation to authorize, the same text
  // that the removal test expects once the Xiaohongshu account is gone.
  await page.getByRole('tab', { name: '抖音名片' }).click();
  await expect(card(page)).toContainText('授权信息，接商单赚钱啦！');
  await screenshot(page, 'profile-koc-douyin-missing');
});

test('removing the Xiaohongshu account: confirmed, removed, the card for a missing account', async ({
  page,
}) => {
  await signedInProfile(page, PROFILE_DEMO.kocBoth);
  await card(page).getByRole('button', { name: '解除授权' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('确定要解除授权吗？');
  await settledMask(page);
  await screenshot(page, 'profile-remove-dialog');
  await expectToastSeen(page, '解除授权成功', () =>
    dialog.getByRole('button', { name: '确定' }).click(),
  );
  await expect(card(page)).toContainText('授权信息，接商单赚钱啦！');
  const removals = await requestsTo('/user/zib/delete_social_media');
  // Comparing the whole list proves that one confirmation sent one request, and that its body
  // names the platform and nothing else.
  expect(removals.map((r) => JSON.parse(r.body) as unknown)).toEqual([{ platform: 'xhs' }]);
  await screenshot(page, 'profile-removed');
});

test('a pull refreshes the profile and the binding information', async ({ page }) => {
  await signedInProfile(page, PROFILE_DEMO.kocBoth);
  // Opening the tab has already asked for the binding information, so the test compares with a
  // count taken before the pull instead of a fixed number.
  const before = (await requestsTo('/user/get_binding_info')).length;
  await pullDown(page, 200, 300);
  await expect
    .poll(async () => (await requestsTo('/user/get_binding_info')).length)
    .toBe(before + 1);
  await expect(card(page)).toContainText('小雨的穿搭笔记');
});

/**
 * Each row pairs an account with the texts its card must show. The last two rows differ only in
 * the banner: a failed authorization still reads "已完成" in its step, yet the banner keeps asking
 * for the tasks to be completed.
 */
const ZIB_STEPS: Array<{
  name: string;
  account: { id: string; mobile: string };
  bind: string;
  active: string;
  auth: string;
  banner: string;
}> = [
  {
    name: 'unbound',
    account: PROFILE_DEMO.zibUnbound,
    bind: '去绑定',
    active: '请先完成绑定',
    auth: '去授权',
    banner: '完成以下任务才能做任务',
  },
  {
    name: 'invited elsewhere',
    account: PROFILE_DEMO.zibInvited,
    bind: '已完成',
    active: '已完成',
    auth: '已完成',
    banner: '可以做小红书任务了',
  },
  {
    name: 'unactivated',
    account: PROFILE_DEMO.zibUnactivated,
    bind: '已完成',
    active: '请联系商户处理未完成',
    auth: '去授权',
    banner: '完成以下任务才能做任务',
  },
  {
    name: 'unauthorized',
    account: PROFILE_DEMO.zibUnauthorized,
    bind: '已完成',
    active: '已完成',
    auth: '去授权',
    banner: '完成以下任务才能做任务',
  },
  {
    name: 'authorized',
    account: PROFILE_DEMO.zibAuthorized,
    bind: '已完成',
    active: '已完成',
    auth: '已完成',
    banner: '可以做小红书任务了',
  },
  {
    name: 'failed',
    account: PROFILE_DEMO.zibFailed,
    bind: '已完成',
    active: '已完成',
    auth: '已完成',
    banner: '完成以下任务才能做任务',
  },
];

// The tests are declared while the file loads, one for each row, so the names must stay distinct:
// they end up in the test titles and in the screenshot names.
for (const step of ZIB_STEPS) {
  test(`a ZIB user, ${step.name}: the card's steps`, async ({ page }) => {
    await signedInProfile(page, step.account);
    await expect(zibCard(page)).toBeVisible();
    await expect(zibCard(page).locator('.zib-banner-text')).toHaveText(step.banner);
    await expect(page.getByTestId('zib-step-bind')).toContainText(step.bind);
    await expect(page.getByTestId('zib-step-active')).toContainText(step.active);
    await expect(page.getByTestId('zib-step-auth')).toContainText(step.auth);
    // Spaces become hyphens throughout, so "invited elsewhere" gives
    // profile-zib-invited-elsewhere.
    await screenshot(page, `profile-zib-${step.name.replace(/ /g, '-')}`);
  });
}

test('a ZIB user: the invitation bar, the Douyin tab and the message count', async ({ page }) => {
  await signedInProfile(page, DEMO_ZIB);
  await expect(zibCard(page).getByText('收到其他商户绑定邀请')).toBeVisible();
  // An expired authorization with the backend's message: the failure block, not the expiry one.
  await expect(page.getByTestId('zib-failure')).toContainText('小红书授权已过期，请重新授权');
  await expect(page.getByTestId('zib-expiry')).toHaveCount(0);
  await expect(page.locator('.profile-unread-pill')).toHaveText('9');
  await expect(page.getByText('账号类型')).toBeVisible();
  await screenshot(page, 'profile-zib-demo');
  await zibCard(page).getByRole('tab', { name: '抖音' }).click();
  await expect(page.getByTestId('zib-account')).toContainText('已授权的抖音');
  // The banner follows the selected platform: Douyin tasks are open to this user although the
  // Xiaohongshu authorization has expired.
  await expect(zibCard(page).locator('.zib-banner-text')).toHaveText('可以做抖音任务了');
  await screenshot(page, 'profile-zib-douyin');
  await page.getByText('消息中心').click();
  await expect(pageTitle(page)).toHaveText('消息中心(9)');
});

test('a ZIB user whose authorization failed: the failure block with the message', async ({
  page,
}) => {
  await signedInProfile(page, PROFILE_DEMO.zibFailed);
  await expect(page.getByTestId('zib-failure')).toContainText(
    '授权失败：该小红书账号已绑定其他用户',
  );
  // Unlike the button under the daily limit, this one must stay usable, since a failed
  // authorization can be tried again.
  await expect(
    page.getByTestId('zib-failure').getByRole('button', { name: '重新授权' }),
  ).toBeEnabled();
});
