import { expect, test, type Page } from '@playwright/test';
import {
  drag,
  openNoteAnalytics,
  pagesAsked,
  pullDown,
  requestsTo,
  resetStandIn,
  screenshot,
  scriptFaults,
  settledMask,
  shown,
} from './support';

test.beforeEach(() => resetStandIn());

const titleTabs = (page: Page) => shown(page).locator('.base-page-bar [role="tab"]');
const pills = (page: Page) => shown(page).locator('.note-list-strip [role="tab"]');
const cards = (page: Page) => shown(page).locator('.note-card-item');
/**
 * The list element itself scrolls, not the window, so offsets are read from and written to this
 * element.
 */
const noteList = (page: Page) => shown(page).getByTestId('note-list-scroll');

async function scrollToEnd(page: Page): Promise<void> {
  await noteList(page).evaluate((list) => list.scrollTo({ top: list.scrollHeight }));
}

/**
 * The order is that of the strip, so an index into this array is also the index of the pill: 0
 * approved, 1 pending, 2 rejected, 3 verifying.
 */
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
  // The last page is already loaded, so this second scroll must not ask for a page 3. The pause
  // gives a stray request time to reach the log before the pages are compared.
  await scrollToEnd(page);
  await page.waitForTimeout(300);
  expect(await pagesAsked('/v1/zib/task/note_list')).toEqual([1, 2]);
  await screenshot(page, 'note-analytics-approved-end');

  // The ranking tab and back: the list keeps its pages and its scroll position.
  const offset = await noteList(page).evaluate((list) => list.scrollTop);
  // Guards the comparison below: if the list had never scrolled, 0 would equal 0 and a lost
  // position would go unnoticed.
  expect(offset).toBeGreaterThan(0);
  await titleTabs(page).nth(1).click();
  // This passes whether the list is hidden or removed. The card count and the offset checked after
  // the return show that its state was kept.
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
  // The three rejected notes stand for three outcomes: a second rejection that is final, a
  // verification still running, and a note that may be submitted again.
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
  // Visiting the segments must not disturb the counts, whatever number of notes each of them
  // loaded.
  await expect(pills(page)).toHaveText(COUNTS);
});

test('pulled down at its top, the note list starts again from page 1', async ({ page }) => {
  await openNoteAnalytics(page);
  await expect(cards(page)).toHaveCount(10);
  // Page 2 is loaded first so that the restart can be seen: the list has to fall from 11 notes
  // back to 10.
  await scrollToEnd(page);
  await expect(cards(page)).toHaveCount(11);
  await noteList(page).evaluate((list) => list.scrollTo({ top: 0 }));
  await pullDown(page, 300);
  await expect.poll(() => pagesAsked('/v1/zib/task/note_list')).toEqual([1, 2, 1]);
  await expect(cards(page)).toHaveCount(10);
  // The leads of yesterday are asked for once on opening and once more by the pull, so the tip is
  // refreshed along with the list.
  expect(await requestsTo('/v1/zib/task/get_yesterday_business_count')).toHaveLength(2);
});

test('a segment switch while the first page is slow shows only the new segment', async ({
  page,
}) => {
  await scriptFaults({ path: '/v1/zib/task/note_list', delayMs: 1500 });
  await openNoteAnalytics(page);
  // The counts arrive while the notes are still held back, so the strip can be used before the
  // first page is there.
  await expect(pills(page)).toHaveText(COUNTS);
  await expect(cards(page)).toHaveCount(0);
  await pills(page).nth(2).click();
  await expect(cards(page)).toHaveCount(3);
  // The approved page arrives after the switch and is dropped.
  await page.waitForTimeout(1800);
  await expect(cards(page)).toHaveCount(3);
  // The reasons identify the notes, so the three cards are known to be the rejected ones and not
  // three of the approved segment.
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
  await shown(page).getByRole('button', { name: '重新申请审核' }).click();
  await expect(page.getByText('已重新提交审核，请耐心等待')).toBeVisible();
  await expect(cards(page)).toHaveCount(2);
  // One note moves from rejected to pending, so 3 becomes 2 and 1 becomes 2, while the sum stays
  // at 18. The counts must be fetched again for this; reloading the list alone would leave the old
  // labels.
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
  // The field opens with the present link filled in. This is checked before the field is cleared,
  // as afterwards nothing would show which link was being replaced.
  await expect(link).toHaveValue(/^https:\/\/www\.xiaohongshu\.com\/explore\//);

  // A product task: the note's product is picked again for the new link.
  await shown(page).getByRole('button', { name: '请选择种草商品' }).click();
  // The dialog is looked up from the page and not from shown(page), as are the other dialogs here.
  await page.getByRole('dialog', { name: '选择商品' }).locator('.product-card').first().click();
  await expect(page.getByRole('dialog', { name: '选择商品' })).toHaveCount(0);

  const replaced = 'https://www.xiaohongshu.com/explore/replaced0001';
  await shown(page).getByRole('button', { name: '清空' }).click();
  await link.fill(replaced);
  await shown(page).getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('提交成功')).toBeVisible();
  await expect(shown(page).locator('.submit-task-page')).toHaveCount(0);
  // If no request was logged, change is undefined and the fallback "{}" makes the comparison fail
  // with a readable difference instead of a type error. toMatchObject lets the body carry further
  // fields beside the link.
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
  // The copied text is read from a record kept on window, so the test needs no permission for the
  // system clipboard. The double cast is there because the Window type doesn't know this property.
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
  // toBeVisible would pass at once, even if the tap had just started to close the sheet. The pause
  // gives such a closing time to show.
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
  // The tip on the previous page counts leads, this page counts notes: the 6 leads are spread over
  // 3 cards, and the first card alone has 3.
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
  // Only the address of the frame is checked, so the result doesn't depend on the outside site
  // answering.
  await expect(shown(page).locator('iframe')).toHaveAttribute(
    'src',
    /^https:\/\/www\.xiaohongshu\.com\/explore\//,
  );
  await screenshot(page, 'note-lead-comments-note-over');
  await page.goBack();
  await expect(sheet).toBeVisible();
  // With the sheet open again, shown(page) finds no page title, while a search over the whole page
  // still does. That is why the title underneath is looked up from the page in the next line.
  await expect(shown(page).locator('.base-page-title')).toHaveCount(0);
  await expect(page.locator('.base-page-title', { hasText: '新增线索' })).toBeVisible();
  await settledMask(page);
  await screenshot(page, 'note-lead-comments-back');
});

const pullHead = (page: Page) => noteList(page).locator('.adm-pull-to-refresh-head');
/**
 * An element that isn't rendered has no bounding box, so a missing head counts as height 0, the
 * same as a closed one. This lets the test poll for the closing without a special case.
 */
const headHeight = async (page: Page) => (await pullHead(page).boundingBox())?.height ?? 0;

test('a slow first page shows the loading indicator, not "暂无笔记"; a pull stays open until its reload ends', async ({
  page,
}) => {
  await openNoteAnalytics(page);
  await expect(cards(page)).toHaveCount(10);

  // A segment tap empties the list: the indicator shows until the page comes.
  await scriptFaults({ path: '/v1/zib/task/note_list', delayMs: 1500 });
  await pills(page).nth(3).click();
  const indicator = noteList(page).locator('.task-square-loading');
  await expect(indicator).toHaveAttribute('aria-hidden', 'false');
  await expect(indicator.locator('.adm-spin-loading')).toBeVisible();
  await expect(noteList(page).getByText('暂无笔记')).toHaveCount(0);
  await screenshot(page, 'note-analytics-first-page-loading');
  await expect(cards(page)).toHaveCount(3);
  await expect(indicator).toHaveCount(0);

  // A pull keeps the notes and its indicator open while the reload runs.
  await scriptFaults({ path: '/v1/zib/task/note_list', delayMs: 2000 });
  // Taken before the gesture, since the opening and the segment tap have already put requests in
  // the log.
  const asked = (await pagesAsked('/v1/zib/task/note_list')).length;
  await pullDown(page, 300);
  await expect
    .poll(async () => (await pagesAsked('/v1/zib/task/note_list')).length)
    .toBe(asked + 1);
  // The request is known to be out, and its reply is held for 2000 ms, so one second later the
  // reload is still running. A head that closed when the finger lifted would be flat by now.
  await page.waitForTimeout(1000);
  expect(await headHeight(page)).toBeGreaterThanOrEqual(30);
  await expect(pullHead(page).locator('.pull-spinner-turning')).toBeVisible();
  await expect(cards(page)).toHaveCount(3);
  await expect(noteList(page).getByText('暂无笔记')).toHaveCount(0);
  await screenshot(page, 'note-analytics-pull-waits');
  // About one second of the delay is left, followed by the closing of the head, so 4 seconds are
  // enough. The limit is below 1 rather than 0 because an animated height can end on a fraction.
  await expect.poll(() => headHeight(page), { timeout: 4000 }).toBeLessThan(1);
  await expect(cards(page)).toHaveCount(3);

  // A segment whose reply says it is empty shows "暂无笔记".
  await scriptFaults({
    path: '/v1/zib/task/note_list',
    body: JSON.stringify({ code: 200, message: 'success', data: { items: [], total: 0, page: 1 } }),
    contentType: 'application/json',
  });
  await pills(page).nth(1).click();
  await expect(noteList(page).getByText('暂无笔记')).toBeVisible();
});

for (const viewport of [
  { width: 320, height: 568 },
  { width: 390, height: 844 },
]) {
  test.describe(`at ${viewport.width}×${viewport.height}`, () => {
    // The describe block limits the viewport to its own tests; the two sizes and the tests above
    // don't affect each other.
    test.use({ viewport });

    test('the pill strip scrolls visibly: a cut pill shows its count, the selected one is in view', async ({
      page,
    }) => {
      await openNoteAnalytics(page);
      await expect(pills(page)).toHaveText(COUNTS);
      const strip = shown(page).locator('.note-list-strip [role="tablist"]');
      const [scrollWidth, clientWidth] = await strip.evaluate((el) => [
        el.scrollWidth,
        el.clientWidth,
      ]);
      // A precondition for the rest: if the pills fitted into the strip, no pill would be cut and
      // the checks below would prove nothing.
      expect(scrollWidth).toBeGreaterThan(clientWidth!);
      // The two classes tell on which side pills are out of sight. At the start that is the right
      // side alone.
      await expect(strip).toHaveClass(/more-right/);
      await expect(strip).not.toHaveClass(/more-left/);

      /** Every pill that shows in the strip shows its count whole, clear of the edge's fade. */
      const countsInSight = async () => {
        const view = (await strip.boundingBox())!;
        // The fade covers the last 16 px only while there is more to the right. For a strip from 0
        // to 320 a count must then end by 304.5, and by 320.5 once the end is reached; the half
        // pixel allows for rounding.
        const fade = (await strip.getAttribute('class'))?.includes('more-right') ? 16 : 0;
        for (let i = 0; i < COUNTS.length; i++) {
          const pill = (await pills(page).nth(i).boundingBox())!;
          // Pills wholly outside the strip are skipped. In a strip that ends at 320, a pill
          // starting at 330 is ignored, while one starting at 300 is cut and must still show its
          // count.
          if (pill.x >= view.x + view.width || pill.x + pill.width <= view.x) continue;
          const count = (await pills(page).nth(i).locator('.tab-strip-count').boundingBox())!;
          expect(count.x).toBeGreaterThanOrEqual(view.x - 0.5);
          expect(count.x + count.width).toBeLessThanOrEqual(view.x + view.width - fade + 0.5);
        }
      };
      // Stricter than the check above: the whole pill must lie inside the strip, not just its
      // count.
      const selectedInView = async (index: number) => {
        const view = (await strip.boundingBox())!;
        const pill = (await pills(page).nth(index).boundingBox())!;
        expect(pill.x).toBeGreaterThanOrEqual(view.x - 0.5);
        expect(pill.x + pill.width).toBeLessThanOrEqual(view.x + view.width + 0.5);
      };
      await countsInSight();
      await screenshot(page, `note-pills-${viewport.width}-start`);

      // Tapped where it lies (a tap that does not scroll it first), the last pill comes into view.
      await pills(page).nth(3).dispatchEvent('click');
      await expect(pills(page).nth(3)).toHaveAttribute('aria-selected', 'true');
      await selectedInView(3);
      await expect(strip).toHaveClass(/more-left/);
      await countsInSight();
      await screenshot(page, `note-pills-${viewport.width}-last`);

      // A third of the content width puts the strip somewhere between its ends, where pills may be
      // cut on both sides. It also moves the strip off its start, so the tap on the first pill has
      // something to scroll back.
      await strip.evaluate((el) => el.scrollTo({ left: el.scrollWidth / 3 }));
      await countsInSight();
      await pills(page).nth(0).dispatchEvent('click');
      await selectedInView(0);
      // The strip has to return fully to its start; a remaining offset of a few pixels would keep
      // this class set.
      await expect(strip).not.toHaveClass(/more-left/);
    });

    test('the assistant button, dragged to each edge and corner in both forms, stays on screen above the bottom bar', async ({
      page,
    }) => {
      // Each of the eight targets takes two drags, two taps and four checks, which can exceed the
      // default limit for a test.
      test.setTimeout(90_000);
      const { width: w, height: h } = viewport;
      await openNoteAnalytics(page);
      await expect(cards(page)).toHaveCount(10);
      const button = shown(page).locator('.floating-ai-button');
      const bar = shown(page).getByTestId('add-link-bar');
      const titleBar = shown(page).locator('.base-page-bar');
      // The list scrolled a little, so that an unchanged position tells something.
      await noteList(page).evaluate((list) => list.scrollTo({ top: 150 }));
      // Heights are recorded beside the offsets. A button placed beyond an edge could make an area
      // scrollable without moving it, and this would show only in scrollHeight.
      const scrolls = () =>
        shown(page).evaluate((entry) => {
          const body = entry.querySelector('.base-page-body')!;
          const list = entry.querySelector('.note-list-scroll')!;
          return {
            window: window.scrollY,
            body: [body.scrollTop, body.scrollHeight],
            list: [list.scrollTop, list.scrollHeight],
          };
        });
      const before = await scrolls();
      // The browser clamps a scroll to what the content allows, so exactly 150 also proves that
      // the list is long enough to move.
      expect(before.list[0]).toBe(150);

      // The button must stay inside the screen's sides, below the title bar and above the top edge
      // of the add-link bar, and nothing behind it may have scrolled. The where text is attached
      // to the assertions, since the same ones run for many positions.
      const check = async (where: string) => {
        const place = (await button.boundingBox())!;
        const top = (await titleBar.boundingBox())!;
        const floor = (await bar.boundingBox())!;
        expect(place.x, where).toBeGreaterThanOrEqual(0);
        expect(place.x + place.width, where).toBeLessThanOrEqual(w);
        expect(place.y, where).toBeGreaterThanOrEqual(top.y + top.height);
        expect(place.y + place.height, where).toBeLessThanOrEqual(floor.y);
        expect(await scrolls(), where).toEqual(before);
      };
      // The start point is read anew each time, because the button has moved since the last drag
      // and its size differs between the two forms.
      const dragTo = async (x: number, y: number) => {
        const place = (await button.boundingBox())!;
        await drag(page, [place.x + place.width / 2, place.y + place.height / 2], [x, y]);
      };

      // The points lie 2 px inside the viewport, so at 390×844 the bottom right is (388, 842). A
      // button centred there would stick out of the screen and cover a bar, so it has to be held
      // back from the point it is dragged to.
      const targets: Array<[string, number, number]> = [
        ['top left', 2, 2],
        ['top', w / 2, 2],
        ['top right', w - 2, 2],
        ['right', w - 2, h / 2],
        ['bottom right', w - 2, h - 2],
        ['bottom', w / 2, h - 2],
        ['bottom left', 2, h - 2],
        ['left', 2, h / 2],
      ];
      // Each round starts and ends collapsed, so the form left by one target is the one that the
      // next expects.
      for (const [name, x, y] of targets) {
        await expect(button).toHaveClass(/is-collapsed/);
        await dragTo(x, y);
        await check(`collapsed, dragged ${name}`);
        await button.locator('.floating-ai-expand').tap();
        await expect(button).toHaveClass(/is-expanded/);
        // Checked before any further drag: the button changes form where it lies, so at an edge
        // the larger form has to be moved inwards by itself.
        await check(`expanded at the ${name}`);
        await dragTo(x, y);
        await check(`expanded, dragged ${name}`);
        if (name === 'bottom right') await screenshot(page, `ai-button-${w}-bottom-right`);
        await button.locator('.floating-ai-collapse').tap();
        await expect(button).toHaveClass(/is-collapsed/);
        await check(`collapsed at the ${name}`);
      }
    });
  });
}
