import { expect, test, type Locator } from '@playwright/test';
import { demoNotes } from '../devserver/demo/notes';
import { demoTasks } from '../devserver/demo/tasks';
import {
  DEMO_ZIB,
  openNoteAnalytics,
  pullDown,
  requestsTo,
  resetStandIn,
  screenshot,
  scriptFaults,
  shown,
  STAND_IN_URL,
  tokenOf,
} from './support';

test.beforeEach(() => resetStandIn());

/** Whether the chart's canvas shows pixels of the increase line's and the total line's colours. */
const linePixels = (chart: Locator) =>
  chart.locator('canvas').evaluate((canvas: HTMLCanvasElement) => {
    // `canvas.width` and `canvas.height` are the size of the bitmap, which can differ from the
    // size on screen. The data holds four bytes for each pixel: red, green, blue and alpha.
    const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
    // The three channel differences are added up, which lets slightly blended pixels pass, and an
    // alpha above 200 leaves out faint edges. The two line colours are 79 + 28 = 107 apart, so no
    // pixel can be within 30 of both.
    const near = (i: number, [r, g, b]: number[]) =>
      Math.abs(data[i]! - r!) + Math.abs(data[i + 1]! - g!) + Math.abs(data[i + 2]! - b!) < 30 &&
      data[i + 3]! > 200;
    let increment = false;
    let total = false;
    for (let i = 0; i < data.length; i += 4) {
      increment ||= near(i, [0xff, 0x2e, 0x4d]);
      total ||= near(i, [0xff, 0x7d, 0x31]);
    }
    return { increment, total };
  });

/**
 * `rankedTitles` asks for this task by id, so its titles match the page only while
 * `openNoteAnalytics` opens the same one.
 */
const TASK = 'z2001';
/** The ranking titles the stand-in gives for a chip, in its order. */
async function rankedTitles(countType: string): Promise<string[]> {
  const token = await tokenOf(DEMO_ZIB);
  const reply = await fetch(
    `${STAND_IN_URL}/v1/task/notes/ranking?task_id=${TASK}&count_type=${countType}`,
    { headers: { token } },
  );
  const { data } = (await reply.json()) as { data: { list: Array<{ title?: string }> } };
  // `||` also replaces an empty title, not just a missing one, by the words the row is expected to
  // show.
  return data.list.map((item) => item.title || '无标题');
}

test('the ranking by each chip, in the order the backend ranks', async ({ page }) => {
  const chips = [
    ['评价次数', 'comments_count'],
    ['点赞次数', 'likes_count'],
    ['收藏次数', 'collected_count'],
    ['分享次数', 'shares_count'],
  ] as const;
  const expected = new Map<string, string[]>();
  for (const [, countType] of chips) expected.set(countType, await rankedTitles(countType));
  // Counted after the direct calls above, so that `slice(before)` leaves just the page's own
  // requests.
  const before = (await requestsTo('/v1/task/notes/ranking')).length;
  await openNoteAnalytics(page);
  await shown(page).locator('.base-page-bar [role="tab"]', { hasText: '笔记排行' }).click();
  const titles = shown(page).locator('.note-ranking-title');
  for (const [label, countType] of chips) {
    // The first chip is already chosen when the tab opens. Tapping it again could send another
    // request and upset the count at the end.
    if (countType !== 'comments_count') await shown(page).getByRole('tab', { name: label }).click();
    // This retries until the whole list matches in number and order, so it also waits for the new
    // chip's reply.
    await expect(titles).toHaveText(expected.get(countType)!);
    await expect(shown(page).getByRole('tab', { name: label })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    const first = shown(page).getByTestId('note-ranking-row').first();
    await expect(first.locator('.note-ranking-place img')).toHaveAttribute(
      'src',
      'assets/images/icons/icon_rank_1.svg',
    );
    await expect(shown(page).getByTestId('note-ranking-row').nth(3)).toContainText('4');
    await expect(first).toContainText(/门店：\S+ \S+/);
    await expect(first).toContainText(/\d 次$/);
    await screenshot(page, `ranking-${countType}`);
  }
  const asked = (await requestsTo('/v1/task/notes/ranking'))
    .slice(before)
    .map((r) => new URLSearchParams(r.rawQuery).get('count_type'));
  // One request for each chip, in the order of the taps: neither a repeated nor a missing one
  // passes.
  expect(asked).toEqual(chips.map(([, countType]) => countType));

  // A row's title opens the note.
  await titles.first().click();
  await expect(shown(page).locator('.base-page-title')).toHaveText('小红书');
});

test("a note's trend sheet: the month's table newest first and the chart drawn", async ({
  page,
}) => {
  const task = demoTasks().find((t) => t.id === TASK)!;
  // The ninth note: approved, with leads enough for a day whose figures failed.
  const note = demoNotes(DEMO_ZIB.id, task, 'showcase')[8]!;
  await openNoteAnalytics(page);
  await shown(page)
    .locator('.note-card-item', { hasText: note.title })
    .getByRole('button', { name: '笔记互动趋势' })
    .click();
  const sheet = page.getByRole('dialog', { name: '笔记互动趋势' });
  const days = sheet.getByTestId('trend-table-day');
  await expect(days).toHaveCount(31);
  const dates = await sheet.locator('.trend-table-date').allTextContents();
  // `sort` works in place, so a copy is sorted; otherwise `dates` would be compared with itself.
  expect(dates).toEqual([...dates].sort().reverse());
  // The day the platform did not update shows why.
  await expect(sheet.locator('.trend-table-failure')).toHaveText(['平台数据同步延迟']);
  // The chart: two lines with their dots, date labels turned, left and right labels.
  const chart = sheet.getByTestId('trend-chart-view');
  // The canvas may be drawn after its element appears, so the pixels are read again until both
  // colours are there.
  await expect.poll(() => linePixels(chart)).toEqual({ increment: true, total: true });
  const dateLabels = chart.locator('.trend-axis-bottom');
  // There are 31 days but only 15 labels, so not every day gets one.
  await expect(dateLabels).toHaveCount(15);
  for (const label of await dateLabels.allTextContents()) expect(label).toMatch(/^\d\d-\d\d$/);
  // Turned by 45 degrees: the matrix's first two entries are both cos 45°.
  for (const transform of await dateLabels.evaluateAll((all) =>
    all.map((d) => getComputedStyle(d).transform),
  )) {
    // Without a transform the style reads `none`, the pattern finds nothing and both values fall
    // back to 0, which fails the comparison below.
    const [a = 0, b = 0] = /matrix\(([^)]*)\)/.exec(transform)?.[1]?.split(',').map(Number) ?? [];
    expect([a, b].map((v) => v.toFixed(3))).toEqual(['0.707', '0.707']);
  }
  // Every grid step labelled on both sides, the right ones three times the left ones.
  const lefts = (await chart.locator('.trend-axis-left').allTextContents()).map(Number);
  const rights = (await chart.locator('.trend-axis-right').allTextContents()).map(Number);
  // With two labels there would be a single step, and the check for even steps would pass whatever
  // it was.
  expect(lefts.length).toBeGreaterThan(2);
  // Left labels of 0, 2 and 4 would need 0, 6 and 12 on the right, so both scales share the same
  // grid lines.
  expect(rights).toEqual(lefts.map((v) => v * 3));
  const steps = lefts.slice(1).map((v, i) => v - lefts[i]!);
  expect(new Set(steps).size).toBe(1);
  // Each side in its line's colour.
  await expect(chart.locator('.trend-axis-left').first()).toHaveCSS('color', 'rgb(255, 46, 77)');
  await expect(chart.locator('.trend-axis-right').first()).toHaveCSS('color', 'rgb(255, 125, 49)');
  // A touched day shows its two values as whole numbers, bold, in the lines' colours.
  const box = (await chart.boundingBox())!;
  // The tap needs screen coordinates; this point is 60 percent across and halfway down the chart.
  await page.touchscreen.tap(box.x + box.width * 0.6, box.y + box.height * 0.5);
  await expect(chart.getByRole('tooltip')).toBeVisible();
  const tooltip = chart.locator('.trend-chart-tooltip-line');
  await expect(tooltip).toHaveCount(2);
  for (const line of await tooltip.allTextContents()) expect(line).toMatch(/^\d+$/);
  await expect(tooltip.first()).toHaveCSS('font-weight', '700');
  await expect(tooltip.first()).toHaveCSS('color', 'rgb(255, 46, 77)');
  await expect(tooltip.last()).toHaveCSS('color', 'rgb(255, 125, 49)');
  await screenshot(page, 'trend-sheet-likes');

  // Views pass ten thousand: every axis label turns to units of ten thousand.
  await sheet.getByRole('tab', { name: '观看' }).click();
  // Labels from both sides are counted together, and at least four must end in `w`. The poll
  // covers the time until the chart has changed to the other figures.
  await expect
    .poll(
      async () =>
        (await chart.locator('.trend-axis-left, .trend-axis-right').allTextContents()).filter((l) =>
          l.endsWith('w'),
        ).length,
    )
    .toBeGreaterThan(3);
  await screenshot(page, 'trend-sheet-views');
  await sheet.locator('.trend-sheet-scroll').evaluate((s) => s.scrollTo({ top: 600 }));
  await screenshot(page, 'trend-sheet-table');

  // A day's lead count opens the note's lead comments over the sheet.
  await days.first().locator('.trend-table-lead').click();
  const leads = page.getByRole('dialog', { name: '线索评价详情' });
  await expect(leads).toContainText('线索关键词：');
  await screenshot(page, 'trend-sheet-lead-comments');
  // Two dialogs are open and both have a button of this name, so it is looked up inside the upper
  // one. The sheet below must still be there for the last step.
  await leads.getByRole('button', { name: '关闭' }).click();
  await expect(leads).toHaveCount(0);

  await sheet.getByRole('button', { name: '关闭' }).click();
  await expect(sheet).toHaveCount(0);
});

test('the ranking pulled down keeps its indicator open until the reload ends', async ({ page }) => {
  await openNoteAnalytics(page);
  await shown(page).locator('.base-page-bar [role="tab"]', { hasText: '笔记排行' }).click();
  const rows = shown(page).getByTestId('note-ranking-row');
  await expect(rows.first()).toBeVisible();
  const head = shown(page).locator('.note-ranking .adm-pull-to-refresh-head');
  // A head without a box counts as height 0, that is, as closed.
  const headHeight = async () => (await head.boundingBox())?.height ?? 0;
  // A toast's mask still lying over the page could take the touch meant for the list.
  await expect(page.locator('.adm-toast-mask')).toHaveCount(0, { timeout: 4000 });
  // Scripted only after the first load, so that the delay falls on the reload alone.
  await scriptFaults({ path: '/v1/task/notes/ranking', delayMs: 2000 });
  const asked = (await requestsTo('/v1/task/notes/ranking')).length;
  await pullDown(page, 300);
  await expect
    .poll(async () => (await requestsTo('/v1/task/notes/ranking')).length)
    .toBe(asked + 1);
  // Halfway through the delay of 2000 ms the reply is still out, so the indicator has to be open
  // and the old rows still in place.
  await page.waitForTimeout(1000);
  expect(await headHeight()).toBeGreaterThanOrEqual(30);
  await expect(rows.first()).toBeVisible();
  await expect.poll(headHeight, { timeout: 4000 }).toBeLessThan(1);
});

test('the trend table: a views cell " --" keeps its blank, a lead count of 1 is marked', async ({
  page,
}) => {
  // Five of the figures are the same for each day, so `likes` becomes `likes_count: 3` and
  // `likes_count_increment: 1`. Only the lead and view counts vary, because the test is about
  // them.
  const figures = (date: string, business: number, views: number) => ({
    date,
    ...Object.fromEntries(
      ['collected', 'comments', 'likes', 'shares', 'plays'].flatMap((f) => [
        [`${f}_count`, 3],
        [`${f}_count_increment`, 1],
      ]),
    ),
    business_count: business,
    business_count_increment: business,
    views_count: views,
    views_count_increment: views,
    failure_reason: '',
  });
  // The reply is set before the page opens. It lists the older day first, while the table shows
  // the newest first, so row 0 below is the day with 1 lead and 40 views.
  await scriptFaults({
    path: '/task/completion/note_statistics',
    body: JSON.stringify({
      code: 200,
      message: 'success',
      data: [figures('2026-01-01', 0, 0), figures('2026-01-02', 1, 40)],
    }),
    contentType: 'application/json',
  });
  await openNoteAnalytics(page);
  await shown(page).getByRole('button', { name: '笔记互动趋势' }).first().click();
  const sheet = page.getByRole('dialog', { name: '笔记互动趋势' });
  const days = sheet.getByTestId('trend-table-day');
  await expect(days).toHaveCount(2);
  // As drawn: the text a person sees, blanks and all.
  const views = days.locator('.trend-table-cells > :nth-child(6)');
  // `innerText` follows the styles and folds a leading blank unless the cell preserves it, whereas
  // `textContent` would show the blank in either case. A day with 0 views reads ` --`.
  expect(
    await views.evaluateAll((cells) => cells.map((c) => (c as HTMLElement).innerText)),
  ).toEqual(['40', ' --']);
  const leads = days.locator('.trend-table-lead');
  const colours = await leads.evaluateAll((cells) => cells.map((c) => getComputedStyle(c).color));
  // The count of 1 only has to differ from black; the count of 0 in the second row must stay
  // black.
  expect(colours[0]).not.toBe('rgb(0, 0, 0)');
  expect(colours[1]).toBe('rgb(0, 0, 0)');
  await screenshot(page, 'trend-table-blank-and-lead');
});
