import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { COS_DEMO } from '../devserver/demo/cos';
import {
  DEMO_KOC,
  DEMO_ZIB,
  requestsTo,
  resetStandIn,
  screenshot,
  scriptFaults,
  settledMask,
  shown,
  STAND_IN_URL,
  startSignedIn,
} from './support';
import { openDoTask, tiles } from './composer_support';

// The composer's media end to end: library pictures chosen, one replaced, a picture dragged with
// the mouse, an own video picked and removed.

test.beforeEach(() => resetStandIn());

/**
 * Gives one string per tile in document order, with an empty string where the attribute is
 * missing. evaluateAll does not wait for elements, so a caller lets the grid settle first or polls
 * this function.
 */
const order = (page: Page) =>
  tiles(page).evaluateAll((all) => all.map((t) => t.getAttribute('data-url') ?? ''));

/** Selects the sheet's items at the given places, in that order, and confirms. */
async function chooseInSheet(page: Page, name: string, places: number[]) {
  const sheet = page.getByRole('dialog', { name });
  await expect(sheet).toBeVisible();
  await settledMask(page);
  // Only the exact name 视频库 selects video items; any other sheet name is searched for library
  // images.
  const items = sheet.getByTestId(name === '视频库' ? 'library-video' : 'library-image');
  // The clicks are awaited one by one because their order is the selection order: [3, 0, 1] makes
  // the fourth item the first choice.
  for (const place of places) await items.nth(place).getByRole('button', { name: '选择' }).click();
  await sheet.getByRole('button', { name: '确定' }).click();
  // Waiting until the dialog has left the page lets callers read and click the composer without
  // the sheet over it.
  await expect(sheet).toHaveCount(0);
}

test('library pictures chosen, one replaced, and one dragged with the mouse to a new place', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await startSignedIn(page, DEMO_KOC);
  await openDoTask(page, '已报名', 'k1019', /转发/);
  await expect(tiles(page)).toHaveCount(5);

  // "重新选择" opens the library: its choice, in the order picked, becomes the note's pictures.
  await shown(page).getByRole('button', { name: '重新选择' }).click();
  const library = page.getByRole('dialog', { name: '图片库' });
  // The addresses are read while the sheet is open, since confirming removes it. They later turn
  // the places 3, 0 and 1 into the addresses expected in the grid.
  const libraryUrls = await library
    .getByTestId('library-image')
    .locator('img.library-image')
    .evaluateAll((all) => all.map((img) => img.getAttribute('src') ?? ''));
  await chooseInSheet(page, '图片库', [3, 0, 1]);
  await expect(tiles(page)).toHaveCount(3);
  const chosen = await order(page);
  expect(chosen).toEqual([libraryUrls[3], libraryUrls[0], libraryUrls[1]]);
  await expect(tiles(page).first().getByText('封面')).toBeVisible();

  // "替换" on the second picture: one library picture takes its place.
  await tiles(page).nth(1).getByRole('button', { name: '替换' }).click();
  await chooseInSheet(page, '图片库', [5]);
  const replaced = await order(page);
  // The neighbours are pinned to their old addresses, so a replacement that shifted or reordered
  // the grid fails here.
  expect(replaced[0]).toBe(chosen[0]);
  expect(replaced[2]).toBe(chosen[2]);
  expect(replaced[1]).not.toBe(chosen[1]);
  await screenshot(page, 'composer-media-chosen');

  // A long press of the cover, moved onto the third place and released there.
  const from = (await tiles(page).nth(0).locator('.grid-square').boundingBox())!;
  // Both squares are measured before the press, so the mouse path rests on the layout at rest and
  // not on one changed by the lifted picture.
  const to = (await tiles(page).nth(2).locator('.grid-square').boundingBox())!;
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  // The pointer must stay still before it moves; without this hold the gesture is a short press,
  // which does not lift a picture.
  await page.waitForTimeout(500);
  await page.mouse.move(to.x + to.width / 2, to.y + to.height / 2, { steps: 12 });
  await expect(shown(page).getByText('放置于此')).toBeVisible();
  await screenshot(page, 'composer-media-dragging');
  await page.mouse.up();
  // The picture is inserted, not swapped: [A, B, C] becomes [B, C, A], where a swap would give [C,
  // B, A]. Polling allows for the grid settling after the release.
  await expect.poll(() => order(page)).toEqual([replaced[1], replaced[2], replaced[0]]);
  await expect(tiles(page).first().getByText('封面')).toBeVisible();
  await screenshot(page, 'composer-media-dragged');
});

test('an own video picked on the videos tab, and removed by its close mark', async ({ page }) => {
  // z2003: a Douyin task whose promoter brings own media.
  await startSignedIn(page, DEMO_ZIB);
  await openDoTask(page, '已参与', 'z2003', /创作笔记/);
  await shown(page).getByRole('tab', { name: '视频+文本' }).click();
  const videoTiles = shown(page).getByTestId('video-tile');
  await expect(videoTiles).toHaveCount(0);
  // The add tile fills its cell as a video tile does (3 : 4), three to the card's width.
  const add = (await shown(page).getByTestId('add_button').boundingBox())!;
  const card = (await shown(page).getByTestId('share-task-material').boundingBox())!;
  // 3 : 4 is 0.75, and two digits of precision accept a difference below 0.005.
  expect(add.width / add.height).toBeCloseTo(0.75, 2);
  // 40 pixels come off the card's width before it is divided by three, so a card of 340 would need
  // a tile of 100. Zero digits of precision accept less than half a pixel of rounding.
  expect(add.width).toBeCloseTo((card.width - 20 - 20) / 3, 0);
  await shown(page).getByTestId('add_button').getByRole('button', { name: '上传视频' }).click();
  await expect(page.locator('.media-source-row')).toHaveText(['录像', '从相册选择', '取消']);
  // The wait is registered before the click that opens the chooser and awaited after it;
  // registered later, it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从相册选择' }).click();
  await (await chooser).setFiles('e2e/gallery/fixtures/clip.webm');
  await expect(videoTiles).toHaveCount(1);
  await expect(videoTiles.first().locator('.grid-video-thumbnail')).toBeVisible();
  await screenshot(page, 'composer-media-video');
  await videoTiles.first().getByRole('button', { name: '删除视频' }).click();
  await expect(videoTiles).toHaveCount(0);
  await expect(shown(page).getByTestId('add_button')).toBeVisible();
});

// The first own picture goes up to the object store before the AI text is asked for it.
const CREDENTIALS = '/user/zib/get_upload_credentials';
/**
 * Builds a well-formed credentials answer in which only the secret key varies, so a refusal by the
 * store comes from the key. The 1800 seconds of validity count from the moment this is called,
 * which for the table below is when the module loads, not when its test starts.
 */
const credentialsWith = (tmpSecretKey: string) =>
  JSON.stringify({
    code: 200,
    message: '',
    data: {
      bucket: COS_DEMO.bucket,
      credentials: {
        credentials: {
          sessionToken: `${COS_DEMO.sessionTokenPrefix}1`,
          tmpSecretId: COS_DEMO.tmpSecretId,
          tmpSecretKey,
        },
        expiredTime: Math.floor(Date.now() / 1000) + 1800,
        startTime: Math.floor(Date.now() / 1000),
      },
      domain: `${STAND_IN_URL}/cos/${COS_DEMO.bucket}/`,
      region: COS_DEMO.region,
      upload_path: COS_DEMO.uploadPath,
    },
  });

// Each row becomes one test. The first fault breaks the request for credentials, the second lets
// it succeed with a wrong key, so the failure moves on to the store and its reason must appear in
// the message. Twelve repeats leave room for the HTTP layer's retries, which would otherwise get
// past the fault.
for (const [name, fault, message] of [
  ['the credentials request fails', { path: CREDENTIALS, status: 500, times: 12 }, /^图片上传失败/],
  [
    'the store refuses the upload',
    { path: CREDENTIALS, body: credentialsWith('wrong-key'), times: 12 },
    /^图片上传失败: Access Denied/,
  ],
] as const) {
  test(`an own first picture whose upload fails because ${name} says so`, async ({ page }) => {
    // The account is the current one: start-up fetches the store's configuration for it.
    await startSignedIn(page, DEMO_ZIB, { current_account_id: DEMO_ZIB.id });
    await openDoTask(page, '已参与', 'z2003', /创作笔记/);
    await shown(page).getByTestId('add_button').getByRole('button', { name: '上传图片' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '从相册选择' }).click();
    await (await chooser).setFiles('e2e/gallery/fixtures/photo_square.jpg');
    await expect(tiles(page)).toHaveCount(1);
    const own = await tiles(page).first().getAttribute('data-url');
    // Set only now, so that start-up and the picking of the picture run on normal answers.
    await scriptFaults(fault);
    await shown(page).getByRole('button', { name: '生成笔记内容' }).click();
    const toast = page.locator('.adm-toast-main');
    await expect(toast).toHaveText(message, { timeout: 15_000 });
    await page.waitForTimeout(1000);
    // The same text is expected again a second later, so a following toast must not have replaced
    // the failure.
    await expect(toast).toHaveText(message);
    await screenshot(page, `composer-upload-failed-${name.replace(/\W+/g, '-')}`);
    // The failed upload must leave the picked picture in place under its old address, ready for
    // another attempt.
    await expect(tiles(page).first()).toHaveAttribute('data-url', own ?? '');
    await expect(shown(page).getByRole('button', { name: '生成笔记内容' })).toBeVisible();
    // An empty list shows that the AI text was not requested once the upload had failed.
    expect(await requestsTo('/zib/vaq/send_chat')).toEqual([]);
  });
}

test('a good and a corrupt picture picked together: the good one joins, the refusal stays readable', async ({
  page,
}) => {
  await startSignedIn(page, DEMO_ZIB);
  await openDoTask(page, '已参与', 'z2003', /创作笔记/);
  await shown(page).getByTestId('add_button').getByRole('button', { name: '上传图片' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从相册选择' }).click();
  // The second file has a JPEG name and type but plain text as content, so only reading the
  // content can expose it.
  await (
    await chooser
  ).setFiles([
    {
      name: 'photo_square.jpg',
      mimeType: 'image/jpeg',
      buffer: readFileSync('e2e/gallery/fixtures/photo_square.jpg'),
    },
    { name: 'broken.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('not a picture') },
  ]);
  const toast = page.locator('.adm-toast-main');
  await expect(toast).toHaveText('图片格式不支持或已损坏');
  await expect(tiles(page)).toHaveCount(1);
  // The compression's progress waits behind the refusal: it keeps its full time.
  await page.waitForTimeout(1200);
  await expect(toast).toHaveText('图片格式不支持或已损坏');
  await screenshot(page, 'composer-picked-one-dropped');
  // No toast at all may remain after three more seconds, whichever message it carried.
  await expect(toast).toHaveCount(0, { timeout: 3000 });
});
