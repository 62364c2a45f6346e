/*
 * Drives the composer's parts in a real browser: the text field that marks forbidden words, the
 * product picker, and the sheet and web page that hand links to the Xiaohongshu app. Each test
 * gets its own page from Playwright and loads the gallery through open, so page state does not
 * carry over. The field tests place the caret by index, press real keys, and then compare the
 * field's value with the marked spans. The link tests read launches from an object on the window,
 * and a launch has to be tried before the app can be installed there.
 */
import { expect, test, type Page } from '@playwright/test';
import { GALLERY_URL } from './ports';
import { screenshot, settledMask } from './support';

// The note composer's parts, shown in the component gallery at phone size.
async function open(page: Page, show: string): Promise<void> {
  await page.goto(`${GALLERY_URL}?show=${show}`);
  // Waiting for the title keeps the callers from touching the page before it has rendered.
  await expect(page.locator('.base-page-title')).toBeVisible();
}

/**
 * Reads the marks at once, in document order, and gives an empty array when there are none. It
 * does not retry, so the tests first wait for the field's value where typing has just changed it.
 */
const marked = (page: Page, id: string) =>
  page.getByTestId(id).locator('.marked-text-marked').allTextContents();

/**
 * Collapses the selection to one index, counted in UTF-16 units; each character used in these
 * texts is one unit. It does not focus the field, so callers do that before pressing keys. The
 * label must match exactly because "AI正文" also contains "正文".
 */
async function caretTo(page: Page, label: string, at: number): Promise<void> {
  await page
    .getByLabel(label, { exact: true })
    .evaluate((area: HTMLTextAreaElement, i) => area.setSelectionRange(i, i), at);
}

test.describe('forbidden-word field', () => {
  test('marks words while a person types and deletes around them', async ({ page }) => {
    await open(page, 'compose');
    const field = page.getByLabel('正文', { exact: true });
    await field.click();
    await page.keyboard.type('这是最好的产品，第一名');
    await page.getByRole('button', { name: '标记违禁词' }).click();
    // Reading in text order, "最好" covers indexes 2 to 3 and "第一" covers 8 to 9 of the eleven
    // characters typed.
    expect(await marked(page, 'compose-marked')).toEqual(['最好', '第一']);

    // Typing before a word moves its mark along; typing after it leaves it.
    await field.focus();
    // Clicking the mark button took the focus, and index 0 puts the new character in front of both
    // words, which shifts them by one.
    await caretTo(page, '正文', 0);
    await page.keyboard.type('看');
    // After the shift "最好" sits at 3 to 4, so index 5 is the boundary right behind it. Text added
    // there must not join the mark.
    await caretTo(page, '正文', 5);
    await page.keyboard.type('！');
    await expect(field).toHaveValue('看这是最好！的产品，第一名');
    expect(await marked(page, 'compose-marked')).toEqual(['最好', '第一']);

    // Typing inside a word takes its mark away.
    await caretTo(page, '正文', 11);
    // The two insertions moved "第一" to 10 and 11, so index 11 falls between its characters. Only
    // that mark goes; the one on "最好" has to survive.
    await page.keyboard.type('x');
    await expect(field).toHaveValue('看这是最好！的产品，第x一名');
    expect(await marked(page, 'compose-marked')).toEqual(['最好']);

    // The mirror draws the same text as the field, line for line.
    const mirror = page.getByTestId('compose-marked').locator('.marked-text-mirror');
    // A string pattern replaces just the first match, so the mirror may hold one zero-width space
    // that the field lacks, and no other difference.
    expect((await mirror.textContent())?.replace('\u200b', '')).toBe(await field.inputValue());
    const fieldBox = (await field.boundingBox())!;
    const mirrorBox = (await mirror.boundingBox())!;
    // Position and size must match exactly, since a mark is drawn in the mirror and would sit
    // beside its word if the boxes differed.
    expect(mirrorBox).toEqual(fieldBox);
    await screenshot(page, 'compose-marked-field');

    // Backspace at the end of a word removes its mark; the text stays as typed.
    await caretTo(page, '正文', 5);
    // With the caret at 5, Backspace removes "好" at index 4 and leaves half of the marked word.
    await page.keyboard.press('Backspace');
    await expect(field).toHaveValue('看这是最！的产品，第x一名');
    expect(await marked(page, 'compose-marked')).toEqual([]);
  });

  test('keeps the AI suffix: edits go in front of it, deleting it is refused', async ({ page }) => {
    await open(page, 'compose');
    await page.getByRole('button', { name: '填入AI文案' }).click();
    const field = page.getByLabel('AI正文', { exact: true });
    await expect(field).toHaveValue('AI写的最好文案(AI生成)');
    const section = page.getByTestId('compose-ai');
    // The suffix is part of the textarea's value as well as a span of its own in the mirror, so
    // both are checked.
    await expect(section.locator('.marked-text-suffix')).toHaveText('(AI生成)');
    await expect(section.locator('.marked-text-suffix')).toHaveCSS('color', 'rgb(158, 158, 158)');

    // A caret at the very end goes back in front of the suffix; what is typed lands there.
    await field.focus();
    // The body "AI写的最好文案" has 8 characters and the suffix 6, so 14 is the end of the whole value
    // and 8 is the furthest allowed caret position.
    await caretTo(page, 'AI正文', 14);
    // Polled because the correction may land after the selection call has returned. Typing sooner
    // could put the character behind the suffix.
    await expect.poll(() => field.evaluate((a: HTMLTextAreaElement) => a.selectionStart)).toBe(8);
    await page.keyboard.type('!');
    await expect(field).toHaveValue('AI写的最好文案!(AI生成)');

    // Forward delete at the body's end would eat the suffix: nothing changes.
    await page.keyboard.press('Delete');
    await expect(field).toHaveValue('AI写的最好文案!(AI生成)');

    // Marks reach into the suffix: "AI" is marked there too.
    await page.getByLabel('违禁词').fill('AI,最好');
    await page.getByRole('button', { name: '标记违禁词' }).click();
    // The first "AI" opens the body and the second lies inside the suffix, so one word in the list
    // can give several marks.
    expect(await marked(page, 'compose-ai')).toEqual(['AI', '最好', 'AI']);
    const mark = section.locator('.marked-text-marked').first();
    await expect(mark).toHaveCSS('color', 'rgb(244, 67, 54)');
    await expect(mark).toHaveCSS('background-color', 'rgb(255, 235, 59)');
    await screenshot(page, 'compose-ai-field');

    // Select-all reaches into the suffix, so it becomes a caret in front of the suffix: Backspace
    // then takes one character and the suffix stays.
    await field.focus();
    await page.keyboard.press('ControlOrMeta+a');
    // Right after select-all the end would be 15, the full length; 9 shows that the selection has
    // been pulled back to the body's end. Pressing Backspace before that would act on the whole
    // selection.
    await expect.poll(() => field.evaluate((a: HTMLTextAreaElement) => a.selectionEnd)).toBe(9);
    await page.keyboard.press('Backspace');
    await expect(field).toHaveValue('AI写的最好文案(AI生成)');
  });
});

test.describe('forbidden-word field with an input method', () => {
  test('keeps the marks and the grey suffix while a composition runs', async ({ page }) => {
    await open(page, 'compose');
    await page.getByRole('button', { name: '填入AI文案' }).click();
    const field = page.getByLabel('AI正文', { exact: true });
    await page.getByLabel('违禁词').fill('最好');
    await page.getByRole('button', { name: '标记违禁词' }).click();
    const section = page.getByTestId('compose-ai');
    await field.focus();
    // Index 8 is the end of the body, so the composition opens exactly between the body and the
    // suffix.
    await caretTo(page, 'AI正文', 8);
    // Playwright's keyboard cannot leave a composition open, so the DevTools protocol is used.
    // This ties the test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    // Puts "hao" in the field as uncommitted text with the caret behind its third letter. It stays
    // pending until the insertText call below commits "好" in its place.
    await cdp.send('Input.imeSetComposition', { text: 'hao', selectionStart: 3, selectionEnd: 3 });
    await expect(section.locator('.marked-text-composing')).toHaveText('hao');
    await expect(section.locator('.marked-text-suffix')).toHaveCSS('color', 'rgb(158, 158, 158)');
    expect(await marked(page, 'compose-ai')).toEqual(['最好']);
    await screenshot(page, 'compose-ai-composing');
    await cdp.send('Input.insertText', { text: '好' });
    await expect(field).toHaveValue('AI写的最好文案好(AI生成)');
    // Once the text is committed the composing span has to go, or the same characters would still
    // be drawn as pending.
    await expect(section.locator('.marked-text-composing')).toHaveCount(0);
    expect(await marked(page, 'compose-ai')).toEqual(['最好']);
  });
});

test.describe('product picking', () => {
  test('the dashed tile opens the sheet; a search by code and a tap choose the product', async ({
    page,
  }) => {
    await open(page, 'compose');
    const tile = page.getByRole('button', { name: '请选择种草商品' });
    const frame = tile.locator('rect');
    await expect(frame).toHaveAttribute('stroke-dasharray', '5 3');
    await expect(tile).toHaveCSS('background-color', 'rgb(255, 243, 254)');
    await tile.scrollIntoViewIfNeeded();
    await screenshot(page, 'compose-product-placeholder');

    await tile.click();
    await settledMask(page);
    const sheet = page.getByRole('dialog', { name: '选择商品' });
    // The sheet takes 80% of the 844-pixel screen, which is 675.2. Zero digits of precision accept
    // a difference below half a pixel.
    expect((await sheet.boundingBox())!.height).toBeCloseTo(844 * 0.8, 0);
    await expect(sheet.locator('.product-card')).toHaveCount(3);
    await screenshot(page, 'compose-product-sheet');
    await page.getByLabel('搜索商品').fill('ab-7');
    // Filling the box alone must not filter the list; the three cards stay until the search button
    // is pressed.
    await expect(sheet.locator('.product-card')).toHaveCount(3);
    await page.getByRole('button', { name: '搜索' }).click();
    // The lower-case "ab-7" finds the code "XYZ-AB-77", so the search ignores case and matches in
    // the middle of a code.
    await expect(sheet.locator('.product-card')).toHaveCount(1);
    await sheet.getByText('修护面霜').click();
    await expect(sheet).toBeHidden();

    const chosen = page.getByTestId('compose-product').locator('.product-card');
    await expect(chosen).toContainText('商品编号：XYZ-AB-77');
    await expect(chosen).toContainText('笔记数：0');
    await expect(chosen.getByRole('button', { name: '重选' })).toHaveCSS('width', '54px');
    await screenshot(page, 'compose-product-chosen');
  });

  test('the linked-product sheet only shows its product', async ({ page }) => {
    await open(page, 'compose');
    await page.getByRole('button', { name: '关联商品' }).click();
    await settledMask(page);
    const sheet = page.getByRole('dialog', { name: '关联商品' });
    expect((await sheet.boundingBox())!.height).toBe(380);
    await sheet.locator('.product-card').click();
    // Unlike in the picking sheet, a tap on the card chooses nothing and leaves the sheet open;
    // the close button is what ends it.
    await expect(sheet).toBeVisible();
    await screenshot(page, 'compose-product-linked');
    await sheet.getByLabel('关闭').click();
    await expect(sheet).toBeHidden();
  });
});

test.describe('Xiaohongshu', () => {
  const launcher = (page: Page) =>
    page.evaluate(() => {
      const w = window as unknown as { zibUrlLauncher?: { opened: string[] } };
      // An absent launcher and one that has opened nothing both read as an empty list.
      return w.zibUrlLauncher?.opened ?? [];
    });
  const install = (page: Page) =>
    page.evaluate(() => {
      // The browser's launcher is made with the first launch; make it now and install the app.
      const w = window as unknown as { zibUrlLauncher?: { install(s: string): void } };
      // Without a launcher object this silently does nothing, so a test must have tried a launch
      // before it calls install.
      w.zibUrlLauncher?.install('xhsdiscover');
    });

  test('the copy-success sheet opens the note, or says the app is missing', async ({ page }) => {
    await open(page, 'compose');
    await page.getByRole('button', { name: '复制成功' }).click();
    await settledMask(page);
    const sheet = page.getByRole('dialog', { name: '复制成功' });
    expect((await sheet.boundingBox())!.height).toBe(440);
    await expect(sheet.getByTestId('copy-success-text')).toHaveCSS('color', 'rgb(48, 63, 123)');
    const cancel = (await sheet.getByRole('button', { name: '取消' }).boundingBox())!;
    const goBox = (await sheet.getByRole('button', { name: '去小红书' }).boundingBox())!;
    // One digit of precision lets the ratio lie within 0.05 of 2, which absorbs rounding in the
    // layout.
    expect(goBox.width / cancel.width).toBeCloseTo(2, 1);
    expect([cancel.height, goBox.height]).toEqual([48, 50]);
    await screenshot(page, 'compose-copy-success');

    await sheet.getByRole('button', { name: '去小红书' }).click();
    // The sheet closes even though the launch failed, and the message then appears on the page
    // behind it.
    await expect(sheet).toBeHidden();
    await expect(page.getByText('未检测到小红书 App')).toBeVisible();

    await install(page);
    await page.getByRole('button', { name: '复制成功' }).click();
    await page
      .getByRole('dialog', { name: '复制成功' })
      .getByRole('button', { name: '去小红书' })
      .click();
    await expect.poll(() => launcher(page)).toHaveLength(1);
    // The open_url value is percent-encoded and decodes to "/discovery/item/n1?". The pattern has
    // no end anchor, so the query that follows is left unchecked.
    expect((await launcher(page))[0]).toMatch(
      /^xhsdiscover:\/\/item\/n1\?open_url=%2Fdiscovery%2Fitem%2Fn1%3F/,
    );
  });

  test('a long list of topic words scrolls inside its box; the buttons stay', async ({ page }) => {
    await open(page, 'compose');
    await page.getByRole('button', { name: '很多话题词' }).click();
    await settledMask(page);
    const box = page.getByTestId('copy-success-text');
    const go = page.getByRole('button', { name: '去小红书' });
    const before = (await go.boundingBox())!;
    // Proves that the text really overflows. If it fitted, the scroll below would move nothing and
    // the button check would pass without testing anything.
    expect(await box.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
    await box.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    expect(await go.boundingBox()).toEqual(before);
    // The button must also end within the 844-pixel screen, as staying still would not help if it
    // began below the edge.
    expect(before.y + before.height).toBeLessThanOrEqual(844);
    await screenshot(page, 'compose-copy-success-long');
  });

  test('the web page hands a Xiaohongshu link to the app and stays where it was', async ({
    page,
  }) => {
    await open(page, 'compose');
    await page.getByRole('button', { name: '打开小红书' }).click();
    expect(await launcher(page)).toEqual([]);
    await page.getByRole('button', { name: '网页' }).click();
    const frame = page.frameLocator('iframe.web-view-frame');
    // The app is not installed at this point, so the link has to end in a message. This attempt
    // also comes before install, which needs an existing launcher.
    await frame.getByText('在小红书中查看笔记').click();
    await expect(page.getByText('未安装支持此链接的应用')).toBeVisible();
    await screenshot(page, 'compose-web-view-no-app');

    await install(page);
    await frame.getByText('在小红书中查看笔记').click();
    await expect
      .poll(() => launcher(page))
      .toEqual(['xhsdiscover://item/64f1a2b3c4d5e6f7a8b9c0d1']);
    // Reads the frame's current address rather than its src attribute, which would stay the same
    // even if the link had navigated the frame.
    const url = await page
      .locator('iframe.web-view-frame')
      .evaluate((el: HTMLIFrameElement) => el.contentWindow?.location.href);
    expect(url).toMatch(/xhs_links\.html$/);
  });
});
