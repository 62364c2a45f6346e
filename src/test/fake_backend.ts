// Component tests: the app's real HTTP layer and clients over a transport that answers in memory,
// so that a test decides what each request gets and when.
import { EnvConfig } from '../config/env_config';
import { setAppInfo } from '../platform/app_info';
import {
  setHttpTransport,
  TransportError,
  type HttpTransport,
  type TransportRequest,
} from '../platform/http_transport';
import { MemoryKeyValueStore, setKeyValueStore } from '../platform/key_value_store';
import { HttpService } from '../utils/http/http_service';
import { LocalStorageUtil } from '../utils/local_storage_util';

export const FAKE_BACKEND = 'https://backend.test';

/** One request as the fake backend saw it. */
export interface SeenRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body?: unknown;
}

/** The reply envelope's fields; an absent code means 200. */
export interface FakeReply {
  code?: number;
  data?: unknown;
  message?: string;
}

export type FakeHandler = (request: SeenRequest) => FakeReply | Promise<FakeReply>;

/** A reply held until the test releases it. */
export class HeldReply {
  private release!: (reply: FakeReply) => void;
  readonly promise = new Promise<FakeReply>((resolve) => (this.release = resolve));
  send(reply: FakeReply): void {
    this.release(reply);
  }
}

export class FakeBackend {
  readonly requests: SeenRequest[] = [];
  /** Requests sent whose reply has not come yet (a cancelled one leaves at once, as over fetch). */
  readonly open = new Set<SeenRequest>();
  private readonly handlers = new Map<string, FakeHandler>();

  /** Answers every request of `path` (no leading slash) with the handler. */
  on(path: string, handler: FakeHandler): this {
    this.handlers.set(path, handler);
    return this;
  }

  seen(path: string): SeenRequest[] {
    return this.requests.filter((r) => r.path === path);
  }

  readonly transport: HttpTransport = {
    createClient: () => ({
      close: () => {},
      send: async (request: TransportRequest) => {
        const url = new URL(request.url);
        const seen: SeenRequest = {
          method: request.method,
          path: url.pathname.replace(/^\//, ''),
          query: Object.fromEntries(url.searchParams),
          headers: request.headers,
          body: request.body === undefined ? undefined : JSON.parse(request.body),
        };
        this.requests.push(seen);
        const handler = this.handlers.get(seen.path);
        this.open.add(seen);
        let reply: FakeReply;
        try {
          reply = await untilCancelled(
            handler ? handler(seen) : { code: 404, message: 'no such path' },
            request.signal,
          );
        } finally {
          this.open.delete(seen);
        }
        const body = JSON.stringify({
          code: reply.code ?? 200,
          data: reply.data ?? null,
          message: reply.message ?? '',
        });
        return {
          status: 200,
          headers: { 'content-type': 'application/json; charset=utf-8' },
          body: new TextEncoder().encode(body),
          url: request.url,
        };
      },
    }),
  };
}

/** The reply, or a client failure as soon as the request is cancelled. */
function untilCancelled<T>(reply: T | Promise<T>, signal: AbortSignal | undefined): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const cancel = () => reject(new TransportError('client', 'This operation was aborted'));
    if (signal?.aborted) return cancel();
    signal?.addEventListener('abort', cancel, { once: true });
    Promise.resolve(reply)
      .then(resolve, reject)
      .finally(() => signal?.removeEventListener('abort', cancel));
  });
}

/** Points the app at a new fake backend with fresh storage. */
export async function useFakeBackend(): Promise<FakeBackend> {
  const backend = new FakeBackend();
  await EnvConfig.initialize(
    async () => `ENV=test\nAPI_BASE_URL=${FAKE_BACKEND}\nAI_CHAT_BASE_URL=${FAKE_BACKEND}/ai\n`,
  );
  setAppInfo({ get: async () => ({ version: '2.3.4', buildNumber: '56' }) });
  setHttpTransport(backend.transport);
  HttpService.resetClient();
  setKeyValueStore(new MemoryKeyValueStore());
  await LocalStorageUtil.init();
  return backend;
}
