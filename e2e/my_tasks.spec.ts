import { expect, test, type Page } from '@playwright/test';
import {
  DEMO_KOC,
  DEMO_ZIB,
  openOwnTasks,
  pagesAsked,
  pullDown,
  requestsTo,
  resetStandIn,
  screenshot,
  scriptFaults,
  shown,
  startSignedIn,
  storeBeforeStart,
  expectToastSeen,
} from './support';

// The tests compare fixed totals and a complete log of requested pages, so neither may contain
// traces of an earlier test.
test.beforeEach(() => resetStandIn());

const pageTitle = (page: Page) => shown(page).locator('.base-page-title');
const cards = (page: Page) => shown(page).locator('.own-task-card');
const segments = (page: Page) => shown(page).locator('.own-tasks-strip [role="tab"]');

/** Scrolls the list to its end, so that the next page is asked for. */
async function scrollToEnd(page: Page): Promise<void> {
  // The target is the height of what is loaded at this moment. Wait for the current cards before
  // calling this, or the scroll may go nowhere and no further page is asked for.
  await shown(page)
    .getByTestId('own-task-scroll')
    .evaluate((list) => list.scrollTo({ top: list.scrollHeight }));
}

test('KOC: the three segments with their counts, each with its applications', async ({ page }) => {
  await startSignedIn(page, DEMO_KOC);
  await openOwnTasks(page, '已报名');
  await expect(pageTitle(page)).toHaveText('已报名任务');
  // The labels carry the totals, not the number of cards loaded: the first one already says 13
  // while the list below holds 10.
  await expect(segments(page)).toHaveText(['审核通过(13)', '审核中(8)', '审核未通过(5)']);
  await expect(cards(page)).toHaveCount(10);
  await expect(cards(page).first().locator('.own-task-card-actions')).toBeVisible();
  await screenshot(page, 'my-tasks-koc-approved');

  await scrollToEnd(page);
  await expect(cards(page)).toHaveCount(13);
  // The ZIB task that the KOC joined shows with the ZIB card.
  await expect(shown(page).locator('.own-task-card[data-card="zib"]')).toHaveCount(1);
  await screenshot(page, 'my-tasks-koc-approved-end');

  await segments(page).nth(1).click();
  await expect(cards(page)).toHaveCount(8);
  // The new segment starts at its top.
  expect(
    await shown(page)
      .getByTestId('own-task-scroll')
      .evaluate((l) => l.scrollTop),
  ).toBe(0);
  // An array of eight equal texts needs exactly eight labels, so one card with a different status,
  // or one card too many, fails.
  await expect(cards(page).locator('.status-label')).toHaveText(Array(8).fill('审核中'));
  await expect(cards(page).locator('.own-task-card-actions')).toHaveCount(0);
  await screenshot(page, 'my-tasks-koc-pending');

  await segments(page).nth(2).click();
  await expect(cards(page)).toHaveCount(5);
  await expect(cards(page).locator('.status-label')).toHaveText(Array(5).fill('审核未通过'));
  await screenshot(page, 'my-tasks-koc-rejected');
});

test('KOC: a segment switch while a page loads shows only the new segment', async ({ page }) => {
  await startSignedIn(page, DEMO_KOC);
  // The delay has to be scripted before the page opens, since opening is what sends the first
  // request. The counts aren't held back, so the segments are readable while the list is still
  // empty.
  await scriptFaults({ path: '/v2/koc/task/applications', delayMs: 1500 });
  await openOwnTasks(page, '已报名');
  await expect(segments(page)).toHaveText(['审核通过(13)', '审核中(8)', '审核未通过(5)']);
  // The approved page is still on its way.
  await expect(cards(page)).toHaveCount(0);
  await segments(page).nth(2).click();
  await expect(cards(page)).toHaveCount(5);
  // The wait is longer than the 1500 ms delay, so the held reply for the approved segment has had
  // time to arrive. If it were still applied, the five rejected cards would be replaced or joined
  // by others.
  await page.waitForTimeout(1800);
  await expect(cards(page)).toHaveCount(5);
  await expect(cards(page).locator('.status-label')).toHaveText(Array(5).fill('审核未通过'));
  await expect(segments(page).nth(2)).toHaveAttribute('aria-selected', 'true');
});

test('KOC: the card buttons open their pages and come back to a fresh list', async ({ page }) => {
  await startSignedIn(page, DEMO_KOC);
  await openOwnTasks(page, '已报名');
  const first = cards(page).first();
  await expect(first.getByRole('button', { name: /笔记数:/ })).toBeVisible();
  // The wording of the button depends on the task, so either form is accepted.
  await first.getByRole('button', { name: /素材|转发/ }).click();
  await expect(
    shown(page).locator('.do-task-page .base-page-bar [aria-selected="true"]'),
  ).toHaveText('做任务');
  await page.goBack();
  await expect(pageTitle(page)).toHaveText('已报名任务');
  await expect(cards(page)).toHaveCount(10);

  // A Douyin task with notes: another link is refused here.
  const douyin = cards(page).filter({ has: page.locator('img[alt="抖音"]') });
  const withNotes = douyin.filter({ has: page.getByRole('button', { name: '提交链接' }) });
  await expectToastSeen(page, '提交链接数已达上限', () =>
    withNotes.first().getByRole('button', { name: '提交链接' }).click(),
  );
});

test('ZIB: the joined tasks with their remaining notes and leads lines', async ({ page }) => {
  await startSignedIn(page, DEMO_ZIB);
  await openOwnTasks(page, '已参与');
  await expect(pageTitle(page)).toHaveText('已参与的任务');
  await expect(cards(page)).toHaveCount(10);
  await expect(cards(page).first()).toContainText(/可提交\d+条笔记/);
  await expect(cards(page).first().locator('.own-task-leads')).toContainText('条线索');
  await screenshot(page, 'my-tasks-zib');
  await scrollToEnd(page);
  // The 14 joined tasks arrive as 10 and then 4.
  await expect(cards(page)).toHaveCount(14);
  // The KOC task among the joined ones shows with the KOC card.
  await expect(shown(page).locator('.own-task-card[data-card="koc"]')).toHaveCount(1);
  await screenshot(page, 'my-tasks-zib-end');

  // Pulled down at its top, the list starts again from page 1.
  await shown(page)
    .getByTestId('own-task-scroll')
    .evaluate((list) => list.scrollTo({ top: 0 }));
  await pullDown(page);
  // The log keeps the order of requests: page 1 on opening, page 2 from the scroll, and page 1
  // again from the pull. Polling is needed because the last request follows the gesture with some
  // delay.
  await expect.poll(() => pagesAsked('/v2/zib/task/applications')).toEqual([1, 2, 1]);
  await expect(cards(page)).toHaveCount(10);
});

test('signed out: the prompt, and after signing in the approved list', async ({ page }) => {
  await storeBeforeStart(page, { agreed_privacy: true });
  await openOwnTasks(page, '已报名');
  await expect(shown(page).getByText('请登录后查看')).toBeVisible();
  await screenshot(page, 'my-tasks-signed-out');
  await shown(page).getByRole('button', { name: '登录' }).click();
  await expect(pageTitle(page)).toHaveText('登录');
  await shown(page).getByPlaceholder('请输入手机号').fill(DEMO_KOC.mobile);
  await shown(page).getByPlaceholder('请输入密码').fill(DEMO_KOC.password);
  await shown(page).getByRole('checkbox').click();
  // Without exact the name would match any button whose name merely contains "登录".
  await shown(page).getByRole('button', { name: '登录', exact: true }).click();
  await expect(pageTitle(page)).toHaveText('已报名任务');
  // Signing in leads back to the page that asked for it, and the list is loaded there without
  // another tap.
  await expect(segments(page)).toHaveText(['审核通过(13)', '审核中(8)', '审核未通过(5)']);
  await expect(cards(page)).toHaveCount(10);
});

test('a card opens its task detail; a template created from there opens the do-task page without joining', async ({
  page,
}) => {
  await startSignedIn(page, DEMO_ZIB);
  await openOwnTasks(page, '已参与');
  await cards(page).first().locator('.own-task-name').click();
  const detail = shown(page);
  await detail.getByRole('tab', { name: '参考模板' }).click();
  await detail.locator('.template-card').first().click();
  await shown(page).getByRole('button', { name: '立即创作' }).click();
  await expect(
    shown(page).locator('.do-task-page .base-page-bar [aria-selected="true"]'),
  ).toHaveText('做任务');
  // The do-task page is already open at this point, so an empty log means that getting there
  // didn't apply for the task on the user's behalf.
  expect(await requestsTo('/v2/zib/apply_for_task')).toHaveLength(0);
});
