import { expect, test, type Locator, type Page } from '@playwright/test';
import { GALLERY_URL } from './ports';
import { drag, screenshot, settledMask } from './support';

// The shared components, each shown in the component gallery (e2e/gallery) at phone size.
const GALLERY = GALLERY_URL;

async function open(page: Page, show: string): Promise<void> {
  await page.goto(`${GALLERY}?show=${show}`);
  await expect(page.locator('.base-page-title')).toBeVisible();
}

const style = (locator: Locator, property: string) =>
  locator.evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), property);
const box = async (locator: Locator) => (await locator.boundingBox())!;

test.describe('standard button', () => {
  test('draws enabled, disabled, sized and boxed buttons', async ({ page }) => {
    await open(page, 'buttons');
    const [enabled, disabled] = await page.getByRole('button', { name: '提交' }).all();
    const face = (button: Locator) => button!.locator('.geb-face');
    const label = (button: Locator) => button!.locator('.geb-label');

    expect(await style(face(enabled!), 'background-color')).toBe('rgb(0, 0, 0)');
    expect(await style(face(enabled!), 'border-top-left-radius')).toBe('20px');
    expect((await box(enabled!)).height).toBeGreaterThanOrEqual(40);
    expect(await style(label(enabled!), 'background-image')).toContain('rgb(255, 221, 237)');
    expect(await style(face(disabled!), 'background-color')).toBe('rgb(230, 230, 230)');
    expect(await style(label(disabled!), 'color')).toBe('rgb(179, 179, 179)');
    // The gradient fill gives way to grey on a button without action.
    const save = page.getByRole('button', { name: '保存' }).first();
    expect(await style(face(save), 'background-image')).toBe('none');

    const login = page.getByRole('button', { name: '登录', exact: true });
    expect((await box(login)).height).toBe(45);
    expect(await style(face(login), 'border-top-left-radius')).toBe('22.5px');
    expect((await box(page.getByRole('button', { name: '立即登录' }))).width).toBe(114);
    // In a box lower than 40 the face takes the box's height; its corners stay 20.
    const boxed = page.getByRole('button', { name: '立即参与' }).last();
    expect(await box(boxed.locator('.geb-face'))).toMatchObject({ width: 76, height: 27 });
    expect(await style(face(boxed), 'border-top-left-radius')).toBe('20px');

    await enabled!.click();
    await disabled!.click({ force: true });
    await expect(page.getByText('按下 1 次')).toBeVisible();
    await screenshot(page, 'components-buttons');
  });
});

test.describe('dialogs', () => {
  test('the confirm dialog answers true, false and keeps a page opened from its confirm', async ({
    page,
  }) => {
    await open(page, 'dialogs');
    const answer = page.getByTestId('dialog-answer');

    await page.getByRole('button', { name: '确认框' }).click();
    const dialog = page.locator('.confirm-dialog .adm-center-popup-body');
    await settledMask(page);
    expect((await box(dialog)).width).toBe(390 - 80);
    expect(await style(dialog, 'border-top-left-radius')).toBe('10px');
    await screenshot(page, 'components-confirm-dialog');
    // A tap outside does not close it.
    await page.mouse.click(20, 800);
    await expect(dialog).toBeVisible();
    await page.getByRole('button', { name: '确认', exact: true }).click();
    await expect(answer).toHaveText('结果：true');

    await page.getByRole('button', { name: '仅确认' }).click();
    await settledMask(page);
    await screenshot(page, 'components-confirm-dialog-single');
    const only = page.getByRole('button', { name: '重新生成' });
    expect((await box(only)).width).toBe(390 - 80 - 40);
    await page.getByRole('button', { name: '关闭' }).click();
    await expect(answer).toHaveText('结果：false');

    await page.getByRole('button', { name: '确认框' }).click();
    await page.getByRole('button', { name: '取消' }).click();
    await expect(answer).toHaveText('结果：false');

    await page.getByRole('button', { name: '确认框' }).click();
    await settledMask(page);
    await page.goBack();
    await expect(answer).toHaveText('结果：没有结果');
    await expect(page.locator('.confirm-dialog')).toHaveCount(0);

    await page.getByRole('button', { name: '确认后打开页面' }).click();
    await page.getByRole('button', { name: '确认', exact: true }).click();
    await expect(page.getByText('完善资料页')).toBeVisible();
    await page.waitForTimeout(600);
    await expect(page.getByText('完善资料页')).toBeVisible();
    await expect(page.locator('.confirm-dialog')).toHaveCount(0);
  });

  test('the tag dialog edits the text it starts with', async ({ page }) => {
    await open(page, 'dialogs');
    await page.getByRole('button', { name: '打标签' }).click();
    const field = page.getByPlaceholder('请输入标签');
    await expect(field).toBeFocused();
    await expect(field).toHaveValue('gray');
    await settledMask(page);
    await screenshot(page, 'components-input-dialog');
    await field.fill('gray-2');
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByTestId('dialog-answer')).toHaveText(
      '结果：{"text":"gray-2","confirmed":true}',
    );
  });
});

test.describe('input fields', () => {
  test('the code field takes digits only and counts down after a send', async ({ page }) => {
    await open(page, 'fields');
    const code = page.getByPlaceholder('请输入验证码');
    const send = page.getByRole('button', { name: '获取验证码' });
    await code.pressSequentially('12ab34');
    await expect(code).toHaveValue('1234');
    await expect(page.getByTestId('captcha-heard')).toHaveText('验证码：1234');
    await expect(send).toBeDisabled();

    await page.getByPlaceholder('请输入手机号').fill('13800138000');
    await expect(send).toBeEnabled();
    await send.click();
    await expect(page.getByRole('button', { name: '60S' })).toBeVisible();
    await expect(page.getByRole('button', { name: '59S' })).toBeVisible({ timeout: 3000 });
    const sendBox = await box(page.locator('.captcha-code-send .geb-face'));
    expect(sendBox).toMatchObject({ width: 100, height: 34 });
    await screenshot(page, 'components-fields');
  });

  test('an input method composes in both fields without being cut off', async ({ page }) => {
    await open(page, 'fields');
    const cdp = await page.context().newCDPSession(page);
    const phone = page.getByPlaceholder('请输入手机号');
    await phone.click();
    await cdp.send('Input.imeSetComposition', {
      text: 'zhuan',
      selectionStart: 5,
      selectionEnd: 5,
    });
    await expect(phone).toHaveValue('zhuan');
    await cdp.send('Input.insertText', { text: '转' });
    await expect(phone).toHaveValue('转');

    const code = page.getByPlaceholder('请输入验证码');
    await code.click();
    await code.pressSequentially('12');
    await cdp.send('Input.imeSetComposition', { text: 'yi', selectionStart: 2, selectionEnd: 2 });
    await page.waitForTimeout(300);
    // The pinyin stays while it is composed; the composed text is filtered when it is done.
    await expect(code).toHaveValue('12yi');
    await cdp.send('Input.insertText', { text: '一' });
    await expect(code).toHaveValue('12');
    await code.pressSequentially('3');
    await expect(code).toHaveValue('123');
    await expect(page.getByTestId('captcha-heard')).toHaveText('验证码：123');
  });

  test('the phone field picks a dialling code from its sheet', async ({ page }) => {
    await open(page, 'fields');
    await page.getByRole('button', { name: '+86' }).click();
    const sheet = page.locator('.country-sheet');
    await expect(sheet.getByText('选择国家和地区')).toBeVisible();
    await settledMask(page);
    expect((await box(sheet)).height).toBeCloseTo(844 * 0.8, 0);
    await screenshot(page, 'components-country-sheet');
    await sheet.getByRole('button', { name: /中国香港/ }).click();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByRole('button', { name: '+852' })).toBeVisible();
    await expect(page.getByTestId('country-code')).toHaveText('区号：852');
  });
});

test.describe('tab strips and hint box', () => {
  test('draws the strips and the hint box; a tap on the selected item fires again', async ({
    page,
  }) => {
    await open(page, 'strips');
    const segmented = page.getByTestId('strips-segmented');
    const selected = segmented.getByRole('tab', { name: '审核中(0)' });
    expect(await style(selected, 'font-size')).toBe('16px');
    expect(await style(selected, 'color')).toBe('rgb(0, 0, 0)');
    const other = segmented.getByRole('tab', { name: '审核通过(12)' });
    expect(await style(other, 'font-size')).toBe('14px');
    expect(await style(other, 'color')).toBe('rgb(158, 158, 158)');
    const bar = await box(selected.locator('.tab-strip-bar'));
    const item = await box(selected);
    expect(bar.height).toBe(8);
    expect(item.y + item.height - (bar.y + bar.height)).toBeCloseTo(4, 0);
    expect(bar.width).toBeCloseTo(item.width, 0);

    await selected.click();
    await selected.click();
    await expect(page.getByTestId('strip-taps')).toHaveText('点击 2 次');

    const pill = page.getByTestId('strips-pills').getByRole('tab', { name: '审核通过(8)' });
    expect(await style(pill, 'background-color')).toBe('rgb(0, 0, 0)');
    expect(await style(pill, 'border-top-left-radius')).toBe('13.5px');

    // A strip wider than its parent scrolls; a narrower one keeps its natural width.
    const wide = page.getByTestId('strips-wide').getByRole('tablist');
    const scroll = await wide.evaluate((el) => [el.scrollWidth, el.clientWidth]);
    expect(scroll[0]).toBeGreaterThan(scroll[1]!);
    const tabs = page.getByTestId('strips-tabs').getByRole('tablist');
    expect((await box(tabs)).width).toBeLessThan(200);

    const tips = page.getByTestId('strips-tips').locator('.tips').first();
    expect(await style(tips, 'background-image')).toContain('rgb(255, 223, 238)');
    expect(await style(tips.locator('.tips-text'), 'color')).toBe('rgb(255, 46, 77)');
    await screenshot(page, 'components-strips');
  });
});

/** One finger drawn across the screen in ten steps (the viewers listen to touches). */
const swipeLeft = (page: Page) => drag(page, [330, 420], [60, 420]);

/** Two fingers spread apart from the centre of the screen (a pinch that zooms in). */
async function pinchOpen(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (d: number) => [
    { x: 195 - d, y: 422, id: 1 },
    { x: 195 + d, y: 422, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(30) });
  for (let d = 40; d <= 120; d += 10) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(d) });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test.describe('media viewers', () => {
  test('a grid cell opens the pager outside its corner, and the pager pages', async ({ page }) => {
    await open(page, 'media');
    await page.waitForLoadState('networkidle');
    await screenshot(page, 'components-media-grid');
    const first = page.getByTestId('media-grid').locator('.media-grid-item').first();
    const cell = await box(first);
    // 30 from the right and 30 from the top: the owner's corner.
    await page.mouse.click(cell.x + cell.width - 30, cell.y + 30);
    await expect(page.getByTestId('multi-image-viewer')).toHaveCount(0);
    await page.mouse.click(cell.x + cell.width - 41, cell.y + 30);
    const viewer = page.getByTestId('multi-image-viewer');
    await expect(viewer.locator('.media-viewer-pill')).toHaveText('1 / 3');
    await page.waitForTimeout(500);
    await screenshot(page, 'components-multi-image-viewer');
    await swipeLeft(page);
    await expect(viewer.locator('.media-viewer-pill')).toHaveText('2 / 3');
    await viewer.getByRole('button', { name: '关闭' }).click();
    await expect(viewer).toHaveCount(0);

    // A masonry cell opens the single picture.
    await page.getByTestId('media-masonry').locator('.media-grid-item').first().click();
    await expect(page.getByTestId('full-screen-media-viewer')).toBeVisible();
  });

  test('the AI mark sits on its picture and zooms with it', async ({ page }) => {
    await open(page, 'media');
    await page.getByRole('button', { name: '多图（第 2 张 AI）' }).click();
    const viewer = page.getByTestId('multi-image-viewer');
    await expect(viewer.locator('.media-viewer-pill')).toHaveText('2 / 3');
    const mark = viewer.getByText('人工智能生成合成');
    await expect(mark).toHaveCount(1);
    // Its picture has loaded (a pinch zooms a picture that is there) and the page has slid in:
    // the mark 5 from the right and 6 from the bottom of the picture area.
    await expect(
      viewer.locator('.viewer-picture', { hasText: '人工智能生成合成' }),
    ).toHaveAttribute('data-state', /shown|fading/);
    const gaps = async () => {
      const at = await box(mark);
      return [Math.round(390 - (at.x + at.width)), Math.round(844 - (at.y + at.height))];
    };
    await expect.poll(gaps).toEqual([5, 6]);
    const before = await box(mark);
    await screenshot(page, 'components-ai-mark');
    await pinchOpen(page);
    await expect.poll(async () => (await box(mark)).width).toBeGreaterThan(before.width * 1.5);
    // Pan the zoomed picture to its lower right corner: the mark comes along, grown with it.
    for (let i = 0; i < 3; i++) await drag(page, [300, 700], [60, 200]);
    await expect(mark).toBeInViewport();
    await page.waitForTimeout(800);
    await screenshot(page, 'components-ai-mark-zoomed');
  });

  test('the full-screen viewer plays a WebM video', async ({ page }) => {
    await open(page, 'media');
    await page.getByRole('button', { name: '视频', exact: true }).click();
    const video = page.getByTestId('full-screen-media-viewer').locator('video');
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 })
      .toBeGreaterThan(0.5);
    expect(await video.evaluate((v: HTMLVideoElement) => [v.paused, v.loop, v.controls])).toEqual([
      false,
      false,
      true,
    ]);
    await screenshot(page, 'components-video-player');
    await page.getByRole('button', { name: '关闭' }).click();

    // A video that cannot get ready keeps its spinner under the close icon.
    await page.getByRole('button', { name: '视频失败' }).click();
    await page.waitForTimeout(800);
    await expect(page.getByLabel('加载中')).toBeVisible();
    await expect(page.getByRole('button', { name: '关闭' })).toBeVisible();
  });

  test('pictures show their spinner while loading and their icon when they fail', async ({
    page,
  }) => {
    await open(page, 'media');
    const cases = [
      ['加载中', '加载中', 'components-picture-loading'],
      ['网络图失败', '图片加载失败', 'components-picture-failed'],
      ['本地文件失败', '图片无法读取', 'components-file-failed'],
    ] as const;
    for (const [button, label, shot] of cases) {
      await page.getByRole('button', { name: button }).click();
      await expect(page.getByTestId('full-screen-media-viewer').getByLabel(label)).toBeVisible();
      await screenshot(page, shot);
      await page.getByRole('button', { name: '关闭' }).click();
      await expect(page.getByTestId('full-screen-media-viewer')).toHaveCount(0);
    }
    await page.getByRole('button', { name: '本地文件', exact: true }).click();
    const picture = page.getByTestId('full-screen-media-viewer').locator('img');
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
  });
});

test.describe('small components', () => {
  test('long press, keyboard dismissal, platform icons and the task HTML', async ({ page }) => {
    const dialogs: string[] = [];
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    // Links open outside the app; here the outside world is a stub.
    await page
      .context()
      .route('https://www.example.com/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<p>外部页面</p>' }),
      );
    await open(page, 'small');
    const version = page.getByTestId('long-press');
    const at = await box(version);
    await page.mouse.move(at.x + 10, at.y + 5);
    await page.mouse.down();
    await page.waitForTimeout(500);
    await page.mouse.up();
    await expect(version).toHaveText('V1.0.0（长按 0 次）');
    await page.mouse.down();
    await page.waitForTimeout(1200);
    await expect(version).toHaveText('V1.0.0（长按 1 次）');
    await page.mouse.up();

    const input = page.getByPlaceholder('点这里输入');
    await input.click();
    await expect(input).toBeFocused();
    await page.getByText('点空白处收起键盘').click();
    await expect(input).not.toBeFocused();

    const icons = page.getByTestId('small-icons').locator('img');
    await expect(icons).toHaveCount(3);
    for (const icon of await icons.all()) {
      expect(await icon.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
      expect(await box(icon)).toMatchObject({ width: 14, height: 14 });
    }

    const html = page.getByTestId('small-html');
    await expect(html.getByLabel('图片加载中')).toBeVisible();
    await expect(html.locator('.adm-progress-circle')).toBeVisible({ timeout: 10_000 });
    await expect(html.getByLabel('图片加载失败')).toHaveCount(1);
    await html.getByText('假链接').click();
    await html.getByText('不会执行的内容').click();
    const popup = page.waitForEvent('popup');
    await html.getByRole('link', { name: '#周末好去处' }).click();
    expect((await popup).url()).toBe('https://www.example.com/topic');
    expect(dialogs).toEqual([]);
    expect(page.url()).toContain('show=small');
    await html.scrollIntoViewIfNeeded();
    await screenshot(page, 'components-small');
  });
});
