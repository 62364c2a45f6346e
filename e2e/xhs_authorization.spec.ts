import { expect, test, type Page } from '@playwright/test';
import { PROFILE_DEMO } from '../devserver/demo/profile_accounts';
import {
  DEMO_ZIB,
  requestsTo,
  resetStandIn,
  screenshot,
  settledMask,
  startSignedIn,
  tokenOf,
  STAND_IN_URL,
  expectToastSeen,
} from './support';

test.beforeEach(() => resetStandIn());

/**
 * The Swedish locale writes dates as year-month-day, the form the app stores. The fixed time zone
 * makes the result independent of the machine: at 17:00 UTC it is already the next day in
 * Shanghai.
 */
const today = () =>
  new Intl.DateTimeFormat('sv-SE', { timeZone: 'Asia/Shanghai' }).format(new Date());

const pageTitle = (page: Page) =>
  page.locator('.nav-entry:not([aria-hidden]) .base-page-title').last();

const koc = PROFILE_DEMO.kocUnauthorized;
/**
 * Starts signed in as a KOC without Xiaohongshu authorization whose reminder was last shown long
 * ago; gives the reminder once it shows.
 */
async function startWithReminder(page: Page) {
  // The key ends in the account's id, so the date belongs to this KOC alone. Any day before today
  // lets the reminder show.
  await startSignedIn(page, koc, { [`xhs_auth_dialog_shown_date_${koc.id}`]: '2020-01-01' });
  await page.goto('/');
  const reminder = page.getByRole('dialog').filter({ hasText: '授权提醒' });
  await expect(reminder).toBeVisible();
  return reminder;
}

const storedText = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(`zib.${k}`), key);

test('a KOC authorizes Xiaohongshu from the reminder by a QR code and saves the code', async ({
  page,
}) => {
  const reminder = await startWithReminder(page);
  await expect(reminder).toContainText(
    '小红书账号未授权，请前往授权，否则会影响任务参与和激励统计',
  );
  // Read before a button is pressed: showing the reminder is enough to use up the day, whatever
  // the answer.
  expect(await storedText(page, `xhs_auth_dialog_shown_date_${koc.id}`)).toBe(`s:${today()}`);
  await settledMask(page);
  await screenshot(page, 'xhs-auth-reminder');
  await reminder.getByRole('button', { name: '立即授权' }).click();
  await expect(pageTitle(page)).toHaveText('小红书授权');

  // The notification prompt comes 500 ms after the page opens (the browser has not allowed them).
  const prompt = page.getByRole('dialog').filter({ hasText: '开启消息通知' });
  await expect(prompt).toBeVisible();
  await settledMask(page);
  await screenshot(page, 'xhs-auth-notification-prompt');
  await prompt.getByRole('button', { name: '暂不开启' }).click();
  await expect(prompt).toHaveCount(0);

  await expect(page.getByText('请点击下方按钮获取授权二维码')).toBeVisible();
  await screenshot(page, 'xhs-auth-no-code');
  // Opening the page must not fetch a code, since its validity runs in seconds; the request
  // belongs to the button below.
  expect(await requestsTo('/v2/influencer/authorize/xhs_creator_qrcode')).toHaveLength(0);
  await page.getByRole('button', { name: '获取二维码' }).click();
  const code = page.locator('img[data-qrcode]');
  await expect(code).toBeVisible();
  // Accepts 50 to 59 seconds left, so the check does not hang on how quickly the code was drawn.
  await expect(page.locator('.xhs-auth-status')).toHaveText(/二维码有效期 5\d S/);
  await screenshot(page, 'xhs-auth-code');

  await page.getByRole('button', { name: '保存到相册' }).click();
  const saved = page.getByRole('dialog').filter({ hasText: '二维码下载成功' });
  await expect(saved).toBeVisible();
  // A Blob cannot be handed from the page to the test, so the pictures are examined in the page
  // and plain fields come back.
  const items = await page.evaluate(async () => {
    const gallery = (
      window as unknown as {
        zibGallery: { items: Array<{ title: string; filePath: string; data: Blob }> };
      }
    ).zibGallery;
    return Promise.all(
      gallery.items.map(async (item) => {
        // Decoding yields the real pixel size and throws if the saved data is not a picture.
        const bitmap = await createImageBitmap(item.data);
        return {
          title: item.title,
          filePath: item.filePath,
          type: item.data.type,
          width: bitmap.width,
          height: bitmap.height,
        };
      }),
    );
  });
  expect(items).toHaveLength(1);
  expect(items[0]).toMatchObject({ type: 'image/png', width: 510, height: 510 });
  expect(items[0]!.title).toMatch(/^小红书授权二维码_\d{13}$/);
  expect(items[0]!.filePath).toMatch(
    /^gallery:\/ZIB智能助手\/\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d+\.png$/,
  );
  // The stand-in confirms the scan after a few polls: "授权成功" and the page closes.
  await expectToastSeen(
    page,
    '授权成功',
    () => saved.getByRole('button', { name: '去小红书扫码授权' }).click(),
    { timeout: 10_000 },
  );
  await expect(pageTitle(page)).not.toHaveText('小红书授权');
  const token = await tokenOf(koc);
  const profile = (await (
    await fetch(`${STAND_IN_URL}/user/zib/get_user_info`, { headers: { token } })
  ).json()) as { data: { social_media_info: Array<{ platform: string; auth_status: number }> } };
  expect(profile.data.social_media_info.find((a) => a.platform === 'xhs')?.auth_status).toBe(1);
});

test('the reminder shows once a day: "我知道了", then a restart the same day shows nothing', async ({
  page,
}) => {
  const reminder = await startWithReminder(page);
  await reminder.getByRole('button', { name: '我知道了' }).click();
  await expect(reminder).toHaveCount(0);
  await expect(pageTitle(page)).not.toHaveText('小红书授权');

  // Local storage survives the reload, and with it the date written when the reminder was shown.
  await page.reload();
  await expect(page.getByRole('tab', { name: '我的' })).toBeVisible();
  // The refresh runs at start; the reminder would come 1 s after it.
  await page.waitForTimeout(2500);
  // Right after the reload this would hold in any case; the wait before it gives the reminder time
  // to appear.
  await expect(page.getByText('授权提醒')).toHaveCount(0);
  await screenshot(page, 'xhs-auth-no-second-reminder');
});

test('a ZIB edits the staff information and saves it', async ({ page }) => {
  await startSignedIn(page, DEMO_ZIB);
  await page.goto('/');
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByText('账号类型').click();
  await expect(pageTitle(page)).toHaveText('员工信息');
  await expect(page.getByText('花漾美妆（深圳）有限公司', { exact: true })).toBeVisible();
  await expect(page.getByText('已激活', { exact: true })).toBeVisible();
  const years = page.getByPlaceholder('请输入从业年限');
  await expect(years).toBeVisible();
  await screenshot(page, 'staff-info');

  // Out of range: nothing is saved, not even the store.
  await years.fill('50');
  await expectToastSeen(page, '从业年限有效范围为0-40', () =>
    page.getByRole('button', { name: '保存' }).click(),
  );
  // The years are checked before either request is sent. 50 is above the limit of 40, so neither
  // the store nor the fields may go out.
  expect(await requestsTo('/user/zib/modify_bind_stores')).toHaveLength(0);
  expect(await requestsTo('/user/extend/batch_update')).toHaveLength(0);

  await years.fill('6');
  await expect(page.getByLabel('擅长品类')).toHaveText('护肤,彩妆');
  await page.getByLabel('擅长品类').click();
  const sheet = page.locator('.adm-popup-body').filter({ hasText: '选择擅长品类' });
  await expect(sheet).toBeVisible();
  // Taps toggle: this one removes a choice that was already set and the next adds one, turning
  // "护肤,彩妆" into "护肤,香水".
  await sheet.getByText('彩妆').click();
  await sheet.getByText('香水').click();
  await screenshot(page, 'staff-info-choices');
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(page.getByLabel('擅长品类')).toHaveText('护肤,香水');

  await page.getByLabel('门店').click();
  const stores = page.locator('.adm-popup-body').filter({ hasText: '选择门店' });
  await expect(stores).toBeVisible();
  // The store is reached level by level: province, city, district, then the store itself. The
  // field afterwards joins the first three with hyphens.
  await stores.getByText('广东省').click();
  await stores.getByText('深圳市').click();
  await stores.getByText('南山区').click();
  await stores.getByText('花漾美妆 万象天地店').click();
  await expect(page.getByLabel('门店')).toHaveText('广东省-深圳市-南山区 花漾美妆 万象天地店');

  await expectToastSeen(page, '保存成功', () => page.getByRole('button', { name: '保存' }).click());
  await screenshot(page, 'staff-info-saved');
  const [store] = await requestsTo('/user/zib/modify_bind_stores');
  // If no request was sent, the empty object stands in for its body, so the test fails on the
  // missing store id and not on parsing.
  expect(JSON.parse(store?.body ?? '{}')).toMatchObject({ store_id: 's10012' });
  const [fields] = await requestsTo('/user/extend/batch_update');
  // The list must hold exactly one entry for this merchant and user. Within `fields` other values
  // may be present, but the years go out as the string "6" and the choices as one comma-separated
  // string.
  expect(JSON.parse(fields?.body ?? '[]')).toEqual([
    {
      merchant_id: 'm1001',
      user_id: DEMO_ZIB.id,
      fields: expect.objectContaining({
        field_11: '6',
        field_13: '护肤,香水',
      }),
    },
  ]);
});
