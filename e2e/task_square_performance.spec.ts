import { expect, test } from '@playwright/test';
import { DEMO_KOC, resetStandIn, startSignedIn, STAND_IN_URL } from './support';

test.beforeEach(() => resetStandIn());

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

test('a square of 300 cards scrolls without long tasks, and a later page renders as fast as the first', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const square = await bigSquare();
  await page.route('**/v2/koc/all_tasks?*', (route) => {
    const requested = Number(new URL(route.request().url()).searchParams.get('page'));
    return route.fulfill({ body: square(requested), contentType: 'application/json' });
  });
  await page.addInitScript(() => {
    const perf: Window['perf'] = { replies: [], shown: [], longTasks: [] };
    window.perf = perf;
    const fetch = window.fetch.bind(window);
    window.fetch = async (...args) => {
      const response = await fetch(...args);
      const url = args[0] instanceof Request ? args[0].url : String(args[0]);
      if (url.includes('/v2/koc/all_tasks')) perf.replies.push(performance.now());
      return response;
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

  // Scroll the whole list, top to bottom and back, a frame at a time, as a finger would.
  const scrollStart = await page.evaluate(() => performance.now());
  await list.evaluate(async (el) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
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
  });
  const longTasks = await page.evaluate(
    (since) => window.perf.longTasks.filter((t) => t.start >= since),
    scrollStart,
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  const first = costs[0] ?? Number.NaN;
  const later = costs.slice(-5);
  const laterMean = later.reduce((a, b) => a + b, 0) / later.length;
  console.log(
    `render cost per page at 4x slowdown (ms): first ${first.toFixed(1)}, ` +
      `pages 26-30 ${later.map((c) => c.toFixed(1)).join(', ')}; ` +
      `long tasks while scrolling 300 cards: ${longTasks.length}` +
      (longTasks.length ? ` (${longTasks.map((t) => t.duration.toFixed(0)).join(', ')} ms)` : ''),
  );
  expect(costs.every(Number.isFinite)).toBe(true);
  expect(longTasks).toEqual([]);
  // A later page costs about what the first did: no growth with the length of the list.
  expect(laterMean).toBeLessThan(Math.max(first * 2, first + 30));
});
