import { expect, test, type Page } from '@playwright/test';
import { TEST_CAPTCHA } from '../devserver/demo/accounts';
import { PROFILE_DEMO } from '../devserver/demo/profile_accounts';
import {
  DEMO_KOC,
  DEMO_ZIB,
  expectToastSeen,
  requestsTo,
  resetStandIn,
  screenshot,
  settledMask,
  startSignedIn,
} from './support';
import {
  field,
  openSettings,
  pageTitle,
  signInWithPassword as signInWith,
  tab,
  top,
} from './account_support';

test.beforeEach(() => resetStandIn());

/**
 * Finds a row by text it contains, so the value beside the label can be checked on the same
 * locator.
 */
const row = (page: Page, label: string) =>
  top(page).locator('.setting-row').filter({ hasText: label });

/**
 * Leaves the app signed out on the profile tab, which is where `signInWithPassword` finds its "登录"
 * button.
 */
async function signOut(page: Page) {
  await openSettings(page);
  await top(page).getByRole('button', { name: '退出登录' }).click();
  // Names match by substring unless `exact` is set, and a longer label such as "确认更改" contains
  // "确认" too.
  await page.getByRole('button', { name: '确认', exact: true }).click();
  await expect(pageTitle(page)).toHaveText('我的');
}

/**
 * Must start on the signed-out profile tab. It does not check the outcome, so a caller can expect
 * either the refusal toast or the profile tab.
 */
async function signInWithPassword(page: Page, mobile: string, password: string) {
  await top(page).getByRole('button', { name: '登录', exact: true }).click();
  await expect(pageTitle(page)).toHaveText('登录');
  await signInWith(page, { mobile, password });
}

test('change the phone number, then sign in with the new one', async ({ page }) => {
  await startSignedIn(page, DEMO_KOC);
  await page.goto('/');
  await openSettings(page);
  await row(page, '更改手机号').click();
  await expect(pageTitle(page)).toHaveText('更改手机号');
  await expect(top(page).getByText(`+86 ${DEMO_KOC.mobile}`)).toBeVisible();
  // Ten digits, one short of a mobile number, so the page must refuse to send a code.
  await field(page, '请输入手机号').fill('1370000999');
  await expectToastSeen(page, '请输入正确手机号', () =>
    top(page).getByRole('button', { name: '获取验证码' }).click(),
  );
  await field(page, '请输入手机号').fill('13700009999');
  await expectToastSeen(page, '发送成功', () =>
    top(page).getByRole('button', { name: '获取验证码' }).click(),
  );
  await field(page, '请输入验证码').fill(TEST_CAPTCHA);
  await screenshot(page, 'settings-modify-phone');
  // The page closes onto the profile tab, whose refresh comes after the toast.
  await expectToastSeen(page, '手机号修改成功', () =>
    top(page).getByRole('button', { name: '确认更改' }).click(),
  );
  await expect(pageTitle(page)).toHaveText('我的');

  await signOut(page);
  // The old number must stop working even with the right password.
  await expectToastSeen(page, '手机号或密码错误', () =>
    signInWithPassword(page, DEMO_KOC.mobile, DEMO_KOC.password),
  );
  // The refused attempt leaves the sign-in page open with the password still filled in, so only
  // the number is replaced.
  await field(page, '请输入手机号').fill('13700009999');
  await top(page).getByRole('button', { name: '登录', exact: true }).click();
  await expect(pageTitle(page)).toHaveText('我的');
  await openSettings(page);
  // The row shows the number of the account now signed in, which ties the new number to this
  // session.
  await expect(row(page, '更改手机号')).toContainText('13700009999');
});

test('delete the account; it can no longer sign in', async ({ page }) => {
  await startSignedIn(page, DEMO_KOC);
  await page.goto('/');
  await openSettings(page);
  await row(page, '注销账号').click();
  await expect(pageTitle(page)).toHaveText('注销账号');
  await expectToastSeen(page, '发送成功', () =>
    top(page).getByRole('button', { name: '获取验证码' }).click(),
  );
  // The log is oldest first, so this takes the first code request. The test types no number on
  // this page: the app has to send the account's own.
  const [codeRequest] = await requestsTo('/user/send_captcha');
  // If no request was logged, the lookup gives null and the comparison fails with a readable
  // message.
  expect(new URLSearchParams(codeRequest?.rawQuery).get('mobile')).toBe(DEMO_KOC.mobile);
  await field(page, '请输入验证码').fill(TEST_CAPTCHA);
  await screenshot(page, 'settings-delete-account');
  await top(page).getByRole('button', { name: '注销账号', exact: true }).click();
  await expect(pageTitle(page)).toHaveText('我的');
  // The sign-in token must be gone from the key that `storeBeforeStart` wrote. A stored empty
  // string would read "s:" and fail here.
  expect(await page.evaluate(() => localStorage.getItem('zib.zib_token'))).toBeNull();

  await expectToastSeen(page, '手机号或密码错误', () =>
    signInWithPassword(page, DEMO_KOC.mobile, DEMO_KOC.password),
  );
  await expect(pageTitle(page)).toHaveText('登录');
});

test('reset the password while signed in; the new one signs in', async ({ page }) => {
  await startSignedIn(page, DEMO_KOC);
  await page.goto('/');
  await openSettings(page);
  await row(page, '重置密码').click();
  await expect(pageTitle(page)).toHaveText('重置密码');
  // The number is already filled in from the account, so only the code and the new password are
  // typed below.
  await expect(field(page, '请输入手机号')).toHaveValue(DEMO_KOC.mobile);
  await expectToastSeen(page, '发送成功', () =>
    top(page).getByRole('button', { name: '获取验证码' }).click(),
  );
  await field(page, '请输入验证码').fill(TEST_CAPTCHA);
  await field(page, '请输入新密码').fill('Xiao@654321');
  await screenshot(page, 'settings-reset-password');
  // Back to the profile tab, whose refresh comes after the toast.
  await expectToastSeen(page, '重置密码成功, 请重新登录', () =>
    top(page).getByRole('button', { name: '确认重置' }).click(),
  );
  await expect(pageTitle(page)).toHaveText('我的');

  // The profile tab still offers the settings' sign-out after the reset, so the test signs out
  // itself before trying the new password.
  await signOut(page);
  await signInWithPassword(page, DEMO_KOC.mobile, 'Xiao@654321');
  await expect(pageTitle(page)).toHaveText('我的');
  await openSettings(page);
  await expect(row(page, '更改手机号')).toContainText(DEMO_KOC.mobile);
});

test('a 6 s hold on the version opens the hidden menu; a tag set there is stored and sent', async ({
  page,
}) => {
  await startSignedIn(page, DEMO_KOC);
  await page.goto('/');
  await openSettings(page);
  await expect(row(page, '版本号')).toContainText('已是最新版本');
  await expect(row(page, '版本号')).toContainText('V1.0.0(1)');
  // The pointer goes to the version's middle once the page has slid in and stands still.
  await top(page).locator('.setting-version-text').hover();
  // `mouse.down` presses wherever the pointer last was, so the hover above decides what is held.
  await page.mouse.down();
  // Half of the six seconds: a press this short must not open the menu.
  await page.waitForTimeout(3000);
  await page.mouse.up();
  // The check for absence passes at once if nothing is there, so a late menu gets time to appear
  // first.
  await page.waitForTimeout(300);
  await expect(page.getByText('选择功能')).toHaveCount(0);
  // The pointer has not moved, so this press lands on the version again. The button stays down
  // while the next line polls, for up to 9 s, which leaves 3 s to spare over the hold.
  await page.mouse.down();
  await expect(page.getByText('选择功能')).toBeVisible({ timeout: 9000 });
  await page.mouse.up();
  // The hold selected no text.
  expect(await page.evaluate(() => String(window.getSelection()))).toBe('');
  // The menu's mask fades in, and a shot taken earlier would catch it half transparent.
  await settledMask(page);
  await screenshot(page, 'settings-hidden-menu');
  await page.getByRole('button', { name: /打标签/ }).click();
  await page.getByPlaceholder('请输入标签').fill('qa-blue');
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await expect(top(page).getByText('当前标签：qa-blue')).toBeVisible();
  // Strings are stored with an "s:" prefix, so the tag "qa-blue" is kept as "s:qa-blue".
  expect(await page.evaluate(() => localStorage.getItem('zib.qam-env-tag'))).toBe('s:qa-blue');
  await screenshot(page, 'settings-tag');

  // The next request carries the tag.
  await row(page, '更改手机号').click();
  await expect(pageTitle(page)).toHaveText('更改手机号');
  await field(page, '请输入手机号').fill('13700009998');
  await expectToastSeen(page, '发送成功', () =>
    top(page).getByRole('button', { name: '获取验证码' }).click(),
  );
  // This is the first code request of the test, and it was sent after the tag was set.
  const [sent] = await requestsTo('/user/send_captcha');
  // The header carries the bare tag, without the "s:" of the stored form.
  expect(sent?.headers['qam-env-tag']).toBe('qa-blue');
});

test('add, edit and delete addresses', async ({ page }) => {
  await startSignedIn(page, DEMO_KOC);
  await page.goto('/');
  await tab(page, '我的').click();
  await top(page).getByRole('button', { name: '地址管理' }).click();
  await expect(pageTitle(page)).toHaveText('我的地址');
  // A locator is looked up again at each use, so this one serves for the counts 2, 3 and 2 across
  // the page changes below.
  const cards = top(page).locator('.address-card');
  await expect(cards).toHaveCount(2);

  await top(page).getByRole('button', { name: '新增地址' }).click();
  await expect(pageTitle(page)).toHaveText('新增地址');
  await field(page, '请输入联系人姓名').fill('周新新');
  await field(page, '请输入手机号').fill('13600000003');
  // Name and number are filled in and the region is not, so saving must stop at the region.
  await expectToastSeen(page, '请选择地区', () =>
    top(page).getByRole('button', { name: '保存' }).click(),
  );
  await top(page).getByText('选择地区').click();
  await expect(page.getByTestId('city-picker')).toBeVisible();
  await settledMask(page);
  // The picker is confirmed without being moved, so its initial choice is what the next line
  // expects.
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await expect(top(page).locator('.address-edit-region')).toContainText('北京市');
  await top(page).getByPlaceholder('街道门牌信息').fill('长安街 1 号');
  // The four values start in one column.
  const lefts = await Promise.all(
    [
      field(page, '请输入联系人姓名'),
      top(page).locator('.address-edit-row .phone-input-code'),
      top(page).locator('.address-edit-region'),
      top(page).getByPlaceholder('街道门牌信息'),
    ].map(async (value) => Math.round((await value.boundingBox())?.x ?? -1)),
  );
  // Equal left edges collapse to one entry in the set. Edges at 110, 110, 110 and 112 would give
  // two, and the message would list all four.
  expect(new Set(lefts).size, `value columns at ${lefts.join(', ')}`).toBe(1);
  await screenshot(page, 'address-edit');
  await top(page).getByRole('button', { name: '保存' }).click();
  await expect(pageTitle(page)).toHaveText('我的地址');
  await expect(cards).toHaveCount(3);
  // The new address comes last, after the two demo ones, so its index is 2.
  await expect(cards.nth(2)).toContainText('周新新');

  await cards.nth(2).getByRole('button', { name: '修改' }).click();
  await expect(field(page, '请输入联系人姓名')).toHaveValue('周新新');
  await field(page, '请输入联系人姓名').fill('周新');
  await top(page).getByRole('button', { name: '保存' }).click();
  // `toHaveText` compares the whole text, name and number run together, so a leftover "周新新" would
  // fail.
  await expect(cards.nth(2).locator('.address-card-head')).toHaveText('周新13600000003');
  const [update] = await requestsTo('/user/address/update');
  // Other fields in the body are ignored. A missing request becomes `{}` and fails the match
  // rather than the parsing.
  expect(JSON.parse(update?.body ?? '{}')).toMatchObject({ mobil: '13600000003', name: '周新' });

  // Removes the first card, which brings the count from three back to two once the dialog is
  // confirmed.
  await cards.nth(0).getByRole('button', { name: '删除' }).click();
  await expect(page.getByText('确认要删除该地址吗？')).toBeVisible();
  await page.getByRole('button', { name: '确认', exact: true }).click();
  await expect(cards).toHaveCount(2);
  await screenshot(page, 'address-list');
});

test('"帮助中心" shows the help centre of the environment\'s document host', async ({ page }) => {
  await startSignedIn(page, DEMO_KOC);
  await page.goto('/');
  await tab(page, '我的').click();
  await top(page).getByText('帮助中心', { exact: true }).click();
  await expect(pageTitle(page)).toHaveText('帮助中心');
  // Locators of the page do not reach into an iframe, so the document's heading is sought through
  // a frame locator.
  const frame = top(page).frameLocator('iframe');
  await expect(frame.getByRole('heading', { name: 'ZIB智能助手帮助中心' })).toBeVisible();
  // The port may vary; the host and the path are fixed.
  await expect(top(page).locator('iframe')).toHaveAttribute(
    'src',
    /^http:\/\/127\.0\.0\.1:\d+\/static\/docs\/help\/index\.html$/,
  );
  await screenshot(page, 'settings-help-centre');
});

/** The bottom of a page's bar above the screen's bottom, and its height. */
const barFigures = (bar: ReturnType<Page['locator']>) =>
  bar.evaluate((element) => ({
    height: element.getBoundingClientRect().height,
    gap: window.innerHeight - element.getBoundingClientRect().bottom,
  }));

/** Where each row's divider line starts and ends inside its row. */
const dividerInsets = (rows: ReturnType<Page['locator']>, pseudo: '::before' | '::after') =>
  rows.evaluateAll(
    (elements, which) =>
      elements.map((element) => {
        // The callback runs in the browser and sees no variables of the test, so the
        // pseudo-element's name is passed in as `which`. A row without that pseudo-element has the
        // content "none" and yields null, which keeps its place in the list.
        const line = getComputedStyle(element, which);
        return line.content === 'none' ? null : [line.left, line.right, line.height];
      }),
    pseudo,
  );

test('the account pages: dividers inset 15 at both ends', async ({ page }) => {
  await startSignedIn(page, DEMO_KOC);
  await page.goto('/');
  await openSettings(page);
  await row(page, '重置密码').click();
  await expect(pageTitle(page)).toHaveText('重置密码');
  // Every row of the reset card has its divider, the last one too.
  expect(await dividerInsets(top(page).locator('.reset-password-row'), '::after')).toEqual([
    ['15px', '15px', '0.5px'],
    ['15px', '15px', '0.5px'],
    ['15px', '15px', '0.5px'],
  ]);
  await screenshot(page, 'settings-reset-password');
  // Returns to the settings page, where the next row is clicked.
  await page.goBack();
  await row(page, '更改手机号').click();
  await expect(pageTitle(page)).toHaveText('更改手机号');
  // Between the rows only.
  expect(await dividerInsets(top(page).locator('.account-card-row'), '::before')).toEqual([
    null,
    ['15px', '15px', '0.5px'],
    ['15px', '15px', '0.5px'],
  ]);
  await page.goBack();
  await row(page, '注销账号').click();
  await expect(pageTitle(page)).toHaveText('注销账号');
  // Two rows here, so there is one divider: none above the first, one above the second.
  expect(await dividerInsets(top(page).locator('.account-card-row'), '::before')).toEqual([
    null,
    ['15px', '15px', '0.5px'],
  ]);
});

test('the staff page: its bottom bar is 70 high', async ({ page }) => {
  await startSignedIn(page, DEMO_ZIB);
  await page.goto('/');
  await tab(page, '我的').click();
  await top(page).getByText('账号类型').click();
  await expect(pageTitle(page)).toHaveText('员工信息');
  // A gap of 0 means that the bar's lower edge lies exactly on the window's bottom edge.
  expect(await barFigures(top(page).locator('.staff-info-bar'))).toEqual({ height: 70, gap: 0 });
});

test('the quote page: its bottom bar is 70 high; the quote row is a field of one to five lines', async ({
  page,
}) => {
  await startSignedIn(page, PROFILE_DEMO.kocBoth);
  await page.goto('/');
  await tab(page, '我的').click();
  await page.getByRole('tab', { name: '抖音名片' }).click();
  await top(page).getByRole('button', { name: '完善报价' }).click();
  await expect(pageTitle(page)).toHaveText('完善报价');
  expect(await barFigures(top(page).locator('.update-quote-bar'))).toEqual({ height: 70, gap: 0 });
  // Without `exact`, longer placeholders that begin with "请输入" would match as well.
  const quote = top(page).getByPlaceholder('请输入', { exact: true });
  await expect(quote).toHaveValue('12000.0');
  // A textarea can grow over several lines, which an input cannot.
  expect(await quote.evaluate((element) => element.tagName)).toBe('TEXTAREA');
  // A textarea has no number type, so this attribute is what asks a phone for its decimal keypad.
  expect(await quote.getAttribute('inputmode')).toBe('decimal');
  // Only a lower bound, because the row may grow with its text. A row without a box gives
  // undefined, which fails too.
  expect(
    (await top(page).locator('.social-form-quote').boundingBox())?.height,
  ).toBeGreaterThanOrEqual(55);
  await screenshot(page, 'profile-update-quote');
});
