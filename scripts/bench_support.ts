/**
 * What the page benches share: the phone, the slow phone's CPU and network, free ports and the
 * preview servers that serve a build with its environment file pointing at the stand-in.
 */
import { createServer as createNetServer } from 'node:net';
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';
import { preview, type PreviewServer } from 'vite';

/** A slow mobile network: 150 ms round trips, 1.6 Mbit/s down, 750 kbit/s up. */
export const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: ((1.6 * 1000 * 1000) / 8) * 0.9,
  uploadThroughput: ((750 * 1000) / 8) * 0.9,
};

/** A slow phone's CPU: four times slower than this machine's. */
export const CPU_SLOWDOWN = 4;

export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
} as const;

export const newPhoneContext = (browser: Browser, baseURL?: string): Promise<BrowserContext> =>
  browser.newContext({ ...PHONE, baseURL });

/** Turns the slow phone on (or off again) for a page. */
export async function throttle(
  cdp: CDPSession,
  on: boolean,
  { cacheDisabled = false } = {},
): Promise<void> {
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled });
  await cdp.send(
    'Network.emulateNetworkConditions',
    on ? NETWORK : { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 },
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: on ? CPU_SLOWDOWN : 1 });
}

export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createNetServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/** Vite preview servers, each on its port; the environment file points at ZIB_BACKEND. */
export function previewServers() {
  const servers: PreviewServer[] = [];
  return {
    async serve(options: Parameters<typeof preview>[0], port?: number): Promise<string> {
      const server = await preview({
        logLevel: 'warn',
        ...options,
        preview: { host: '127.0.0.1', port: port ?? (await freePort()), strictPort: true },
      });
      servers.push(server);
      return server.resolvedUrls?.local[0] ?? '';
    },
    close: () => Promise.all(servers.map((server) => server.close())),
  };
}

/** With DEBUG set, the page's console, failed requests and each request's start and end. */
export function logPageTraffic(page: Page): void {
  if (!process.env.DEBUG) return;
  page.on('console', (message) => console.log('  page: ' + message.text()));
  page.on('requestfailed', (request) => console.log('  failed: ' + request.url()));
  page.on('requestfinished', (request) => {
    const t = request.timing();
    console.log(`  ${Math.round(t.startTime)} +${Math.round(t.responseEnd)} ${request.url()}`);
  });
}

export const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
