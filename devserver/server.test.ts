import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEND_MESSAGE_PATH } from './routes/ai_chat';
import { createStandIn } from './server';

let base = '';
let close: () => Promise<void>;

beforeAll(async () => {
  ({ url: base, close } = await createStandIn({ testMode: true }).listen(0));
});
afterAll(() => close());

const post = (path: string, body: unknown) =>
  fetch(base + path, {
    method: 'POST',
    body: JSON.stringify(body),
    headers: { 'Content-Type': 'application/json' },
  });

describe('stand-in backend', () => {
  it('replays scripted faults for the next replies of a path, then answers normally', async () => {
    await post('/__test/faults', {
      path: '/health',
      times: 2,
      status: 503,
      body: '<html>down</html>',
      contentType: 'text/html',
    });
    // Sent one after another, since each request uses up one scripted reply; in parallel, the 200
    // could land on any of the three.
    const first = await fetch(`${base}/health`);
    const second = await fetch(`${base}/health`);
    const third = await fetch(`${base}/health`);
    expect([first.status, second.status, third.status]).toEqual([503, 503, 200]);
    expect(await first.text()).toBe('<html>down</html>');
    expect(first.headers.get('content-type')).toBe('text/html');
  });

  it('drops the connection when asked', async () => {
    await post('/__test/faults', { path: '/health', drop: true });
    await expect(fetch(`${base}/health`)).rejects.toThrow();
  });

  it('logs requests with their raw query and headers, and forgets them on reset', async () => {
    // The escapes and the bare `b` would change if the query were decoded and rebuilt before
    // logging.
    await fetch(`${base}/health?a=%E4%B8%AD&b`, { headers: { 'qam-env-tag': 'gray' } });
    const log = (await (await fetch(`${base}/__test/requests`)).json()) as Array<{
      rawQuery: string;
      headers: Record<string, string>;
    }>;
    // Requests of earlier tests are still in the log, and the newest comes last. Reading the log
    // adds no entry, so the last one is the request above.
    expect(log.at(-1)).toMatchObject({
      rawQuery: 'a=%E4%B8%AD&b',
      headers: { 'qam-env-tag': 'gray' },
    });
    await post('/__test/reset', {});
    expect(await (await fetch(`${base}/__test/requests`)).json()).toEqual([]);
  });

  it('sends JSON replies compressed and the chat answer as a plain stream', async () => {
    const square = await fetch(`${base}/v2/koc/all_tasks?page=1&per_page=10`, {
      headers: { 'Accept-Encoding': 'gzip' },
    });
    // fetch unpacks the body but leaves this header in place.
    expect(square.headers.get('content-encoding')).toBe('gzip');
    expect(((await square.json()) as { code: number }).code).toBe(200);
    const answer = await fetch(base + SEND_MESSAGE_PATH, {
      method: 'POST',
      body: JSON.stringify({ message: '你好', session_id: 's' }),
      headers: { 'Content-Type': 'application/json', 'Accept-Encoding': 'gzip' },
    });
    expect(answer.headers.get('content-type')).toMatch(/^text\/event-stream/);
    expect(answer.headers.get('content-encoding')).toBeNull();
    // Nobody reads the stream to its end, so it is cancelled to let go of the connection.
    await answer.body?.cancel();
  });

  it('lets the app origin send its own headers', async () => {
    const preflight = await fetch(`${base}/health`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:4173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'token,x-user-name,qam-env-tag',
      },
    });
    expect(preflight.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4173');
    // Lower-cased because the server lists the name as `X-User-Name`, and header names ignore
    // case.
    expect(preflight.headers.get('access-control-allow-headers')?.toLowerCase()).toContain(
      'x-user-name',
    );
  });
});
