/*
 * Aborts HttpService.request at three moments: before sending, during a delayed reply and during
 * the wait before a retry. Each moment runs with and without toastFailure, giving six cases. A
 * case sets its fault, starts the request, waits until the moment is reached, aborts, and then
 * checks the reply, the elapsed time, the request count and the toasts.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Fault } from '../../../devserver/faults';
import { logCount, setUpApp, StandInHandle, until } from '../../test/http_backend';
import { Overlay } from '../overlay';
import { HttpService, REQUEST_CANCELLED } from './http_service';

let main: StandInHandle;
let log: ReturnType<typeof vi.spyOn>;
let toasts: Array<ReturnType<typeof vi.spyOn>>;

beforeAll(async () => {
  main = await StandInHandle.start();
});
afterAll(async () => {
  HttpService.resetClient();
  await main.close();
});
beforeEach(async () => {
  await main.reset();
  // Silences the output and also records it: the retry case finds its moment by counting
  // "Retryable error" lines.
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  await setUpApp(main.url, `${main.url}/ai-chat`);
  HttpService.resetClient();
  // Fresh spies for each test, so calls from an earlier case are not counted.
  toasts = [
    vi.spyOn(Overlay, 'showError').mockImplementation(() => {}),
    vi.spyOn(Overlay, 'showInfo').mockImplementation(() => {}),
  ];
});
afterEach(() => vi.restoreAllMocks());

/** The stand-in has seen the request. */
const arrived = () =>
  vi.waitFor(async () => expect(await main.requests('/task/list')).toHaveLength(1));

describe('HttpService.request with a signal', () => {
  // Each row holds the name, the backend fault if there is one, a wait that ends when the moment
  // is reached, and the number of requests the backend should have seen.
  const moments: Array<[string, Fault | undefined, () => Promise<unknown>, number]> = [
    ['before it is sent', undefined, async () => {}, 0],
    ['while its reply is on the way', { path: '/task/list', delayMs: 3000 }, arrived, 1],
    [
      'while it waits to try again',
      { path: '/task/list', status: 500, body: '{"code":500,"message":"busy","data":null}' },
      () => until(() => logCount(log, 'Retryable error') === 1, 'the first attempt'),
      1,
    ],
  ];
  // A tapped request (its failure toasted) that is cancelled fails nobody: it stays untoasted too.
  it.each(
    [false, true].flatMap((tapped) =>
      moments.map(
        ([when, ...rest]) => [`${tapped ? 'a tapped one ' : ''}${when}`, ...rest, tapped] as const,
      ),
    ),
  )(
    'cancelled %s, it resolves at once as cancelled, untried again and untoasted',
    async (_when, fault, untilCancelled, sent, tapped) => {
      if (fault) await main.fault(fault);
      const controller = new AbortController();
      // For the unsent case the signal is already aborted when request receives it; the later
      // abort then has no effect.
      if (sent === 0) controller.abort();
      const started = performance.now();
      const pending = HttpService.request('task/list', 'GET', { page: 1 }, undefined, true, {
        signal: controller.signal,
        ...(tapped ? { toastFailure: true } : {}),
      });
      await untilCancelled();
      controller.abort();
      const response = await pending;
      expect(response).toMatchObject({
        responseStatus: 499,
        code: REQUEST_CANCELLED,
        message: '请求已取消',
      });
      // The delayed reply takes 3000 ms, so finishing under 2000 shows the request did not wait
      // for it.
      expect(performance.now() - started).toBeLessThan(2000);
      // Long enough for a second attempt (500 ms after the first) to have gone out.
      await new Promise((resolve) => setTimeout(resolve, 700));
      // Still 0 or 1 after the pause: a retry would have made it 2.
      expect(await main.requests('/task/list')).toHaveLength(sent);
      for (const toast of toasts) expect(toast).not.toHaveBeenCalled();
    },
  );
});
