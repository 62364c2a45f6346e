import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { DEMO_ZIB, resetStandIn, screenshot, shown, startSignedIn } from './support';
import { openDoTask, tiles } from './composer_support';

// The composer's media grid on narrow, common and wide phones: three tiles fill the white
// material card exactly, and the labels under them stay on one line.

test.beforeEach(() => resetStandIn());

const WIDTHS = [320, 390, 430];
const PHOTO = readFileSync('e2e/gallery/fixtures/photo_square.jpg');
const photos = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    name: `own_${from + i}.jpg`,
    mimeType: 'image/jpeg',
    buffer: PHOTO,
  }));

/** Answers the source sheet that a button opened with own pictures from the gallery. */
async function pickFromGallery(page: Page, files: ReturnType<typeof photos>) {
  await expect(page.locator('.media-source-row').last()).toHaveText('取消');
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从相册选择' }).click();
  await (await chooser).setFiles(files);
}

interface Box {
  left: number;
  right: number;
}

/** Where the material card's media may go, and where its tiles, rows and labels are. */
const geometry = (page: Page) =>
  shown(page)
    .getByTestId('share-task-material')
    .evaluate((card) => {
      const style = getComputedStyle(card);
      const rect = card.getBoundingClientRect();
      const inner = {
        left: rect.left + parseFloat(style.paddingLeft),
        right: rect.right - parseFloat(style.paddingRight),
      };
      const boxes = (selector: string) =>
        Array.from(card.querySelectorAll(selector)).map((e) => {
          const r = e.getBoundingClientRect();
          return { left: r.left, right: r.right, width: r.width, height: r.height };
        });
      // The lines a label's text takes.
      const lines = (e: Element) => {
        const tops = new Set<number>();
        const walker = document.createTreeWalker(e, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const range = document.createRange();
          range.selectNodeContents(node);
          for (const r of Array.from(range.getClientRects())) tops.add(Math.round(r.top));
        }
        return tops.size;
      };
      const labels = Array.from(
        card.querySelectorAll('.grid-text-button, [data-testid="add_button"] .geb'),
      ).map((e) => {
        const r = e.getBoundingClientRect();
        return { text: e.textContent ?? '', lines: lines(e), left: r.left, right: r.right };
      });
      return {
        inner,
        screen: window.innerWidth,
        rows: Array.from(card.querySelectorAll('.grid-row')).map((row) =>
          Array.from(row.querySelectorAll(':scope > .grid-cell')).map((c) => {
            const r = c.getBoundingClientRect();
            return { left: r.left, right: r.right, width: r.width };
          }),
        ),
        parts: boxes(
          '[data-testid="picture-tile"], [data-testid="add_button"], [data-testid="lone-cover"], .grid-buttons, .grid-close',
        ),
        squares: boxes('.grid-square'),
        labels,
      };
    });

const within = (box: Box, outer: Box) =>
  box.left >= outer.left - 0.5 && box.right <= outer.right + 0.5;

/** Nothing leaves the card, three cells fill a row, every label is one line; then a screenshot. */
async function checkAt(page: Page, width: number, name: string) {
  await page.setViewportSize({ width, height: 844 });
  await expect.poll(() => page.evaluate(() => window.innerWidth)).toBe(width);
  await page.waitForTimeout(100);
  const g = await geometry(page);
  expect(g.inner.right).toBeLessThanOrEqual(g.screen);
  for (const part of g.parts) expect(within(part, g.inner), JSON.stringify(part)).toBe(true);
  for (const label of g.labels) {
    expect(label.lines, label.text).toBe(1);
    expect(within(label, g.inner), label.text).toBe(true);
  }
  const tile = (g.inner.right - g.inner.left - 20) / 3;
  for (const row of g.rows) {
    expect(row).toHaveLength(3);
    for (const cell of row) expect(cell.width).toBeCloseTo(tile, 1);
    expect(row[2]?.right).toBeCloseTo(g.inner.right, 0);
  }
  for (const square of g.squares) expect(square.width).toBeCloseTo(tile, 1);
  await screenshot(page, `composer-layout-${name}-${width}`);
}

test('own pictures, 1, 3, 8 and 9 of them, fill the card three to a row at every width', async ({
  page,
}) => {
  test.setTimeout(60_000);
  // z2003: a Douyin task whose promoter brings own pictures.
  await startSignedIn(page, DEMO_ZIB);
  await openDoTask(page, '已参与', 'z2003', /创作笔记/);
  let count = 0;
  for (const total of [1, 3, 8, 9]) {
    await shown(page).getByTestId('add_button').getByRole('button', { name: '上传图片' }).click();
    await pickFromGallery(page, photos(count, total - count));
    count = total;
    await expect(tiles(page)).toHaveCount(total);
    for (const width of WIDTHS) await checkAt(page, width, `${total}-pictures`);
    await page.setViewportSize({ width: 390, height: 844 });
  }

  // The whole top-right 40 × 40 of a tile, which never opens the viewer, takes the close tap.
  const last = (await tiles(page).last().locator('.grid-square').boundingBox())!;
  await page.mouse.click(last.x + last.width - 37, last.y + 37);
  await expect(tiles(page)).toHaveCount(8);
  await expect(page.locator('.media-viewer-page')).toHaveCount(0);
});

test('the lone AI cover and then its picture keep their buttons on one line at every width', async ({
  page,
}) => {
  test.setTimeout(60_000);
  // z2002: an own-media Douyin task whose cover job fails.
  await startSignedIn(page, DEMO_ZIB);
  await openDoTask(page, '已参与', 'z2002', /创作笔记/);
  await shown(page).getByRole('button', { name: '生成笔记内容' }).click();
  const cover = shown(page).getByTestId('lone-cover');
  await expect(cover.getByTestId('ai-placeholder')).toHaveText('生成失败', { timeout: 15_000 });
  await expect(cover.getByRole('button')).toHaveText(['重新生成', '替换']);
  for (const width of WIDTHS) await checkAt(page, width, 'lone-cover');

  // An own picture in the cover's place: the first tile carries "重新生成" and "替换".
  await page.setViewportSize({ width: 390, height: 844 });
  await cover.getByRole('button', { name: '替换' }).click();
  await pickFromGallery(page, photos(0, 1));
  await expect(tiles(page)).toHaveCount(1);
  await expect(tiles(page).first().locator('.grid-text-button')).toHaveText(['重新生成', '替换']);
  for (const width of WIDTHS) await checkAt(page, width, 'cover-picture');
});
