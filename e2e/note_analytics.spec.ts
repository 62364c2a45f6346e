import { expect, test, type Page } from '@playwright/test';
import {
  openNoteAnalytics,
  pagesAsked,
  pullDown,
  requestsTo,
  resetStandIn,
  screenshot,
  scriptFaults,
  settledMask,
  shown,
  expectToastSeen,
} from './support';

test.beforeEach(() => resetStandIn());

const titleTabs = (page: Page) => shown(page).locator('.base-page-bar [role="tab"]');
const pills = (page: Page) => shown(page).locator('.note-list-strip [role="tab"]');
const cards = (page: Page) => shown(page).locator('.note-card-item');
const noteList = (page: Page) => shown(page).getByTestId('note-list-scroll');

async function scrollToEnd(page: Page): Promise<void> {
  await noteList(page).evaluate((list) => list.scrollTo({ top: list.scrollHeight }));
}

const COUNTS = ['审核通过(11)', '待审核(1)', '审核未通过(3)', '验证中(3)'];

test('from an own-task card: each segment with its counts and notes, paging to the end', async ({
  page,
}) => {
  await openNoteAnalytics(page);
  await expect(pills(page)).toHaveText(COUNTS);
  await expect(pills(page).nth(0)).toHaveAttribute('aria-selected', 'true');
  await expect(cards(page)).toHaveCount(10);
  await expect(shown(page).locator('.note-list-tip')).toHaveText(/新增 6 条线索去查看/);
  await expect(shown(page).getByTestId('add-link-bar')).toContainText('最多可添加20条笔记链接');
  await screenshot(page, 'note-analytics-approved');

  await scrollToEnd(page);
  await expect(cards(page)).toHaveCount(11);
  await scrollToEnd(page);
  await page.waitForTimeout(300);
  expect(await pagesAsked('/v1/zib/task/note_list')).toEqual([1, 2]);
  await screenshot(page, 'note-analytics-approved-end');

  // The ranking tab and back: the list keeps its pages and its scroll position.
  const offset = await noteList(page).evaluate((list) => list.scrollTop);
  expect(offset).toBeGreaterThan(0);
  await titleTabs(page).nth(1).click();
  await expect(noteList(page)).toBeHidden();
  await titleTabs(page).nth(0).click();
  await expect(cards(page)).toHaveCount(11);
  expect(await noteList(page).evaluate((list) => list.scrollTop)).toBe(offset);

  await pills(page).nth(1).click();
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).locator('.note-card-action')).toHaveText([
    '修改笔记链接',
    '笔记互动趋势',
  ]);
  await screenshot(page, 'note-analytics-pending');

  await pills(page).nth(2).click();
  await expect(cards(page)).toHaveCount(3);
  await expect(cards(page).locator('.note-card-actions')).toHaveText([
    '二次审核未通过，不能再次提交',
    '笔记验证中...',
    '提交新笔记重新申请审核',
  ]);
  await screenshot(page, 'note-analytics-rejected');

  await pills(page).nth(3).click();
  await expect(cards(page)).toHaveCount(3);
  await expect(cards(page).locator('.note-title')).toHaveText([
    '笔记验证中,请耐心等待…',
    '笔记验证失败,请重新提交',
    '笔记验证中,请耐心等待…',
  ]);
  await screenshot(page, 'note-analytics-verifying');
  await expect(pills(page)).toHaveText(COUNTS);
});

test('pulled down at its top, the note list starts again from page 1', async ({ page }) => {
  await openNoteAnalytics(page);
  await expect(cards(page)).toHaveCount(10);
  await scrollToEnd(page);
  await expect(cards(page)).toHaveCount(11);
  await noteList(page).evaluate((list) => list.scrollTo({ top: 0 }));
  await pullDown(page, 300);
  await expect.poll(() => pagesAsked('/v1/zib/task/note_list')).toEqual([1, 2, 1]);
  await expect(cards(page)).toHaveCount(10);
  expect(await requestsTo('/v1/zib/task/get_yesterday_business_count')).toHaveLength(2);
});

test('a segment switch while the first page is slow shows only the new segment', async ({
  page,
}) => {
  await scriptFaults({ path: '/v1/zib/task/note_list', delayMs: 1500 });
  await openNoteAnalytics(page);
  await expect(pills(page)).toHaveText(COUNTS);
  await expect(cards(page)).toHaveCount(0);
  await pills(page).nth(2).click();
  await expect(cards(page)).toHaveCount(3);
  // The approved page arrives after the switch and is dropped.
  await page.waitForTimeout(1800);
  await expect(cards(page)).toHaveCount(3);
  await expect(cards(page).locator('.note-card-reason')).toHaveText([
    /二次审核未通过/,
    /正文缺少产品名称/,
    /图片与产品不符/,
  ]);
  await expect(pills(page).nth(2)).toHaveAttribute('aria-selected', 'true');
});

test('a rejected note asks for its second review; the list and counts reload', async ({ page }) => {
  await openNoteAnalytics(page);
  await pills(page).nth(2).click();
  await expect(cards(page)).toHaveCount(3);
  await expectToastSeen(page, '已重新提交审核，请耐心等待', () =>
    shown(page).getByRole('button', { name: '重新申请审核' }).click(),
  );
  await expect(cards(page)).toHaveCount(2);
  await expect(pills(page)).toHaveText(['审核通过(11)', '待审核(2)', '审核未通过(2)', '验证中(3)']);
  await screenshot(page, 'note-analytics-review-retried');
});

test("a pending note's link is replaced through the submission page", async ({ page }) => {
  await openNoteAnalytics(page);
  await pills(page).nth(1).click();
  await expect(cards(page)).toHaveCount(1);
  await shown(page).getByRole('button', { name: '修改笔记链接' }).click();
  await expect(shown(page).locator('.base-page-title')).toHaveText('做任务');
  await expect(shown(page).locator('.submit-task-page[data-task-id="z2001"]')).toBeVisible();
  const link = shown(page).getByRole('textbox', { name: '笔记链接' });
  await expect(link).toHaveValue(/^https:\/\/www\.xiaohongshu\.com\/explore\//);

  // A product task: the note's product is picked again for the new link.
  await shown(page).getByRole('button', { name: '请选择种草商品' }).click();
  await page.getByRole('dialog', { name: '选择商品' }).locator('.product-card').first().click();
  await expect(page.getByRole('dialog', { name: '选择商品' })).toHaveCount(0);

  const replaced = 'https://www.xiaohongshu.com/explore/replaced0001';
  await shown(page).getByRole('button', { name: '清空' }).click();
  await link.fill(replaced);
  await expectToastSeen(page, '提交成功', () =>
    shown(page).getByRole('button', { name: '提交' }).click(),
  );
  await expect(shown(page).locator('.submit-task-page')).toHaveCount(0);
  const [change] = await requestsTo('/v1/zib/task/modify_note');
  expect(JSON.parse(change?.body ?? '{}')).toMatchObject({ note_url: replaced });
  // The list reloads: the new link is verified first, so the note leaves "待审核".
  await expect(cards(page)).toHaveCount(0);
});

test('the missing topic words are copied; the product of a note shows in its sheet', async ({
  page,
}) => {
  await openNoteAnalytics(page);
  const withWords = cards(page).filter({ hasText: '笔记缺失话题词：#防晒 #夏日护肤' });
  await expect(withWords).toHaveCount(1);
  await withWords.getByRole('button', { name: '复制话题词' }).click();
  expect(
    await page.evaluate(
      () => (window as unknown as { zibClipboard: { text: string } }).zibClipboard.text,
    ),
  ).toBe('#防晒 #夏日护肤');
  const copied = page.getByRole('dialog', { name: '复制成功' });
  await expect(copied.getByTestId('copy-success-text')).toHaveText('#防晒 #夏日护肤');
  await settledMask(page);
  await screenshot(page, 'note-analytics-topic-words-copied');
  await page
    .getByRole('dialog', { name: '复制成功' })
    .getByRole('button', { name: '关闭' })
    .click();
  await expect(page.getByRole('dialog', { name: '复制成功' })).toHaveCount(0);

  await shown(page).getByRole('button', { name: '关联商品' }).first().click();
  const product = page.getByRole('dialog', { name: '关联商品' });
  await expect(product.locator('.product-card')).toHaveCount(1);
  await expect(product).toContainText('花漾玻尿酸修护精华液');
  await settledMask(page);
  await screenshot(page, 'note-analytics-product');
  // The product only shows: a tap on it closes nothing, the close icon does.
  await product.locator('.product-card').click();
  await page.waitForTimeout(300);
  await expect(product).toBeVisible();
  await product.getByRole('button', { name: '关闭' }).click();
  await expect(product).toHaveCount(0);
});

test("yesterday's leads, a note's lead comments, and the note pushed over them", async ({
  page,
}) => {
  await openNoteAnalytics(page);
  await shown(page).getByRole('button', { name: '去查看' }).click();
  await expect(shown(page).locator('.base-page-title')).toHaveText('新增线索');
  const leadCards = shown(page).locator('.evaluation-note-card');
  await expect(leadCards).toHaveCount(3);
  await expect(leadCards.first().locator('.evaluation-note-leads-text')).toHaveText(
    /新增 3 条线索/,
  );
  await screenshot(page, 'note-leads-list');

  await leadCards.first().getByRole('button', { name: '查看详情' }).click();
  const sheet = page.getByRole('dialog', { name: '线索评价详情' });
  await expect(sheet).toBeVisible();
  await expect(sheet.locator('.evaluation-day')).toHaveCount(6);
  await expect(sheet.locator('.evaluation-day-date').first()).toHaveText(/^\d\d-\d\d$/);
  await expect(sheet.locator('.evaluation-lead-word').first()).toContainText('线索关键词：');
  await settledMask(page);
  await screenshot(page, 'note-lead-comments');

  await sheet.getByRole('button', { name: '跳转笔记' }).click();
  await expect(shown(page).locator('.base-page-title')).toHaveText('小红书');
  await expect(shown(page).locator('iframe')).toHaveAttribute(
    'src',
    /^https:\/\/www\.xiaohongshu\.com\/explore\//,
  );
  await screenshot(page, 'note-lead-comments-note-over');
  await page.goBack();
  await expect(sheet).toBeVisible();
  await expect(shown(page).locator('.base-page-title')).toHaveCount(0);
  await expect(page.locator('.base-page-title', { hasText: '新增线索' })).toBeVisible();
  await settledMask(page);
  await screenshot(page, 'note-lead-comments-back');
});
