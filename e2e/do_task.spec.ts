import { expect, test, type Page } from '@playwright/test';
import { DEMO_KOC, pullDown, requestsTo, resetStandIn, screenshot, startSignedIn } from './support';

test.beforeEach(() => resetStandIn());

/** What the top page shows (pages below stay mounted, hidden). */
const shown = (page: Page) => page.locator('.nav-entry:not([aria-hidden])').last();
const card = (page: Page, taskId: string) =>
  shown(page).locator(`.own-task-card[data-task-id="${taskId}"]`);

/** The demo KOC's approved Xiaohongshu task without notes, open now. */
const XHS_TASK = 'k1019';

async function openOwnTasks(page: Page): Promise<void> {
  await startSignedIn(page, DEMO_KOC);
  await page.goto('/');
  await page.locator('.bottom-nav-item', { hasText: '已报名' }).click();
  await expect(card(page, XHS_TASK)).toBeVisible();
}

async function setClipboard(page: Page, text: string): Promise<void> {
  await page.evaluate((t) => {
    (window as unknown as { zibClipboard: { text: string } }).zibClipboard.text = t;
  }, text);
}

test('the do-task page of a Xiaohongshu task: tabs, steps, date tip, link bar and questions', async ({
  page,
}) => {
  await openOwnTasks(page);
  await card(page, XHS_TASK).locator('.own-task-action').last().click();
  const doTask = shown(page).locator('.do-task-page');
  await expect(doTask.getByRole('tab', { name: '做任务' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(doTask.getByTestId('do-task-steps')).toBeVisible();
  await expect(doTask.locator('.task-share-page .tips-text')).toHaveText(
    /^请在 \S+ \S+ 至 \S+ \S+ 完成任务$/,
  );
  await expect(doTask.getByTestId('task-share-link-bar')).toBeVisible();
  await screenshot(page, 'do-task-xhs');

  // The keyboard hides the link bar.
  await page.evaluate(() =>
    (
      window as unknown as { zibKeyboard: { setVisible(v?: boolean): void } }
    ).zibKeyboard.setVisible(true),
  );
  await expect(doTask.getByTestId('task-share-link-bar')).toHaveCount(0);
  await screenshot(page, 'do-task-keyboard-up');
  await page.evaluate(() =>
    (
      window as unknown as { zibKeyboard: { setVisible(v?: boolean): void } }
    ).zibKeyboard.setVisible(undefined),
  );
  await expect(doTask.getByTestId('task-share-link-bar')).toBeVisible();

  await doTask.getByRole('tab', { name: '参考模板' }).click();
  await expect(doTask.locator('.do-task-tab').first()).toBeVisible();
  await screenshot(page, 'do-task-templates');
  await doTask.getByRole('tab', { name: '做任务' }).click();

  await doTask.getByRole('button', { name: '笔记发布注意事项' }).click();
  await expect(shown(page).locator('.base-page-title')).toHaveText('笔记发布注意事项');
  await page.goBack();
  await expect(shown(page).locator('.do-task-page')).toBeVisible();
});

test('the note link is pasted from the clipboard and submitted; the own-task card then counts it', async ({
  page,
}) => {
  await openOwnTasks(page);
  await expect(card(page, XHS_TASK).locator('.own-task-action').first()).toHaveText('笔记数:0');
  await card(page, XHS_TASK).getByText('提交链接').click();
  const submit = shown(page).locator('.submit-task-page');
  await expect(submit.getByTestId('do-task-steps')).toBeVisible();
  await expect(submit.getByRole('button', { name: '一键粘贴' })).toBeEnabled();
  await expect(submit.getByRole('button', { name: '提交' })).toBeDisabled();
  await screenshot(page, 'submit-task-empty');

  await submit.getByRole('button', { name: '一键粘贴' }).click();
  await expect(page.getByText('剪贴板为空！')).toBeVisible();
  await screenshot(page, 'submit-task-clipboard-empty');
  await expect(page.getByText('剪贴板为空！')).toHaveCount(0);

  const link = 'https://www.xiaohongshu.com/discovery/item/6650e2e0000000001e03a1b2';
  await setClipboard(page, link);
  await submit.getByRole('button', { name: '一键粘贴' }).click();
  await expect(submit.getByRole('textbox', { name: '笔记链接' })).toHaveValue(link);
  await expect(submit.getByRole('button', { name: '一键粘贴' })).toBeDisabled();
  await expect(submit.getByRole('button', { name: '提交' })).toBeEnabled();
  await screenshot(page, 'submit-task-pasted');

  await submit.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('提交成功')).toBeVisible();
  await screenshot(page, 'submit-task-done');
  const sent = await requestsTo('/v3/zib/task/complete_task');
  expect(sent.map((r) => JSON.parse(r.body) as unknown)).toEqual([
    { task_id: XHS_TASK, note_url: link, goods_id: null },
  ]);

  await expect(shown(page).locator('.submit-task-page')).toHaveCount(0);
  await pullDown(page);
  await expect(card(page, XHS_TASK).locator('.own-task-action').first()).toHaveText('笔记数:1');
  await card(page, XHS_TASK).scrollIntoViewIfNeeded();
  await screenshot(page, 'submit-task-own-tasks');
});
