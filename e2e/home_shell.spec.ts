import { expect, test, type Page, type Route } from '@playwright/test';
import {
  DEMO_KOC,
  DEMO_ZIB,
  requestsTo,
  resetStandIn,
  screenshot,
  scriptFaults,
  startSignedIn,
  storeBeforeStart,
  signedInValues,
  storeNow,
  STAND_IN_URL,
  expectToastSeen,
} from './support';

test.beforeEach(() => resetStandIn());

/**
 * Several pages can be stacked in the document at once. Skipping the aria-hidden entries and
 * taking the last match gives the title of the visible page that comes latest in document order.
 */
const pageTitle = (page: Page) =>
  page.locator('.nav-entry:not([aria-hidden]) .base-page-title').last();
const tab = (page: Page, label: string) => page.getByRole('tab', { name: label });

/** The task whose detail the app asked for last. */
async function lastDetailAsked(): Promise<string | null> {
  const asked = await requestsTo('/zib/task/detail');
  // With no request recorded yet the query is empty and the result is null, so a caller can poll
  // this from the start without an exception.
  return new URLSearchParams(asked.at(-1)?.rawQuery ?? '').get('task_id');
}

test.describe('consent', () => {
  test('the first start asks; "同意" stores the answer and the next start does not ask', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByText('使用条款和隐私协议')).toBeVisible();
    await screenshot(page, 'privacy-dialog');
    await page.getByRole('button', { name: '同意', exact: true }).click();
    await expect(page.getByText('使用条款和隐私协议')).toBeHidden();
    // Stored values carry a type prefix: b: here for a boolean, s: in front of the strings and
    // JSON read further down.
    expect(await page.evaluate(() => localStorage.getItem('zib.agreed_privacy'))).toBe('b:1');
    await page.reload();
    await expect(pageTitle(page)).toHaveText('任务广场');
    // A count of zero passes at once, even if the dialog is merely late. The pause gives it time
    // to appear before its absence is checked.
    await page.waitForTimeout(300);
    await expect(page.getByText('使用条款和隐私协议')).toHaveCount(0);
  });

  test('"不同意" closes the app', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: '不同意' }).click();
    await expect(page.getByText('ZIB智能助手已关闭')).toBeVisible();
    await expect(page.locator('#root')).toBeHidden();
  });
});

test.describe('tabs by role', () => {
  test('signed out: the KOC tabs', async ({ page }) => {
    await storeBeforeStart(page, { agreed_privacy: true });
    await page.goto('/');
    await expect(pageTitle(page)).toHaveText('任务广场');
    await expect(tab(page, '已报名')).toBeVisible();
    await tab(page, '已报名').click();
    await expect(pageTitle(page)).toHaveText('已报名任务');
    await tab(page, '我的').click();
    await expect(pageTitle(page)).toHaveText('我的');
  });

  test('a ZIB user gets the ZIB tabs and the unread badge', async ({ page }) => {
    await startSignedIn(page, DEMO_ZIB);
    await page.goto('/');
    await expect(tab(page, '已参与')).toBeVisible();
    await tab(page, '已参与').click();
    await expect(pageTitle(page)).toHaveText('已参与的任务');
    // The first shell loads the count at the next return to the foreground.
    await page.evaluate(() => {
      // The handler may look at the state as well as the event, so both are provided. The property
      // is configurable so that it can be defined again on the same page.
      Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await expect(page.locator('.bottom-nav-item .adm-badge')).toHaveText('9');
    await screenshot(page, 'home-zib');
  });

  test('a KOC user gets the KOC tabs; the tab follows a role change', async ({ page }) => {
    await startSignedIn(page, DEMO_KOC);
    await page.goto('/');
    await tab(page, '已报名').click();
    await expect(pageTitle(page)).toHaveText('已报名任务');
    await screenshot(page, 'home-koc');
    // The same tab index shows the other role's page once the user info says ZIB.
    await storeNow(page, await signedInValues(DEMO_ZIB));
    // The stored values were replaced under a running app. The reload makes it start again from
    // them, now as the other role.
    await page.reload();
    await expect(tab(page, '已参与')).toBeVisible();
  });
});

test('a 403 signs out with "登录失效，请重新登录" and the next stored account becomes current', async ({
  page,
}) => {
  await startSignedIn(page, DEMO_KOC);
  await page.goto('/');
  await expect(tab(page, '已报名')).toBeVisible();
  // The app writes this entry itself after the start. Editing it earlier would start from an empty
  // list, and the app's own write could then replace the edit.
  await page.waitForFunction(() =>
    (localStorage.getItem('zib.stored_accounts') ?? '').includes('u10001'),
  );
  // A second account was stored earlier on this device.
  await page.evaluate(() => {
    // Drops the two characters of the s: prefix to leave plain JSON, so s:{} becomes {}. The
    // prefix is put back when the text is stored.
    const text = (localStorage.getItem('zib.stored_accounts') ?? 's:{}').slice(2);
    const accounts = JSON.parse(text) as Record<string, unknown>;
    accounts.u20001 = { cookieToken: 'other', lastLogin: '2026-01-01T00:00:00.000' };
    localStorage.setItem('zib.stored_accounts', `s:${JSON.stringify(accounts)}`);
  });
  await page.reload();
  await expect(tab(page, '已报名')).toBeVisible();
  // Scripted only after the reload has shown the tabs, so the start itself succeeds and the 403
  // meets a session that is already running.
  await scriptFaults({
    path: '/user/zib/get_user_info',
    status: 403,
    body: JSON.stringify({ code: 403, message: 'no' }),
  });
  await expectToastSeen(page, '登录失效，请重新登录', () =>
    page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }),
  );
  // Sign-out goes on after the toast, so storage is polled: first the token must be gone, then the
  // remaining account must be the current one.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('zib.zib_token'))).toBeNull();
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('zib.current_account_id')))
    .toBe('s:u20001');
});

test.describe('tapped notifications', () => {
  // The inner value is JSON inside JSON: it is stringified once by itself and again as a field of
  // the extra. A receiver has to parse twice to reach task_id.
  const payload = (type: number, value: Record<string, unknown>) => ({
    title: '通知',
    alert: '内容',
    extras: {
      'cn.jpush.android.MSG_ID': `m-${type}`,
      'cn.jpush.android.EXTRA': JSON.stringify({ type, value: JSON.stringify(value) }),
    },
  });
  // Hands the payload straight to the page's own push object, so no real notification is needed.
  // The body crosses into the browser as an argument because the callback cannot see variables of
  // the test.
  const tap = (page: Page, body: unknown) =>
    page.evaluate(
      (p) => (window as unknown as { zibWebPush: { tap(p: unknown): void } }).zibWebPush.tap(p),
      body,
    );

  const note = {
    task_id: 'z2001',
    task_status: 1,
    task_type: 'xhs',
    share_channels: 'xhs',
    max_notes_count: 3,
  };
  // Each entry names what must be seen after the tap: a title, or a selector where the title would
  // not prove the task or the selected tab. An entry without a value is sent with the task id
  // z2001.
  const cases: Array<{
    type: number;
    value?: Record<string, unknown>;
    title?: string;
    marker?: string;
  }> = [
    { type: 0x2100, title: '任务广场' },
    { type: 0x3300, title: '已参与的任务' },
    { type: 0x7600, title: '我的' },
    { type: 0x8500, title: '我的' },
    { type: 0x2800, marker: '.task-detail-page' },
    {
      type: 0x4400,
      value: note,
      marker: '.note-list-page[data-task-id="z2001"] [aria-selected="true"]:has-text("审核未通过")',
    },
    {
      type: 0x4900,
      value: { ...note, review_status: 0 },
      marker: '.note-list-page[data-task-id="z2001"] [aria-selected="true"]:has-text("待审核")',
    },
    { type: 0x7100, title: '绑定商户' },
    { type: 0x1100, title: '已参与的任务' },
  ];

  for (const { type, value, title, marker } of cases) {
    test(`type 0x${type.toString(16)} closes what was open and lands where it routes`, async ({
      page,
    }) => {
      await startSignedIn(page, DEMO_ZIB);
      await page.goto('/');
      await tab(page, '已参与').click();
      await expect(pageTitle(page)).toHaveText('已参与的任务');
      // A task detail is open above the shell.
      await tap(page, payload(0x2800, { task_id: 'other' }));
      await expect(page.locator('.task-detail-page')).toBeVisible();
      // Waiting for the first task's request keeps the two taps apart. The check for z2001 further
      // down can then be met only by a request of the second tap.
      await expect.poll(() => lastDetailAsked()).toBe('other');
      await tap(page, payload(type, value ?? { task_id: 'z2001' }));
      // Type 0x2800 lands on a detail page again, so an absent page cannot prove that the old one
      // closed; the id asked for last does. In the other cases no detail page may be left.
      if (type === 0x2800) await expect.poll(() => lastDetailAsked()).toBe('z2001');
      else await expect(page.locator('.task-detail-page')).toHaveCount(0);
      if (title) await expect(pageTitle(page)).toHaveText(title);
      if (marker) await expect(page.locator(marker).last()).toBeVisible();
    });
  }
});

test('an app link with type=TaskDetailPage and a taskId opens that task', async ({ page }) => {
  await storeBeforeStart(page, { agreed_privacy: true });
  await page.goto('/?type=TaskDetailPage&taskId=k1002');
  await expect(page.locator('.task-detail-page')).toBeVisible();
  await expect.poll(() => lastDetailAsked()).toBe('k1002');
  // One link must open one page: a second entry for the same route would mean that it was handled
  // twice.
  await expect(page.locator('.nav-entry[data-route-name="TaskDetailPage"]')).toHaveCount(1);
});

test.describe('update check of a production build', () => {
  const RELEASE = 'https://release.zib-assistant.cn';
  const API = 'https://api.zib-assistant.cn';

  /** The release environment: production backends, answered here by the stand-in. */
  async function asProduction(page: Page) {
    // Answers the request for this file with a 404, so the page gets no settings from it.
    await page.route('**/.env.prod', (route) => route.fulfill({ status: 404, body: '' }));
    const forward = (from: string, to: string) => (route: Route) =>
      route
        .fetch({ url: route.request().url().replace(from, to) })
        .then((response) => route.fulfill({ response }));
    await page.route(`${RELEASE}/**`, forward(RELEASE, `${STAND_IN_URL}/release`));
    await page.route(`${API}/**`, forward(API, STAND_IN_URL));
  }

  const release = (fields: Record<string, unknown>) =>
    fetch(`${STAND_IN_URL}/__test/release`, {
      method: 'POST',
      body: JSON.stringify(fields),
      headers: { 'Content-Type': 'application/json' },
    });

  test('a newer release shows the dialog; an ignored one does not come back', async ({ page }) => {
    // The release, the routes and the stored consent must all be in place before the page loads,
    // since the update check belongs to the start and a consent dialog would cover its result.
    await release({
      version_code: 999,
      update_type: 2,
      release_notes: '1. 新增任务提醒\n2. 修复已知问题',
    });
    await asProduction(page);
    await storeBeforeStart(page, { agreed_privacy: true });
    await page.goto('/');
    await expect(page.getByText('发现新版本')).toBeVisible();
    await screenshot(page, 'update-dialog');
    await page.getByRole('button', { name: '忽略此版本' }).click();
    await expect(page.getByText('发现新版本')).toBeHidden();
    await page.reload();
    await expect(pageTitle(page)).toHaveText('任务广场');
    // Leaves time for a second check to bring the dialog back, because a count of zero would pass
    // immediately.
    await page.waitForTimeout(800);
    await expect(page.getByText('发现新版本')).toHaveCount(0);
  });
});
