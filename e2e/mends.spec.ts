/*
 * Checks how the app copes with bad starting conditions and awkward replies: expired or damaged
 * stored values, a wrong password, hostile markup, slow or empty lists, and a first start without
 * consent. The tests share one pattern: stored values and scripted replies are put in place first,
 * the app is then opened or reloaded, and the outcome is read from the screen or from
 * `localStorage`. That order matters, because the app reads its stored values and asks for its
 * first page while starting.
 */
import { expect, test, type Page } from '@playwright/test';
import { KOC_APPLY_TASK } from '../devserver/demo/tasks';
import {
  DEMO_KOC,
  DEMO_ZIB,
  resetStandIn,
  screenshot,
  scriptFaults,
  shown,
  STAND_IN_URL,
  storeBeforeStart,
  tokenOf,
  type StoredValues,
  expectToastSeen,
} from './support';

test.beforeEach(() => resetStandIn());

const KOC_SQUARE = '/v2/koc/all_tasks';
const cards = (page: Page) => page.locator('.home-screen .task-card');

/** What the app keeps of the stored key-value pairs, read in the page (browser form). */
const stored = (page: Page, key: string) =>
  page.evaluate((name) => localStorage.getItem(`zib.${name}`), key);

async function profileOf(token: string): Promise<unknown> {
  const reply = await fetch(`${STAND_IN_URL}/user/zib/get_user_info`, { headers: { token } });
  return ((await reply.json()) as { data: unknown }).data;
}

/**
 * Needs a signed-out task square with its login button showing. It returns right after the last
 * click without waiting for the outcome, so it serves both the right and the wrong password; the
 * caller checks what follows.
 */
async function signInThroughTheBar(page: Page, password: string): Promise<void> {
  await page.locator('.task-square-login-button').click();
  await expect(shown(page).locator('.base-page-title')).toHaveText('登录');
  await shown(page).getByPlaceholder('请输入手机号').fill(DEMO_KOC.mobile);
  await shown(page).getByPlaceholder('请输入密码').fill(password);
  await shown(page).getByRole('checkbox').click();
  await shown(page).getByRole('button', { name: '登录', exact: true }).click();
}

test('an expired token at start removes only its own account: the other stays, current', async ({
  page,
}) => {
  const zibToken = await tokenOf(DEMO_ZIB);
  const accounts = {
    [DEMO_ZIB.id]: { userInfo: await profileOf(zibToken), cookieToken: zibToken },
    [DEMO_KOC.id]: {
      userInfo: await profileOf(await tokenOf(DEMO_KOC)),
      cookieToken: 'expired-token',
    },
  };
  // The expired token belongs to the current account, while the other account keeps a valid one.
  // Only the first may be dropped.
  await storeBeforeStart(page, {
    agreed_privacy: true,
    zib_token: 'expired-token',
    current_account_id: DEMO_KOC.id,
    stored_accounts: JSON.stringify(accounts),
  });
  await expectToastSeen(page, '登录失效，请重新登录', () => page.goto('/'));
  await expect(cards(page).first()).toBeVisible();
  // Several requests came back refused; the sign-out ran once, for the refused account.
  await expect.poll(() => stored(page, 'current_account_id')).toBe(`s:${DEMO_ZIB.id}`);
  // The half second gives late refusals time to act. A second sign-out would hit the account that
  // has just become current, and the checks below would then find it gone.
  await page.waitForTimeout(500);
  // Stored strings carry an `s:` prefix, so `slice(2)` turns `s:{...}` into plain JSON. A missing
  // value becomes `{}`, which fails the comparison below instead of breaking the parse.
  const left = JSON.parse((await stored(page, 'stored_accounts'))?.slice(2) ?? '{}') as object;
  expect(Object.keys(left)).toEqual([DEMO_ZIB.id]);
  expect(await stored(page, 'current_account_id')).toBe(`s:${DEMO_ZIB.id}`);
  expect(await stored(page, 'zib_token')).toBeNull();
});

test.describe('a start with damaged stored values', () => {
  // The order decides the grouping of the megabyte cases, which slice this list at 0, 3, 6 and 9.
  // Its 11 keys give three groups of three and a last one of two; a twelfth key would still fit, a
  // thirteenth would need another start index.
  const KEYS = [
    'zib_token',
    'current_account_id',
    'stored_accounts',
    'app_instance_id',
    'agreed_privacy',
    'version_update_ignore',
    'qam-env-tag',
    `invite_merchant_list_${DEMO_KOC.id}`,
    'task_read_k1001',
    `xhs_auth_dialog_shown_date_${DEMO_KOC.id}`,
    'floating_ai_button_top',
  ];
  const megabyte = 'x'.repeat(1 << 20);
  // A browser keeps a few megabytes per site: the megabyte values go in groups of three.
  const cases: Array<[string, StoredValues]> = [
    [
      'of the wrong type',
      Object.fromEntries(KEYS.map((k) => [k, k === 'agreed_privacy' ? 'yes' : 7])),
    ],
    ['of truncated JSON', Object.fromEntries(KEYS.map((k) => [k, '{"u10001":{"userInfo":{"use']))],
    ...[0, 3, 6, 9].map((start): [string, StoredValues] => [
      `of a megabyte (${KEYS.slice(start, start + 3).join(', ')})`,
      Object.fromEntries(KEYS.slice(start, start + 3).map((k) => [k, megabyte])),
    ]),
  ];
  for (const [name, values] of cases) {
    test(`reaches the home screen and signs in: values ${name}`, async ({ page }) => {
      // The listener is attached before the page opens, so that an uncaught error during start is
      // collected too.
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(String(error)));
      await storeBeforeStart(page, values);
      await page.goto('/');
      const agree = page.getByRole('button', { name: '同意', exact: true });
      await expect(cards(page).first()).toBeVisible();
      // No value of these reads as consent given: the consent dialog comes over the first screen.
      await agree.click();
      await signInThroughTheBar(page, DEMO_KOC.password);
      await expect(page.getByText('请登录后查看可参与的任务')).toBeHidden();
      // Short texts only: a damaged value may be a megabyte long.
      const short = async (key: string) => (await stored(page, key))?.slice(0, 60);
      await expect.poll(() => short('current_account_id')).toBe(`s:${DEMO_KOC.id}`);
      // Whatever was stored before, the app ends up with an id shaped like a version 4 UUID; the 4
      // after the second hyphen is the version digit.
      expect(await short('app_instance_id')).toMatch(/^s:[0-9a-f]{8}-[0-9a-f]{4}-4/);
      expect(errors).toEqual([]);
    });
  }
});

test('a wrong password shows the backend’s message', async ({ page }) => {
  await storeBeforeStart(page, { agreed_privacy: true });
  await page.goto('/');
  await expect(cards(page).first()).toBeVisible();
  await expectToastSeen(page, '手机号或密码错误', () =>
    signInThroughTheBar(page, 'wrong-password'),
  );
  await screenshot(page, 'sign-in-wrong-password');
  await expect(shown(page).locator('.base-page-title')).toHaveText('登录');
});

test('a description with a fixed full-screen block stays inside its card', async ({ page }) => {
  // The real reply is fetched and only its description replaced, so the rest of the page renders
  // as usual.
  const reply = await fetch(`${STAND_IN_URL}/zib/task/detail?task_id=${KOC_APPLY_TASK}`);
  const detail = (await reply.json()) as { data: Record<string, unknown> };
  detail.data.task_desc =
    '<p>任务说明：拍摄一条真实的使用笔记。</p>' +
    '<div id="cover" style="position:fixed;inset:0;z-index:2147483647;background:rgba(220,0,0,0.8)">' +
    '<a href="https://prize.example/">恭喜中奖，点此领取</a></div>' +
    '<div id="wide" style="position:absolute;left:-200px;top:-300px;width:2000px;height:80px;background:#00f"></div>';
  await scriptFaults({
    path: '/zib/task/detail',
    times: 5,
    body: JSON.stringify(detail),
    contentType: 'application/json',
  });
  await storeBeforeStart(page, { agreed_privacy: true });
  await page.goto('/');
  await page.locator(`.home-screen [data-task-id="${KOC_APPLY_TASK}"]`).click();
  const detailPage = page.locator('.nav-entry[data-route-name="TaskDetailPage"]');
  const view = detailPage.locator('.html-content');
  await expect(view.locator('#cover')).toBeAttached();
  const box = await view.boundingBox();
  if (!box) throw new Error('no description view');
  // The app bar and the bottom bar are the page's own, not the block's.
  const bar = await detailPage.locator('.task-info-bar').first().boundingBox();
  if (!bar) throw new Error('no bottom bar');
  for (const [x, y] of [
    [195, 30],
    [bar.x + bar.width / 2, bar.y + bar.height / 2],
  ]) {
    // `elementFromPoint` returns the topmost element at a viewport point. If the fixed block
    // covered the bars, that element would lie inside `.html-content` and the result would be
    // true.
    const inView = await page.evaluate(
      ([px, py]) =>
        document.elementFromPoint(px as number, py as number)?.closest('.html-content') != null,
      [x, y],
    );
    expect(inView).toBe(false);
  }
  // Whatever the block draws is clipped to the view's own box.
  const clip = await view.evaluate((element) => {
    const style = getComputedStyle(element);
    return { contain: style.contain, overflow: style.overflow };
  });
  // Paint containment clips what descendants draw and also makes the view the containing block for
  // fixed ones. `inset:0` then means the view's edges, not the screen's, which is why the cover
  // may not start above the view.
  expect(clip.contain).toContain('paint');
  const cover = await view.locator('#cover').boundingBox();
  expect(cover?.y).toBeGreaterThanOrEqual(box.y - 1);
  await view.scrollIntoViewIfNeeded();
  await screenshot(page, 'task-description-contained');
});

test('the square shows its loading indicator, not "暂无商单任务", until the first page came', async ({
  page,
}) => {
  // The delay holds the first page back for 1.5 s, long enough to see the state before any reply.
  await scriptFaults({ path: KOC_SQUARE, delayMs: 1500 });
  await storeBeforeStart(page, { agreed_privacy: true });
  await page.goto('/');
  await expect(page.locator('.home-screen .task-square-loading')).toBeVisible();
  await screenshot(page, 'square-first-page-loading');
  await expect(page.getByText('暂无商单任务')).toBeHidden();
  await expect(cards(page).first()).toBeVisible();
  // An empty reply is what shows the empty state.
  await scriptFaults({
    path: KOC_SQUARE,
    body: JSON.stringify({
      code: 200,
      message: 'success',
      data: { tasks: [], total: 0, pages: 0, current_page: 1 },
    }),
    contentType: 'application/json',
  });
  await page.reload();
  await expect(page.getByText('暂无商单任务')).toBeVisible();
});

test('the consent dialog: two buttons of one width, the documents from the stand-in', async ({
  page,
}) => {
  await page.goto('/');
  const agree = page.getByRole('button', { name: '同意', exact: true });
  const refuse = page.getByRole('button', { name: '不同意', exact: true });
  await expect(agree).toBeVisible();
  const [a, r] = [await agree.boundingBox(), await refuse.boundingBox()];
  // The differing defaults make missing boxes fail: with neither button measured, |0 − 1| is 1,
  // which is not less than 1.
  expect(Math.abs((a?.width ?? 0) - (r?.width ?? 1))).toBeLessThan(1);
  // Browsers give buttons a font of their own unless a style makes them inherit, hence the
  // comparison with the body.
  const fontOf = (locator: typeof agree) => locator.evaluate((e) => getComputedStyle(e).fontFamily);
  expect(await fontOf(agree)).toBe(
    await page.evaluate(() => getComputedStyle(document.body).fontFamily),
  );
  const [popup] = await Promise.all([
    page.waitForEvent('popup'),
    page.getByText('《隐私政策》').click(),
  ]);
  await popup.waitForLoadState();
  expect(popup.url()).toBe(`${STAND_IN_URL}/static/docs/zib/other/html/privacy.html`);
  await expect(popup.locator('h1')).toHaveText('ZIB智能助手隐私政策');
});
