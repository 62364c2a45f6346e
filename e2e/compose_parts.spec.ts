import { expect, test, type Page } from '@playwright/test';
import { GALLERY_URL } from './ports';
import { screenshot } from './support';

// The note composer's parts, shown in the component gallery at phone size.
async function open(page: Page, show: string): Promise<void> {
  await page.goto(`${GALLERY_URL}?show=${show}`);
  await expect(page.locator('.base-page-title')).toBeVisible();
}

const marked = (page: Page, id: string) =>
  page.getByTestId(id).locator('.marked-text-marked').allTextContents();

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
    expect(await marked(page, 'compose-marked')).toEqual(['最好', '第一']);

    // Typing before a word moves its mark along; typing after it leaves it.
    await field.focus();
    await caretTo(page, '正文', 0);
    await page.keyboard.type('看');
    await caretTo(page, '正文', 5);
    await page.keyboard.type('！');
    await expect(field).toHaveValue('看这是最好！的产品，第一名');
    expect(await marked(page, 'compose-marked')).toEqual(['最好', '第一']);

    // Typing inside a word takes its mark away.
    await caretTo(page, '正文', 11);
    await page.keyboard.type('x');
    await expect(field).toHaveValue('看这是最好！的产品，第x一名');
    expect(await marked(page, 'compose-marked')).toEqual(['最好']);

    // The mirror draws the same text as the field, line for line.
    const mirror = page.getByTestId('compose-marked').locator('.marked-text-mirror');
    expect((await mirror.textContent())?.replace('\u200b', '')).toBe(await field.inputValue());
    const fieldBox = (await field.boundingBox())!;
    const mirrorBox = (await mirror.boundingBox())!;
    expect(mirrorBox).toEqual(fieldBox);
    await screenshot(page, 'compose-marked-field');

    // Backspace at the end of a word removes its mark; the text stays as typed.
    await caretTo(page, '正文', 5);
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
    await expect(section.locator('.marked-text-suffix')).toHaveText('(AI生成)');
    await expect(section.locator('.marked-text-suffix')).toHaveCSS('color', 'rgb(158, 158, 158)');

    // A caret at the very end goes back in front of the suffix; what is typed lands there.
    await field.focus();
    await caretTo(page, 'AI正文', 14);
    await expect.poll(() => field.evaluate((a: HTMLTextAreaElement) => a.selectionStart)).toBe(8);
    await page.keyboard.type('!');
    await expect(field).toHaveValue('AI写的最好文案!(AI生成)');

    // Forward delete at the body's end would eat the suffix: nothing changes.
    await page.keyboard.press('Delete');
    await expect(field).toHaveValue('AI写的最好文案!(AI生成)');

    // Marks reach into the suffix: "AI" is marked there too.
    await page.getByLabel('违禁词').fill('AI,最好');
    await page.getByRole('button', { name: '标记违禁词' }).click();
    expect(await marked(page, 'compose-ai')).toEqual(['AI', '最好', 'AI']);
    const mark = section.locator('.marked-text-marked').first();
    await expect(mark).toHaveCSS('color', 'rgb(244, 67, 54)');
    await expect(mark).toHaveCSS('background-color', 'rgb(255, 235, 59)');
    await screenshot(page, 'compose-ai-field');

    // Select-all reaches into the suffix, so it becomes a caret in front of the suffix: Backspace
    // then takes one character and the suffix stays.
    await field.focus();
    await page.keyboard.press('ControlOrMeta+a');
    await expect.poll(() => field.evaluate((a: HTMLTextAreaElement) => a.selectionEnd)).toBe(9);
    await page.keyboard.press('Backspace');
    await expect(field).toHaveValue('AI写的最好文案(AI生成)');
  });
});
