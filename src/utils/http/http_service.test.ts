/*
 * Tests HttpService end to end: requests go over real sockets to three local servers, whose
 * planned faults make up the failures, and the tests look at the returned response, the requests
 * the servers recorded, the toasts, the bus events and the log. The servers live for the whole
 * run, while their state, the app's storage, the HTTP client and the spies are set anew before
 * each test. Waits between attempts run on a fake clock that `withWaits` moves, using the log
 * lines to tell how many attempts have failed. The last groups call the status extraction and the
 * reply records directly, without a server.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { TagManager } from '../../service/tag_manager';
import {
  setHttpTransport,
  TransportError,
  type TransportFailureKind,
} from '../../platform/http_transport';
import { NodeHttpTransport } from '../../platform/node_http_transport';
import type { Fault } from '../../../devserver/faults';
import type { MemoryKeyValueStore } from '../../platform/key_value_store';
import { AccountManager } from '../../service/account_manager';
import {
  APP_KEY,
  APP_VERSION,
  closedPort,
  logCount,
  setUpApp,
  someTurns,
  StandInHandle,
  until,
  pointAtBackends,
} from '../../test/http_backend';
import { eventBus, RateLimitEvent, UserUnauthorizedEvent } from '../event_bus';
import { LocalStorageUtil } from '../local_storage_util';
import { Overlay } from '../overlay';
import {
  ApiResponse,
  HttpService,
  PaginatedResponse,
  ServiceType,
  statusInMessage,
} from './http_service';

let main: StandInHandle;
let aiChat: StandInHandle;
/**
 * A host that is neither backend: it shows which headers a foreign address gets, and its health
 * path serves `withWaits` as a real network round trip that leaves the backends' records alone.
 */
let other: StandInHandle;
/**
 * The memory store under the app's storage. Its values are texts with a type mark in front, such
 * as "s:u-3", so a test that reads or writes it directly has to deal with the mark.
 */
let store: MemoryKeyValueStore;
/**
 * Keeps the console quiet and also serves as the attempt counter: `logCount` counts the lines that
 * begin with a given text.
 */
let log: ReturnType<typeof vi.spyOn>;
let showError: ReturnType<typeof vi.spyOn>;
let showInfo: ReturnType<typeof vi.spyOn>;

/**
 * `code` and `message` are unknown so that a test can send wrong types, such as the text "200" or
 * the number 5. `data` defaults to null, which ApiResponse.fromJson turns into undefined; that is
 * why many expectations say `data: undefined`.
 */
const envelope = (code: unknown, message: unknown, data: unknown = null) =>
  JSON.stringify({ code, message, data });

beforeAll(async () => {
  [main, aiChat, other] = await Promise.all([
    StandInHandle.start(),
    StandInHandle.start(),
    StandInHandle.start(),
  ]);
});
afterAll(async () => {
  HttpService.resetClient();
  await Promise.all([main.close(), aiChat.close(), other.close()]);
});

beforeEach(async () => {
  // Many tests take the first recorded request as their own, so records and faults of the test
  // before must be gone by now.
  await Promise.all([main.reset(), aiChat.reset(), other.reset()]);
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  // The AI chat address ends in a path, so a request for "x" to that service arrives there as
  // "/ai-chat/x".
  store = await setUpApp(main.url, `${aiChat.url}/ai-chat`);
  HttpService.resetClient();
  showError = vi.spyOn(Overlay, 'showError').mockImplementation(() => {});
  showInfo = vi.spyOn(Overlay, 'showInfo').mockImplementation(() => {});
});
afterEach(() => {
  // `withWaits` goes back to real timers only when it runs to its end; after a failed expectation
  // inside it, this line does so, and the next test does not start on a stopped clock.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Runs a request that is expected to wait between attempts: checks that each wait is exactly
 * `waits[i]` ms of (fake) time, then returns the response.
 */
async function withWaits(
  start: () => Promise<ApiResponse>,
  logPrefix: string,
  waits = [500, 1000],
): Promise<ApiResponse> {
  // The clock has to be faked before the request starts, or the waits would be set on real timers
  // that the advances below do not reach. Sockets are not faked, so the replies still come over
  // the network.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const pending = start();
  for (const [i, wait] of waits.entries()) {
    // The failure's log line shows that attempt i + 1 is over. With the default waits, the loop
    // sees one line, moves 499 ms, still finds one line, and moves the last millisecond; then it
    // does the same for the second line with 999 ms and 1 ms.
    await until(() => logCount(log, logPrefix) === i + 1, `attempt ${i + 1}`);
    await vi.advanceTimersByTimeAsync(wait - 1);
    // An attempt sent too early would need real time to reach its server, fail and be logged. This
    // round trip gives it that time, so the check below can catch it.
    await fetch(`${other.url}/health`); // the event loop goes round the sockets
    await someTurns();
    expect(logCount(log, logPrefix), `no attempt ${i + 2} before ${wait} ms`).toBe(i + 1);
    await vi.advanceTimersByTimeAsync(1);
  }
  // The last attempt is followed by no wait, so it finishes without the clock being moved. Two
  // waits therefore mean three attempts.
  const response = await pending;
  vi.useRealTimers();
  return response;
}

/**
 * Takes the four fields into a plain object, so that a test can compare a whole response with a
 * literal.
 */
const plain = (response: ApiResponse) => ({
  responseStatus: response.responseStatus,
  code: response.code,
  message: response.message,
  data: response.data,
});

describe('HttpService.request: retries', () => {
  // Each planned fault answers one request, in the order given. The codes 5001, 5002 and 5003 tell
  // the replies apart: the log must show the first one once, and the caller must get the third,
  // with its data.
  it('sends a 500 three times, waiting 500 ms then 1000 ms, and returns the third envelope', async () => {
    await main.fault(
      { path: '/task/list', status: 500, body: envelope(5001, 'first') },
      { path: '/task/list', status: 500, body: envelope(5002, 'second') },
      { path: '/task/list', status: 500, body: envelope(5003, 'third', { n: 3 }) },
    );
    const response = await withWaits(
      () => HttpService.request('task/list', 'GET'),
      'Retryable error',
    );
    expect(plain(response)).toEqual({
      responseStatus: 500,
      code: 5003,
      message: 'third',
      data: { n: 3 },
    });
    expect(await main.requests('/task/list')).toHaveLength(3);
    expect(logCount(log, 'Retryable error - HTTP Status: 500, API Code: 5001')).toBe(1);
    // Without the `toastFailure` option a readable error envelope is left to the caller, even
    // after the last attempt.
    expect(showError).not.toHaveBeenCalled();
    expect(showInfo).not.toHaveBeenCalled();
  });

  it.each<[string, 'status' | 'transport']>([
    ['a retryable status', 'status'],
    ['a transport failure', 'transport'],
  ])('after %s the next attempt goes through a fresh client', async (_name, failure) => {
    // Wraps the Node transport so that each client made gets a number and each send notes the
    // number of its client. Real requests still go out through the wrapped client.
    const node = new NodeHttpTransport();
    const sentBy: number[] = [];
    let made = 0;
    setHttpTransport({
      createClient: (options) => {
        const id = ++made;
        const client = node.createClient(options);
        return {
          send: (request) => {
            sentBy.push(id);
            // Only the first client fails here; the second reaches the server, so the request
            // succeeds on its second attempt. In the "status" case the failure comes from the
            // server instead.
            if (failure === 'transport' && id === 1)
              return Promise.reject(new TransportError('socket', 'connection reset'));
            return client.send(request);
          },
          close: () => client.close(),
          handsBackRedirects: client.handsBackRedirects,
        };
      },
    });
    // Drops the client made before the counting transport was set; the next request then has to
    // create client 1 through it.
    HttpService.resetClient();
    if (failure === 'status') await main.fault({ path: '/user/get_public_key', status: 500 });
    const response = await withWaits(
      () => HttpService.request('user/get_public_key', 'GET'),
      failure === 'status' ? 'Retryable error' : 'Request error',
      [500],
    );
    expect(response.code).toBe(200);
    // One send by client 1 and one by client 2. A client kept after the failure would give [1, 1].
    expect(sentBy).toEqual([1, 2]);
  });

  // The status 503 is retryable whatever the body holds, so the HTML is read, and fails to read,
  // on each of the three attempts. The caller still gets the raw page as `data` and the true HTTP
  // status, while code 904 marks the unreadable body.
  it('ends a 503 with an HTML body as 904, toasting the reading failure once per attempt', async () => {
    const html = '<html><body>Service Unavailable</body></html>';
    await main.fault({
      path: '/task/list',
      times: 3,
      status: 503,
      body: html,
      contentType: 'text/html',
    });
    const response = await withWaits(
      () => HttpService.request('task/list', 'POST', { page: 1 }),
      'Retryable error',
    );
    expect(response.responseStatus).toBe(503);
    expect(response.code).toBe(904);
    expect(response.data).toBe(html);
    expect(response.message).toMatch(/^解析响应失败: \S/);
    expect(showError).toHaveBeenCalledTimes(3);
    expect(showError).toHaveBeenLastCalledWith(response.message);
  });

  // The fifth argument turns off the toasts that the layer shows on its own. The outcome for the
  // caller stays the same: 904 after three attempts.
  it('shows no toast for a 503 when the caller does not allow toasts', async () => {
    await main.fault({
      path: '/task/list',
      times: 3,
      status: 503,
      body: '<p>',
      contentType: 'text/html',
    });
    const response = await withWaits(
      () => HttpService.request('task/list', 'GET', undefined, ServiceType.main, false),
      'Retryable error',
    );
    expect(response.code).toBe(904);
    expect(showError).not.toHaveBeenCalled();
  });

  // A 404 is not among the retryable statuses, so one request is recorded and no fake clock is
  // needed. The backend's own message and code reach the caller unchanged.
  it('returns a 404 at once, without a toast', async () => {
    await main.fault({ path: '/task/detail', status: 404, body: envelope(404, '任务不存在') });
    const response = await HttpService.request('task/detail', 'GET', { id: '7' });
    expect(plain(response)).toEqual({
      responseStatus: 404,
      code: 404,
      message: '任务不存在',
      data: undefined,
    });
    expect(await main.requests('/task/detail')).toHaveLength(1);
    expect(showError).not.toHaveBeenCalled();
    expect(showInfo).not.toHaveBeenCalled();
  });

  it('gives 901 after three refused connections, with the status found in the failure', async () => {
    // Nothing listens on this port, so each attempt is refused by the system at once and fails as
    // a transport failure rather than with an HTTP status.
    const port = await closedPort();
    const response = await withWaits(
      () => HttpService.request(`http://127.0.0.1:${port}/user/info`, 'GET'),
      'Request error',
    );
    expect(response.code).toBe(901);
    expect(response.message).toMatch(/^网络请求失败: ClientException: .*ECONNREFUSED/);
    // The client's message names the address; its first run of three digits is in range.
    expect(response.responseStatus).toBe(127);
    expect(response.responseStatus).toBe(statusInMessage(response.message));
    expect(logCount(log, 'Request error - Status: 127, Error: ClientException: ')).toBe(3);
  });

  // The unsupported method is found inside the attempt loop, so it costs the full 500 ms and 1000
  // ms although no request ever leaves. Its message holds no digits, which gives the status 905;
  // the code is the 901 of any request that ran out of attempts this way.
  it('retries an unsupported method like a transport failure and ends with 905', async () => {
    const response = await withWaits(
      () => HttpService.request('task/list', 'PUT'),
      'Request error',
    );
    expect(response.code).toBe(901);
    expect(response.responseStatus).toBe(905);
    expect(response.message).toContain('Unsupported HTTP method: PUT');
    expect(await main.requests('/task/list')).toHaveLength(0);
  });

  it('treats a malformed base address as a format failure (422)', async () => {
    // The bracket opens an IPv6 address that is never closed, so the address cannot be parsed.
    // That is a failure of the "format" kind, which maps to 422 without a look at the message.
    await pointAtBackends('http://[bad', `${aiChat.url}/ai-chat`);
    const response = await withWaits(
      () => HttpService.request('task/list', 'GET'),
      'Request error',
    );
    expect([response.code, response.responseStatus]).toEqual([901, 422]);
  });

  // The event is fired per attempt, not per request: three replies of 429 make three events.
  // Neither the events nor the response carry the backend's "slow down"; each has a fixed text of
  // its own, and the one for listeners depends on the path.
  it('fires three rate-limit events for a 429 on the QR-code path and returns 429', async () => {
    const messages: string[] = [];
    const subscription = eventBus.on(RateLimitEvent).listen((e) => messages.push(e.message));
    const path = '/v2/influencer/authorize/xhs_creator_qrcode';
    await main.fault({ path, times: 3, status: 429, body: envelope(429, 'slow down') });
    // The leading slash is cut off because the layer would keep it and send the path with two
    // slashes, which the planned fault would not match.
    const response = await withWaits(
      () => HttpService.request(path.slice(1), 'GET', { platform: 'xhs' }),
      'Retryable error',
    );
    // The bus delivers in a microtask after the firing code, so the test waits for the count
    // before it cancels the subscription.
    await until(() => messages.length === 3, 'three events');
    subscription.cancel();
    expect(plain(response)).toEqual({
      responseStatus: 429,
      code: 429,
      message: '请求频率受限',
      data: undefined,
    });
    expect(messages).toEqual(Array(3).fill('当前授权人数过多，请稍后再试'));
    expect(showError).not.toHaveBeenCalled();
  });

  // One 429 with an empty body, then a success: the event is still fired once for the failed
  // attempt, although the request as a whole ends well with code 200.
  it('names any other 429 "请求过于频繁，请稍后再试"', async () => {
    const messages: string[] = [];
    const subscription = eventBus.on(RateLimitEvent).listen((e) => messages.push(e.message));
    await main.fault(
      { path: '/task/list', status: 429, body: '' },
      { path: '/task/list', body: envelope(200, 'ok') },
    );
    const response = await withWaits(
      () => HttpService.request('task/list', 'GET'),
      'Retryable error',
      [500],
    );
    await until(() => messages.length === 1, 'the event');
    subscription.cancel();
    expect(response.code).toBe(200);
    expect(messages).toEqual(['请求过于频繁，请稍后再试']);
  });
});

describe('HttpService.request: a tapped request that fails is told', () => {
  // What the user is shown: the text or pattern of the one error toast, the text of the one info
  // toast, or no toast at all.
  type Told = { error?: string | RegExp; info?: string } | 'nothing';
  // A request as a tap sends it. `toastFailure` asks for a toast when the request fails; it is
  // separate from `showToast`, and one row turns `showToast` off to show that the failure is told
  // all the same.
  const tapped = (showToast = true) =>
    HttpService.request('user/address/add', 'POST', { name: 'a' }, ServiceType.main, showToast, {
      toastFailure: true,
    });
  const path = '/user/address/add';
  const html = { body: '<html>busy</html>', contentType: 'text/html' };

  // Each row gives a name, the planned faults, the waits between attempts, the expected toast and,
  // in one case, `showToast` as false. In the first row the replies carry the codes 5000 to 5002
  // and the messages 忙0 to 忙2; only 忙2, from the last attempt, may be shown. In the 404 row the
  // envelope's message reads as an empty text, so the toast falls back to a sentence with the
  // status in it.
  it.each<[string, Fault[], number[], Told, boolean?]>([
    [
      "HTTP 500 three times: the third reply's message, once",
      [500, 500, 500].map((status, i) => ({ path, status, body: envelope(5000 + i, `忙${i}`) })),
      [500, 1000],
      { error: '忙2' },
    ],
    [
      'HTTP 401',
      [{ path, status: 401, body: envelope(401, '请先登录') }],
      [],
      { error: '请先登录' },
    ],
    [
      'a dropped connection, three times',
      [{ path, drop: true, times: 3 }],
      [500, 1000],
      { error: /^网络请求失败: / },
    ],
    [
      'an error status whose envelope has no message',
      [{ path, status: 404, body: '{"code":404}' }],
      [],
      { error: '请求失败(404)，请稍后重试' },
    ],
    [
      'an unreadable 2xx body: the reading failure the layer shows anyway, not twice',
      [{ path, ...html }],
      [],
      { error: /^解析响应失败: / },
    ],
    [
      'an unreadable body while other toasts are off: the reading failure, once',
      [{ path, ...html }],
      [],
      { error: /^解析响应失败: / },
      false,
    ],
    [
      'a refused sign-in (HTTP 403): its sign-out tells',
      [{ path, status: 403, body: envelope(403, '登录失效') }],
      [],
      'nothing',
    ],
    [
      'a business refusal (2xx): the info toast alone',
      [{ path, body: envelope(1001, '地址已满') }],
      [],
      { info: '地址已满' },
    ],
    ['a success', [{ path, body: envelope(200, 'ok', true) }], [], 'nothing'],
  ])('%s', async (_name, faults, waits, told, showToast = true) => {
    await main.fault(...faults);
    // Rows without waits end after one attempt and run on real timers. For the others the log
    // prefix depends on the failure: a dropped connection is logged as "Request error", a
    // retryable status as "Retryable error".
    const response =
      waits.length > 0
        ? await withWaits(
            () => tapped(showToast),
            faults[0]?.drop ? 'Request error' : 'Retryable error',
            waits,
          )
        : await tapped(showToast);
    const errors = showError.mock.calls.map((call: unknown[]) => call[0]);
    const infos = showInfo.mock.calls.map((call: unknown[]) => call[0]);
    if (told === 'nothing') {
      expect([errors, infos]).toEqual([[], []]);
      return;
    }
    // The info toasts are compared in both directions, so a failure told as an error must not be
    // told as info as well.
    expect(infos).toEqual(told.info === undefined ? [] : [told.info]);
    if (told.error === undefined) expect(errors).toEqual([]);
    else {
      // Exactly one: the layer's own toast for an unreadable body and the one asked for by
      // `toastFailure` must not both appear.
      expect(errors).toHaveLength(1);
      expect(errors[0]).toMatch(told.error);
      // The toast says what the caller gets as the response's message, when there is one.
      if (response.message) expect(errors[0]).toBe(response.message);
    }
  });

  // The same refusal as in the 401 row above, but without the option: the caller gets the code and
  // message, and the user is shown nothing.
  it('toasts nothing of a failure when the caller did not ask for it', async () => {
    await main.fault({ path, status: 401, body: envelope(401, '请先登录') });
    const response = await HttpService.request('user/address/add', 'POST', {});
    expect(response.code).toBe(401);
    expect(showError).not.toHaveBeenCalled();
    expect(showInfo).not.toHaveBeenCalled();
  });
});

describe('HttpService.request: replies', () => {
  // Each row gives a body sent with HTTP 200, the fields expected in the response and the kind of
  // toast. A readable object whose code is not 200 is a business refusal and goes to the info
  // toast; a missing code counts as 10000 and so lands there too, with an empty text. JSON that is
  // not an object gives 903, and an object with a wrongly typed field gives 904; both are error
  // toasts.
  it.each<[string, string, Partial<ReturnType<typeof plain>>, 'info' | 'error' | null]>([
    [
      'a 2xx object without code or message',
      '{"data":[1]}',
      { code: 10000, message: '', data: [1] },
      'info',
    ],
    [
      'a 2xx business failure',
      envelope(1001, '余额不足'),
      { code: 1001, message: '余额不足' },
      'info',
    ],
    [
      'a success',
      envelope(200, 'ok', { id: '1' }),
      { code: 200, message: 'ok', data: { id: '1' } },
      null,
    ],
    ['a JSON array', '[1,2]', { code: 903, message: '服务器返回格式错误', data: [1, 2] }, 'error'],
    [
      'the JSON literal null',
      'null',
      { code: 903, message: '服务器返回格式错误', data: undefined },
      'error',
    ],
    ['a text "code"', envelope('200', 'ok'), { code: 904 }, 'error'],
    ['a number as "message"', envelope(200, 5), { code: 904 }, 'error'],
  ])('%s', async (_name, body, expected, toast) => {
    await main.fault({ path: '/user/info', body });
    const response = await HttpService.request('user/info', 'GET');
    expect(plain(response)).toMatchObject({ responseStatus: 200, ...expected });
    // With 904 the caller gets the body as the text that came, not the parsed JSON, even though
    // the JSON itself was valid.
    if (expected.code === 904) expect(response.data).toBe(body);
    expect(showInfo).toHaveBeenCalledTimes(toast === 'info' ? 1 : 0);
    expect(showError).toHaveBeenCalledTimes(toast === 'error' ? 1 : 0);
    if (toast === 'info') expect(showInfo).toHaveBeenCalledWith(expected.message);
    if (toast === 'error') expect(showError).toHaveBeenCalledWith(response.message);
  });

  describe('forced sign-out', () => {
    beforeEach(async () => {
      await AccountManager.saveToken('tok-1');
    });

    // Each row gives the HTTP status, the body and whether the user is signed out. HTTP 403 signs
    // out with whatever code its envelope holds, and HTTP 401 only with code 403. HTTP 200 with
    // code 403 does not, and neither does a 403 whose body is no JSON object, such as a page from
    // a proxy.
    it.each<[string, number, string, boolean]>([
      ['HTTP 403 with another code', 403, envelope(1, 'forbidden'), true],
      ['HTTP 403 with code 403', 403, envelope(403, 'forbidden'), true],
      ['HTTP 401 with code 403', 401, envelope(403, '登录失效'), true],
      ['HTTP 401 with code 401', 401, envelope(401, 'no'), false],
      ['HTTP 200 with code 403', 200, envelope(403, '无权限'), false],
      ['HTTP 403 with a JSON array', 403, '[403]', false],
      ['HTTP 403 with HTML', 403, '<html>403</html>', false],
    ])('%s', async (_name, status, body, signsOut) => {
      // Notes who comes first. The caller must have its response before the sign-out listener
      // runs, so the expected order is "response", then "event".
      const order: string[] = [];
      const subscription = eventBus.on(UserUnauthorizedEvent).listen(() => order.push('event'));
      await main.fault({ path: '/user/info', status, body });
      const response = await HttpService.request('user/info', 'GET');
      order.push('response');
      // An event that must not come cannot be waited for, so the other rows let the event loop
      // turn a few times and then check that nothing arrived.
      if (signsOut) await until(() => order.includes('event'), 'the event');
      else await someTurns();
      subscription.cancel();
      expect(order).toEqual(signsOut ? ['response', 'event'] : ['response']);
      expect(await AccountManager.getToken()).toBe(signsOut ? undefined : 'tok-1');
      // The token must be gone from the store as well as from memory, or the next start would
      // bring the refused token back.
      expect(store.entries.has('zib_token')).toBe(!signsOut);
      expect(response.responseStatus).toBe(status);
      // Only a 2xx reply with a code other than 200 is toasted as info.
      expect(showInfo).toHaveBeenCalledTimes(status === 200 ? 1 : 0);
    });
  });

  describe('refusals of one token', () => {
    const profile = (id: string) => ({ user_info: { id, name: id } });

    // Three requests carry "tok-a" at the same time and each is refused. The first refusal removes
    // the token, and the later ones find that theirs is no longer the stored one, so just one
    // event names account "a".
    it('sign out once, naming the refused account, however many requests carried it', async () => {
      await AccountManager.storeAccount('b', 'tok-b', profile('b'));
      await AccountManager.storeAccount('a', 'tok-a', profile('a'));
      await AccountManager.saveToken('tok-a');
      const events: UserUnauthorizedEvent[] = [];
      const subscription = eventBus.on(UserUnauthorizedEvent).listen((e) => events.push(e));
      await main.fault({
        path: '/user/info',
        status: 403,
        body: envelope(403, '登录失效'),
        times: 3,
      });
      await Promise.all([1, 2, 3].map(() => HttpService.request('user/info', 'GET')));
      await until(() => events.length > 0, 'the event');
      // The wait above ends with the first event; these turns give a second one the chance to show
      // itself before the subscription is cancelled.
      await someTurns();
      subscription.cancel();
      expect(events.map((e) => e.accountId)).toEqual(['a']);
      expect(await AccountManager.getToken()).toBeUndefined();
      // The layer leaves the accounts to the root app.
      expect([...(await AccountManager.getAccountsMap()).keys()]).toEqual(['b', 'a']);
    });

    // A refusal counts only while the refused token is still the stored one. With "tok-new" saved
    // meanwhile, the late 403 belongs to the old token and must not sign out the new session. With
    // no token sent and none stored the two still match, so one event comes, without an account.
    it.each<[string, string | undefined, number]>([
      ['a token that was replaced meanwhile', 'tok-new', 0],
      ['no token sent while none is stored', undefined, 1],
    ])('%s', async (_name, storedAfterSending, expectedEvents) => {
      const events: UserUnauthorizedEvent[] = [];
      const subscription = eventBus.on(UserUnauthorizedEvent).listen((e) => events.push(e));
      // The enclosing group has stored "tok-1" before each test; this row needs a request that
      // carries no token.
      if (storedAfterSending === undefined) await AccountManager.removeToken();
      await main.fault({
        path: '/user/info',
        status: 403,
        body: envelope(403, 'no'),
        delayMs: 300,
      });
      const pending = HttpService.request('user/info', 'GET');
      if (storedAfterSending !== undefined) {
        // The new token may be saved only after the request has reached the server, which proves
        // that it left with the old one. The delay of 300 ms keeps the reply back long enough for
        // that.
        while ((await main.requests('/user/info')).length === 0) await someTurns(10);
        await AccountManager.saveToken(storedAfterSending);
      }
      await pending;
      await someTurns();
      subscription.cancel();
      expect(events).toHaveLength(expectedEvents);
      // This has weight only for the row with one event; for an empty list it holds by itself.
      expect(events.every((e) => e.accountId === undefined)).toBe(true);
      expect(await AccountManager.getToken()).toBe(storedAfterSending);
    });
  });

  describe('character sets', () => {
    const chinese = envelope(200, '成功');
    // Each row gives the service, the content type, the body, the encoding its bytes are written
    // in, and either the message expected or, as a number, the status of a failed reading. The
    // main backend reads plain text without a charset as Latin-1, so the six UTF-8 bytes of 成功
    // come out as six characters, while the AI chat service reads them as UTF-8. In the last two
    // rows é is the single byte 0xE9, which is neither valid UTF-8 at that place nor US-ASCII.
    it.each<[string, ServiceType, string | undefined, string, 'utf-8' | 'latin1', string | number]>(
      [
        [
          'JSON without a charset, main backend',
          ServiceType.main,
          'application/json',
          chinese,
          'utf-8',
          '成功',
        ],
        [
          'JSON without a charset, AI chat',
          ServiceType.aiChat,
          'application/json',
          chinese,
          'utf-8',
          '成功',
        ],
        [
          'text without a charset, AI chat',
          ServiceType.aiChat,
          'text/plain',
          chinese,
          'utf-8',
          '成功',
        ],
        [
          'text without a charset, main backend',
          ServiceType.main,
          'text/plain',
          chinese,
          'utf-8',
          Buffer.from('成功').toString('latin1'),
        ],
        [
          'a named UTF-8',
          ServiceType.main,
          'application/json; charset="UTF-8"',
          chinese,
          'utf-8',
          '成功',
        ],
        [
          'a named Latin-1',
          ServiceType.main,
          'application/json; charset=ISO-8859-1',
          envelope(200, 'café'),
          'latin1',
          'café',
        ],
        [
          'an unknown set reads as Latin-1',
          ServiceType.aiChat,
          'application/json; charset=gbk',
          envelope(200, 'café'),
          'latin1',
          'café',
        ],
        [
          'bytes that are not UTF-8 in a UTF-8 reply',
          ServiceType.main,
          'application/json; charset=utf-8',
          envelope(200, 'café'),
          'latin1',
          422,
        ],
        [
          'bytes that are not US-ASCII in an ASCII reply',
          ServiceType.aiChat,
          'application/json; charset=us-ascii',
          envelope(200, 'café'),
          'latin1',
          422,
        ],
      ],
    )('%s', async (_name, serviceType, contentType, body, bodyEncoding, expected) => {
      const target = serviceType === ServiceType.main ? main : aiChat;
      const path = serviceType === ServiceType.main ? '/user/info' : '/ai-chat/user/info';
      // A body that cannot be decoded fails on each attempt, so the fault has to last for three
      // requests; a readable one is asked for once.
      const times = typeof expected === 'number' ? 3 : 1;
      await target.fault({ path, times, body, bodyEncoding, contentType });
      const send = () => HttpService.request('user/info', 'GET', undefined, serviceType);
      const response =
        typeof expected === 'number' ? await withWaits(send, 'Request error') : await send();
      if (typeof expected === 'number') {
        // The body cannot even be given back as text: a format failure, tried three times.
        expect([response.code, response.responseStatus]).toEqual([901, expected]);
      } else {
        expect([response.code, response.message]).toEqual([200, expected]);
      }
    });

    // The AI chat service tries UTF-8 for text that names no charset, but the byte 0xE9 before "<"
    // is not valid UTF-8. Unlike the rows above with a named charset, this is no format failure:
    // the request ends as 904 at the first attempt, and the caller gets the text with its é
    // intact.
    it('gives back an unreadable body as Latin-1 text when its content type names no set', async () => {
      await aiChat.fault({
        path: '/ai-chat/x',
        body: '<p>café</p>',
        bodyEncoding: 'latin1',
        contentType: 'text/html',
      });
      const response = await HttpService.request('x', 'GET', undefined, ServiceType.aiChat);
      expect([response.code, response.data]).toEqual([904, '<p>café</p>']);
    });
  });
});

/** A profile's user record with every key the reader requires. */
const userRecord = (id: string, name: string, mobile: string) => ({
  id,
  name,
  mobile,
  gender: 0,
  is_disable: false,
  create_date: '2026-01-01 00:00:00',
  update_date: '2026-01-01 00:00:00',
});

describe('HttpService.request: what is sent', () => {
  // The blanks and Chinese characters in the names are there to show the percent-encoding of the
  // user headers.
  const profile = {
    user_info: userRecord('u-1', '张 三', '13800000000'),
    merchant_info: { id: 'm-9', company_name: 'Star 星光' },
  };

  it('encodes GET parameters: null, empty (bare key), blank (+), Chinese, reserved characters', async () => {
    await HttpService.request('task/list', 'GET', {
      a: null,
      b: '',
      c: 'x y',
      d: '中文',
      e: 5,
      'k&=': "v/?*'~",
    });
    const [sent] = await main.requests('/task/list');
    // A null is sent as the word "null", an empty text as the key without "=", and a blank as "+".
    // The characters * and ' are escaped as %2A and %27, which encodeURIComponent would leave as
    // they are, while ~ stays.
    expect(sent?.rawQuery).toBe('a=null&b&c=x+y&d=%E4%B8%AD%E6%96%87&e=5&k%26%3D=v%2F%3F%2A%27~');
  });

  // Parameters do not add to a query already in the path: "from=path" is lost as soon as `page` is
  // given.
  it.each<[string, Record<string, unknown> | undefined, string]>([
    ['keeps the query of the path without parameters', undefined, 'from=path'],
    ['replaces it with the parameters', { page: 2 }, 'page=2'],
  ])('%s', async (_name, parameters, rawQuery) => {
    await HttpService.request('task/list?from=path', 'GET', parameters);
    expect((await main.requests('/task/list'))[0]?.rawQuery).toBe(rawQuery);
  });

  // The path is put behind the slash that follows the base address and is not tidied up, so
  // "/user/zib/register" arrives with two slashes. Callers who want one leave the leading slash
  // out.
  it('keeps the two slashes of a path with a leading slash', async () => {
    await HttpService.request('/user/zib/register', 'POST', { mobile: '1' });
    expect((await main.requests()).map((r) => r.path)).toEqual(['//user/zib/register']);
  });

  it('sends a POST body as UTF-8 JSON, null without parameters, with the JSON headers', async () => {
    await HttpService.request('note/save', 'POST', { title: '标题', list: [1, 'a'] });
    await HttpService.request('ai/session', 'POST');
    const [withBody, withoutBody] = await main.requests();
    expect(withBody?.body).toBe('{"title":"标题","list":[1,"a"]}');
    // Without parameters the body is the JSON literal null, four characters long, and not an empty
    // body.
    expect(withoutBody?.body).toBe('null');
    expect(withBody?.headers).toMatchObject({
      'content-type': 'application/json; charset=utf-8',
      accept: 'application/json; charset=utf-8',
      'accept-charset': 'utf-8',
    });
  });

  it('sends the common headers, the user headers percent-encoded, and the token', async () => {
    await AccountManager.storeAccount('u-1', 'tok-1', profile);
    await AccountManager.saveToken('tok-1');
    await HttpService.request('user/info', 'GET');
    await HttpService.request('session', 'POST', {}, ServiceType.aiChat);
    const [toMain] = await main.requests();
    const [toAiChat] = await aiChat.requests();
    // Cuts off the "s:" mark to get at the installation id itself.
    const deviceId = store.entries.get('app_instance_id')?.slice(2);
    // The shape of a random UUID: the third group begins with 4, the version, and the fourth with
    // 8, 9, a or b, the variant.
    expect(deviceId).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    // Expected at both services. The names are percent-encoded because header values cannot carry
    // Chinese characters as they are; a blank becomes %20 here, not the "+" of the query.
    const common = {
      c: 'app',
      r: 'zib',
      ver: APP_VERSION.version,
      build: APP_VERSION.buildNumber,
      'device-id': deviceId,
      'x-app-key': APP_KEY,
      'x-client-type': 'app',
      'x-user-id': 'u-1',
      'x-organization-id': 'm-9',
      'x-user-name': '%E5%BC%A0%20%E4%B8%89',
      'x-organization-name': 'Star%20%E6%98%9F%E5%85%89',
      token: 'tok-1',
    };
    // The GET to the main backend has a content type without a charset and no accept-charset,
    // unlike the POST to the AI chat service.
    expect(toMain?.headers).toMatchObject({ ...common, 'content-type': 'application/json' });
    expect(toMain?.headers).not.toHaveProperty('accept-charset');
    expect(toAiChat?.headers).toMatchObject({
      ...common,
      'content-type': 'application/json; charset=utf-8',
      accept: 'application/json; charset=utf-8',
    });
    expect(toMain?.headers).not.toHaveProperty('qam-env-tag');
  });

  it('sends the user headers empty when the profile lacks them, and no token when none is stored', async () => {
    // The token given here is kept with the account only. Requests send the token stored by
    // `saveToken`, and since none was saved, the header is left out altogether, whereas the
    // missing user fields are sent as empty headers.
    await AccountManager.storeAccount('u-2', 'tok-2', {
      user_info: userRecord('u-2', '', ''),
    });
    await HttpService.request('user/info', 'GET');
    const [sent] = await main.requests();
    expect(sent?.headers).toMatchObject({
      'x-user-id': 'u-2',
      'x-organization-id': '',
      'x-user-name': '',
      'x-organization-name': '',
    });
    expect(sent?.headers).not.toHaveProperty('token');
  });

  // The user headers may be kept in memory between requests, but not past a change of account.
  // Storing an account makes it current, so the second request goes out as u-3; once both accounts
  // are removed, the headers are absent rather than empty.
  it('follows the current account from one request to the next', async () => {
    await AccountManager.storeAccount('u-1', 'tok-1', profile);
    await HttpService.request('a', 'GET');
    await AccountManager.storeAccount('u-3', 'tok-3', {
      user_info: userRecord('u-3', '李四', ''),
    });
    await HttpService.request('b', 'GET');
    await AccountManager.setCurrentAccount('u-1');
    await HttpService.request('c', 'GET');
    await AccountManager.removeAccount('u-1');
    await AccountManager.removeAccount('u-3');
    await HttpService.request('d', 'GET');
    expect(
      (await main.requests()).map((r) => [r.headers['x-user-id'], r.headers['x-user-name']]),
    ).toEqual([
      ['u-1', '%E5%BC%A0%20%E4%B8%89'],
      ['u-3', '%E6%9D%8E%E5%9B%9B'],
      ['u-1', '%E5%BC%A0%20%E4%B8%89'],
      [undefined, undefined],
    ]);
  });

  it('reads the user headers anew after a token of another account, a reload, and a change during a read', async () => {
    await AccountManager.storeAccount('u-1', 'tok-1', profile);
    await AccountManager.storeAccount('u-3', 'tok-3', { user_info: userRecord('u-3', '李四', '') });
    await AccountManager.saveToken('tok-1'); // the token of u-1 makes u-1 current
    await HttpService.request('a', 'GET');
    await AccountManager.saveToken('tok-new'); // a token of no stored account: no current account
    await HttpService.request('b', 'GET');
    // Changes the store behind the back of the account manager; the `init` that follows is what
    // makes the app read it again. Without the "s:" mark the value would not be read as a text.
    store.entries.set('current_account_id', 's:u-3');
    await LocalStorageUtil.init();
    await HttpService.request('c', 'GET');
    await AccountManager.removeAccount('u-3'); // the earliest account left, u-1, becomes current
    await HttpService.request('d', 'GET');

    // A change while the profile is being read: the request that read it sends what it read, the
    // next one reads again.
    await AccountManager.storeAccount('u-3', 'tok-3', { user_info: userRecord('u-3', '李四', '') });
    // Keeps hold of the real method, bound to its class, before the spy below takes its place;
    // calling it through AccountManager would end in the spy.
    const read = AccountManager.getCurrentAccount.bind(AccountManager);
    let release = () => {};
    // The promise's function runs at once, so `release` is already the real resolver when the test
    // calls it further down.
    const held = new Promise<void>((resolve) => (release = resolve));
    const reading = vi
      .spyOn(AccountManager, 'getCurrentAccount')
      .mockImplementationOnce(async () => {
        // Reads u-3 first and only then waits, so the account is out of date by the time it is
        // handed over. The replacement serves one call; later reads go to the real method.
        const account = await read();
        await held;
        return account;
      });
    const overtaken = HttpService.request('e', 'GET');
    // The switch to u-1 must fall inside the read. Made earlier, it would let the read find u-1
    // already, and nothing would be overtaken.
    await until(() => reading.mock.calls.length === 1, 'the profile read');
    await AccountManager.setCurrentAccount('u-1');
    release();
    await overtaken;
    await HttpService.request('f', 'GET');

    // The last two entries are the point of the held read: /e goes out as u-3, the account it had
    // read, and /f as u-1. If the overtaken read were kept in memory, /f would still say u-3.
    expect((await main.requests()).map((r) => [r.path, r.headers['x-user-id']])).toEqual([
      ['/a', 'u-1'],
      ['/b', undefined],
      ['/c', 'u-3'],
      ['/d', 'u-1'],
      ['/e', 'u-3'],
      ['/f', 'u-1'],
    ]);
  });

  it('keeps the token and the user headers from a host that is not one of the backends', async () => {
    await AccountManager.storeAccount('u-1', 'tok-1', profile);
    await AccountManager.saveToken('tok-1');
    await HttpService.request(`${other.url}/version/latest`, 'GET');
    const [sent] = await other.requests();
    // The foreign host still gets the app's general headers; what is held back is what identifies
    // the user or the session.
    expect(sent?.headers).toMatchObject({ c: 'app', r: 'zib', 'x-client-type': 'app' });
    for (const name of [
      'token',
      'x-user-id',
      'x-organization-id',
      'x-user-name',
      'x-organization-name',
    ]) {
      expect(sent?.headers).not.toHaveProperty(name);
    }
    // An absolute address on a backend is a backend.
    await HttpService.request(`${main.url}/user/info`, 'GET');
    expect((await main.requests())[0]?.headers).toHaveProperty('token', 'tok-1');
  });

  it('keeps one installation id for good', async () => {
    await HttpService.request('a', 'GET');
    HttpService.resetClient();
    await HttpService.request('b', 'GET');
    const ids = (await main.requests()).map((r) => r.headers['device-id']);
    // Needed beside the comparison below, which would also hold if both headers were missing.
    expect(ids[0]).toBeTruthy();
    expect(ids[1]).toBe(ids[0]);
  });

  // Three kinds of stored value that must not reach a header: one with the mark of another type,
  // one of 1,048,576 characters and one with a line break, which a header value cannot contain.
  it.each<[string, string]>([
    ['of another type', 'i:12'],
    ['of a megabyte', 's:' + 'x'.repeat(1 << 20)],
    ['with a line break', 's:a\nb'],
  ])(
    'reads stored values %s as absent: a fresh installation id, no token, no tag',
    async (_n, text) => {
      for (const key of ['zib_token', 'app_instance_id', 'qam-env-tag', 'current_account_id']) {
        store.entries.set(key, text);
      }
      await LocalStorageUtil.init();
      const response = await HttpService.request('user/info', 'GET');
      // 901 would mean that the request never got through, for example because a header was
      // refused; a damaged store must not stop the app from talking to its backend.
      expect(response.code).not.toBe(901);
      const [sent] = await main.requests();
      expect(sent?.headers['device-id']).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-/);
      // The fresh id has to replace the damaged one in the store, or each start would produce
      // another installation id.
      expect(store.entries.get('app_instance_id')).toBe('s:' + sent?.headers['device-id']);
      expect(sent?.headers).not.toHaveProperty('token');
      expect(sent?.headers).not.toHaveProperty('qam-env-tag');
      for (const key of ['zib_token', 'qam-env-tag', 'app_instance_id']) {
        // The damage is reported once per key, not again at each read.
        expect(logCount(log, `Unreadable stored value of "${key}"`), key).toBe(1);
      }
    },
  );

  // The same client serves the three requests, so the tag is looked up per request. The empty text
  // removes the header instead of sending it empty.
  it('sends the environment tag only while it is not empty', async () => {
    for (const tag of ['gray-1', '', 'blue']) {
      TagManager.setTag(tag);
      await HttpService.request('task/list', 'GET');
    }
    expect((await main.requests()).map((r) => r.headers['qam-env-tag'])).toEqual([
      'gray-1',
      undefined,
      'blue',
    ]);
  });

  it("sends in its caller's turn once memory holds the headers, also after a profile refresh", async () => {
    await AccountManager.storeAccount('u-1', 'tok-1', profile);
    await AccountManager.saveToken('tok-1');
    const node = new NodeHttpTransport();
    const sent: string[] = [];
    setHttpTransport({
      createClient: (options) => {
        const client = node.createClient(options);
        return {
          send: (request) => {
            // Notes the path at the moment the client is asked to send, not when the request
            // arrives at the server. Only this can show whether a request left within its caller's
            // turn.
            sent.push(request.url.replace(main.url, ''));
            return client.send(request);
          },
          close: () => client.close(),
        };
      },
    });
    HttpService.resetClient();
    // The first request reads what the headers need (and the fresh client waits for the proxy).
    await HttpService.request('a', 'GET');
    const second = HttpService.request('b', 'GET');
    const third = HttpService.request('c', 'POST', { n: 1 });
    // There is no await between the two calls and this check, so "/b" and "/c" must have been
    // handed to the client while `request` was still running. A single await on the way, be it for
    // the token, the profile or the proxy, would leave just "/a" here.
    expect(sent).toEqual(['/a', '/b', '/c']);
    await Promise.all([second, third]);
    const [a, b, c] = await main.requests();
    expect(a?.headers).toMatchObject({ token: 'tok-1', 'x-user-id': 'u-1' });
    // The app's own headers (the POST adds its JSON ones and a length).
    const own = ({ headers }: { headers: Record<string, string> }) =>
      Object.entries(headers).filter(([name]) => !/^(content-|accept|connection|host)/.test(name));
    // Headers taken from memory must equal those that the first request read from storage.
    expect(own(b!)).toEqual(own(a!));
    expect(own(c!)).toEqual(own(a!));

    // A profile refresh stores the account again: the headers are read anew at once, so a request
    // sent a moment later (a tap's) still leaves in its caller's turn, with the new name.
    await AccountManager.storeAccount('u-1', 'tok-1', {
      ...profile,
      user_info: userRecord('u-1', '张三丰', '13800000000'),
    });
    // One turn of the event loop is all that the renewed reading of the headers gets. It has to
    // start when the account is stored, not when the next request asks for it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const later = HttpService.request('d', 'GET');
    expect(sent).toEqual(['/a', '/b', '/c', '/d']);
    await later;
    expect((await main.requests('/d'))[0]?.headers['x-user-name']).toBe(
      encodeURIComponent('张三丰'),
    );
  });
});

describe('HttpService._extractStatusCodeFromException', () => {
  const client = (message: string) => new TransportError('client', message);
  // Each row gives a name, the failure and the status taken from it. For a "client" failure the
  // number after "status code" is tried first, then the text's digits in runs of three; a number
  // out of range, such as 099 or 700, is passed over. "0991234" is cut into 099 and 123, so 123 is
  // the result. The other kinds have fixed statuses: the socket failure gives 503 although its
  // text says 200. An error that is no TransportError gives 905, whatever its text says.
  it.each<[string, unknown, number]>([
    ['status code and a colon', client('Connection closed, status code: 502'), 502],
    ['status code and blanks', client('failed with status code   404 (Not Found)'), 404],
    ['status code out of range, then a run in range', client('status code: 700 after 250'), 250],
    ['runs 099, 700, 404 without the phrase', client('codes 099 and 700 and 404'), 404],
    ['a long run in pieces of three', client('errno 0991234'), 123],
    ['a run of two digits', client('errno 42'), 905],
    ['the phrase in other case is not the phrase', client('Status Code: 700, 301'), 301],
    ['no digits', client('Failed to fetch'), 905],
    ['a broken connection', new TransportError('socket', 'other side closed 200'), 503],
    ['a time-out', new TransportError('timeout', 'timed out'), 408],
    ['a format error', new TransportError('format', 'bad bytes'), 422],
    ['a TLS failure', new TransportError('tls', 'certificate has expired'), 525],
    ['anything else', new Error('status code: 502'), 905],
    ['not even an error', 'status code: 502', 905],
  ] as Array<[string, unknown, number]>)('%s', (_name, failure, status) => {
    expect(HttpService._extractStatusCodeFromException(failure)).toBe(status);
  });

  // The kind must show in the text, since log lines and messages to the caller are built from it,
  // as in "ClientException: ".
  it.each<TransportFailureKind>(['client', 'socket', 'timeout', 'format', 'tls'])(
    'names the %s kind in the failure text',
    (kind) => {
      expect(String(new TransportError(kind, 'x'))).toMatch(/^[A-Z][a-zA-Z]+Exception: x$/);
    },
  );
});

describe('records', () => {
  // A null counts as absent for code and message, while the data value 0 is kept: only null and
  // undefined are replaced, not every falsy value.
  it('ApiResponse.fromJson defaults the code to 10000 and the message to ""', () => {
    const response = ApiResponse.fromJson({ code: null, message: null, data: 0 }, 201);
    expect(plain(response)).toEqual({ responseStatus: 201, code: 10000, message: '', data: 0 });
  });

  // Each row gives the JSON and either the page expected or "fails". Absent and null keys take the
  // defaults, an empty list, total 0 and page 1; a key of the wrong type throws instead, so the
  // text "9" is not turned into a number.
  it.each<[string, unknown, { items: string[]; total: number; page: number } | 'fails']>([
    [
      'a full page',
      { items: [{ id: 'a' }, { id: 'b' }], total: 9, page: 2 },
      { items: ['a', 'b'], total: 9, page: 2 },
    ],
    ['absent keys', {}, { items: [], total: 0, page: 1 }],
    ['null keys', { items: null, total: null, page: null }, { items: [], total: 0, page: 1 }],
    ['items not an array', { items: {} }, 'fails'],
    ['an item not an object', { items: ['a'] }, 'fails'],
    ['a text total', { total: '9' }, 'fails'],
    ['not an object', [], 'fails'],
  ])('PaginatedResponse.fromJson: %s', (_name, json, expected) => {
    // Wrapped in a function so that `toThrow` can make the call itself. In the other case the
    // fields are spread into a plain object for the comparison.
    const read = () => PaginatedResponse.fromJson(json, (item) => String(item.id));
    if (expected === 'fails') expect(read).toThrow();
    else expect({ ...read() }).toEqual(expected);
  });

  it('ServiceType reads as its enumeration name', () => {
    // `String` goes through the class's own `toString`, and the order of `values` has to agree
    // with each entry's `index`.
    expect(ServiceType.values.map(String)).toEqual(['ServiceType.main', 'ServiceType.aiChat']);
    expect(ServiceType.values.map((t) => t.index)).toEqual([0, 1]);
  });
});
