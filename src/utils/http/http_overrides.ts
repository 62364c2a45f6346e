import { getHttpTransport, type HttpClient } from '../../platform/http_transport';
import { getProxyOverride } from '../../platform/proxy_override';

/**
 * The process-wide override through which every client for whole requests is created. The one
 * installed last decides how clients created from then on connect.
 */
export abstract class HttpOverrides {
  private static installed: HttpOverrides | undefined;
  /** The platform's route is being changed; clients wait for it before their first request. */
  private static installing: Promise<void> = Promise.resolve();

  /** The HTTP proxy ("host:port") of this override, or null for direct connections. */
  abstract readonly proxy: string | null;

  static get current(): HttpOverrides {
    this.installed ??= new MyHttpOverrides();
    return this.installed;
  }

  /** Installs an override for the clients created from now on. */
  static set global(overrides: HttpOverrides) {
    this.installed = overrides;
    const previous = this.installing;
    this.installing = previous
      .then(() => getProxyOverride().install(overrides.proxy))
      .catch((error: unknown) => console.log('Proxy override failed: ' + String(error)));
  }

  createHttpClient(): HttpClient {
    const client = getHttpTransport().createClient({ proxy: this.proxy });
    const ready = HttpOverrides.installing;
    let waited = false;
    return {
      send: (request) => {
        if (waited) return client.send(request);
        return ready.then(() => {
          waited = true;
          return client.send(request);
        });
      },
      close: () => client.close(),
      handsBackRedirects: client.handsBackRedirects,
    };
  }
}

/** Clients connect directly, without a proxy. */
export class MyHttpOverrides extends HttpOverrides {
  readonly proxy = null;
}

/** Clients send all their traffic through the HTTP proxy at `proxy` (host, colon and port). */
export class CustomProxyHttpOverrides extends HttpOverrides {
  constructor(readonly proxy: string) {
    super();
  }
}
