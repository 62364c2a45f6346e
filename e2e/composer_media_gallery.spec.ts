/*
 * Exercises the composer's media pieces in the component gallery, without signing in or opening a
 * task. The gallery page writes its state into the elements order, picked and measurement, and the
 * tests act with the mouse and then read those texts. The drag tests share one helper that leaves
 * the mouse button down, so the state in mid-drag can be checked before the release.
 */
import { expect, test, type Page } from '@playwright/test';
import { GALLERY_URL } from './ports';
import { screenshot, settledMask } from './support';

// The composer's media pieces in the component gallery: the long-press drag of the picture grid,
// the library sheets, and the compression of a large picture on Chromium's own canvas.

async function open(page: Page): Promise<void> {
  await page.goto(`${GALLERY_URL}?show=composer-media`);
  await expect(page.locator('.base-page-title')).toHaveText('素材');
}

const order = (page: Page) => page.getByTestId('order');

/** Presses the picture at `from` with the mouse for `holdMs`, moves onto `to` and releases. */
async function drag(page: Page, from: number, to: number, holdMs = 600): Promise<void> {
  const tiles = page.getByTestId('picture-tile');
  const start = (await tiles.nth(from).locator('.grid-square').boundingBox())!;
  const end = (await tiles.nth(to).locator('.grid-square').boundingBox())!;
  await page.mouse.move(start.x + start.width / 2, start.y + start.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(holdMs);
  // The button is still down when this returns. The caller checks the drop hint and then releases,
  // over the target or elsewhere, and must do so before the next drag.
  await page.mouse.move(end.x + end.width / 2, end.y + end.height / 2, { steps: 12 });
}

test('a long press lifts a picture; a drop moves it, a short press or a release outside does not', async ({
  page,
}) => {
  await open(page);
  await expect(order(page)).toHaveText(
    'photo_landscape.jpg, photo_portrait.jpg, photo_square.jpg, photo_landscape.jpg?copy',
  );
  // The default hold of 600 ms is above the 500 ms a lift needs. Moving place 0 to place 2 pulls
  // the second and third pictures forward and leaves the fourth where it was.
  await drag(page, 0, 2);
  await expect(page.getByText('放置于此')).toBeVisible();
  await expect(page.locator('.grid-drag-image')).toHaveCSS('opacity', '0.8');
  await screenshot(page, 'composer-grid-dragging');
  await page.mouse.up();
  await expect(order(page)).toHaveText(
    'photo_portrait.jpg, photo_square.jpg, photo_landscape.jpg, photo_landscape.jpg?copy',
  );
  await expect(page.getByTestId('picture-tile').first().getByText('封面')).toBeVisible();

  // A press shorter than 500 ms never lifts the picture, also one of 400 ms.
  for (const holdMs of [200, 400]) {
    await drag(page, 0, 1, holdMs);
    await expect(page.getByText('放置于此')).toHaveCount(0);
    await page.mouse.up();
    // The pause gives a late reaction to the release time to take effect before the next press.
    await page.waitForTimeout(150);
  }
  // Released outside the grid: the order stays.
  await drag(page, 1, 2);
  // The pointer has already been over the third place, so the drag is live when it leaves the grid
  // for this point.
  await page.mouse.move(200, 820, { steps: 8 });
  await page.mouse.up();
  await page.waitForTimeout(150);
  await expect(page.getByText('放置于此')).toHaveCount(0);
  // This also covers the two short presses above, as a move caused by either would still show in
  // the order.
  await expect(order(page)).toHaveText(
    'photo_portrait.jpg, photo_square.jpg, photo_landscape.jpg, photo_landscape.jpg?copy',
  );
  await screenshot(page, 'composer-grid-after-drag');
});

test('the library picture sheet selects in order; the video sheet shows thumbnails', async ({
  page,
}) => {
  await open(page);
  // The exact match keeps out buttons whose names merely contain these words.
  await page.getByRole('button', { name: '图片库', exact: true }).click();
  await settledMask(page);
  const sheet = page.getByRole('dialog', { name: '图片库' });
  await expect(sheet.getByText('最多只能选择3张图片')).toBeVisible();
  const badges = sheet.getByTestId('library-image').locator('.library-badge-area');
  await badges.nth(2).click();
  await badges.nth(0).click();
  // Badges are listed in sheet order but numbered in click order: place 2 was clicked first and
  // shows 1, place 0 second and shows 2. The confirmed list below follows the click order.
  await expect(sheet.locator('.library-badge.selected')).toHaveText(['2', '1']);
  await expect(sheet.locator('.library-image')).toHaveCount(3);
  await screenshot(page, 'library-image-sheet');
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('picked')).toHaveText(
    '选中：photo_square.jpg, photo_landscape.jpg',
  );

  await page.getByRole('button', { name: '视频库' }).click();
  await settledMask(page);
  const videos = page.getByRole('dialog', { name: '视频库' });
  // One video has a thumbnail picture; the one without is found by its 无缩略图 placeholder.
  await expect(videos.locator('.library-image')).toHaveCount(1);
  await expect(videos.getByRole('img', { name: '无缩略图' })).toBeVisible();
  await screenshot(page, 'library-video-sheet');
  await videos.getByRole('button', { name: '选择' }).first().click();
  await videos.getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('picked')).toHaveText('选中：clip.webm');
});

test('compression of a generated 12 MiB picture, timed next to one plain canvas encode', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await open(page);
  await page.getByRole('button', { name: '测量压缩' }).click();
  // The 45 seconds stay below the test's limit of 60, so a measurement that never arrives fails at
  // this line.
  await expect(page.getByTestId('measurement')).not.toBeEmpty({ timeout: 45_000 });
  const result = JSON.parse((await page.getByTestId('measurement').textContent()) ?? '{}') as {
    pictureBytes: number;
    compressed: string | null;
    compressedBytes: number;
    compressMs: number;
    plainEncodeMs: number;
  };
  // The times are only logged, so a slow machine does not fail the test; sizes and file name are
  // what is asserted.
  console.log(
    `compression of a ${(result.pictureBytes / 1048576).toFixed(1)} MiB picture: ${result.compressMs} ms ` +
      `(to ${(result.compressedBytes / 1048576).toFixed(2)} MiB); one plain canvas JPEG encode: ${result.plainEncodeMs} ms`,
  );
  // 10,485,760 is 10 × 1024 × 1024, or 10 MiB. The source has to exceed it, or the upper bound on
  // the result would prove nothing; a result of exactly 10 MiB still passes.
  expect(result.pictureBytes).toBeGreaterThan(10_485_760);
  // A null name, meaning no compressed file, fails here as well.
  expect(result.compressed).toMatch(/large_photo_compressed_\d+\.jpg$/);
  expect(result.compressedBytes).toBeLessThanOrEqual(10_485_760);
});
