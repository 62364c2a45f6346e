/**
 * The HTTP layer's cost against raw fetch, on loopback against the stand-in backend:
 * 2,000 sequential GETs and 2,000 with 16 in flight, through `HttpService.request` and through
 * fetch with the same headers (reading and parsing the body too), taking turns request by request.
 * Prints the median time per request of each and their ratio; fails above 1.1×.
 *
 *   npm run bench:http
 */
import { createServer, createServerModuleRunner } from 'vite';
import { createStandIn } from '../devserver/server.ts';
import { median } from './median.ts';

const COUNT = 2000;
const IN_FLIGHT = 16;
const WARM_UP = 300;
const LIMIT = 1.1;
const PATH = '/bench/ping';

type HttpServiceModule = typeof import('../src/utils/http/http_service.ts');

/** The app's modules as Vite serves them (the overlay's styles and antd-mobile's ES build). */
async function loadApp() {
  const vite = await createServer({
    configFile: new URL('../vite.config.ts', import.meta.url).pathname,
    server: { middlewareMode: true, hmr: false, ws: false },
    appType: 'custom',
    logLevel: 'error',
    resolve: { alias: [{ find: /^antd-mobile$/, replacement: 'antd-mobile/es/index.js' }] },
    ssr: { noExternal: ['antd-mobile'] },
  });
  const runner = createServerModuleRunner(vite.environments.ssr, { hmr: false });
  const load = <T>(path: string) => runner.import(path) as Promise<T>;
  return {
    http: await load<HttpServiceModule>('/src/utils/http/http_service.ts'),
    env: await load<typeof import('../src/config/env_config.ts')>('/src/config/env_config.ts'),
    appInfo: await load<typeof import('../src/platform/app_info.ts')>('/src/platform/app_info.ts'),
    kv: await load<typeof import('../src/platform/key_value_store.ts')>(
      '/src/platform/key_value_store.ts',
    ),
    storage: await load<typeof import('../src/utils/local_storage_util.ts')>(
      '/src/utils/local_storage_util.ts',
    ),
    accounts: await load<typeof import('../src/service/account_manager.ts')>(
      '/src/service/account_manager.ts',
    ),
    close: async () => {
      await runner.close();
      await vite.close();
    },
  };
}

/**
 * Runs `count` requests of each side with `inFlight` at a time, the sides taking turns request by
 * request (ABBA order), so that both see the same machine; gives each side's times in ms.
 */
async function sideBySide(
  count: number,
  inFlight: number,
  sides: [() => Promise<unknown>, () => Promise<unknown>],
): Promise<[number[], number[]]> {
  const times: [number[], number[]] = [[], []];
  let next = 0;
  const worker = async () => {
    while (next < 2 * count) {
      const k = next++;
      const side = (k + (k >> 1)) % 2; // 0 1 1 0 0 1 1 0 ...
      const started = performance.now();
      await sides[side]!();
      times[side]!.push(performance.now() - started);
    }
  };
  await Promise.all(Array.from({ length: inFlight }, worker));
  return times;
}

async function main() {
  const standIn = createStandIn({ testMode: true });
  const { url, close } = await standIn.listen(0);
  standIn.faults.add({
    path: PATH,
    times: Number.MAX_SAFE_INTEGER,
    body: JSON.stringify({ code: 200, message: 'success', data: { ok: true, name: '推广任务' } }),
  });
  const app = await loadApp();
  const { HttpService } = app.http;

  // A signed-in user, as in the app: every request carries the user headers and the token.
  app.kv.setKeyValueStore(new app.kv.MemoryKeyValueStore());
  await app.storage.LocalStorageUtil.init();
  await app.env.EnvConfig.initialize(
    async () => `API_BASE_URL=${url}\nAI_CHAT_BASE_URL=${url}/ai-chat\n`,
  );
  app.appInfo.setAppInfo({ get: async () => ({ version: '1.0.0', buildNumber: '1' }) });
  await app.accounts.AccountManager.storeAccount('u-1', 'tok-1', {
    user_info: { id: 'u-1', name: '张 三', mobile: '13800000000' },
    merchant_info: { id: 'm-1', company_name: '星光 公司' },
  });
  await app.accounts.AccountManager.saveToken('tok-1');

  const viaLayer = async () => {
    const response = await HttpService.request(PATH.slice(1), 'GET', undefined, undefined, false);
    if (response.code !== 200) throw new Error(`layer: ${response.code} ${response.message}`);
  };
  const headers = await HttpService._getHeaders(app.http.ServiceType.main);
  const viaFetch = async () => {
    const reply = await fetch(url + PATH, { headers });
    const body = JSON.parse(new TextDecoder().decode(await reply.arrayBuffer())) as {
      code: number;
    };
    if (body.code !== 200) throw new Error(`fetch: ${body.code}`);
  };

  await sideBySide(WARM_UP, 1, [viaLayer, viaFetch]);

  const rows: Array<{ mode: string; layer: number; fetch: number; ratio: number }> = [];
  for (const inFlight of [1, IN_FLIGHT]) {
    const [layerTimes, fetchTimes] = await sideBySide(COUNT, inFlight, [viaLayer, viaFetch]);
    const layer = median(layerTimes);
    const raw = median(fetchTimes);
    rows.push({
      mode: inFlight === 1 ? `${COUNT} sequential` : `${COUNT}, ${inFlight} in flight`,
      layer,
      fetch: raw,
      ratio: layer / raw,
    });
  }

  console.log('median time per request (ms)');
  console.log(
    `${'run'.padEnd(22)}${'HttpService'.padStart(12)}${'raw fetch'.padStart(12)}${'ratio'.padStart(8)}`,
  );
  for (const row of rows) {
    console.log(
      `${row.mode.padEnd(22)}${row.layer.toFixed(3).padStart(12)}${row.fetch.toFixed(3).padStart(12)}${`${row.ratio.toFixed(2)}×`.padStart(8)}`,
    );
  }
  const worst = Math.max(...rows.map((r) => r.ratio));
  console.log(worst <= LIMIT ? `within ${LIMIT}× of raw fetch` : `over ${LIMIT}× of raw fetch`);

  HttpService.resetClient();
  await app.close();
  await close();
  process.exitCode = worst <= LIMIT ? 0 : 1;
}

await main();
