/**
 * The cold start against its floor: the production build and a blank page built by the same Vite
 * and React, each served by Vite's preview server and opened in Chromium at phone size with 4x CPU
 * slowdown and a slow mobile network (150 ms round trips, 1.6 Mbit/s down, 750 kbit/s up) to the
 * stand-in backend, in a fresh browser context each time, the two taking turns. Prints the medians
 * of navigation to first paint and to the first task card of the home tab (the blank page: to its
 * text), and the ratio of the first card to the blank page's text.
 *
 *   npm run bench:start            (builds first; RUNS=9 for more runs, NO_BUILD=1 to skip the build)
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { chromium, type Browser } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { createStandIn } from '../devserver/server.ts';
import {
  freePort,
  logPageTraffic,
  newPhoneContext,
  previewServers,
  seconds,
  throttle,
} from './bench_support.ts';
import { chromiumArgs, chromiumPath } from './chromium.ts';
import { median } from './median.ts';

const RUNS = Number(process.env.RUNS ?? 7);
const root = new URL('..', import.meta.url).pathname;
const blankRoot = `${root}node_modules/.cache/bench_start/blank`;

/** A page that only draws one line of text, with the same Vite, React and build target. */
async function buildBlankPage(): Promise<void> {
  mkdirSync(blankRoot, { recursive: true });
  writeFileSync(
    `${blankRoot}/index.html`,
    '<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8" />' +
      '<meta name="viewport" content="width=device-width, initial-scale=1.0" /><title>blank</title>' +
      '</head><body><div id="root"></div><script type="module" src="/main.tsx"></script></body></html>\n',
  );
  writeFileSync(
    `${blankRoot}/main.tsx`,
    "import { createRoot } from 'react-dom/client';\n" +
      'createRoot(document.getElementById(\'root\')!).render(<p id="blank">ZIB智能助手</p>);\n',
  );
  await build({
    root: blankRoot,
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    build: { target: 'es2022', outDir: `${blankRoot}/dist`, emptyOutDir: true },
  });
}

interface Sample {
  firstPaint: number;
  content: number;
}

/** One cold start: a fresh context, throttled, until the marked element has been drawn. */
async function measure(browser: Browser, url: string, selector: string): Promise<Sample> {
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    logPageTraffic(page);
    // Written as text: functions compiled by tsx carry helpers that the page lacks.
    await page.addInitScript(`
      // The terms were accepted at an earlier start: no consent dialog over the first screen.
      localStorage.setItem('zib.agreed_privacy', 'b:1');
      const observer = new MutationObserver(() => {
        if (!document.querySelector(${JSON.stringify(selector)})) return;
        observer.disconnect();
        requestAnimationFrame(() => (window.benchContent = performance.now()));
      });
      observer.observe(document, { childList: true, subtree: true });
    `);
    const cdp = await context.newCDPSession(page);
    await throttle(cdp, true, { cacheDisabled: true });
    await page.goto(url, { waitUntil: 'commit' });
    await page
      .waitForFunction(
        () => (window as unknown as { benchContent?: number }).benchContent !== undefined,
        undefined,
        { timeout: Number(process.env.DEBUG ? 15_000 : 60_000), polling: 50 },
      )
      .catch(async (error: unknown) => {
        if (process.env.DEBUG) await page.screenshot({ path: 'test-results/bench_start.png' });
        throw error;
      });
    // The frame that draws the marked element may be the first paint itself.
    await page.waitForFunction(() => performance.getEntriesByType('paint').length > 0);
    return await page.evaluate(() => ({
      firstPaint:
        performance.getEntriesByType('paint').find((entry) => entry.name === 'first-paint')
          ?.startTime ?? Number.NaN,
      content: (window as unknown as { benchContent: number }).benchContent,
    }));
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  if (!process.env.NO_BUILD) {
    console.log('Building the app and the blank page...');
    await build({ root, logLevel: 'warn' });
  }
  await buildBlankPage();

  const standIn = createStandIn({ testMode: false, logRequests: false });
  const { url: backend, close: closeStandIn } = await standIn.listen(await freePort());
  // The preview server answers the environment file with one pointing at the stand-in.
  process.env.ZIB_BACKEND = backend;
  const servers = previewServers();
  const appUrl = await servers.serve({ root });
  const blankUrl = await servers.serve({
    root: blankRoot,
    configFile: false,
    build: { outDir: `${blankRoot}/dist` },
  });

  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const app: Sample[] = [];
  const blank: Sample[] = [];
  try {
    // One start of each to warm the servers and the disk, not counted.
    await measure(browser, appUrl, '.task-square-item');
    await measure(browser, blankUrl, '#blank');
    for (let run = 0; run < RUNS; run++) {
      app.push(await measure(browser, appUrl, '.task-square-item'));
      blank.push(await measure(browser, blankUrl, '#blank'));
      process.stdout.write('.');
    }
    process.stdout.write('\n');
  } finally {
    await browser.close();
    await servers.close();
    await closeStandIn();
  }

  const appPaint = median(app.map((s) => s.firstPaint));
  const appCard = median(app.map((s) => s.content));
  const blankPaint = median(blank.map((s) => s.firstPaint));
  const blankText = median(blank.map((s) => s.content));
  console.log(`Medians of ${RUNS} cold starts each (4x CPU slowdown, 150 ms round trips):`);
  console.log(`  app:   first paint ${seconds(appPaint)}, first task card ${seconds(appCard)}`);
  console.log(`  blank: first paint ${seconds(blankPaint)}, its text ${seconds(blankText)}`);
  console.log(`  first card / blank text: ${(appCard / blankText).toFixed(2)}x`);
  // Each start's own ratio, in the order measured: how much the machine moved under the medians.
  const ratios = app.map((s, i) => (s.content / (blank[i]?.content ?? Number.NaN)).toFixed(2));
  console.log(`  each start: ${ratios.join(' ')}`);
}

await main();
