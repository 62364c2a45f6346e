/**
 * How fast the pages open on a slow phone. The production build (with the bench's yardstick page
 * added) in Chromium at phone size, signed in as the demo KOC or ZIB against the stand-in; for
 * every page the time from the tap that opens it to its content, at its first and at its second
 * opening, and the bytes its first opening fetched, under the cold-start bench's CPU and network
 * (4x slowdown, 150 ms round trips, 1.6 Mbit/s down). Beside them, measured the same way in the
 * same run: the floor, a page of a few hundred bytes loaded lazily that sends one request and
 * draws its reply. Prints each page's ratio to the floor.
 *
 *   npm run bench:pages     (builds first; NO_BUILD=1 skips the build, PAGES=trend,chat picks pages,
 *                            RUNS=3 repeats every page and prints the medians, DEBUG=1 prints
 *                            each opening's requests, TRACE=1 writes a Chromium performance trace
 *                            of each second opening to test-results/bench_pages_<page>.json)
 *
 * The app gets its ports from e2e/ports.ts: set E2E_PORT_OFFSET so as not to meet a test run.
 */
import { chromium, type Browser, type CDPSession, type Locator, type Page } from '@playwright/test';
import { build } from 'vite';
import { DEMO_KOC, DEMO_ZIB } from '../devserver/demo/accounts';
import { demoNotes } from '../devserver/demo/notes';
import { PROFILE_DEMO } from '../devserver/demo/profile_accounts';
import { demoTasks } from '../devserver/demo/tasks';
import { createStandIn } from '../devserver/server.ts';
import { APP_PORT, STAND_IN_PORT, STAND_IN_URL } from '../e2e/ports.ts';
import { shown, signedInValues, storeBeforeStart } from '../e2e/support.ts';
import { newPhoneContext, previewServers, seconds, throttle } from './bench_support.ts';
import { chromiumArgs, chromiumPath } from './chromium.ts';
import { median } from './median.ts';

const root = new URL('..', import.meta.url).pathname;
const outDir = `${root}node_modules/.cache/bench_pages/dist`;
const RUNS = Number(process.env.RUNS ?? 1);

type Account = { id: string; mobile: string };

/** What shows that a page is there: a visible element on top, with a text when given. */
type Content = Array<[selector: string, text?: string]>;

interface Scenario {
  name: string;
  account: Account;
  /** From the first screen to where the tap is. */
  reach(page: Page): Promise<void>;
  /** The element whose tap opens the page. */
  tap(page: Page): Locator;
  content: Content;
  /** Closes the page again, back to where the tap was. */
  close(page: Page): Promise<void>;
}

const back = async (page: Page) => void (await page.goBack());
const bottomTab = (page: Page, label: string) =>
  page.locator('.bottom-nav-item', { hasText: label });
const ownCard = (page: Page, taskId: string) =>
  shown(page).locator(`.own-task-card[data-task-id="${taskId}"]`);

async function openOwnTasks(page: Page, tab: '已报名' | '已参与') {
  await bottomTab(page, tab).click();
  await shown(page).locator('.own-task-card').first().waitFor();
}
async function openProfile(page: Page) {
  await bottomTab(page, '我的').click();
  await shown(page).locator('.profile-menu-item').first().waitFor();
  await page.getByTestId('profile-card-loading').waitFor({ state: 'detached' });
}
async function openAnalytics(page: Page) {
  await openOwnTasks(page, '已参与');
  await ownCard(page, 'z2001')
    .getByRole('button', { name: /笔记数:/ })
    .click();
  await shown(page).locator('.note-card-item').first().waitFor();
}
/** The showcase note with a day whose figures failed, and leads (as the e2e trend test). */
const TREND_NOTE = demoNotes(
  DEMO_ZIB.id,
  demoTasks().find((t) => t.id === 'z2001')!,
  'showcase',
)[8]!.title;
const trendButton = (page: Page) =>
  shown(page)
    .locator('.note-card-item', { hasText: TREND_NOTE })
    .getByRole('button', { name: '笔记互动趋势' });
const trendSheet = (page: Page) => page.getByRole('dialog', { name: '笔记互动趋势' });
const closeDialog = (name: string) => async (page: Page) => {
  await page.getByRole('dialog', { name }).getByRole('button', { name: '关闭' }).click();
  await page.getByRole('dialog', { name }).waitFor({ state: 'detached' });
};
async function openDoTask(page: Page, tab: '已报名' | '已参与', taskId: string) {
  await openOwnTasks(page, tab);
  await ownCard(page, taskId).scrollIntoViewIfNeeded();
}
const doTaskButton = (page: Page, taskId: string) =>
  ownCard(page, taskId).locator('.own-task-action').last();

const SCENARIOS: Scenario[] = [
  {
    name: 'do-task page',
    account: DEMO_KOC,
    reach: (page) => openDoTask(page, '已报名', 'k1019'),
    tap: (page) => doTaskButton(page, 'k1019'),
    content: [['.do-task-page [data-testid="picture-tile"] img']],
    close: back,
  },
  {
    // The Douyin task's composer on its videos: the task's video, its first frame drawn.
    name: 'composer, video',
    account: DEMO_KOC,
    reach: async (page) => {
      await openDoTask(page, '已报名', 'k1017');
      await doTaskButton(page, 'k1017').click();
      await shown(page).locator('.do-task-page [data-testid="picture-tile"]').first().waitFor();
    },
    tap: (page) => shown(page).getByRole('tab', { name: '视频+文本' }),
    content: [['.do-task-page [data-testid="video-tile"] .grid-video-thumbnail']],
    close: async (page) => {
      await shown(page).getByRole('tab', { name: '图片+文本' }).click();
      await shown(page).locator('.do-task-page [data-testid="picture-tile"]').first().waitFor();
    },
  },
  {
    name: 'link submission',
    account: DEMO_KOC,
    reach: async (page) => {
      await openDoTask(page, '已报名', 'k1019');
      await doTaskButton(page, 'k1019').click();
      await shown(page).locator('.do-task-page [data-testid="picture-tile"]').first().waitFor();
    },
    tap: (page) => shown(page).getByRole('button', { name: '提交笔记链接' }),
    content: [['.submit-task-page [aria-label="笔记链接"]']],
    close: back,
  },
  {
    name: 'note analytics',
    account: DEMO_ZIB,
    reach: (page) => openOwnTasks(page, '已参与'),
    tap: (page) => ownCard(page, 'z2001').getByRole('button', { name: /笔记数:/ }),
    content: [['.note-card-item .note-title']],
    close: back,
  },
  {
    name: 'trend sheet',
    account: DEMO_ZIB,
    reach: openAnalytics,
    tap: trendButton,
    content: [
      ['[data-testid="trend-chart-view"] svg path, [data-testid="trend-chart-view"] canvas'],
      ['[data-testid="trend-table-day"]'],
    ],
    close: closeDialog('笔记互动趋势'),
  },
  {
    name: 'ranking',
    account: DEMO_ZIB,
    reach: openAnalytics,
    tap: (page) => shown(page).locator('.base-page-bar [role="tab"]', { hasText: '笔记排行' }),
    content: [['[data-testid="note-ranking-row"] .note-ranking-title']],
    close: async (page) => {
      await shown(page).locator('.base-page-bar [role="tab"]', { hasText: '笔记分析' }).click();
      await shown(page).locator('.note-card-item').first().waitFor();
    },
  },
  {
    name: 'lead comments',
    account: DEMO_ZIB,
    reach: async (page) => {
      await openAnalytics(page);
      await trendButton(page).click();
      await trendSheet(page).getByTestId('trend-table-day').first().waitFor();
    },
    tap: (page) =>
      trendSheet(page).getByTestId('trend-table-day').first().locator('.trend-table-lead'),
    content: [['[role="dialog"]', '线索关键词：']],
    close: closeDialog('线索评价详情'),
  },
  {
    name: 'message centre',
    account: DEMO_ZIB,
    reach: openProfile,
    tap: (page) => shown(page).locator('.profile-menu-item', { hasText: '消息中心' }),
    content: [['[data-testid="message-card"]']],
    close: back,
  },
  {
    name: 'profile tab (KOC)',
    account: DEMO_KOC,
    reach: async () => {},
    tap: (page) => bottomTab(page, '我的'),
    content: [['.profile-stat-value'], ['.profile-menu-item']],
    close: async (page) => void (await bottomTab(page, '首页').click()),
  },
  {
    name: 'profile tab (ZIB)',
    account: DEMO_ZIB,
    reach: async () => {},
    tap: (page) => bottomTab(page, '我的'),
    content: [['.profile-menu-item'], ['.nav-entry', '绑定商户：']],
    close: async (page) => void (await bottomTab(page, '首页').click()),
  },
  {
    name: 'settings',
    account: DEMO_KOC,
    reach: openProfile,
    tap: (page) => shown(page).getByRole('button', { name: '设置', exact: true }),
    content: [['.setting-row', DEMO_KOC.mobile]],
    close: back,
  },
  {
    name: 'addresses',
    account: DEMO_KOC,
    reach: openProfile,
    tap: (page) => shown(page).getByRole('button', { name: '地址管理' }),
    content: [['.address-card']],
    close: back,
  },
  {
    name: 'phone change',
    account: DEMO_KOC,
    reach: async (page) => {
      await openProfile(page);
      await shown(page).getByRole('button', { name: '设置', exact: true }).click();
      await shown(page).locator('.setting-row').first().waitFor();
    },
    tap: (page) => shown(page).locator('.setting-row', { hasText: '更改手机号' }),
    content: [['.account-card-text']],
    close: back,
  },
  {
    name: 'staff page',
    account: DEMO_ZIB,
    reach: openProfile,
    tap: (page) => shown(page).getByText('账号类型'),
    content: [['.staff-info-line', '花漾']],
    close: back,
  },
  {
    name: 'Xiaohongshu authorization',
    account: PROFILE_DEMO.kocUnauthorized,
    reach: openProfile,
    tap: (page) => shown(page).getByRole('button', { name: '去授权' }),
    content: [['.xhs-auth-card [data-testid="xhs-auth-qr-box"]']],
    close: async (page) => {
      const prompt = page.getByRole('dialog').filter({ hasText: '开启消息通知' });
      if (await prompt.count()) await prompt.getByRole('button', { name: '暂不开启' }).click();
      await page.goBack();
    },
  },
  {
    name: 'AI chat',
    account: DEMO_KOC,
    reach: async (page) => {
      const button = shown(page).locator('.floating-ai-button');
      await button.getByRole('button', { name: 'AI客服' }).tap();
      await button.locator('.floating-ai-open').waitFor();
    },
    tap: (page) => shown(page).locator('.floating-ai-button .floating-ai-open'),
    content: [['[data-testid="chat-assistant"]']],
    close: back,
  },
];

/** The floor: the yardstick page, opened by a tap on a button the bench puts on the screen. */
const FLOOR: Scenario = {
  name: 'floor',
  account: DEMO_KOC,
  reach: async (page) => {
    await page.evaluate(() => {
      const button = document.createElement('button');
      button.id = 'bench-floor-open';
      button.textContent = '基准页';
      button.style.cssText = 'position:fixed;left:150px;top:400px;z-index:9999;padding:12px';
      button.onclick = () => (window as unknown as { zibBenchFloor: () => void }).zibBenchFloor();
      document.body.append(button);
    });
  },
  tap: (page) => page.locator('#bench-floor-open'),
  content: [['.bench-floor-reply']],
  close: back,
};

// Written as text: functions compiled by tsx carry helpers that the page lacks. Each frame after
// the bench arms it looks for the content on the page on top; the time is that frame's.
const WATCH = `
  window.benchArm = (content) => {
    window.benchTap = undefined;
    window.benchDone = undefined;
    // A hidden tab keeps its layout (visibility: hidden): its rows are not on screen.
    const onTop = (element) =>
      !element.closest('.nav-entry[aria-hidden], .nav-leaving') &&
      element.checkVisibility({ visibilityProperty: true });
    const there = () =>
      content.every(([selector, text]) =>
        Array.from(document.querySelectorAll(selector)).some(
          (element) => onTop(element) && (!text || (element.textContent ?? '').includes(text)),
        ),
      );
    const frame = () => {
      if (window.benchTap !== undefined && there()) window.benchDone = performance.now();
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  };
  for (const type of ['touchstart', 'mousedown'])
    window.addEventListener(
      type,
      (event) => void (window.benchTap ??= event.timeStamp),
      { capture: true },
    );
`;

/** What TRACE=1 records of a second opening: the main thread's tasks, script samples, requests. */
const TRACED = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
  'blink.user_timing',
  'loading',
];

interface Opening {
  ms: number;
  bytes: number;
  requests: number;
  /** What the opening fetched, relative to the tap: start, end and address. */
  trace: string[];
}

/** Counts what the page fetches over the network while an opening runs. */
function networkMeter(cdp: CDPSession) {
  let counting = false;
  let origin = 0;
  // Start and end in wall-clock seconds (CDP's own timestamps run on another clock).
  const started = new Map<string, { url: string; at: number; wall: number }>();
  const finished: Array<{ url: string; at: number; end: number; bytes: number }> = [];
  cdp.on('Network.requestWillBeSent', (event) => {
    if (counting)
      started.set(event.requestId, {
        url: event.request.url,
        at: event.wallTime,
        wall: event.wallTime - event.timestamp,
      });
  });
  cdp.on('Network.loadingFinished', (event) => {
    const request = started.get(event.requestId);
    if (!request) return;
    started.delete(event.requestId);
    finished.push({
      url: request.url,
      at: request.at,
      end: event.timestamp + request.wall,
      bytes: event.encodedDataLength,
    });
  });
  return {
    start() {
      started.clear();
      finished.length = 0;
      counting = true;
    },
    /** Stops counting new requests; those under way still count when they finish. */
    stop(tapWallTime: number) {
      counting = false;
      origin = tapWallTime;
    },
    result(ms: number): Omit<Opening, 'ms'> {
      const base = origin;
      // Only what the tap set off (the tap's own wait for its target comes before it).
      const fetched = finished.filter((f) => f.at >= base - 0.002);
      return {
        bytes: fetched.reduce((sum, f) => sum + f.bytes, 0),
        requests: fetched.length,
        trace: fetched
          .sort((a, b) => a.at - b.at)
          .map(
            (f) =>
              `${Math.round((f.at - base) * 1000)}..${Math.round((f.end - base) * 1000)} ms ` +
              `${(f.bytes / 1024).toFixed(1)} KB ${f.url.replace(/^https?:\/\/[^/]+/, '')}`,
          )
          .concat(`content at ${Math.round(ms)} ms`),
      };
    },
  };
}

/** Waits until the page has sent no request for half a second (at most ten seconds). */
async function quiet(page: Page): Promise<void> {
  let inFlight = 0;
  let last = Date.now();
  const up = () => void ((inFlight += 1), (last = Date.now()));
  const down = () => void ((inFlight = Math.max(0, inFlight - 1)), (last = Date.now()));
  page.on('request', up);
  page.on('requestfinished', down);
  page.on('requestfailed', down);
  const until = Date.now() + 10_000;
  while (Date.now() < until && (inFlight > 0 || Date.now() - last < 500))
    await page.waitForTimeout(100);
  page.off('request', up);
  page.off('requestfinished', down);
  page.off('requestfailed', down);
}

async function open(
  page: Page,
  cdp: CDPSession,
  scenario: Scenario,
  tracePath?: string,
): Promise<Opening> {
  const meter = networkMeter(cdp);
  await throttle(cdp, true);
  await page.evaluate((content) => {
    (window as unknown as { benchArm: (c: Content) => void }).benchArm(content);
  }, scenario.content);
  const target = scenario.tap(page);
  await target.waitFor({ timeout: 20_000 });
  // As a person scrolls to what they tap first: what the scroll loads (a list's next page) is not
  // the opening's.
  await target.scrollIntoViewIfNeeded();
  await quiet(page);
  if (tracePath)
    await page.context().browser()!.startTracing(page, { path: tracePath, categories: TRACED });
  meter.start();
  await target.tap({ timeout: 20_000 });
  const ms = await page
    .waitForFunction(
      () => {
        const w = window as unknown as { benchTap?: number; benchDone?: number };
        return w.benchDone !== undefined && w.benchTap !== undefined && w.benchDone - w.benchTap;
      },
      undefined,
      { timeout: 30_000, polling: 50 },
    )
    .then((handle) => handle.jsonValue() as Promise<number>);
  // The tap's wall time, for the trace (CDP times are in seconds of the monotonic clock).
  const tapAt = await page.evaluate(
    () => (performance.timeOrigin + (window as unknown as { benchTap: number }).benchTap) / 1000,
  );
  meter.stop(tapAt);
  await page.waitForTimeout(300);
  if (tracePath) await page.context().browser()!.stopTracing();
  const result = meter.result(ms);
  await throttle(cdp, false);
  return { ms, ...result };
}

interface Measured {
  name: string;
  first: Opening;
  second: Opening;
}

async function measure(browser: Browser, scenario: Scenario): Promise<Measured> {
  await fetch(`${STAND_IN_URL}/__test/reset`, { method: 'POST', body: '{}' });
  const context = await newPhoneContext(browser, `http://127.0.0.1:${APP_PORT}`);
  try {
    const page = await context.newPage();
    await page.addInitScript(WATCH);
    await storeBeforeStart(page, {
      agreed_privacy: true,
      ...(await signedInValues(scenario.account)),
    });
    const cdp = await context.newCDPSession(page);
    await page.goto('/');
    await page.locator('.task-square-item').first().waitFor({ timeout: 30_000 });
    await scenario.reach(page);
    await quiet(page);
    const first = await open(page, cdp, scenario);
    await quiet(page);
    await scenario.close(page);
    await quiet(page);
    const trace = process.env.TRACE
      ? `test-results/bench_pages_${scenario.name.replace(/\W+/g, '_')}.json`
      : undefined;
    const second = await open(page, cdp, scenario, trace);
    return { name: scenario.name, first, second };
  } catch (error) {
    const page = context.pages()[0];
    if (page) await page.screenshot({ path: `test-results/bench_pages_failed.png` });
    throw error;
  } finally {
    await context.close();
  }
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

async function main(): Promise<void> {
  if (!process.env.NO_BUILD) {
    console.log('Building the app with the yardstick page...');
    process.env.ZIB_BENCH_FLOOR = '1';
    await build({
      root,
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true, sourcemap: Boolean(process.env.TRACE) },
    });
  }
  const { close: closeStandIn } = await createStandIn({
    testMode: true,
    logRequests: false,
  }).listen(STAND_IN_PORT);
  process.env.ZIB_BACKEND = STAND_IN_URL;
  const servers = previewServers();
  await servers.serve({ root, build: { outDir } }, APP_PORT);
  const picked = process.env.PAGES?.split(',').map((p) => p.trim().toLowerCase());
  const scenarios = SCENARIOS.filter(
    (s) => !picked || picked.some((p) => s.name.toLowerCase().includes(p)),
  );

  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const runs = new Map<string, Measured[]>();
  const keep = (m: Measured) => runs.set(m.name, [...(runs.get(m.name) ?? []), m]);
  try {
    const target = browser;
    for (let run = 0; run < RUNS; run++) {
      // The floor before and after the pages: the machine's load changes over a run.
      keep(await measure(target, FLOOR));
      for (const scenario of scenarios) {
        try {
          keep(await measure(target, scenario));
        } catch (error) {
          console.log(`  ${scenario.name}: failed (${String(error).split('\n')[0]})`);
        }
        process.stdout.write('.');
      }
      keep(await measure(target, FLOOR));
      process.stdout.write('\n');
    }
  } finally {
    await browser.close();
    await servers.close();
    await closeStandIn();
  }

  const med = (name: string, pick: (m: Measured) => number) =>
    median((runs.get(name) ?? []).map(pick));
  const floorFirst = med('floor', (m) => m.first.ms);
  const floorSecond = med('floor', (m) => m.second.ms);
  console.log(
    `Tap to content, medians of ${RUNS} run(s) (4x CPU slowdown, 150 ms round trips, 1.6 Mbit/s):`,
  );
  const rows = [['page', 'first', '×floor', 'second', '×floor', 'first fetched']];
  for (const name of ['floor', ...scenarios.map((s) => s.name)]) {
    if (!runs.has(name)) continue;
    const first = med(name, (m) => m.first.ms);
    const second = med(name, (m) => m.second.ms);
    const bytes = med(name, (m) => m.first.bytes);
    const requests = med(name, (m) => m.first.requests);
    rows.push([
      name,
      seconds(first),
      `${(first / floorFirst).toFixed(2)}x`,
      seconds(second),
      `${(second / floorSecond).toFixed(2)}x`,
      `${kb(bytes)} in ${requests}`,
    ]);
  }
  const widths = rows[0]!.map((_, i) => Math.max(...rows.map((r) => r[i]!.length)));
  for (const row of rows)
    console.log('  ' + row.map((cell, i) => cell.padEnd(widths[i]!)).join('  '));
  if (process.env.DEBUG) {
    for (const [name, measured] of runs) {
      const last = measured[measured.length - 1]!;
      console.log(`\n${name}, first opening:\n    ${last.first.trace.join('\n    ')}`);
      console.log(`${name}, second opening:\n    ${last.second.trace.join('\n    ')}`);
    }
  }
}

await main();
