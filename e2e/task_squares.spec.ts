import { expect, test, type Page } from '@playwright/test';
import { KOC_APPLY_TASK, KOC_FULL_TASK, ZIB_JOIN_TASK } from '../devserver/demo/tasks';
import {
  DEMO_KOC,
  DEMO_ZIB,
  pagesAsked,
  pullDown,
  requestsTo,
  resetStandIn,
  returnToForeground,
  screenshot,
  scriptFaults,
  shown,
  startSignedIn,
  storeBeforeStart,
  expectToastSeen,
} from './support';

// Request logs are compared as exact lists, so requests left over from an earlier test would break
// the comparisons.
test.beforeEach(() => resetStandIn());

const KOC_SQUARE = '/v2/koc/all_tasks';
const ZIB_SQUARE = '/v2/zib/all_tasks';

const cards = (page: Page) => page.locator('.home-screen .task-card');
const card = (page: Page, id: string) => page.locator(`.home-screen [data-task-id="${id}"]`);

/**
 * Jumps to the current bottom in one step and does not wait for the next page. Callers wait for
 * the new card count before scrolling again, because the bottom moves when cards are added.
 */
async function scrollToEnd(page: Page): Promise<void> {
  await page
    .getByTestId('task-square-scroll')
    .evaluate((list) => list.scrollTo({ top: list.scrollHeight }));
}

test.describe('KOC square', () => {
  test('scrolling loads the following pages and stops after the last', async ({ page }) => {
    await startSignedIn(page, DEMO_KOC);
    await page.goto('/');
    await expect(cards(page)).toHaveCount(10);
    // Three full pages of ten and a last one of six: 10, 20, 30, then 36.
    for (const count of [20, 30, 36]) {
      await scrollToEnd(page);
      await expect(cards(page)).toHaveCount(count);
    }
    // One more scroll at the end of the list must ask for nothing. The half second gives an
    // unwanted request for page 5 time to appear in the log.
    await scrollToEnd(page);
    await page.waitForTimeout(500);
    expect(await pagesAsked(KOC_SQUARE)).toEqual([1, 2, 3, 4]);
    await expect(cards(page)).toHaveCount(36);
  });

  test('pull-to-refresh starts over from page 1', async ({ page }) => {
    await startSignedIn(page, DEMO_KOC);
    await page.goto('/');
    await expect(cards(page)).toHaveCount(10);
    await scrollToEnd(page);
    await expect(cards(page)).toHaveCount(20);
    // Pull-to-refresh reacts only when the list is at its top, so the scroll back has to come
    // before the pull.
    await page.getByTestId('task-square-scroll').evaluate((list) => list.scrollTo({ top: 0 }));
    await pullDown(page);
    await expect.poll(() => pagesAsked(KOC_SQUARE)).toEqual([1, 2, 1]);
    await expect(cards(page)).toHaveCount(10);
  });

  test('a slow page-1 reply arriving after a pull-to-refresh adds no stale cards', async ({
    page,
  }) => {
    // Holding the reply back for 2.5 s leaves the first page-1 request open while the pull sends a
    // second one.
    await scriptFaults({ path: KOC_SQUARE, delayMs: 2500 });
    await startSignedIn(page, DEMO_KOC);
    await page.goto('/');
    await expect.poll(() => pagesAsked(KOC_SQUARE)).toEqual([1]);
    // Start-up asks for page 1 before the screens are built: pull once the list is there, with
    // its pull-to-refresh (which loads after the first frame).
    await expect(page.locator('.home-screen .task-square-loading')).toBeVisible();
    await expect(page.locator('.home-screen .adm-pull-to-refresh')).toBeAttached();
    await pullDown(page);
    await expect(cards(page)).toHaveCount(10);
    // The first request's reply comes now; the list keeps the refresh's page alone.
    await expect.poll(async () => (await requestsTo(KOC_SQUARE)).length).toBe(2);
    // Waits longer than the 2.5 s delay, so the late reply has come in before the cards are
    // counted again.
    await page.waitForTimeout(3000);
    await expect(cards(page)).toHaveCount(10);
    // The late reply must not move the paging on either: the next page asked for is 2, not 3.
    await scrollToEnd(page);
    await expect(cards(page)).toHaveCount(20);
    expect(await pagesAsked(KOC_SQUARE)).toEqual([1, 1, 2]);
  });

  test('signing in from the sign-in bar reloads the square on return', async ({ page }) => {
    // Only the privacy agreement is stored and no account, so the square opens signed out and
    // shows its sign-in bar.
    await storeBeforeStart(page, { agreed_privacy: true });
    await page.goto('/');
    await expect(cards(page)).toHaveCount(10);
    await expect(page.getByText('请登录后查看可参与的任务')).toBeVisible();
    await screenshot(page, 'koc-square-signed-out');
    await page.locator('.task-square-login-button').click();
    await expect(shown(page).locator('.base-page-title')).toHaveText('登录');
    await shown(page).getByPlaceholder('请输入手机号').fill(DEMO_KOC.mobile);
    await shown(page).getByPlaceholder('请输入密码').fill(DEMO_KOC.password);
    await shown(page).getByRole('checkbox').click();
    await shown(page).getByRole('button', { name: '登录', exact: true }).click();
    await expect(page.getByText('请登录后查看可参与的任务')).toBeHidden();
    await expect.poll(() => pagesAsked(KOC_SQUARE)).toEqual([1, 1]);
    // Skips the first request, which was sent signed out; the reload after signing in has to carry
    // the token. Without a second request the value is undefined and the check fails.
    const [, reload] = await requestsTo(KOC_SQUARE);
    expect(reload?.headers.token).toBeTruthy();
    await expect(cards(page)).toHaveCount(10);
  });

  test('returning to the foreground reloads from page 1', async ({ page }) => {
    await startSignedIn(page, DEMO_KOC);
    await page.goto('/');
    await expect(cards(page)).toHaveCount(10);
    // Page 2 is loaded first so that the restart can be seen: the count falls from 20 to 10. With
    // page 1 alone it would be 10 before and after.
    await scrollToEnd(page);
    await expect(cards(page)).toHaveCount(20);
    await returnToForeground(page);
    await expect.poll(() => pagesAsked(KOC_SQUARE)).toEqual([1, 2, 1]);
    await expect(cards(page)).toHaveCount(10);
  });

  test('a tap marks the card read and opens the task detail', async ({ page }) => {
    await startSignedIn(page, DEMO_KOC);
    await page.goto('/');
    await expect(card(page, KOC_APPLY_TASK)).toBeVisible();
    await expect(card(page, KOC_APPLY_TASK).getByText('已读')).toHaveCount(0);
    await screenshot(page, 'koc-square');
    await card(page, KOC_APPLY_TASK).click();
    await expect(shown(page)).toHaveAttribute('data-route-name', 'TaskDetailPage');
    // The read mark is kept in local storage under the task's id, so this checks the stored value
    // and the label below checks what the card makes of it.
    expect(
      await page.evaluate((id) => localStorage.getItem(`zib.task_read_${id}`), KOC_APPLY_TASK),
    ).toBe('b:1');
    await page.goBack();
    await expect(card(page, KOC_APPLY_TASK).getByText('已读')).toBeVisible();
    // A card with a label keeps it after being opened; no read mark joins it.
    await card(page, KOC_FULL_TASK).click();
    await expect(shown(page)).toHaveAttribute('data-route-name', 'TaskDetailPage');
    await page.goBack();
    await expect(card(page, KOC_FULL_TASK).locator('.status-label')).toHaveText('报名已满');
    // Going back hands nothing to the square: it did not reload.
    expect(await pagesAsked(KOC_SQUARE)).toEqual([1]);
    await screenshot(page, 'koc-square-read');
  });
});

test.describe('ZIB square', () => {
  test('shows the hint, the promoter banner and the cards', async ({ page }) => {
    await startSignedIn(page, DEMO_ZIB);
    await page.goto('/');
    await expect(page.getByText('点击立即参与后的任务会移到已参与任务')).toBeVisible();
    await expect(page.getByRole('button', { name: '推客活动' })).toBeVisible();
    await expect(cards(page)).toHaveCount(10);
    await screenshot(page, 'zib-square');
  });

  test('the banner opens its link with "https://" in front; a failed banner request removes it', async ({
    page,
    context,
  }) => {
    // The route is set on the context because the link opens in a popup, which is a page of its
    // own; a route on the first page would not answer the popup's first request.
    await context.route('https://www.example.com/**', (route) =>
      route.fulfill({ body: 'tuike', contentType: 'text/plain' }),
    );
    await startSignedIn(page, DEMO_ZIB);
    await page.goto('/');
    const banner = page.getByRole('button', { name: '推客活动' });
    await expect(banner).toBeVisible();
    // Listening for the popup starts before the click. Waiting only after the click could miss a
    // popup that had already opened.
    const [popup] = await Promise.all([page.waitForEvent('popup'), banner.click()]);
    expect(popup.url()).toBe('https://www.example.com/tuike/huayang');
    await popup.close();
    // Page 2 loads while the banner request fails: the banner follows the latest load.
    await scriptFaults({ path: '/user/zib/get_tuike_info', status: 500, times: 3 });
    await scrollToEnd(page);
    await expect(cards(page)).toHaveCount(20);
    await expect(banner).toHaveCount(0);
  });

  test('"立即参与" joins, shows "参与成功", reloads and opens the do-task page', async ({
    page,
  }) => {
    await startSignedIn(page, DEMO_ZIB);
    await page.goto('/');
    await expect(card(page, ZIB_JOIN_TASK)).toBeVisible();
    // The click is passed as a function because sampling of the toast has to start before it. The
    // call returns once the toast has stayed for a second.
    await expectToastSeen(page, '参与成功', () =>
      card(page, ZIB_JOIN_TASK).getByRole('button', { name: '立即参与' }).click(),
    );
    await expect(
      shown(page).locator('.do-task-page .base-page-bar [aria-selected="true"]'),
    ).toHaveText('做任务');
    await expect(shown(page).locator(`[data-task-id="${ZIB_JOIN_TASK}"]`)).toHaveAttribute(
      'data-tab',
      '1',
    );
    await screenshot(page, 'zib-square-joined');
    // One request from the start and one from the reload after joining, both for page 1.
    expect(await pagesAsked(ZIB_SQUARE)).toEqual([1, 1]);
    await page.goBack();
    // The joined task has moved to the joined-tasks tab.
    await expect(cards(page).first()).toBeVisible();
    // An empty list that is still loading would pass this as well, which is why a first card is
    // awaited before it.
    await expect(card(page, ZIB_JOIN_TASK)).toHaveCount(0);
  });

  test('a double tap on "立即参与" joins once and opens one do-task page', async ({ page }) => {
    // The delayed reply keeps the join open while the further clicks arrive.
    await scriptFaults({ path: '/v2/zib/apply_for_task', delayMs: 600 });
    await startSignedIn(page, DEMO_ZIB);
    await page.goto('/');
    const join = card(page, ZIB_JOIN_TASK).getByRole('button', { name: '立即参与' });
    // Three clicks in all: two from the double click and one more.
    await join.dblclick();
    await join.click();
    await expect(
      shown(page).locator('.do-task-page .base-page-bar [aria-selected="true"]'),
    ).toHaveText('做任务');
    // Gives a second join or a second page time to show up before both are counted.
    await page.waitForTimeout(800);
    expect(await requestsTo('/v2/zib/apply_for_task')).toHaveLength(1);
    // The home screen and one do-task page; a page opened twice would make three entries.
    await expect(page.locator('.nav-entry')).toHaveCount(2);
  });

  test('a refused join shows the backend’s message and opens nothing', async ({ page }) => {
    await scriptFaults({
      path: '/v2/zib/apply_for_task',
      body: JSON.stringify({ code: 400, message: '账号未激活，请联系商户处理', data: null }),
    });
    await startSignedIn(page, DEMO_ZIB);
    await page.goto('/');
    await expectToastSeen(page, '账号未激活，请联系商户处理', () =>
      card(page, ZIB_JOIN_TASK).getByRole('button', { name: '立即参与' }).click(),
    );
    // The home screen is still the only entry, and the log below shows that a refused join does
    // not reload the square.
    await expect(page.locator('.nav-entry')).toHaveCount(1);
    expect(await pagesAsked(ZIB_SQUARE)).toEqual([1]);
  });

  test('a tap on a card opens the detail with the ZIB bar', async ({ page }) => {
    await startSignedIn(page, DEMO_ZIB);
    await page.goto('/');
    // Taps the name rather than the middle of the card, to keep clear of the join button that sits
    // in the same card.
    await card(page, ZIB_JOIN_TASK).locator('.task-card-name').click();
    await expect(shown(page)).toHaveAttribute('data-route-name', 'TaskDetailPage');
  });
});
