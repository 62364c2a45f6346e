import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { drawPng } from '../devserver/routes/media';
import { GALLERY_URL, STAND_IN_URL } from './ports';
import { expectToastSeen, screenshot, settledMask, watchToast } from './support';

// Picking media through the web view's file chooser with the app's checks, and a Douyin share
// whose pictures go through the gallery, in the component gallery (e2e/gallery).
const FIXTURES = 'e2e/gallery/fixtures';

/**
 * The backend's address is itself a URL, so it is percent-encoded to travel as one query value.
 * Waiting for the title keeps later clicks off a page that has not rendered.
 */
async function open(page: Page): Promise<void> {
  await page.goto(`${GALLERY_URL}?show=picking&backend=${encodeURIComponent(STAND_IN_URL)}`);
  await expect(page.locator('.base-page-title')).toHaveText('媒体');
}

/** Opens the source sheet with a button, picks its gallery row and answers the file chooser. */
async function pickFromGallery(
  page: Page,
  button: string,
  files: Parameters<Page['setInputFiles']>[1],
) {
  await page.getByRole('button', { name: button }).click();
  await expect(page.locator('.media-source-row').last()).toHaveText('取消');
  // The wait starts before the click that opens the chooser; started afterwards, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从相册选择' }).click();
  await (await chooser).setFiles(files);
}

const answer = (page: Page) => page.getByTestId('pick-answer');

test('a fixture picture and a WebM video pass the checks', async ({ page }) => {
  await open(page);
  await page.getByRole('button', { name: '选择图片' }).click();
  await settledMask(page);
  await expect(page.locator('.media-source-row')).toHaveText(['拍照', '从相册选择', '取消']);
  await screenshot(page, 'media-source-sheet-pictures');
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从相册选择' }).click();
  const pictures = await chooser;
  expect(pictures.isMultiple()).toBe(true);
  await pictures.setFiles([`${FIXTURES}/photo_landscape.jpg`, `${FIXTURES}/photo_square.jpg`]);
  await expect(answer(page)).toHaveText('结果：photo_landscape.jpg:image, photo_square.jpg:image');

  await page.getByRole('button', { name: '选择视频', exact: true }).click();
  await expect(page.locator('.media-source-row')).toHaveText(['录像', '从相册选择', '取消']);
  const videoChooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从相册选择' }).click();
  expect((await videoChooser).isMultiple()).toBe(false);
  await (await videoChooser).setFiles(`${FIXTURES}/clip.webm`);
  await expect(answer(page)).toHaveText('结果：clip.webm:video');

  // The clip plays 2.99 s: the player's real length (2 whole seconds) counts against a 1 s limit.
  await expectToastSeen(page, '视频时长不能超过0分钟', () =>
    pickFromGallery(page, '选择一秒内的视频', `${FIXTURES}/clip.webm`),
  );
  // A refused file gives this empty answer, a different text from the one after a cancelled
  // permission dialog.
  await expect(answer(page)).toHaveText('结果：空');
});

test('a picture over the pixel limit is refused with its toast', async ({ page }) => {
  await open(page);
  const refused = await watchToast(page, '图片分辨率不能超过36000000像素');
  // 6000 × 6001 is 36,006,000 pixels, one row of 6,000 over the limit the toast names. The
  // ordinary second picture shows that a refusal drops only the offending file, not the whole
  // pick.
  await pickFromGallery(page, '选择图片', [
    { name: 'huge.png', mimeType: 'image/png', buffer: drawPng(6000, 6001, 200) },
    {
      name: 'photo_portrait.jpg',
      mimeType: 'image/jpeg',
      buffer: readFileSync(`${FIXTURES}/photo_portrait.jpg`),
    },
  ]);
  await expect(answer(page)).toHaveText('结果：photo_portrait.jpg:image', { timeout: 15_000 });
  await refused.staysVisible();
  await screenshot(page, 'media-picture-over-limit');
});

test('a Douyin share of three pictures, one failing, sends two gallery paths in order', async ({
  page,
}) => {
  await open(page);
  await page.getByRole('button', { name: '分享到抖音' }).click();
  await expect(page.getByTestId('shared')).toHaveText('分享 1 次');
  // The widths are measured inside the page because `evaluate` hands back serialised values, and a
  // Blob's bytes would not come through.
  const { calls, saved } = await page.evaluate(async () => {
    const w = window as unknown as {
      zibShareChannel: { calls: Array<{ method: string; argument: Record<string, unknown> }> };
      zibGallery: { items: Array<{ filePath: string; data: Blob }> };
    };
    // In a PNG the width is a big-endian 32-bit number at byte 16: 8 bytes of signature, 4 of
    // chunk length and 4 of chunk type come before it.
    const width = async (data: Blob) => new DataView(await data.arrayBuffer()).getUint32(16);
    return {
      calls: w.zibShareChannel.calls,
      saved: await Promise.all(
        w.zibGallery.items.map(async (item) => ({
          path: item.filePath,
          width: await width(item.data),
        })),
      ),
    };
  });
  // The first picture is 120 wide, the third 140: the copies are theirs, in that order.
  expect(saved.map((item) => item.width)).toEqual([120, 140]);
  expect(calls).toEqual([
    {
      method: 'shareNoteWithImages',
      argument: {
        shareTitle: '标题',
        shareContent: '正文 \n #话题',
        images: saved.map((item) => item.path),
        target: 'douyin',
        shareId: 'dy-1',
      },
    },
  ]);
  // `toEqual` ignores the order of an object's keys, so the order is checked separately, as an
  // array.
  expect(Object.keys(calls[0]?.argument ?? {})).toEqual([
    'shareTitle',
    'shareContent',
    'images',
    'target',
    'shareId',
  ]);
});

test('a refused permission is explained first, and "取消" picks nothing', async ({ page }) => {
  await open(page);
  await page.evaluate(() => {
    const w = window as unknown as {
      zibDevice: { sdkLevel: number };
      zibMediaPermissions: { states: Record<string, string>; answers: Record<string, string[]> };
    };
    w.zibDevice.sdkLevel = 30;
    w.zibMediaPermissions.states.storage = 'prompt';
    w.zibMediaPermissions.answers.storage = ['granted'];
  });
  await page.getByRole('button', { name: '选择图片' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('我们需要访问您的存储权限，以便将内容保存到相册中。');
  await settledMask(page);
  await screenshot(page, 'media-permission-rationale');
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(answer(page)).toHaveText('结果：没有结果');

  // The earlier cancel is not remembered as a refusal: the same button explains again, and
  // confirming this time leads on to the source sheet.
  await page.getByRole('button', { name: '选择图片' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: '确定' }).click();
  await expect(page.locator('.media-source-row')).toHaveText(['拍照', '从相册选择', '取消']);
});
