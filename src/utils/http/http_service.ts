import { TagManager } from '../../service/tag_manager';
import { EnvConfig } from '../../config/env_config';
import { getAppInfo, type AppVersionInfo } from '../../platform/app_info';
import {
  TransportError,
  type HttpClient,
  type TransportReply,
  type TransportRequest,
} from '../../platform/http_transport';
import { getStreamTransport, type StreamClient } from '../../platform/stream_transport';
import { AccountManager } from '../../service/account_manager';
import { getAppInstanceId, storedAppInstanceId } from '../app_instance_id';
import { eventBus, RateLimitEvent, UserUnauthorizedEvent } from '../event_bus';
import { stringifyOrderedObject } from '../ordered_json';
import { Overlay } from '../overlay';
import {
  ApiResponse,
  isJsonObject,
  RetryableHttpException,
  ServiceType,
  StreamHttpException,
} from './api_response';
import { charsetOf, decodeBytes } from './charset';
import { HttpOverrides } from './http_overrides';
import { followRedirects, parseAddress } from './http_redirects';
import { LineStream } from './line_stream';
import { findLastValidUtf8Index, processStreamLine, StreamLineDecoder } from './stream_lines';

export {
  ApiResponse,
  PaginatedResponse,
  RetryableHttpException,
  ServiceType,
  StreamHttpException,
} from './api_response';
export type { JsonValue } from './api_response';
export { LineStream } from './line_stream';
export type { StreamSubscription } from './line_stream';

const QR_CODE_PATH = 'v2/influencer/authorize/xhs_creator_qrcode';
const SEND_MESSAGE_PATH = 'api/v1/applications/zq_chat_service/send_message';
const MAX_ATTEMPTS = 3;

// The installed version does not change while the app runs: asked once, then kept.
let appVersion: AppVersionInfo | undefined;
let askingVersion: Promise<AppVersionInfo> | undefined;
function installedVersion(): AppVersionInfo | Promise<AppVersionInfo> {
  if (appVersion) return appVersion;
  askingVersion ??= getAppInfo()
    .get()
    .then((version) => (appVersion = version))
    .finally(() => (askingVersion = undefined));
  return askingVersion;
}

/** Query keys and values: UTF-8, only letters, digits and - . _ ~ as they are, a blank as "+". */
function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

function textOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function queryOf(parameters: unknown): string {
  let entries: Iterable<[string, unknown]>;
  if (parameters instanceof Map) entries = parameters as Map<string, unknown>;
  else if (isJsonObject(parameters)) entries = Object.entries(parameters);
  else throw new TypeError(`GET parameters must be a map, not ${textOf(parameters)}`);
  const pairs: string[] = [];
  for (const [key, value] of entries) {
    const text = textOf(value);
    pairs.push(
      text === ''
        ? encodeQueryComponent(key)
        : `${encodeQueryComponent(key)}=${encodeQueryComponent(text)}`,
    );
  }
  return pairs.join('&');
}

function jsonBodyOf(parameters: unknown): string {
  if (parameters instanceof Map) return stringifyOrderedObject(parameters as Map<string, unknown>);
  return JSON.stringify(parameters === undefined ? null : parameters) ?? 'null';
}

/** A failure's description: its text, followed by the causes it wraps. */
function describe(error: unknown): string {
  const parts = [String(error)];
  let cause = error instanceof Error ? error.cause : undefined;
  for (let depth = 0; depth < 4 && cause instanceof Error; depth++) {
    if (!parts.some((p) => p.includes(cause instanceof Error ? cause.message : ''))) {
      parts.push(cause.message);
    }
    cause = cause.cause;
  }
  return parts.join(': ');
}

/** Toasts through the overlay; a toast that cannot be shown does not fail the request. */
function toast(kind: 'info' | 'error', message: string): void {
  try {
    if (kind === 'info') Overlay.showInfo(message);
    else Overlay.showError(message);
  } catch (error) {
    console.log('Toast failed: ' + String(error));
  }
}

/** What a request may carry beyond its address, method, parameters and toasts. */
export interface RequestOptions {
  /**
   * Cancels the request: what is on the way is dropped, no further attempt is made, and the
   * request resolves at once as cancelled (code 902, no toast).
   */
  signal?: AbortSignal;
  /**
   * The request is one a person started with a tap (submit, save, delete, ...): when it fails (no
   * reply after three attempts, an error status, a body that cannot be read) the failed reply's
   * message is toasted once, unless the layer has already shown that reply's reading failure. A
   * refused sign-in (403) has its own toast and is not told here.
   */
  toastFailure?: boolean;
}

/** The code of a request that was cancelled before its reply came. */
export const REQUEST_CANCELLED = 902;

const cancelled = () =>
  new ApiResponse({ responseStatus: 499, code: REQUEST_CANCELLED, message: '请求已取消' });

/** Whether a request's final response is a failure of the exchange, not a business answer. */
const failed = (response: ApiResponse) =>
  response.code === 901 ||
  response.code === 903 ||
  response.code === 904 ||
  response.responseStatus < 200 ||
  response.responseStatus > 299;

/**
 * Toasts the failure of a tapped request once: not a success or a business refusal (2xx: toasted
 * as info when toasts are allowed), not a reply the layer has toasted as unreadable already, not
 * a refused sign-in (its sign-out tells the person), not a cancelled request (nobody waits for it).
 */
function toastFailureOf(response: ApiResponse, showToast: boolean): void {
  if (!failed(response) || response.code === REQUEST_CANCELLED) return;
  const { code, responseStatus: status } = response;
  const unreadable = code === 903 || code === 904;
  if (unreadable && showToast) return;
  const envelope = code !== 901 && !unreadable;
  if (envelope && (status === 403 || code === 403)) return;
  toast('error', response.message || `请求失败(${status})，请稍后重试`);
}

/** Waits, or less when the signal aborts. */
const sleep = (ms: number, signal?: AbortSignal) =>
  new Promise<void>((resolve) => {
    const timer = setTimeout(done, ms);
    signal?.addEventListener('abort', done, { once: true });
    function done() {
      clearTimeout(timer);
      signal?.removeEventListener('abort', done);
      resolve();
    }
  });

const isRetryable = (status: number) =>
  status === 408 || status === 429 || (status >= 500 && status <= 599);

const originOf = (url: string): string | undefined => {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
};

// The origins of the configured backends, worked out once per base address.
const backendOrigins = new Map<string, string | undefined>();
function backendOrigin(baseUrl: string): string | undefined {
  if (!backendOrigins.has(baseUrl)) backendOrigins.set(baseUrl, originOf(baseUrl));
  return backendOrigins.get(baseUrl);
}

function isBackend(url: URL | string): boolean {
  const origin = typeof url === 'string' ? originOf(url) : url.origin;
  return (
    origin !== undefined &&
    (origin === backendOrigin(EnvConfig.apiBaseUrl) ||
      origin === backendOrigin(EnvConfig.aiChatBaseUrl))
  );
}

type UserHeaders = Record<
  'X-User-Id' | 'X-Organization-Id' | 'X-User-Name' | 'X-Organization-Name',
  string
>;

// The user headers of the current account, read from its stored profile once and kept until the
// account manager tells of a change of the sign-in state, then read again at once: a request sent
// later (a tap's) finds them in memory and leaves in its caller's turn. A read that a change
// overtook is handed to the request that asked for it, but not kept.
let userHeadersRead: { headers?: UserHeaders } | undefined;
let signInChanges = 0;
AccountManager.onChange(() => {
  signInChanges += 1;
  userHeadersRead = undefined;
  void Promise.resolve()
    .then(userHeaders)
    .catch(() => {});
});

function userHeaders(): UserHeaders | undefined | Promise<UserHeaders | undefined> {
  if (userHeadersRead) return userHeadersRead.headers;
  const seen = signInChanges;
  return AccountManager.getCurrentAccount().then((account) => {
    const headers = account && {
      'X-User-Id': account.userInfo?.id ?? '',
      'X-Organization-Id': account.merchantInfo?.id ?? '',
      'X-User-Name': encodeURIComponent(account.userInfo?.name ?? ''),
      'X-Organization-Name': encodeURIComponent(account.merchantInfo?.companyName ?? ''),
    };
    if (seen === signInChanges) userHeadersRead = { headers };
    return headers;
  });
}

/** The headers every request carries; the token and the user's own only to the backends. */
function commonHeaders(
  serviceType: ServiceType,
  version: AppVersionInfo,
  deviceId: string,
  backend: boolean,
  user: UserHeaders | undefined,
): Record<string, string> {
  const aiChat = serviceType.index !== 0;
  const headers: Record<string, string> = {
    c: 'app',
    r: 'zib',
    'Content-Type': aiChat ? 'application/json; charset=utf-8' : 'application/json',
  };
  if (aiChat) {
    headers['Accept'] = 'application/json; charset=utf-8';
    headers['Accept-Charset'] = 'utf-8';
  }
  headers['ver'] = version.version;
  headers['build'] = version.buildNumber;
  headers['device-id'] = deviceId;
  headers['X-App-Key'] = EnvConfig.aiChatAppKey;
  headers['X-Client-Type'] = 'app';
  if (backend) {
    if (user) Object.assign(headers, user);
    const token = AccountManager.currentToken();
    if (token !== undefined) headers['token'] = token;
  }
  const tag = TagManager.getTag();
  if (tag) headers['qam-env-tag'] = tag;
  return headers;
}

/**
 * The one road to the backends: builds the address and the common headers, sends, retries on
 * server-side and transport failures (three attempts), and turns every outcome into an
 * `ApiResponse`. It never fails towards its caller.
 */
export class HttpService {
  private static client: HttpClient | undefined;
  private static streamClient: StreamClient | undefined;

  /** The client for whole requests, created through the installed HTTP override. */
  static getClient(): HttpClient {
    this.client ??= HttpOverrides.current.createHttpClient();
    return this.client;
  }

  /** The client for streamed replies; it always connects directly. */
  static getHttpClient(connectTimeoutMs: number): StreamClient {
    this.streamClient ??= getStreamTransport().createClient({ connectTimeoutMs });
    return this.streamClient;
  }

  /** Drops both clients; exchanges under way finish, the next request makes a fresh client. */
  static resetClient(): void {
    this.client?.close();
    this.streamClient?.close();
    this.client = undefined;
    this.streamClient = undefined;
  }

  static request(
    path: string,
    method: string,
    parameters?: unknown,
    serviceType: ServiceType = ServiceType.main,
    showToast = true,
    options: RequestOptions = {},
  ): Promise<ApiResponse> {
    const pending = this.attempt(path, method, parameters, serviceType, showToast, options.signal);
    if (!options.toastFailure) return pending;
    return pending.then((response) => {
      toastFailureOf(response, showToast);
      return response;
    });
  }

  /** Up to three attempts, turned into one response. */
  private static async attempt(
    path: string,
    method: string,
    parameters: unknown,
    serviceType: ServiceType,
    showToast: boolean,
    signal: AbortSignal | undefined,
  ): Promise<ApiResponse> {
    let attempts = 0;
    for (;;) {
      try {
        if (signal?.aborted) return cancelled();
        const client = this.getClient();
        const base = this._getBaseUrl(serviceType);
        const uri = parseAddress(path.startsWith('http') ? path : `${base}/${path}`);
        const headers =
          this._headersInMemory(serviceType, uri) ?? (await this._getHeaders(serviceType, uri));
        let reply: TransportReply;
        if (method === 'GET')
          reply = await this._getRequest(uri, parameters, headers, client, signal);
        else if (method === 'POST')
          reply = await this._postRequest(uri, parameters, headers, client, signal);
        else throw new Error(`Unsupported HTTP method: ${method}`);
        let token = headers['token'];
        if (client.handsBackRedirects) {
          ({ reply, token } = await this._followRedirects(
            reply,
            method,
            parameters,
            serviceType,
            client,
            token,
            signal,
          ));
        }
        const response = this._processResponse(reply, serviceType, showToast, token);
        if (isRetryable(reply.status) && attempts < MAX_ATTEMPTS - 1) {
          throw new RetryableHttpException(reply.status, response.code);
        }
        return response;
      } catch (error) {
        if (signal?.aborted) return cancelled();
        if (error instanceof RetryableHttpException) {
          console.log(`Retryable error - HTTP Status: ${error.status}, API Code: ${error.apiCode}`);
        } else {
          const status = this._extractStatusCodeFromException(error);
          const description = describe(error);
          console.log(`Request error - Status: ${status}, Error: ${description}`);
          if (attempts + 1 >= MAX_ATTEMPTS) {
            return new ApiResponse({
              responseStatus: status,
              code: 901,
              message: `网络请求失败: ${description}`,
            });
          }
        }
        attempts++;
        this.resetClient();
        await sleep(attempts * 500, signal);
      }
    }
  }

  static _getBaseUrl(serviceType: ServiceType): string {
    return serviceType.index === 0 ? EnvConfig.apiBaseUrl : EnvConfig.aiChatBaseUrl;
  }

  /**
   * The common headers. The sign-in token and the user's own headers go only to the two backends:
   * an address on another host (given as `url`) gets the others alone.
   */
  static async _getHeaders(
    serviceType: ServiceType,
    url?: URL | string,
  ): Promise<Record<string, string>> {
    const version = appVersion ?? (await installedVersion());
    const deviceId = storedAppInstanceId() ?? (await getAppInstanceId());
    const backend = url === undefined || isBackend(url);
    const read = backend ? userHeaders() : undefined;
    const user = read instanceof Promise ? await read : read;
    return commonHeaders(serviceType, version, deviceId, backend, user);
  }

  /**
   * The same headers without waiting a turn, when memory holds all they need (else undefined):
   * a request then leaves in the same turn as its caller, before a page drawn in that turn.
   */
  static _headersInMemory(
    serviceType: ServiceType,
    url?: URL | string,
  ): Record<string, string> | undefined {
    const deviceId = storedAppInstanceId();
    const backend = url === undefined || isBackend(url);
    if (!appVersion || !deviceId || (backend && !userHeadersRead)) return undefined;
    return commonHeaders(serviceType, appVersion, deviceId, backend, userHeadersRead?.headers);
  }

  /**
   * Follows the redirects a client hands back (http_redirects.ts). Every hop gets the headers of
   * its own address, so the token and the user's headers never go to a host other than the
   * backends. Gives the last reply and the token that went with it.
   */
  static async _followRedirects(
    first: TransportReply,
    firstMethod: string,
    parameters: unknown,
    serviceType: ServiceType,
    client: HttpClient,
    firstToken: string | undefined,
    signal?: AbortSignal,
  ): Promise<{ reply: TransportReply; token: string | undefined }> {
    let token = firstToken;
    const reply = await followRedirects(first, firstMethod, async (method, next) => {
      const headers = await this._getHeaders(serviceType, next);
      token = headers['token'];
      return method === 'POST'
        ? this._postRequest(next, parameters, headers, client, signal)
        : client.send({ method, url: next.href, headers, signal });
    });
    return { reply, token };
  }

  static _getRequest(
    uri: URL,
    parameters: unknown,
    headers: Record<string, string>,
    client: HttpClient,
    signal?: AbortSignal,
  ): Promise<TransportReply> {
    let url = uri.href;
    if (parameters !== undefined && parameters !== null) {
      const target = new URL(uri.href);
      target.search = queryOf(parameters);
      url = target.href;
    }
    return client.send({ method: 'GET', url, headers, signal });
  }

  static _postRequest(
    uri: URL,
    parameters: unknown,
    headers: Record<string, string>,
    client: HttpClient,
    signal?: AbortSignal,
  ): Promise<TransportReply> {
    const request: TransportRequest = {
      method: 'POST',
      url: uri.href,
      headers: {
        ...headers,
        'Content-Type': 'application/json; charset=utf-8',
        Accept: 'application/json; charset=utf-8',
        'Accept-Charset': 'utf-8',
      },
      body: jsonBodyOf(parameters),
      signal,
    };
    return client.send(request);
  }

  /** `token` is the sign-in token the request carried, if any: a refusal concerns that one. */
  static _processResponse(
    reply: TransportReply,
    serviceType: ServiceType,
    showToast: boolean,
    token?: string,
  ): ApiResponse {
    const status = reply.status;
    if (status === 429) {
      const qrCode = pathOf(reply.url).includes(QR_CODE_PATH);
      eventBus.fire(
        new RateLimitEvent(qrCode ? '当前授权人数过多，请稍后再试' : '请求过于频繁，请稍后再试'),
      );
      return new ApiResponse({ responseStatus: 429, code: 429, message: '请求频率受限' });
    }
    const contentType = reply.headers['content-type'];
    let response: ApiResponse;
    try {
      const charset =
        serviceType.index !== 0 && !contentType?.includes('charset=')
          ? 'utf-8'
          : charsetOf(contentType);
      const decoded: unknown = JSON.parse(decodeBytes(reply.body, charset));
      if (!isJsonObject(decoded)) {
        if (showToast) toast('error', '服务器返回格式错误');
        return new ApiResponse({
          responseStatus: status,
          code: 903,
          message: '服务器返回格式错误',
          data: decoded ?? undefined,
        });
      }
      response = ApiResponse.fromJson(decoded, status);
    } catch (error) {
      if (showToast) toast('error', `解析响应失败: ${String(error)}`);
      return new ApiResponse({
        responseStatus: status,
        code: 904,
        message: `解析响应失败: ${String(error)}`,
        // Should this fail too, the request counts it as a transport failure.
        data: decodeBytes(reply.body, charsetOf(contentType)),
      });
    }
    if (status < 200 || status > 299) {
      if (status === 403 || response.code === 403) {
        this._handleNotLoggedIn(token).catch((error: unknown) =>
          console.log('Sign-out failed: ' + String(error)),
        );
      }
    } else if (response.code !== 200 && showToast) {
      toast('info', response.message);
    }
    return response;
  }

  /**
   * The backend refused the sign-in: the refused token goes, then the root app hears of it with
   * the account that token belonged to. Only the first refusal of a token signs out: requests that
   * carried it and come back later change nothing, nor does a refusal of a request that carried no
   * token while another is stored.
   */
  static async _handleNotLoggedIn(token?: string): Promise<void> {
    if (token === undefined) {
      if ((await AccountManager.getToken()) === undefined)
        eventBus.fire(new UserUnauthorizedEvent());
      return;
    }
    const refused = AccountManager.refuseToken(token);
    if (!refused) return;
    await refused.removed;
    eventBus.fire(new UserUnauthorizedEvent(refused.accountId));
  }

  /** The status that stands for a failed attempt. */
  static _extractStatusCodeFromException(failure: unknown): number {
    if (!(failure instanceof TransportError)) return 905;
    switch (failure.kind) {
      case 'client':
        return statusInMessage(failure.message);
      case 'socket':
        return 503;
      case 'timeout':
        return 408;
      case 'format':
        return 422;
      case 'tls':
        return 525;
    }
  }

  // -------------------------------------------------------------------------------------------
  // The streamed chat answer

  /**
   * Sends one chat message and yields the answer's lines ("data: " and a payload) as they arrive.
   * Nothing is sent until the stream is listened to; cancelling closes the connection. Failures
   * end the stream with a `StreamHttpException`; nothing is retried.
   */
  static streamRequest(body: Record<string, unknown>, connectTimeoutMs: number): LineStream {
    return new LineStream(async (emit, signal) => {
      let reply: Awaited<ReturnType<StreamClient['open']>> | undefined;
      try {
        const client = this.getHttpClient(connectTimeoutMs);
        const url = `${EnvConfig.aiChatBaseUrl}/${SEND_MESSAGE_PATH}`;
        const headers = await this._getHeaders(ServiceType.aiChat, url);
        headers['Accept'] = 'text/event-stream';
        headers['Cache-Control'] = 'no-cache';
        headers['Connection'] = 'keep-alive';
        reply = await client.open({ url, headers, body: JSON.stringify(body) }, signal);
        if (reply.status !== 200) {
          throw new StreamHttpException(`HTTP ${reply.status}`, reply.status);
        }
        const lines = new StreamLineDecoder((line) => this._processStreamLine(line));
        for (let chunk = await reply.read(); chunk; chunk = await reply.read()) {
          if (signal.aborted) return;
          for (const line of lines.push(chunk)) emit(line);
        }
        if (signal.aborted) return;
        for (const line of lines.finish()) emit(line);
      } catch (error) {
        if (signal.aborted) return;
        if (error instanceof StreamHttpException) throw error;
        console.log('Stream request error: ' + String(error));
        throw new StreamHttpException(`Stream request failed: ${describe(error)}`, 500);
      } finally {
        reply?.close();
      }
    });
  }

  static _processStreamLine(line: string): string | undefined {
    return processStreamLine(line);
  }

  static _findLastValidUtf8Index(bytes: Uint8Array): number {
    return findLastValidUtf8Index(bytes);
  }
}

function pathOf(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    return url;
  }
}

/**
 * The status named in a client error's message: the three digits after "status code" and colons
 * or blanks, when from 100 to 599; else the first run of three digits (longer runs in pieces of
 * three from their start) from 100 to 599; else 905.
 */
export function statusInMessage(message: string): number {
  const inRange = (n: number) => n >= 100 && n <= 599;
  const named = /status code[:\s]+(\d{3})/.exec(message);
  if (named && inRange(Number(named[1]))) return Number(named[1]);
  for (const match of message.matchAll(/\d{3}/g)) {
    if (inRange(Number(match[0]))) return Number(match[0]);
  }
  return 905;
}
