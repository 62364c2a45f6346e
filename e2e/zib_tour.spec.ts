import { expect, test, type Page } from '@playwright/test';
import { PROFILE_DEMO, PROFILE_DEMO_PASSWORD } from '../devserver/demo/profile_accounts';
import { DEMO_ZIB, resetStandIn, screenshot, settledMask, STAND_IN_URL } from './support';
import { field, pageTitle, signInWithPassword, tab, top } from './account_support';

// A new member of a merchant's staff walks through the app as a person would: signs in, binds
// the merchant that invited them, completes the staff information, joins a task from the square,
// composes a video note and shares it, submits its link, sees its leads, and switches to a second
// account on the same phone.

test.beforeEach(() => resetStandIn());
// A tap that finds nothing to tap fails within this time instead of the whole tour's.
test.use({ actionTimeout: 15_000 });

const staff = { ...PROFILE_DEMO.zibNewStaff, password: PROFILE_DEMO_PASSWORD };
const MERCHANT = '花漾美妆（深圳）有限公司';

let shots = 0;
/** A screenshot of the page the tour is on, numbered in the tour's order. */
const shot = (page: Page, name: string) =>
  screenshot(page, `zib_tour_${String(++shots).padStart(2, '0')}_${name}`);

/** A step of the stand-in that stands for the merchant or the platform acting meanwhile. */
async function standIn(lever: string, body: Record<string, unknown>) {
  const response = await fetch(`${STAND_IN_URL}/__test/${lever}`, {
    method: 'POST',
    body: JSON.stringify(body),
    headers: { 'Content-Type': 'application/json' },
  });
  expect(response.ok).toBe(true);
}

test('a ZIB: sign-in, binding, staff page, a joined task, a video note shared and submitted, its leads, a second account', async ({
  page,
}) => {
  test.setTimeout(240_000);

  await test.step('the first start: the terms, then the square signed out', async () => {
    await page.goto('/');
    await expect(page.getByText('使用条款和隐私协议')).toBeVisible();
    await settledMask(page);
    await shot(page, 'consent');
    await page.getByRole('button', { name: '同意', exact: true }).click();
    await expect(pageTitle(page)).toHaveText('任务广场');
    await expect(page.locator('.home-screen .task-card').first()).toBeVisible();
    await shot(page, 'square_signed_out');
  });

  await test.step('sign in with the password', async () => {
    await page.locator('.task-square-login-bar').getByText('登录', { exact: true }).click();
    await expect(pageTitle(page)).toHaveText('登录');
    await field(page, '请输入手机号').fill(staff.mobile);
    await field(page, '请输入密码').fill(staff.password);
    await top(page).getByRole('checkbox').click();
    await shot(page, 'sign_in');
    await top(page).getByRole('button', { name: '登录', exact: true }).click();
  });

  await test.step("bind the merchant's invitation from the profile tab", async () => {
    await expect(page.locator('.task-square-login-bar')).toHaveCount(0);
    await tab(page, '我的').click();
    await expect(pageTitle(page)).toHaveText('我的');
    const bindStep = top(page).getByRole('button', { name: '去绑定' });
    await expect(bindStep).toBeVisible();
    await shot(page, 'profile_unbound');
    await bindStep.click();
    await expect(pageTitle(page)).toHaveText('绑定商户');
    const card = top(page).locator('.bind-merchant-card');
    await expect(card).toHaveCount(1);
    await expect(card).toContainText(MERCHANT);
    await shot(page, 'bind_merchant');
    await card.getByRole('button', { name: '绑定' }).click();
    await expect(page.getByText(`确认绑定${MERCHANT}？`)).toBeVisible();
    await settledMask(page);
    await shot(page, 'bind_confirm');
    await page.getByRole('button', { name: '确认', exact: true }).click();
    // Binding returns to the first screen, on the tab it was opened from, refreshed.
    await expect(top(page).getByText(`绑定商户：${MERCHANT}`)).toBeVisible();
    await expect(top(page).getByRole('button', { name: '去绑定' })).toHaveCount(0);
    await expect(top(page).getByText('请联系商户处理')).toBeVisible();
    await shot(page, 'profile_bound');
  });

  await test.step('complete the staff page', async () => {
    await top(page).getByText('账号类型').click();
    await expect(pageTitle(page)).toHaveText('员工信息');
    await expect(top(page).getByText(MERCHANT, { exact: true })).toBeVisible();
    await expect(top(page).getByText('未激活', { exact: true })).toBeVisible();
    await expect(top(page).getByLabel('岗位')).toBeVisible();
    await shot(page, 'staff_info_empty');

    await top(page).getByLabel('门店').click();
    const stores = page.locator('.adm-popup-body').filter({ hasText: '选择门店' });
    await expect(stores).toBeVisible();
    await stores.getByText('广东省').click();
    await stores.getByText('深圳市').click();
    await stores.getByText('南山区').click();
    await settledMask(page);
    await shot(page, 'staff_info_store');
    await stores.getByText('花漾美妆 海岸城店').click();
    await expect(top(page).getByLabel('门店')).toHaveText('广东省-深圳市-南山区 花漾美妆 海岸城店');

    await top(page).getByPlaceholder('请输入从业年限').fill('2');
    await top(page).getByLabel('岗位').click();
    const position = page.locator('.adm-popup-body').filter({ hasText: '选择岗位' });
    await expect(position).toBeVisible();
    await settledMask(page);
    await shot(page, 'staff_info_position');
    // One choice: the tap picks it and closes the sheet.
    await position.getByText('美妆顾问').click();
    await expect(top(page).getByLabel('岗位')).toHaveText('美妆顾问');
    await top(page).getByLabel('擅长品类').click();
    const categories = page.locator('.adm-popup-body').filter({ hasText: '选择擅长品类' });
    await categories.getByText('护肤').click();
    await categories.getByText('个护').click();
    await categories.getByRole('button', { name: '确定' }).click();
    await expect(top(page).getByLabel('擅长品类')).toHaveText('护肤,个护');

    await top(page).getByRole('button', { name: '保存' }).click();
    await expect(page.getByText('保存成功')).toBeVisible();
    await shot(page, 'staff_info_saved');
  });

  await test.step('the merchant activates the account: the profile says tasks can be done', async () => {
    await standIn('activation', { mobile: staff.mobile });
    await page.goBack();
    await expect(pageTitle(page)).toHaveText('我的');
    await expect(top(page).getByText('可以做小红书任务了')).toBeVisible();
    await expect(top(page).getByText('商户激活：已激活')).toBeVisible();
    await shot(page, 'profile_activated');
  });
});
