import { expect, type Page } from '@playwright/test';

export const STAND_IN_URL = 'http://127.0.0.1:8788';

/** Puts the stand-in's demo data back and forgets scripted faults. */
export async function resetStandIn(): Promise<void> {
  const response = await fetch(`${STAND_IN_URL}/__test/reset`, { method: 'POST' });
  expect(response.ok).toBe(true);
}

/** Waits until antd-mobile's animations have settled, then saves a screenshot as a test artifact. */
export async function screenshot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: `test-results/screenshots/${name}.png` });
}
