/*
 * Runs HttpService against two real HTTP servers on the loopback address and checks, from what
 * each server recorded, how redirects are followed. One server plays the main backend and answers
 * some paths with redirects; the other plays a foreign host that never redirects. Before each test
 * the records are emptied, the app is pointed at the backend and a token is stored. A test then
 * sends one request and compares the response and the recorded hops.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountManager } from '../../service/account_manager';
import { setUpApp } from '../../test/http_backend';
import { HttpService } from './http_service';

/** A host that answers "/hop/N" with a redirect to "/hop/N-1" and "/hop/0" with an envelope. */
interface Host {
  url: string;
  /**
   * One entry per request, added once its body has been read. The tests empty this very array
   * between runs, so the server's handler must go on pushing to the same object.
   */
  seen: Array<{ method: string; path: string; headers: IncomingHttpHeaders; body: string }>;
  close(): Promise<void>;
}

/**
 * `redirect` gets the path and gives a status with a location, or undefined to have the path
 * answered with a 200 envelope that echoes path and method.
 */
async function startHost(redirect: (path: string) => [number, string] | undefined): Promise<Host> {
  const seen: Host['seen'] = [];
  const server: Server = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString()));
    request.on('end', () => {
      const path = request.url ?? '';
      seen.push({ method: request.method ?? '', path, headers: request.headers, body });
      const to = redirect(path);
      if (to) {
        response.writeHead(to[0], { location: to[1] }).end();
        return;
      }
      response
        .writeHead(200, { 'content-type': 'application/json' })
        .end(JSON.stringify({ code: 200, message: 'ok', data: { path, method: request.method } }));
    });
  });
  // Port 0 lets the system pick a free port, which can be read only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    seen,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

let backend: Host;
let other: Host;

beforeAll(async () => {
  other = await startHost(() => undefined);
  backend = await startHost((path) => {
    const hop = /^\/hop\/(\d+)$/.exec(path);
    // "/hop/3" goes to "/hop/2" by a relative location, so the walk has to resolve it against the
    // address that answered; "/hop/0" falls through to the envelope.
    if (hop && Number(hop[1]) > 0) return [302, `/hop/${Number(hop[1]) - 1}`];
    const status = /^\/status\/(\d+)$/.exec(path);
    if (status) return [Number(status[1]), '/landing'];
    if (path === '/away') return [302, `${other.url}/landing`];
    return undefined;
  });
});
afterAll(async () => {
  HttpService.resetClient();
  await Promise.all([backend.close(), other.close()]);
});
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Only setTimeout is faked, and its clock moves on by itself in steps of 200 ms, so the waits
  // between attempts end without a test driving them.
  vi.useFakeTimers({ toFake: ['setTimeout'], shouldAdvanceTime: true, advanceTimeDelta: 200 });
  backend.seen.length = 0;
  other.seen.length = 0;
  await setUpApp(backend.url, `${backend.url}/ai-chat`);
  HttpService.resetClient();
  await AccountManager.saveToken('tok-1');
  // Vitest runs a function returned from beforeEach as the clean-up after the test.
  return () => vi.useRealTimers();
});

describe('redirects the HTTP layer follows itself', () => {
  it('follows five, each hop with the token of the backend', async () => {
    const response = await HttpService.request('hop/5', 'GET');
    expect(response.code).toBe(200);
    expect(response.data).toEqual({ path: '/hop/0', method: 'GET' });
    expect(backend.seen.map((r) => r.path)).toEqual([
      '/hop/5',
      '/hop/4',
      '/hop/3',
      '/hop/2',
      '/hop/1',
      '/hop/0',
    ]);
    expect(backend.seen.every((r) => r.headers['token'] === 'tok-1')).toBe(true);
  });

  it('refuses the sixth: the attempt fails as a client error, three times', async () => {
    // Each attempt asks for /hop/6 down to /hop/1. The redirect that /hop/1 answers is the sixth,
    // so the walk throws there. The message holds no run of three digits, hence the status 905.
    const response = await HttpService.request('hop/6', 'GET');
    expect(response).toMatchObject({ code: 901, responseStatus: 905 });
    expect(response.message).toContain('Redirect limit exceeded');
    // Three attempts of six requests each; /hop/0 is never asked for.
    expect(backend.seen).toHaveLength(18);
    expect(backend.seen.map((r) => r.path)).not.toContain('/hop/0');
  });

  it('sends neither the token nor the user headers to another host', async () => {
    await AccountManager.storeAccount('u1', 'tok-1', {
      user_info: {
        id: 'u1',
        name: '小 明',
        mobile: '13800000000',
        gender: 1,
        is_disable: false,
        create_date: '2026-01-02 03:04:05',
        update_date: '2026-01-02 03:04:05',
      },
    });
    const response = await HttpService.request('away', 'GET');
    expect(response.data).toEqual({ path: '/landing', method: 'GET' });
    expect(backend.seen[0]?.headers).toMatchObject({ token: 'tok-1', 'x-user-id': 'u1' });
    const [landed] = other.seen;
    expect(landed?.headers).not.toHaveProperty('token');
    expect(landed?.headers).not.toHaveProperty('x-user-id');
    expect(landed?.headers).not.toHaveProperty('x-user-name');
    // The device id still arrives, which shows that only the token and the user headers are held
    // back, not the app's headers as a whole.
    expect(landed?.headers).toHaveProperty('device-id');
  });

  it.each<[number, string, string]>([
    [302, 'GET', ''],
    [303, 'GET', ''],
    [307, 'POST', '{"a":1}'],
    [308, 'POST', '{"a":1}'],
  ])('a POST answered with %i goes on as %s', async (status, method, body) => {
    // The first recorded request is the POST as sent; the second shows what the status made of it.
    // An empty body in the second entry means that the body was dropped along with the method.
    await HttpService.request(`status/${status}`, 'POST', { a: 1 });
    expect(backend.seen.map((r) => [r.path, r.method, r.body])).toEqual([
      [`/status/${status}`, 'POST', '{"a":1}'],
      ['/landing', method, body],
    ]);
  });
});
