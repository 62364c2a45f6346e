import { expect, type Page } from '@playwright/test';
import { openOwnTasks, shown } from './support';

/** The composer's picture tiles, in grid order. */
export const tiles = (page: Page) => shown(page).getByTestId('picture-tile');

/** Opens the do-task page of a task from its own-task card. */
export async function openDoTask(
  page: Page,
  tab: '已报名' | '已参与',
  taskId: string,
  button: RegExp,
) {
  await openOwnTasks(page, tab);
  const card = shown(page).locator(`.own-task-card[data-task-id="${taskId}"]`);
  await card.scrollIntoViewIfNeeded();
  await card.getByRole('button', { name: button }).click();
  await expect(
    shown(page).locator('.do-task-page .base-page-bar [aria-selected="true"]'),
  ).toHaveText('做任务');
}

/** The phone's clipboard holds a text (the browser build's clipboard hook). */
export async function setClipboard(page: Page, text: string): Promise<void> {
  await page.evaluate((t) => {
    (window as unknown as { zibClipboard: { text: string } }).zibClipboard.text = t;
  }, text);
}

export type ChannelCall = { method: string; argument: Record<string, unknown> };
/** What the app handed to the note-share channel so far. */
export const channelCalls = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { zibShareChannel: { calls: ChannelCall[] } }).zibShareChannel.calls,
  );
