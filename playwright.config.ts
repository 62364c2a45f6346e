import { defineConfig } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './scripts/chromium.ts';

// E2E_PORT_OFFSET moves all three servers, so that two runs can share a machine.
const OFFSET = Number(process.env.E2E_PORT_OFFSET ?? 0);
const STAND_IN_PORT = 8788 + OFFSET;
const APP_PORT = 4173 + OFFSET;
const GALLERY_PORT = 4174 + OFFSET;
export const STAND_IN_URL = `http://127.0.0.1:${STAND_IN_PORT}`;

export default defineConfig({
  testDir: 'e2e',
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
      command: `npx vite --config e2e/gallery/vite.config.ts --port ${GALLERY_PORT}`,
      url: `http://127.0.0.1:${GALLERY_PORT}/e2e/gallery/index.html`,
      reuseExistingServer: false,
    },
  ],
});
