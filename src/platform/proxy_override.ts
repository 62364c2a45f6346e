import { registerPlugin } from '@capacitor/core';
import { isNativePlatform } from './native';

/**
 * The process-wide route of whole HTTP requests: direct, or through an HTTP proxy given as
 * "host:port" (HTTPS through a CONNECT tunnel of that proxy). Certificates are verified as usual
 * either way. Streamed requests never take this route.
 */
export interface ProxyOverride {
  /** Routes the requests of HTTP clients created from now on through `proxy`, or directly (null). */
  install(proxy: string | null): Promise<void>;
  /** What was installed last (null: direct). */
  readonly installed: string | null;
}

/** The app's own native plugin: sets the proxy of the native HTTP client for the process. */
export interface HttpProxyPlugin {
  /** `host` and `port` as typed by the user; the native side resolves them when it connects. */
  setProxy(options: { host: string; port: number }): Promise<void>;
  clearProxy(): Promise<void>;
}

export const HttpProxy = registerPlugin<HttpProxyPlugin>('HttpProxy');

/** "host:port" split at its last colon; the port is NaN when it is not a number. */
export function splitProxyAddress(proxy: string): { host: string; port: number } {
  const at = proxy.lastIndexOf(':');
  if (at < 0) return { host: proxy, port: Number.NaN };
  const port = proxy.slice(at + 1);
  return { host: proxy.slice(0, at), port: /^\d+$/.test(port) ? Number(port) : Number.NaN };
}

export class NativeProxyOverride implements ProxyOverride {
  installed: string | null = null;

  async install(proxy: string | null): Promise<void> {
    this.installed = proxy;
    if (proxy === null) await HttpProxy.clearProxy();
    else await HttpProxy.setProxy(splitProxyAddress(proxy));
  }
}

/**
 * The browser chooses its own proxy: the setting is recorded and has no effect. (In Node the HTTP
 * transport routes each client itself, see node_http_transport.)
 */
export class RecordingProxyOverride implements ProxyOverride {
  installed: string | null = null;

  async install(proxy: string | null): Promise<void> {
    this.installed = proxy;
  }
}

let current: ProxyOverride | undefined;

export function getProxyOverride(): ProxyOverride {
  current ??= isNativePlatform() ? new NativeProxyOverride() : new RecordingProxyOverride();
  return current;
}

export function setProxyOverride(next: ProxyOverride): void {
  current = next;
}
