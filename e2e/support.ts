import { expect, type Locator, type Page } from '@playwright/test';
import { DEMO_KOC, DEMO_ZIB, TEST_CAPTCHA } from '../devserver/demo/accounts';
import type { Fault } from '../devserver/faults';
import type { LoggedRequest } from '../devserver/request_log';

import { expectSoundLayout } from './layout_check';
import { isRegisteredKey } from '../src/utils/stored_keys';
import { STAND_IN_URL } from './ports';

export { STAND_IN_URL };
export { expectSoundLayout };
export { expectToastSeen, watchToast, type ToastWatch } from './toast_check';
export { DEMO_KOC, DEMO_ZIB };

const post = (path: string, body: unknown) =>
  fetch(`${STAND_IN_URL}${path}`, {
    method: 'POST',
    body: JSON.stringify(body),
    headers: { 'Content-Type': 'application/json' },
  });

/** Puts the stand-in's demo data back and forgets scripted faults. */
export async function resetStandIn(): Promise<void> {
  const response = await post('/__test/reset', {});
  expect(response.ok).toBe(true);
}

export async function scriptFaults(...faults: Fault[]): Promise<void> {
  expect((await post('/__test/faults', faults)).ok).toBe(true);
}

/** A sign-in token of a demo account, as the app would get it. */
export async function tokenOf(account: { mobile: string }): Promise<string> {
  const reply = await post('/user/login_by_captcha', {
    mobile: account.mobile,
    captcha: TEST_CAPTCHA,
    role: 'zib',
    platform: 'app',
  });
  const { data } = (await reply.json()) as { data: { cookie_token: string } };
  return data.cookie_token;
}

/** The app's stored values, in the browser build's own form ("zib." keys, typed values). */
export type StoredValues = Record<string, string | boolean | number>;

function encoded(value: string | boolean | number): string {
  if (typeof value === 'boolean') return `b:${value ? '1' : '0'}`;
  if (typeof value === 'number') return Number.isInteger(value) ? `i:${value}` : `d:${value}`;
  return `s:${value}`;
}

/** Stores values before the app starts (once per page: reloads keep what the app wrote). */
export async function storeBeforeStart(page: Page, values: StoredValues): Promise<void> {
  const entries = Object.entries(values).map(([key, value]) => [`zib.${key}`, encoded(value)]);
  await page.addInitScript((pairs: string[][]) => {
    if (sessionStorage.getItem('zib.e2e.seeded')) return;
    sessionStorage.setItem('zib.e2e.seeded', '1');
    for (const [key, value] of pairs) localStorage.setItem(key ?? '', value ?? '');
  }, entries);
}

/**
 * Records the name of every value written to the page's localStorage from now on, reloads
 * included; the function it returns gives the names, first written first.
 */
export async function recordStoredKeys(page: Page): Promise<() => Promise<string[]>> {
  const SEEN = 'e2e.storedKeys';
  await page.addInitScript((seenKey: string) => {
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
      if (this === window.localStorage) {
        const seen = JSON.parse(sessionStorage.getItem(seenKey) ?? '[]') as string[];
        if (!seen.includes(key))
          setItem.call(sessionStorage, seenKey, JSON.stringify([...seen, key]));
      }
      setItem.call(this, key, value);
    };
  }, SEEN);
  return () =>
    page.evaluate(
      (seenKey) => JSON.parse(sessionStorage.getItem(seenKey) ?? '[]') as string[],
      SEEN,
    );
}

/** The keys among `names` (localStorage names) that are not the app's registered stored keys. */
export function unregisteredKeys(names: readonly string[]): string[] {
  return names.filter((name) => !(name.startsWith('zib.') && isRegisteredKey(name.slice(4))));
}

/** Today in the browser's time zone (the e2e browser runs in Asia/Shanghai). */
const today = () =>
  new Intl.DateTimeFormat('sv-SE', { timeZone: 'Asia/Shanghai' }).format(new Date());

/**
 * The app starts signed in as a demo account, with the privacy terms accepted, today's
 * authorization reminder already shown and the merchant invitations already seen, so that the
 * home shell opens without the start-of-use pages (unless a test wants them).
 */
export async function startSignedIn(
  page: Page,
  account: { id: string; mobile: string },
  extra: StoredValues = {},
): Promise<string> {
  const values = await signedInValues(account);
  await storeBeforeStart(page, { agreed_privacy: true, ...values, ...extra });
  return String(values.zib_token);
}

/** The stored values of a demo account signed in, its reminder shown today and its invitations seen. */
export async function signedInValues(account: {
  id: string;
  mobile: string;
}): Promise<StoredValues> {
  const token = await tokenOf(account);
  const invites = await fetch(`${STAND_IN_URL}/user/binding/invite_list`, { headers: { token } });
  const { data } = (await invites.json()) as {
    data?: { items?: Array<{ id: string; merchant_id: string }> };
  };
  const seen = (data?.items ?? []).map(({ id, merchant_id }) => ({ id, merchant_id }));
  return {
    zib_token: token,
    [`xhs_auth_dialog_shown_date_${account.id}`]: today(),
    [`invite_merchant_list_${account.id}`]: JSON.stringify(seen),
  };
}

/** Writes stored values into a running page (they take effect at its next start). */
export async function storeNow(page: Page, values: StoredValues): Promise<void> {
  const entries = Object.entries(values).map(([key, value]) => [`zib.${key}`, encoded(value)]);
  await page.evaluate((pairs: string[][]) => {
    for (const [key, value] of pairs) localStorage.setItem(key ?? '', value ?? '');
  }, entries);
}

/** The page (or sheet) on top of the app's stack: pages below stay mounted, hidden. */
export const shown = (page: Page) => page.locator('.nav-entry:not([aria-hidden])').last();

/** Opens the app on one of the own-task tabs. */
export async function openOwnTasks(page: Page, tab: '已报名' | '已参与'): Promise<void> {
  await page.goto('/');
  await page.locator('.bottom-nav-item', { hasText: tab }).click();
}

/** Signed in as the ZIB demo account, the showcase task's own-task card opens its note analytics. */
export async function openNoteAnalytics(page: Page): Promise<void> {
  await startSignedIn(page, DEMO_ZIB);
  await openOwnTasks(page, '已参与');
  await shown(page)
    .locator('.own-task-card[data-task-id="z2001"]')
    .getByRole('button', { name: /笔记数:/ })
    .click();
  await expect(shown(page).locator('.base-page-bar [role="tab"]')).toHaveText([
    '笔记分析',
    '笔记排行',
  ]);
}

/**
 * Waits until antd-mobile's animations have settled, saves a screenshot as a test artifact, then
 * checks the layout of what it shows (`expectSoundLayout`).
 */
export async function screenshot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: `test-results/screenshots/${name}.png` });
  await expectSoundLayout(page, name);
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
  // Chromium sometimes turns no click out of a tap that comes within its double-tap time (300 ms)
  // of a drag's release; a person's next tap comes later than that.
  await page.waitForTimeout(350);
}

/** The requests the stand-in received for a path (without query), oldest first. */
export async function requestsTo(path: string): Promise<LoggedRequest[]> {
  const all = (await (await fetch(`${STAND_IN_URL}/__test/requests`)).json()) as LoggedRequest[];
  return all.filter((r) => r.path === path);
}

/** The `page` parameters of the square requests so far. */
export async function pagesAsked(path: string): Promise<number[]> {
  return (await requestsTo(path)).map((r) => Number(new URLSearchParams(r.rawQuery).get('page')));
}

/** A finger pulls the list down from `fromY` by `distance` px and lets go (pull-to-refresh). */
export async function pullDown(page: Page, fromY = 260, distance = 260): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const x = 195;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  await touch('touchStart', fromY);
  for (let step = 1; step <= 12; step++) {
    await touch('touchMove', fromY + (distance * step) / 12);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd', fromY + distance);
  await cdp.detach();
}

/** The app comes back to the foreground. */
export async function returnToForeground(page: Page): Promise<void> {
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

/** Scrolls the home screen's task square until a task's card is there (its later pages load). */
export async function scrollSquareTo(page: Page, taskId: string): Promise<Locator> {
  const card = page.locator(`.home-screen [data-task-id="${taskId}"]`);
  const cards = page.locator('.home-screen .task-card');
  await expect(cards.first()).toBeVisible();
  for (let i = 0; i < 5 && (await card.count()) === 0; i++) {
    const count = await cards.count();
    await page
      .getByTestId('task-square-scroll')
      .evaluate((list) => list.scrollTo({ top: list.scrollHeight }));
    await expect(cards).not.toHaveCount(count);
  }
  await card.scrollIntoViewIfNeeded();
  return card;
}
