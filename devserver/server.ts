import { serve, type HttpBindings } from '@hono/node-server';
import { Hono } from 'hono';
import { compress } from 'hono/compress';
import { cors } from 'hono/cors';
import type { AddressInfo } from 'node:net';
import { FaultBook, faultBody, type Fault } from './faults';
import { RequestLog } from './request_log';
import { routeModules } from './routes';
import { StandInState } from './state';
import type { StandInApp } from './types';

export interface StandInOptions {
  /** Test mode: fixed verification codes, the /__test endpoints, no request log on the console. */
  testMode?: boolean;
  /** Print one line per request. */
  logRequests?: boolean;
}

/** The app's own request headers, which the browser must be allowed to send. */
const APP_HEADERS = [
  'c',
  'r',
  'ver',
  'build',
  'device-id',
  'token',
  'qam-env-tag',
  'X-App-Key',
  'X-Client-Type',
  'X-User-Id',
  'X-Organization-Id',
  'X-User-Name',
  'X-Organization-Name',
  'Content-Type',
  'Accept',
  'Cache-Control',
];

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function createStandIn(options: StandInOptions = {}) {
  const testMode = options.testMode ?? false;
  const state = new StandInState(testMode);
  const faults = new FaultBook();
  const log = new RequestLog();
  const app: StandInApp = new Hono<{ Bindings: HttpBindings }>();

  const allowApp = cors({
    origin: (origin) =>
      /^https?:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/.test(origin) ? origin : null,
    allowHeaders: APP_HEADERS,
    allowMethods: ['GET', 'POST', 'OPTIONS'],
    maxAge: 600,
  });
  // The object store: the uploader's methods and headers, and the ETag it reads back.
  const allowUploads = cors({
    origin: (origin) =>
      /^https?:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/.test(origin) ? origin : null,
    allowMethods: ['GET', 'PUT', 'POST', 'DELETE', 'HEAD', 'OPTIONS'],
    exposeHeaders: ['ETag', 'Content-Length', 'x-cos-request-id'],
    maxAge: 600,
  });
  // Everything but the stand-in for a video host that sends no CORS headers.
  app.use('*', (c, next) => {
    if (c.req.path.startsWith('/static/videos/no-cors/')) return next();
    return c.req.path.startsWith('/cos/') ? allowUploads(c, next) : allowApp(c, next);
  });

  app.use('*', async (c, next) => {
    // Control calls skip the log and the faults: reading the log must not add to it, and a
    // scripted fault must not block a reset.
    if (c.req.method === 'OPTIONS' || c.req.path.startsWith('/__test/')) return next();
    const started = Date.now();
    const url = new URL(c.req.url);
    // Logged before a fault is taken, so failed and dropped requests appear too. The body is read
    // from a clone, because it can be read only once and the route still needs it.
    log.add({
      method: c.req.method,
      path: url.pathname,
      rawQuery: url.search.slice(1),
      headers: Object.fromEntries(
        Object.entries(c.req.header()).map(([k, v]) => [k.toLowerCase(), v]),
      ),
      body: c.req.method === 'POST' ? await c.req.raw.clone().text() : '',
      at: started,
    });
    // Taking a fault uses it up once. One that has only a delay waits and then goes on to the real
    // route.
    const fault = testMode ? faults.take(url.pathname) : undefined;
    if (fault?.delayMs) await sleep(fault.delayMs);
    if (fault?.drop) {
      // Cuts the TCP connection, so the client sees a network error and no status. The empty
      // response only satisfies the handler's return type.
      c.env.incoming.socket.destroy();
      return new Response(null);
    }
    // Compared with undefined, so an empty text still counts as a scripted body.
    if (
      fault &&
      (fault.status !== undefined || fault.body !== undefined || fault.bodyBase64 !== undefined)
    ) {
      // Returning without `next` skips compression and routes; a body without a status goes out as
      // 200.
      return new Response(faultBody(fault), {
        status: fault.status ?? 200,
        headers: { 'Content-Type': fault.contentType ?? 'application/json' },
      });
    }
    await next();
    if (options.logRequests) {
      console.log(
        `${c.req.method} ${url.pathname}${url.search} ${c.res.status} ${Date.now() - started}ms`,
      );
    }
  });

  // JSON replies go out compressed, as a production server sends them (scripted faults go out
  // as they are written).
  app.use('*', compress({ contentTypeFilter: /^application\/json/ }));

  if (testMode) {
    app.post('/__test/reset', (c) => {
      state.reset();
      faults.clear();
      log.clear();
      return c.json({ ok: true });
    });
    app.post('/__test/faults', async (c) => {
      const body = (await c.req.json()) as Fault | Fault[];
      for (const fault of Array.isArray(body) ? body : [body]) faults.add(fault);
      return c.json({ ok: true });
    });
    app.get('/__test/requests', (c) => c.json(log.entries));
  }

  app.get('/health', (c) => c.json({ ok: true }));
  for (const module of routeModules) module(app, state);
  app.notFound((c) => c.json({ code: 404, message: '接口不存在', data: null }, 404));

  return {
    app,
    state,
    faults,
    log,
    /** Listens on 127.0.0.1; port 0 picks a free one. */
    listen(port: number): Promise<{ url: string; close: () => Promise<void> }> {
      return new Promise((resolve) => {
        const server = serve(
          { fetch: app.fetch, hostname: '127.0.0.1', port },
          (info: AddressInfo) => {
            // With port 0 the real port is known only once the server listens, so the promise
            // resolves here.
            resolve({
              url: `http://127.0.0.1:${info.port}`,
              close: () =>
                new Promise<void>((done) => {
                  // `close` stops new connections but waits for open ones; a kept-alive or
                  // streaming connection could hold it up, so those are cut right after.
                  server.close(() => done());
                  if ('closeAllConnections' in server) server.closeAllConnections();
                }),
            });
          },
        );
      });
    },
  };
}
