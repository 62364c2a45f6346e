import { CapacitorHttp } from '@capacitor/core';
import { isNativePlatform } from './native';

/** One whole request. The body, when given, is sent as its UTF-8 bytes. */
export interface TransportRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: string;
  /**
   * Cancels the exchange: the request's promise rejects at once and nothing more is read. (The
   * phone's native client cannot stop an exchange it has begun: its reply is left unread.)
   */
  signal?: AbortSignal;
}

/** A whole reply: status, headers (names in lower case) and the body's bytes. */
export interface TransportReply {
  status: number;
  headers: Record<string, string>;
  body: Uint8Array;
  /** The address of the request that was sent. */
  url: string;
}

/**
 * How a request failed, as far as the HTTP layer needs to tell:
 * - `client`: the client could not make the exchange (connection refused, host-name lookup,
 *   protocol error, closed client); its message says what happened;
 * - `socket`: the connection broke after the reply had begun (while the body was read);
 * - `timeout`: a time-out of the transport;
 * - `format`: a malformed address, or bytes that are not valid in their character set;
 * - `tls`: the TLS handshake failed (certificate or protocol).
 */
export type TransportFailureKind = 'client' | 'socket' | 'timeout' | 'format' | 'tls';

const FAILURE_NAMES: Record<TransportFailureKind, string> = {
  client: 'ClientException',
  socket: 'SocketException',
  timeout: 'TimeoutException',
  format: 'FormatException',
  tls: 'HandshakeException',
};

export class TransportError extends Error {
  constructor(
    readonly kind: TransportFailureKind,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = FAILURE_NAMES[kind];
  }
}

/** A client for whole requests. Closing it lets exchanges under way finish. */
export interface HttpClient {
  send(request: TransportRequest): Promise<TransportReply>;
  close(): void;
  /**
   * The client hands redirects back as they came (status and "location") instead of following
   * them, so that the HTTP layer follows them itself and decides the headers of every hop. Where
   * the platform follows them (the browser's fetch), this is absent.
   */
  readonly handsBackRedirects?: boolean;
}

export interface HttpClientOptions {
  /**
   * The HTTP proxy ("host:port") that this client's traffic goes through, or null for direct
   * connections. Transports whose platform routes traffic process-wide (the phone: see
   * proxy_override) leave it to the platform.
   */
  proxy: string | null;
}

/** Makes clients for whole requests. */
export interface HttpTransport {
  createClient(options: HttpClientOptions): HttpClient;
}

// ---------------------------------------------------------------------------------------------
// fetch: the browser, and Node where nothing else is set

const TLS_CODES = /^(ERR_TLS_|ERR_SSL_|CERT_|UNABLE_TO_|DEPTH_ZERO_|SELF_SIGNED_)/;
const TIMEOUT_CODES = new Set([
  'UND_ERR_CONNECT_TIMEOUT',
  'UND_ERR_HEADERS_TIMEOUT',
  'UND_ERR_BODY_TIMEOUT',
  'ETIMEDOUT',
]);

function causeChain(error: unknown): Array<{ message: string; code?: string; name?: string }> {
  const chain: Array<{ message: string; code?: string; name?: string }> = [];
  let current: unknown = error;
  for (let depth = 0; depth < 5 && current !== undefined && current !== null; depth++) {
    if (typeof current !== 'object') {
      chain.push({ message: String(current) });
      break;
    }
    const { message, code, name, cause } = current as Record<string, unknown>;
    chain.push({
      message: typeof message === 'string' ? message : String(current),
      code: typeof code === 'string' ? code : undefined,
      name: typeof name === 'string' ? name : undefined,
    });
    current = cause;
  }
  return chain;
}

/**
 * A failure of fetch, by kind. `phase` says whether the reply's head had arrived: a failure while
 * the body is read is a broken connection.
 */
export function classifyFetchError(error: unknown, phase: 'head' | 'body'): TransportError {
  if (error instanceof TransportError) return error;
  const chain = causeChain(error);
  const message = chain
    .map((c) => c.message)
    .filter((m, i, all) => m !== '' && all.indexOf(m) === i)
    .join(': ');
  const codes = chain.map((c) => c.code ?? '');
  if (chain.some((c) => c.name === 'TimeoutError') || codes.some((c) => TIMEOUT_CODES.has(c))) {
    return new TransportError('timeout', message, { cause: error });
  }
  if (codes.some((c) => TLS_CODES.test(c))) {
    return new TransportError('tls', message, { cause: error });
  }
  return new TransportError(phase === 'body' ? 'socket' : 'client', message, { cause: error });
}

function headersOf(headers: Headers): Record<string, string> {
  const result: Record<string, string> = {};
  headers.forEach((value, name) => (result[name.toLowerCase()] = value));
  return result;
}

type FetchFunction = (url: string, init: RequestInit) => Promise<Response>;

/** Whole requests over fetch. Browsers leave out the headers they forbid (e.g. Accept-Charset). */
export class FetchHttpTransport implements HttpTransport {
  constructor(private readonly fetchFn: FetchFunction = (url, init) => fetch(url, init)) {}

  createClient(): HttpClient {
    // fetch has no client of its own: the browser (or Node) pools the connections.
    return {
      send: (request) => fetchRequest(this.fetchFn, request, {}),
      close: () => {},
    };
  }
}

export async function fetchRequest(
  fetchFn: FetchFunction,
  request: TransportRequest,
  extra: object,
): Promise<TransportReply> {
  let response: Response;
  try {
    response = await fetchFn(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      redirect: 'follow',
      signal: request.signal,
      ...extra,
    });
  } catch (error) {
    throw classifyFetchError(error, 'head');
  }
  let body: Uint8Array;
  try {
    body = new Uint8Array(await response.arrayBuffer());
  } catch (error) {
    throw classifyFetchError(error, 'body');
  }
  return { status: response.status, headers: headersOf(response.headers), body, url: request.url };
}

// ---------------------------------------------------------------------------------------------
// The phone: the native HTTP client (the backends send no CORS headers)

const NATIVE_KINDS: Record<string, TransportFailureKind> = {
  SocketTimeoutException: 'timeout',
  ConnectTimeoutException: 'timeout',
  InterruptedIOException: 'timeout',
  SSLHandshakeException: 'tls',
  SSLPeerUnverifiedException: 'tls',
  SSLProtocolException: 'tls',
  SSLException: 'tls',
  CertificateException: 'tls',
  CertPathValidatorException: 'tls',
  MalformedURLException: 'format',
  URISyntaxException: 'format',
  CharacterCodingException: 'format',
  SocketException: 'socket',
  EOFException: 'socket',
};

/** A rejection of the native HTTP plugin: its message, and the Java exception's class as code. */
export function classifyNativeError(error: unknown): TransportError {
  if (error instanceof TransportError) return error;
  const { message, code } = (typeof error === 'object' && error !== null ? error : {}) as {
    message?: unknown;
    code?: unknown;
  };
  const text = typeof message === 'string' ? message : String(error);
  const kind = (typeof code === 'string' && NATIVE_KINDS[code]) || 'client';
  const described = typeof code === 'string' && code !== '' ? `${code}: ${text}` : text;
  return new TransportError(kind, described, { cause: error });
}

const utf8 = new TextEncoder();

function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text.replace(/\s+/g, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * The native client hands a successful reply back as Base64 bytes, except where it reads the body
 * itself: a JSON content type (parsed, then written back here as JSON text) and error statuses
 * (read as UTF-8 text). Those bodies reach the app as UTF-8 whatever their character set.
 */
export function nativeBodyBytes(data: unknown, contentType: string, status: number): Uint8Array {
  const readNatively = status >= 400 || contentType.includes('application/json');
  if (!readNatively && typeof data === 'string') return base64ToBytes(data);
  if (typeof data === 'string') return utf8.encode(data);
  if (data === undefined) return new Uint8Array();
  return utf8.encode(JSON.stringify(data));
}

/** The promise, or a rejection as soon as the signal aborts. */
function untilAborted<T>(work: Promise<T>, signal: AbortSignal | undefined): Promise<T> {
  if (!signal) return work;
  return new Promise<T>((resolve, reject) => {
    const abort = () => reject(new TransportError('client', 'Request cancelled'));
    if (signal.aborted) return abort();
    signal.addEventListener('abort', abort, { once: true });
    work.then(resolve, reject).finally(() => signal.removeEventListener('abort', abort));
  });
}

export const nativeHttpTransport: HttpTransport = {
  createClient(): HttpClient {
    // The native client keeps its own connection pool; the proxy is set process-wide
    // (proxy_override).
    return {
      async send(request) {
        let response;
        try {
          response = await untilAborted(
            CapacitorHttp.request({
              url: request.url,
              method: request.method,
              headers: request.headers,
              data: request.body,
              responseType: 'arraybuffer',
              // The native client would keep every header on a redirect to another host.
              disableRedirects: true,
            }),
            request.signal,
          );
        } catch (error) {
          throw classifyNativeError(error);
        }
        const headers: Record<string, string> = {};
        for (const [name, value] of Object.entries(response.headers ?? {})) {
          headers[name.toLowerCase()] = String(value);
        }
        return {
          status: response.status,
          headers,
          body: nativeBodyBytes(response.data, headers['content-type'] ?? '', response.status),
          url: request.url,
        };
      },
      close: () => {},
      handsBackRedirects: true,
    };
  },
};

let current: HttpTransport | undefined;

export function getHttpTransport(): HttpTransport {
  current ??= isNativePlatform() ? nativeHttpTransport : new FetchHttpTransport();
  return current;
}

/** Tests (and Node tools) set their transport here. */
export function setHttpTransport(next: HttpTransport): void {
  current = next;
}
