import { expect, test, type Page } from '@playwright/test';
import {
  DEMO_ZIB,
  pullDown,
  requestsTo,
  resetStandIn,
  screenshot,
  scriptFaults,
  shown,
  STAND_IN_URL,
  startSignedIn,
  tokenOf,
} from './support';

test.beforeEach(() => resetStandIn());

interface Message {
  id: number;
  title: string;
  alert: string;
  push_type: number;
  is_read: number;
}

/**
 * The home shell stays mounted under the message centre, so locators are narrowed to the
 * navigation entry that holds the message list.
 */
const centre = (page: Page) =>
  page.locator('.nav-entry', { has: page.getByTestId('message-centre-list') });
const cards = (page: Page) => centre(page).getByTestId('message-card');
const title = (page: Page) => centre(page).locator('.base-page-title');

/** Every message of the ZIB demo account, in the backend's order. */
async function allMessages(): Promise<Message[]> {
  // The page size of 100 fetches everything in one go as long as the account has no more messages
  // than that. It also sets this request apart from the app's own, which ask for 10.
  const token = await tokenOf(DEMO_ZIB);
  const reply = await fetch(`${STAND_IN_URL}/zib/notes/get_list?page=1&per_page=100`, {
    headers: { token },
  });
  const { data } = (await reply.json()) as { data: { items: Message[] } };
  return data.items;
}

/** Signed in, from the profile tab's message card. */
async function openMessageCentre(page: Page): Promise<void> {
  await startSignedIn(page, DEMO_ZIB);
  await page.goto('/');
  await page.locator('.bottom-nav-item', { hasText: '我的' }).click();
  await page.locator('.profile-menu-item', { hasText: '消息中心' }).click();
  await expect(cards(page)).toHaveCount(10);
}

async function scrollToEnd(page: Page): Promise<void> {
  await centre(page)
    .getByTestId('task-square-scroll')
    .evaluate((list) => list.scrollTo({ top: list.scrollHeight }));
}

/** Pages on until every message is loaded. */
async function loadAll(page: Page, total: number): Promise<void> {
  // Each round scrolls once and waits for the count to change, so a page that never comes fails
  // the assertion instead of looping forever. The total is a minimum: asking for 13 stops at 20
  // cards if the second page is full, and asking for 10 or fewer scrolls nowhere.
  while ((await cards(page).count()) < total) {
    const before = await cards(page).count();
    await scrollToEnd(page);
    await expect(cards(page)).not.toHaveCount(before);
  }
}

/** A pull once the list's pull-to-refresh is there and no overlay lies over the page. */
async function pull(page: Page): Promise<void> {
  await expect(shown(page).locator('.adm-pull-to-refresh')).toHaveCount(1);
  await expect(page.locator('.adm-toast-mask')).toHaveCount(0, { timeout: 4000 });
  await pullDown(page, 300);
}

/**
 * Gives the page numbers the app asked for, in the order recorded: `page=2&per_page=10` becomes 2.
 * The filter on the page size leaves out the request made by `allMessages`.
 */
const listPagesAsked = async () =>
  (await requestsTo('/zib/notes/get_list'))
    .map((r) => new URLSearchParams(r.rawQuery))
    .filter((q) => q.get('per_page') === '10')
    .map((q) => Number(q.get('page')));

test('the message centre pages to its end, marks a tapped message read', async ({ page }) => {
  const messages = await allMessages();
  const unread = messages.filter((m) => m.is_read === 0).length;
  await openMessageCentre(page);
  await expect(title(page)).toHaveText(`消息中心(${unread})`);
  await expect(cards(page).first().getByTestId('unread-dot')).toBeVisible();
  await expect(cards(page).first()).toContainText(/\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/);
  await screenshot(page, 'message-centre');

  await loadAll(page, messages.length);
  await expect(cards(page).locator('.message-card-title')).toHaveText(messages.map((m) => m.title));
  // One more scroll at the end, and a short wait, would bring out a request for a page that does
  // not exist.
  await scrollToEnd(page);
  await page.waitForTimeout(300);
  // With 25 messages this expects [1, 2, 3], and with 30 the same, without an empty fourth page.
  // The exact list also rules out a page asked for twice.
  expect(await listPagesAsked()).toEqual(
    Array.from({ length: Math.ceil(messages.length / 10) }, (_, i) => i + 1),
  );
  await screenshot(page, 'message-centre-end');

  // An unread message of a type that opens nothing is marked read where it is.
  const update = messages.findIndex((m) => m.push_type === 0x2200 && m.is_read === 0);
  // Falls back to the first unread message of whatever type when the preferred one is absent.
  const target = update >= 0 ? update : messages.findIndex((m) => m.is_read === 0);
  await cards(page).nth(target).click();
  await expect(title(page)).toHaveText(`消息中心(${unread - 1})`);
  const read = await requestsTo('/zib/notes/post_read');
  expect(read.map((r) => JSON.parse(r.body) as unknown)).toEqual([{ ids: [messages[target]!.id] }]);
});

test('"全部已读" clears the unread marks, the title count and the badge of "我的"', async ({
  page,
}) => {
  const unread = (await allMessages()).filter((m) => m.is_read === 0).length;
  await openMessageCentre(page);
  // The home shell under the message centre shows the count the centre's load set.
  const badge = page.locator('.bottom-nav-item', { hasText: '我的' }).locator('.adm-badge');
  const pill = page.locator('.profile-unread-pill');
  // The shell is covered by the message centre here, but a text check needs no visibility, so both
  // counts can be read before going back.
  await expect(badge).toHaveText(String(unread));
  await expect(pill).toHaveText(String(unread));
  await centre(page).getByText('全部已读').click();
  await expect(title(page)).toHaveText('消息中心(0)');
  await expect(centre(page).getByTestId('unread-dot')).toHaveCount(0);
  const read = await requestsTo('/zib/notes/post_read');
  // Marking everything takes a single request with an empty id list, not one request per message.
  expect(read.map((r) => JSON.parse(r.body) as unknown)).toEqual([{ ids: [] }]);
  await screenshot(page, 'message-centre-all-read');
  await page.goBack();
  await expect(shown(page).locator('.bottom-nav-bar')).toBeVisible();
  await expect(badge).toHaveCount(0);
  await expect(pill).toHaveCount(0);
});

test('a reload that fails after a pull keeps the messages, says why, and can be pulled again', async ({
  page,
}) => {
  await openMessageCentre(page);
  const titles = await cards(page).locator('.message-card-title').allTextContents();
  // Earlier loads are already in the record, so later counts are taken relative to this one.
  const before = (await listPagesAsked()).length;
  // Every try of the reload fails, the first one slowly.
  const failure = JSON.stringify({ code: 500, message: '服务繁忙', data: null });
  // One slow failure and two quick ones use up the three tries of a single reload. The 800 ms on
  // the first leave time to look at the list while the reload is still running.
  await scriptFaults(
    { path: '/zib/notes/get_list', status: 500, body: failure, delayMs: 800 },
    { path: '/zib/notes/get_list', status: 500, body: failure, times: 2 },
  );
  await pull(page);
  await expect.poll(async () => (await listPagesAsked()).length).toBe(before + 1);
  // While it runs, the messages stay and no empty view shows.
  await expect(cards(page)).toHaveCount(10);
  await expect(centre(page).getByText('暂无消息')).toHaveCount(0);
  await expect(page.locator('.adm-toast-main', { hasText: '服务繁忙' })).toBeVisible({
    timeout: 5000,
  });
  await expect(cards(page).locator('.message-card-title')).toHaveText(titles);
  await expect(centre(page).getByText('暂无消息')).toHaveCount(0);
  await screenshot(page, 'message-centre-reload-failed');

  // Pulled again, the list loads from page 1.
  await pull(page);
  // Three failed tries and one successful load make four more requests: from 1 recorded before,
  // the count reaches 5. The slice then shows that each of them asked for page 1, so the retries
  // did not move the paging on.
  await expect.poll(async () => (await listPagesAsked()).length).toBe(before + 4);
  expect((await listPagesAsked()).slice(before)).toEqual([1, 1, 1, 1]);
  await expect(cards(page)).toHaveCount(10);
  await expect(cards(page).locator('.message-card-title')).toHaveText(titles);
});

test('a failed first load shows no "暂无消息"; the empty area can be pulled', async ({ page }) => {
  await startSignedIn(page, DEMO_ZIB);
  await page.goto('/');
  await page.locator('.bottom-nav-item', { hasText: '我的' }).click();
  // The profile tab's own count has come (it asks the same path).
  await expect(page.locator('.profile-unread-pill')).toBeVisible();
  // Faults are scripted only after the profile tab's request has settled; otherwise it could use
  // up one of the three failures, and the message centre's last try would succeed.
  await page.waitForTimeout(300);
  const failure = JSON.stringify({ code: 500, message: '服务繁忙', data: null });
  await scriptFaults({ path: '/zib/notes/get_list', status: 500, body: failure, times: 3 });
  await page.locator('.profile-menu-item', { hasText: '消息中心' }).click();
  await expect(page.locator('.adm-toast-main', { hasText: '服务繁忙' })).toBeVisible({
    timeout: 5000,
  });
  await expect(shown(page).getByText('暂无消息')).toHaveCount(0);
  await pull(page);
  await expect(cards(page)).toHaveCount(10);
});

/** What each kind of message opens: its page's title, and a check of what it was opened with. */
const ROUTES: Array<{
  /**
   * `pick` chooses the message by its data, so a route does not depend on where the message stands
   * in the list.
   */
  kind: string;
  pick: (m: Message) => boolean;
  opens: (page: Page) => Promise<void>;
}> = [
  {
    kind: 'TASK_NOTIFY: a new home shell on the task square',
    pick: (m) => m.push_type === 0x2100,
    opens: async (page) => {
      // A single entry shows that the stack was replaced: had the page been pushed, the old shell
      // and the message centre would still be there.
      await expect(page.locator('.nav-entry')).toHaveCount(1);
      await expect(shown(page).locator('.base-page-title')).toHaveText('任务广场');
      await expect(page.locator('.bottom-nav-item.is-selected .bottom-nav-label')).toHaveText(
        '首页',
      );
    },
  },
  {
    kind: 'SIGNUP_APPROVE: a new home shell on the task square',
    pick: (m) => m.push_type === 0x3300,
    opens: async (page) => {
      await expect(page.locator('.nav-entry')).toHaveCount(1);
      await expect(page.locator('.bottom-nav-item.is-selected .bottom-nav-label')).toHaveText(
        '首页',
      );
    },
  },
  {
    kind: "0x2800: the task's detail",
    pick: (m) => m.push_type === 0x2800,
    opens: async (page) => {
      await expect(shown(page).getByRole('tab', { name: '任务详情' })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      await expect(shown(page)).toContainText('门店新人福利');
    },
  },
  {
    kind: 'NOTE_REJECT: the note analytics on "审核未通过"',
    pick: (m) => m.push_type === 0x4400,
    opens: async (page) => {
      await expect(shown(page).locator('.note-list-strip [aria-selected="true"]')).toHaveText(
        /^审核未通过\(\d+\)$/,
      );
      await expect(shown(page).getByTestId('add-link-bar')).toBeVisible();
    },
  },
  {
    kind: 'NOTE_ANALYZE approved: the note analytics on "审核通过"',
    // The type alone does not settle the outcome, so the title is matched as well to find the
    // approved message.
    pick: (m) => m.push_type === 0x4900 && m.title === '笔记数据更新',
    opens: async (page) => {
      await expect(shown(page).locator('.note-list-strip [aria-selected="true"]')).toHaveText(
        /^审核通过\(\d+\)$/,
      );
    },
  },
  {
    kind: 'BIND_NOTIFY: the merchant binding page',
    pick: (m) => m.push_type === 0x7100,
    opens: async (page) => {
      await expect(shown(page).locator('.base-page-title')).toHaveText('绑定商户');
    },
  },
  {
    kind: 'BIND_REMOVE: a new home shell on "我的"',
    pick: (m) => m.push_type === 0x7600,
    opens: async (page) => {
      await expect(page.locator('.nav-entry')).toHaveCount(1);
      await expect(page.locator('.bottom-nav-item.is-selected .bottom-nav-label')).toHaveText(
        '我的',
      );
    },
  },
  {
    kind: 'AUTH_EXPIRE: a new home shell on "我的"',
    pick: (m) => m.push_type === 0x8500,
    opens: async (page) => {
      await expect(page.locator('.nav-entry')).toHaveCount(1);
      await expect(page.locator('.bottom-nav-item.is-selected .bottom-nav-label')).toHaveText(
        '我的',
      );
    },
  },
];

for (const route of ROUTES) {
  test(`a message opens its page: ${route.kind}`, async ({ page }) => {
    const messages = await allMessages();
    const index = messages.findIndex(route.pick);
    // Without this check a missing message would give -1, and `nth(-1)` means the last card, so
    // the test would tap the wrong one.
    expect(index).toBeGreaterThanOrEqual(0);
    await openMessageCentre(page);
    await loadAll(page, index + 1);
    await cards(page).nth(index).click();
    await route.opens(page);
    // The screenshot is named after the first hexadecimal number in the source text of `pick`,
    // such as `message-route-0x2100`; without one, the index is used. The types in the table all
    // differ, so no picture overwrites another.
    await screenshot(page, `message-route-${route.pick.toString().match(/0x\w+/)?.[0] ?? index}`);
  });
}
