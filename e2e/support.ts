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

/** Waits for antd-mobile's mask to finish fading in (it animates in JavaScript). */
export async function settledMask(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => {
        const masks = Array.from(document.querySelectorAll<HTMLElement>('.adm-mask'));
        return masks.length > 0 && masks.every((m) => getComputedStyle(m).opacity === '1');
      }),
    )
    .toBe(true);
}

/** A one-finger touch drag from one point to another, in ten steps of a frame each. */
export async function drag(
  page: Page,
  from: [number, number],
  to: [number, number],
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (t: number) => [
    { x: from[0] + (to[0] - from[0]) * t, y: from[1] + (to[1] - from[1]) * t, id: 1 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(step / 10) });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}
