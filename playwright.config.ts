import { defineConfig } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './scripts/chromium.ts';

import { APP_PORT, GALLERY_URL, STAND_IN_PORT, STAND_IN_URL } from './e2e/ports.ts';

export default defineConfig({
  testDir: 'e2e',
  // The square's frame check at 4x CPU slowdown (`npm run bench:square`) measures the machine as
  // much as the app: it runs on its own, not in every test run.
  testIgnore: process.env.ZIB_BENCH ? [] : ['**/task_square_performance.spec.ts'],
  outputDir: 'test-results/e2e',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 30_000,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${APP_PORT}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
  },
  webServer: [
    {
      command: 'npx tsx devserver/main.ts --test',
      env: { PORT: String(STAND_IN_PORT) },
      url: `${STAND_IN_URL}/health`,
      reuseExistingServer: false,
    },
    {
      command: `npx vite preview --port ${APP_PORT}`,
      env: { ZIB_BACKEND: STAND_IN_URL },
      url: `http://127.0.0.1:${APP_PORT}`,
      reuseExistingServer: false,
    },
    {
      // The component gallery: a dev server of its own, not part of the app's build.
      command: 'npx vite --config e2e/gallery/vite.config.ts',
      url: GALLERY_URL,
      reuseExistingServer: false,
    },
  ],
});
