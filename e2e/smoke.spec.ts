/*
 * Starts the app signed out and checks its document title, its first page and that Chinese text is
 * really drawn. The font check paints two different characters in the body's font and compares the
 * images.
 */
import { expect, test } from '@playwright/test';
import { resetStandIn, screenshot, storeBeforeStart } from './support';

test.beforeEach(() => resetStandIn());

test('the app opens at phone size with its Chinese title drawn in a CJK font', async ({ page }) => {
  // Stored before loading, so that the app opens on the task square.
  await storeBeforeStart(page, { agreed_privacy: true });
  await page.goto('/');
  await expect(page).toHaveTitle('ZIB智能助手');
  const title = page.locator('.base-page-title');
  await expect(title).toHaveText('任务广场');
  // Without a CJK font every character is drawn as the same empty box; with it, 首 and 页 differ.
  const glyphsDiffer = await page.evaluate(() => {
    const draw = (text: string) => {
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = 40;
      const context = canvas.getContext('2d');
      // Without a context both drawings are equal, so the test fails.
      if (!context) return '';
      context.font = `32px ${getComputedStyle(document.body).fontFamily}`;
      context.fillText(text, 2, 34);
      return canvas.toDataURL();
    };
    return draw('首') !== draw('页');
  });
  expect(glyphsDiffer).toBe(true);
  await screenshot(page, 'home-signed-out');
});
