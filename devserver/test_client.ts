import { afterAll, beforeAll, beforeEach } from 'vitest';
import { DEMO_KOC, DEMO_ZIB } from './demo/accounts';
import { encryptForStandIn } from './rsa';
import { createStandIn } from './server';

/** A reply of the stand-in: the envelope as parsed and the body as sent. */
export interface Reply<T = unknown> {
  status: number;
  code: number;
  message: string;
  data: T;
  raw: string;
}

/** A test-mode stand-in on a free port, with a small client in the app's own request form. */
export async function startStandIn() {
  const { url: base, close } = await createStandIn({ testMode: true }).listen(0);

  async function call<T = unknown>(
    method: 'GET' | 'POST',
    path: string,
    options: { token?: string; query?: Record<string, string | number>; body?: unknown } = {},
  ): Promise<Reply<T>> {
    const query = options.query
      ? `?${new URLSearchParams(
          Object.entries(options.query).map(([k, v]) => [k, String(v)]),
        ).toString()}`
      : '';
    const response = await fetch(`${base}/${path}${query}`, {
      method,
      headers: {
        'Content-Type': 'application/json',
        ...(options.token ? { token: options.token } : {}),
      },
      body: method === 'POST' ? JSON.stringify(options.body ?? null) : undefined,
    });
    const raw = await response.text();
    const json = JSON.parse(raw) as { code: number; message: string; data: T };
    return { status: response.status, raw, ...json };
  }

  /** Signs in by password, encrypted under the stand-in's public key; gives the token. */
  async function signIn(account: { mobile: string; password: string } = DEMO_KOC): Promise<string> {
    const { data: pem } = await call<string>('GET', 'user/get_public_key');
    const reply = await call<{ cookie_token: string }>('POST', 'user/login_by_password', {
      body: {
        mobile: account.mobile,
        encrypted_password: encryptForStandIn(account.password, pem),
        role: 'zib',
        platform: 'app',
      },
    });
    if (reply.code !== 200) throw new Error(`sign-in failed: ${reply.message}`);
    return reply.data.cookie_token;
  }

  const reset = () => fetch(`${base}/__test/reset`, { method: 'POST' });

  return { base, close, call, signIn, reset, koc: DEMO_KOC, zib: DEMO_ZIB };
}

export type StandInClient = Awaited<ReturnType<typeof startStandIn>>;

/**
 * The stand-in of a test file: started before its tests, reset before each and closed after them.
 * What it hands back reaches the stand-in once started, so it is for the tests' bodies.
 */
export function standInForEachTest(): Omit<StandInClient, 'close'> {
  let client: StandInClient | undefined;
  beforeAll(async () => {
    client = await startStandIn();
  });
  afterAll(() => client?.close());
  beforeEach(async () => {
    await started().reset();
  });
  const started = (): StandInClient => {
    if (!client) throw new Error('the stand-in has not started yet');
    return client;
  };
  return {
    get base() {
      return started().base;
    },
    call: <T = unknown>(...args: Parameters<StandInClient['call']>) => started().call<T>(...args),
    signIn: (...args: Parameters<StandInClient['signIn']>) => started().signIn(...args),
    reset: () => started().reset(),
    koc: DEMO_KOC,
    zib: DEMO_ZIB,
  };
}

/** The number texts written for a key in a JSON body, e.g. ["100.0", "99.5"]. */
export const numbersWritten = (raw: string, key: string): string[] =>
  [...raw.matchAll(new RegExp(`"${key}":(-?[0-9.eE+-]+)`, 'g'))].map((m) => m[1] ?? '');
