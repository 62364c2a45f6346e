/*
 * Runs the chat stream of HttpService against a test backend and a forward proxy. A test scripts
 * the reply as delayed chunks or a fault, reads the stream through collect or listen, and then
 * asks the backend what it received. The servers live for the whole file. Backend state, app
 * set-up and the HTTP client are renewed before each test, because the client keeps the connect
 * time-out it was first made with.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StreamChunk } from '../../../devserver/routes/ai_chat';
import { AccountManager } from '../../service/account_manager';
import {
  closedPort,
  ForwardProxy,
  pointAtBackends,
  setUpApp,
  StandInHandle,
  until,
} from '../../test/http_backend';
import { HttpService, StreamHttpException } from './http_service';
import { ProxyConfigManager } from './proxy_config_manager';

let aiChat: StandInHandle;
/**
 * Nothing here empties proxy.seen between tests. The proxy test can expect an empty list because
 * no other test switches the proxy on.
 */
let proxy: ForwardProxy;
const SEND_PATH = '/ai-chat/api/v1/applications/zq_chat_service/send_message';

beforeAll(async () => {
  aiChat = await StandInHandle.start();
  proxy = await ForwardProxy.start();
});
afterAll(async () => {
  HttpService.resetClient();
  await Promise.all([aiChat.close(), proxy.close()]);
});
beforeEach(async () => {
  // The spy silences the log and also lets tests assert on the error lines.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await aiChat.reset();
  // The first address serves whole requests such as task/list, the second the chat service, whose
  // prefix appears again in SEND_PATH.
  await setUpApp(aiChat.url, `${aiChat.url}/ai-chat`);
  HttpService.resetClient();
});
afterEach(() => {
  // These settings are static and would carry over into the next test. They are applied again once
  // both fields are cleared.
  ProxyConfigManager.proxyAddress = undefined;
  ProxyConfigManager.proxyEnabled = false;
  ProxyConfigManager.applyProxySettings();
  vi.restoreAllMocks();
});

/**
 * The delay keeps chunks apart on the wire; sent back to back, two could arrive as one and the
 * split under test would vanish.
 */
const text = (t: string, delayMs = 15): StreamChunk => ({ text: t, delayMs });
/**
 * Hex can carry part of a character, which a text chunk cannot.
 */
const hex = (bytes: Uint8Array, delayMs = 15): StreamChunk => ({
  hex: Buffer.from(bytes).toString('hex'),
  delayMs,
});

/** Every line of the stream, and the error it ended with. */
async function collect(
  body: Record<string, unknown> = { session_id: 's-1', message: '你好' },
): Promise<{ lines: string[]; error?: unknown }> {
  // Declared outside the try so that lines received before a failure are returned along with the
  // error.
  const lines: string[] = [];
  try {
    for await (const line of HttpService.streamRequest(body, 5000)) lines.push(line);
    return { lines };
  } catch (error) {
    return { lines, error };
  }
}

describe('HttpService.streamRequest', () => {
  it('posts the message with the chat headers and yields the lines as they were split', async () => {
    await AccountManager.saveToken('tok-1');
    // The line "data: ..." is cut after "da", so it must be joined across two chunks. The bare
    // JSON line gains its prefix, and the last line has no "\n", so it comes out only at the end
    // of the body.
    await aiChat.stream({
      chunks: [
        text('event: message\nid: 1\ndata: {"answer":"a"}\n\nda'),
        text('ta: {"answer":"b"}\r\n'),
        text('{"answer":"c"}\r\n: comment\n'),
        text('retry: 10\ndata: [DONE]'),
      ],
    });
    const { lines, error } = await collect();
    expect(error).toBeUndefined();
    expect(lines).toEqual([
      'data: {"answer":"a"}',
      'data: {"answer":"b"}',
      'data: {"answer":"c"}',
      'data: [DONE]',
    ]);
    const [sent] = await aiChat.requests(SEND_PATH);
    expect(sent?.body).toBe('{"session_id":"s-1","message":"你好"}');
    // A partial match, as the client may add headers of its own.
    expect(sent?.headers).toMatchObject({
      accept: 'text/event-stream',
      'cache-control': 'no-cache',
      'content-type': 'application/json; charset=utf-8',
      'accept-charset': 'utf-8',
      'x-client-type': 'app',
      token: 'tok-1',
    });
  });

  it('decodes a Chinese character cut between chunks once', async () => {
    const whole = new TextEncoder().encode('data: {"answer":"你好"}\n');
    // The first chunk ends after one of the three bytes of 你: 17 ASCII bytes come before it, so
    // the cut is 18.
    const cut = whole.indexOf(0xe4) + 1;
    await aiChat.stream({ chunks: [hex(whole.subarray(0, cut)), hex(whole.subarray(cut))] });
    expect((await collect()).lines).toEqual(['data: {"answer":"你好"}']);
  });

  it('keeps a first chunk of only part of a character for the next one', async () => {
    const whole = new TextEncoder().encode('好\n{"answer":"好"}\n');
    await aiChat.stream({ chunks: [hex(whole.subarray(0, 2)), hex(whole.subarray(2), 100)] });
    expect((await collect()).lines).toEqual(['data: {"answer":"好"}']);
    // Holding back an unfinished character is normal and must not be logged as an error.
    expect(console.log).not.toHaveBeenCalledWith(expect.stringMatching(/decode error/));
  });

  // 201 is in the list because a success status other than 200 is refused as well. The body holds
  // a valid line, so an empty result shows that it was not passed on.
  it.each([401, 201, 500])(
    'ends with "HTTP %i" for that status, yielding nothing',
    async (status) => {
      await aiChat.stream({ status, chunks: [text('data: {"answer":"no"}\n')] });
      const { lines, error } = await collect();
      expect(lines).toEqual([]);
      expect(error).toBeInstanceOf(StreamHttpException);
      expect(error).toMatchObject({ message: `HTTP ${status}`, status });
      expect(String(error)).toBe(`StreamHttpException: HTTP ${status} (HTTP: ${status})`);
    },
  );

  it('ends with status 500 "Stream request failed: " when the host cannot be reached', async () => {
    // Only the chat address moves to a port where nothing listens. No HTTP reply exists then, so
    // the 500 expected below does not come from a server.
    await pointAtBackends(aiChat.url, `http://127.0.0.1:${await closedPort()}/ai-chat`);
    const { lines, error } = await collect();
    expect(lines).toEqual([]);
    expect(error).toBeInstanceOf(StreamHttpException);
    expect((error as StreamHttpException).status).toBe(500);
    expect((error as StreamHttpException).message).toMatch(/^Stream request failed: \S/);
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^Stream request error: /));
  });

  it('gives up when the reply has not begun within the connect time-out', async () => {
    // The reply is held for 400 ms against a time-out of 50 ms. The 350 ms bound below lies under
    // the delay, so a failure that merely waited for the reply would not pass.
    await aiChat.fault({ path: SEND_PATH, delayMs: 400 });
    HttpService.resetClient();
    const lines: string[] = [];
    let failure: unknown;
    const started = performance.now();
    // Resolving in onDone also requires the stream to report its end after the error.
    await new Promise<void>((resolve) =>
      HttpService.streamRequest({ message: 'x' }, 50).listen((line) => lines.push(line), {
        onError: (error) => (failure = error),
        onDone: resolve,
      }),
    );
    expect(performance.now() - started).toBeLessThan(350);
    expect(failure).toBeInstanceOf(StreamHttpException);
    expect(failure).toMatchObject({
      status: 500,
      message: expect.stringMatching(/^Stream request failed: .*timed out/i),
    });
    expect(lines).toEqual([]);
  });

  it('sends nothing until listened to, and closes the connection when cancelled', async () => {
    await aiChat.stream({
      chunks: [text('data: 1\n'), text('data: 2\n', 2000), text('data: [DONE]\n')],
    });
    const stream = HttpService.streamRequest({ message: 'x' }, 5000);
    // The stream object exists by now, yet the request must not go out before listen is called.
    expect(await aiChat.requests(SEND_PATH)).toEqual([]);
    const lines: string[] = [];
    let ended = false;
    const subscription = stream.listen((line) => lines.push(line), {
      onDone: () => (ended = true),
      onError: () => (ended = true),
    });
    await until(() => lines.length === 1, 'the first line');
    subscription.cancel();
    let records = await aiChat.streams();
    // The backend notices the closed connection some time after cancel, so its record is polled up
    // to 200 times, 5 ms apart. Running out of tries is left to the expectation below to report.
    for (let i = 0; i < 200 && !records[0]?.cancelled; i++) {
      await new Promise((resolve) => setTimeout(resolve, 5));
      records = await aiChat.streams();
    }
    expect(records).toEqual([expect.objectContaining({ cancelled: true, finished: false })]);
    expect(lines).toEqual(['data: 1']);
    // A cancelled subscription hears neither onDone nor onError.
    expect(ended).toBe(false);
  });

  it('never goes through the proxy', async () => {
    ProxyConfigManager.proxyAddress = proxy.address;
    ProxyConfigManager.proxyEnabled = true;
    ProxyConfigManager.applyProxySettings();
    await aiChat.stream({ chunks: [text('data: ok\n')] });
    expect((await collect()).lines).toEqual(['data: ok']);
    expect(proxy.seen).toEqual([]);
    // Whole requests do go through it.
    await aiChat.fault({ path: '/task/list', body: '{"code":200,"message":"ok"}' });
    expect((await HttpService.request('task/list', 'GET')).code).toBe(200);
    // This proves that the proxy was on; without it the empty list above would say nothing about
    // the stream.
    expect(proxy.seen).toEqual([`${aiChat.url}/task/list`]);
  });
});

describe('the stream client', () => {
  it('is made once, with the first connect time-out, until the clients are reset', () => {
    const first = HttpService.getHttpClient(1000);
    // The second time-out has no effect while a client exists.
    expect(HttpService.getHttpClient(9000)).toBe(first);
    HttpService.resetClient();
    expect(HttpService.getHttpClient(9000)).not.toBe(first);
  });
});
