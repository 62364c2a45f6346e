// Node only (tests and tools): never imported by the app, so undici stays out of the bundle.
import { Agent, ProxyAgent, fetch as undiciFetch, type Dispatcher } from 'undici';
import {
  fetchRequest,
  type HttpClient,
  type HttpClientOptions,
  type HttpTransport,
} from './http_transport';

/**
 * Whole requests over undici's fetch, each client with a pool of its own: direct, or through the
 * HTTP proxy it was made for (plain HTTP goes to the proxy as absolute addresses, HTTPS through a
 * CONNECT tunnel). Closing a client lets the exchanges under way finish. Redirects come back to
 * the HTTP layer, which follows them.
 */
export class NodeHttpTransport implements HttpTransport {
  createClient(options: HttpClientOptions): HttpClient {
    const dispatcher: Dispatcher = options.proxy
      ? new ProxyAgent({ uri: `http://${options.proxy}`, proxyTunnel: false })
      : new Agent();
    const fetchFn = (url: string, init: RequestInit) =>
      undiciFetch(url, { ...(init as object), dispatcher }) as unknown as Promise<Response>;
    let closed = false;
    return {
      send: (request) => fetchRequest(fetchFn, request, { redirect: 'manual' }),
      close: () => {
        if (closed) return;
        closed = true;
        void dispatcher.close().catch(() => undefined);
      },
      handsBackRedirects: true,
    };
  }
}
