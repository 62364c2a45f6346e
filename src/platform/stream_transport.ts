/** One request (a POST unless it says GET) whose reply is read as it streams in. */
export interface StreamRequestSpec {
  method?: 'POST' | 'GET';
  url: string;
  headers: Record<string, string>;
  /** Sent as its UTF-8 bytes. */
  body?: string;
}

/** A reply whose head has arrived; the body is read chunk by chunk. */
export interface StreamReply {
  status: number;
  /** The reply's headers, names in lower case. */
  headers: Record<string, string>;
  /** The next chunk of the body, or undefined at its end. */
  read(): Promise<Uint8Array | undefined>;
  /** Stops reading and closes the reply's connection (also when the body has been read). */
  close(): void;
}

/** A client for streamed replies; it always connects directly. */
export interface StreamClient {
  /** Resolves when the reply's head has arrived; `signal` cancels the exchange at any time. */
  open(request: StreamRequestSpec, signal: AbortSignal): Promise<StreamReply>;
  /** Lets streams under way go on to their end; the client takes no new ones. */
  close(): void;
}

export interface StreamTransport {
  /** `connectTimeoutMs`: how long to wait for the reply's head before giving up. */
  createClient(options: { connectTimeoutMs: number }): StreamClient;
}

/** fetch with a ReadableStream body, in the browser and in Node alike. */
export class FetchStreamTransport implements StreamTransport {
  constructor(
    private readonly fetchFn: (url: string, init: RequestInit) => Promise<Response> = (url, init) =>
      fetch(url, init),
  ) {}

  createClient({ connectTimeoutMs }: { connectTimeoutMs: number }): StreamClient {
    const fetchFn = this.fetchFn;
    let closed = false;
    return {
      async open(request, signal) {
        if (closed) throw new Error('Stream client is closed');
        const controller = new AbortController();
        const abort = () => controller.abort(signal.reason);
        if (signal.aborted) abort();
        signal.addEventListener('abort', abort, { once: true });
        const timer = setTimeout(
          () =>
            controller.abort(
              new DOMException(
                `Connection timed out after ${connectTimeoutMs} ms: ${request.url}`,
                'TimeoutError',
              ),
            ),
          connectTimeoutMs,
        );
        const release = () => {
          clearTimeout(timer);
          signal.removeEventListener('abort', abort);
        };
        const method = request.method ?? 'POST';
        let response: Response;
        try {
          response = await fetchFn(request.url, {
            method,
            headers: request.headers,
            body: request.body,
            signal: controller.signal,
            // A streamed answer is never one to keep; a download may come from the cache.
            cache: method === 'POST' ? 'no-store' : 'default',
          });
        } catch (error) {
          release();
          throw controller.signal.aborted && controller.signal.reason !== undefined
            ? controller.signal.reason
            : error;
        } finally {
          clearTimeout(timer);
        }
        const reader = response.body?.getReader();
        const headers: Record<string, string> = {};
        response.headers.forEach((value, name) => (headers[name.toLowerCase()] = value));
        let done = false;
        return {
          status: response.status,
          headers,
          async read() {
            if (!reader || done) return undefined;
            const chunk = await reader.read();
            if (chunk.done) {
              done = true;
              return undefined;
            }
            return chunk.value;
          },
          close() {
            done = true;
            release();
            // Cancelling the body closes the connection when the reply is still coming in.
            if (reader) void reader.cancel().catch(() => undefined);
            controller.abort();
          },
        };
      },
      close() {
        closed = true;
      },
    };
  }
}

let current: StreamTransport | undefined;

export function getStreamTransport(): StreamTransport {
  current ??= new FetchStreamTransport();
  return current;
}

export function setStreamTransport(next: StreamTransport): void {
  current = next;
}
