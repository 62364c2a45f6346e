import { expect, type Page } from '@playwright/test';

/** The entry on top of the navigator (not one playing its closing animation). */
export const top = (page: Page) =>
  page.locator('.nav-entry:not([aria-hidden]):not(.nav-leaving)').last();
/** The title of the page on top; a dialog or sheet above it (a reminder, say) has none. */
export const pageTitle = (page: Page) =>
  page.locator('.nav-page:not([aria-hidden]):not(.nav-leaving)').last().locator('.base-page-title');
/** The note analytics' segment pills and note cards, on the page on top. */
export const notePills = (page: Page) => top(page).locator('.note-list-strip [role="tab"]');
export const noteCards = (page: Page) => top(page).locator('.note-card-item');
/** The four segments' counts: approved, pending, rejected, verifying. */
export async function expectNoteSegments(
  page: Page,
  counts: [number, number, number, number],
  timeout?: number,
) {
  const labels = ['审核通过', '待审核', '审核未通过', '验证中'];
  await expect(notePills(page)).toHaveText(
    labels.map((label, i) => `${label}(${counts[i]})`),
    { timeout },
  );
}

/**
 * Pulls the note list down until its segments read the counts: a pull while the previous refresh
 * is still closing its indicator is ignored by the list.
 */
export async function pullUntilNoteSegments(
  page: Page,
  pull: () => Promise<void>,
  counts: [number, number, number, number],
) {
  await expect(async () => {
    await pull();
    await expectNoteSegments(page, counts, 2000);
  }).toPass({ timeout: 20_000 });
}
export const field = (page: Page, hint: string) =>
  top(page).getByPlaceholder(hint, { exact: true });
/** A tab by its label (the profile tab's label carries the unread badge). */
export const tab = (page: Page, label: string) => page.getByRole('tab').filter({ hasText: label });

export async function openSettings(page: Page) {
  await tab(page, '我的').click();
  await top(page).getByRole('button', { name: '设置', exact: true }).click();
  await expect(pageTitle(page)).toHaveText('设置');
}

/** Fills the sign-in page shown on top, ticks the consent and presses "登录". */
export async function signInWithPassword(
  page: Page,
  account: { mobile: string; password: string },
) {
  await field(page, '请输入手机号').fill(account.mobile);
  await field(page, '请输入密码').fill(account.password);
  await top(page).getByRole('checkbox').click();
  await top(page).getByRole('button', { name: '登录', exact: true }).click();
}
