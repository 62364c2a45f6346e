// Node tests of the HTTP layer: stand-in backends on loopback, and the app set up to use them.
import { createServer, request as httpRequest, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { TEST_CAPTCHA } from '../../devserver/demo/accounts';
import { createStandIn } from '../../devserver/server';
import type { Fault } from '../../devserver/faults';
import type { LoggedRequest } from '../../devserver/request_log';
import type { StreamRecord, StreamScript } from '../../devserver/routes/ai_chat';
import { EnvConfig } from '../config/env_config';
import { setAppInfo } from '../platform/app_info';
import { setHttpTransport } from '../platform/http_transport';
import { MemoryKeyValueStore, setKeyValueStore } from '../platform/key_value_store';
import { NodeHttpTransport } from '../platform/node_http_transport';
import { AccountManager } from '../service/account_manager';
import { LocalStorageUtil } from '../utils/local_storage_util';

/** One running stand-in, with its test endpoints. */
export class StandInHandle {
  constructor(
    readonly url: string,
    readonly close: () => Promise<void>,
  ) {}

  static async start(): Promise<StandInHandle> {
    const { url, close } = await createStandIn({ testMode: true }).listen(0);
    return new StandInHandle(url, close);
  }

  private post(path: string, body: unknown): Promise<Response> {
    return fetch(this.url + path, {
      method: 'POST',
      body: JSON.stringify(body),
      headers: { 'Content-Type': 'application/json' },
    });
  }

  async reset(): Promise<void> {
    await this.post('/__test/reset', {});
  }

  async fault(...faults: Fault[]): Promise<void> {
    await this.post('/__test/faults', faults);
  }

  async stream(script: StreamScript): Promise<void> {
    await this.post('/__test/stream', script);
  }

  async requests(path?: string): Promise<LoggedRequest[]> {
    const all = (await (await fetch(`${this.url}/__test/requests`)).json()) as LoggedRequest[];
    return path === undefined ? all : all.filter((r) => r.path === path);
  }

  async streams(): Promise<StreamRecord[]> {
    return (await (await fetch(`${this.url}/__test/streams`)).json()) as StreamRecord[];
  }
}

export const APP_VERSION = { version: '2.3.4', buildNumber: '56' };
export const APP_KEY = 'test-app-key';

/** Points the environment at the backends, with fresh storage and the Node transport. */
export async function setUpApp(mainUrl: string, aiChatUrl: string): Promise<MemoryKeyValueStore> {
  await pointAtBackends(mainUrl, aiChatUrl);
  setAppInfo({ get: async () => APP_VERSION });
  setHttpTransport(new NodeHttpTransport());
  return freshStorage();
}

export async function pointAtBackends(mainUrl: string, aiChatUrl: string): Promise<void> {
  await EnvConfig.initialize(
    async () =>
      `ENV=test\nAPI_BASE_URL=${mainUrl}\nAI_CHAT_BASE_URL=${aiChatUrl}\nAI_CHAT_APP_KEY=${APP_KEY}\n`,
  );
}

export async function freshStorage(): Promise<MemoryKeyValueStore> {
  const store = new MemoryKeyValueStore();
  setKeyValueStore(store);
  await LocalStorageUtil.init();
  return store;
}

/** Gives the event loop turns until `condition` holds (real I/O goes on under fake timers). */
export async function until(condition: () => boolean, what = 'the condition'): Promise<void> {
  const giveUp = performance.now() + 5000;
  while (performance.now() < giveUp) {
    if (condition()) return;
    await new Promise((resolve) => setImmediate(resolve));
  }
  throw new Error(`Gave up waiting for ${what}`);
}

/** Gives the event loop some turns: for things that must not happen. */
export async function someTurns(count = 200): Promise<void> {
  for (let turn = 0; turn < count; turn++) await new Promise((resolve) => setImmediate(resolve));
}

/** How often the console was told a line beginning with `prefix`. */
export function logCount(spy: { mock: { calls: unknown[][] } }, prefix: string): number {
  return spy.mock.calls.filter(([line]) => typeof line === 'string' && line.startsWith(prefix))
    .length;
}

/** A port on loopback where nothing listens. */
export async function closedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

/** A plain HTTP forward proxy on loopback that remembers the addresses it was asked for. */
export class ForwardProxy {
  private constructor(
    private readonly server: Server,
    readonly address: string,
    /** The request targets, in order; tunnels as "CONNECT host:port". */
    readonly seen: string[],
  ) {}

  static async start(): Promise<ForwardProxy> {
    const seen: string[] = [];
    const server = createServer((incoming, outgoing) => {
      seen.push(incoming.url ?? '');
      const target = new URL(incoming.url ?? '');
      const upstream = httpRequest(
        target,
        { method: incoming.method, headers: incoming.headers },
        (reply) => {
          outgoing.writeHead(reply.statusCode ?? 502, reply.headers);
          reply.pipe(outgoing);
        },
      );
      upstream.on('error', () => outgoing.destroy());
      incoming.pipe(upstream);
    });
    server.on('connect', (incoming, socket) => {
      seen.push(`CONNECT ${incoming.url ?? ''}`);
      socket.destroy();
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    return new ForwardProxy(server, `127.0.0.1:${port}`, seen);
  }

  close(): Promise<void> {
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}

/** Signs a demo account in on the stand-in and makes it the app's current account. */
export async function signInAs(
  url: string,
  account: { id: string; mobile: string },
): Promise<void> {
  const reply = await fetch(`${url}/user/login_by_captcha`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      mobile: account.mobile,
      captcha: TEST_CAPTCHA,
      role: 'zib',
      platform: 'app',
    }),
  });
  const token = ((await reply.json()) as { data: { cookie_token: string } }).data.cookie_token;
  await AccountManager.saveToken(token);
  await AccountManager.storeAccount(account.id, token, { id: account.id });
}
