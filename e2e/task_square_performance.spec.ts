import { readFileSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import { DEMO_KOC, resetStandIn, startSignedIn, STAND_IN_URL } from './support';

test.beforeEach(() => resetStandIn());
// Playwright's own trace snapshots the document in the page, which would be counted here.
test.use({ trace: 'off', screenshot: 'off' });

const PAGES = 30;

/** A square of 300 tasks, ten a page, made from the stand-in's own first page. */
async function bigSquare(): Promise<(page: number) => string> {
  const reply = await fetch(`${STAND_IN_URL}/v2/koc/all_tasks?page=1&per_page=10`);
  const { data } = (await reply.json()) as { data: { tasks: Array<Record<string, unknown>> } };
  return (page) =>
    JSON.stringify({
      code: 200,
      message: 'ok',
      data: {
        pages: PAGES,
        current_page: page,
        total: PAGES * 10,
        tasks: data.tasks.map((t, i) => ({
          ...t,
          id: `p${page}_${i}`,
          name: `第${page}页 ${String(t.name)}`,
          task_status: 2,
          task_completion_status: false,
          // Raster pictures, as the object store serves them, each card its own.
          task_thumbnail: `${STAND_IN_URL}/perf/thumb_${page}_${i}.png`,
        })),
      },
    });
}

declare global {
  interface Window {
    perf: {
      replies: number[];
      shown: Array<{ count: number; at: number }>;
      longTasks: Array<{ start: number; duration: number }>;
    };
  }
}

// Frame timing depends on what else the machine is doing: a loaded moment may be measured again.
test.describe.configure({ retries: 2 });

test('a square of 300 cards scrolls without long tasks, and a later page renders as fast as the first', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const square = await bigSquare();
  const thumbnail = readFileSync('public/assets/images/img_task_empty.png');
  await page.route('**/perf/thumb_*.png', (route) =>
    route.fulfill({ body: thumbnail, contentType: 'image/png' }),
  );
  await page.route('**/v2/koc/all_tasks?*', (route) => {
    const requested = Number(new URL(route.request().url()).searchParams.get('page'));
    return route.fulfill({ body: square(requested), contentType: 'application/json' });
  });
  await page.addInitScript(() => {
    const perf: Window['perf'] = { replies: [], shown: [], longTasks: [] };
    window.perf = perf;
    // A page's reply counts from the moment its body has been read (network time left out).
    const read = Response.prototype.arrayBuffer;
    Response.prototype.arrayBuffer = async function (this: Response) {
      const body = await read.call(this);
      if (this.url.includes('/v2/koc/all_tasks')) perf.replies.push(performance.now());
      return body;
    };
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        perf.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
    let last = 0;
    new MutationObserver(() => {
      const count = document.querySelectorAll('.home-screen .task-card').length;
      if (count !== last) perf.shown.push({ count, at: performance.now() });
      last = count;
    }).observe(document, { childList: true, subtree: true });
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  await startSignedIn(page, DEMO_KOC);
  await page.goto('/');
  const cards = page.locator('.home-screen .task-card');
  await expect(cards).toHaveCount(10);
  const list = page.getByTestId('task-square-scroll');
  for (let n = 2; n <= PAGES; n++) {
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(cards).toHaveCount(n * 10);
  }

  // Render cost of each page: from its reply to its cards in the document.
  const costs = await page.evaluate(() =>
    window.perf.replies.map((replied, i) => {
      const shown = window.perf.shown.find((s) => s.count === (i + 1) * 10);
      return shown ? shown.at - replied : Number.NaN;
    }),
  );

  await page.waitForTimeout(1000);
  // Scroll the whole list, top to bottom and back, a frame at a time, as a finger would.
  const scrollStart = await page.evaluate(() => performance.now());
  const frames = await list.evaluate(async (el) => {
    const times: number[] = [];
    const frame = () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame((at) => {
          times.push(at);
          resolve();
        }),
      );
    el.scrollTo({ top: 0 });
    await frame();
    while (el.scrollTop + el.clientHeight < el.scrollHeight - 1) {
      el.scrollBy({ top: 60 });
      await frame();
    }
    while (el.scrollTop > 0) {
      el.scrollBy({ top: -120 });
      await frame();
    }
    return times.slice(1).map((at, i) => at - (times[i] ?? at));
  });
  const longTasks = await page.evaluate(
    (since) => window.perf.longTasks.filter((t) => t.start >= since),
    scrollStart,
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / values.length;
  const first = costs[0] ?? Number.NaN;
  const early = mean(costs.slice(1, 6));
  const later = mean(costs.slice(-5));
  const sorted = [...frames].sort((a, b) => a - b);
  const p95 = sorted[Math.floor(sorted.length * 0.95)] ?? Number.NaN;
  console.log(
    `4x CPU slowdown. Render cost per page (reply read to cards shown): page 1 ${first.toFixed(1)} ms, ` +
      `pages 2-6 ${early.toFixed(1)} ms, pages 26-30 ${later.toFixed(1)} ms. ` +
      `Scrolling 300 cards: ${frames.length} frames, p95 ${p95.toFixed(1)} ms, ` +
      `max ${(sorted.at(-1) ?? 0).toFixed(1)} ms; long tasks ${longTasks.length}` +
      (longTasks.length ? ` (${longTasks.map((t) => t.duration.toFixed(0)).join(', ')} ms)` : ''),
  );
  expect(costs.every(Number.isFinite)).toBe(true);
  expect(longTasks).toEqual([]);
  // A later page costs about what the first ones did: no growth with the length of the list.
  expect(later).toBeLessThan(Math.max(first, early) * 2 + 10);
});
