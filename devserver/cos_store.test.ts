import { createHash, createHmac } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { COS_DEMO } from './demo/cos';
import { createStandIn } from './server';

let base = '';
let close: () => Promise<void>;
beforeAll(async () => {
  ({ url: base, close } = await createStandIn({ testMode: true }).listen(0));
});
afterAll(() => close());

const hex = (algorithm: string, data: string) => createHash(algorithm).update(data).digest('hex');
const hmac = (key: string, data: string) => createHmac('sha1', key).update(data).digest('hex');

/** The store's request signature, as the SDK makes it, over the host and Content-MD5. */
function sign(method: string, key: string, headers: Record<string, string>, secret: string) {
  const now = Math.floor(Date.now() / 1000);
  // The validity window in Unix seconds, opened one second early: at 1000 it reads "999;1900".
  const keyTime = `${now - 1};${now + 900}`;
  // The sorted names are used for both the signed pairs and q-header-list, so the two agree in
  // order. Values are looked up by lower-case name, so callers must pass lower-case keys.
  const names = Object.keys(headers)
    .map((h) => h.toLowerCase())
    .sort();
  const pairs = names.map((n) => `${n}=${encodeURIComponent(headers[n]!)}`).join('&');
  // The empty third entry stands for the absent URL parameters, and the last one adds the closing
  // line break.
  const format = [method.toLowerCase(), `/${key}`, '', pairs, ''].join('\n');
  const toSign = ['sha1', keyTime, hex('sha1', format), ''].join('\n');
  return [
    'q-sign-algorithm=sha1',
    `q-ak=${COS_DEMO.tmpSecretId}`,
    `q-sign-time=${keyTime}`,
    `q-key-time=${keyTime}`,
    `q-header-list=${names.join(';')}`,
    'q-url-param-list=',
    `q-signature=${hmac(hmac(secret, keyTime), toSign)}`,
  ].join('&');
}

async function put(
  key: string,
  body: string,
  { secret = COS_DEMO.tmpSecretKey as string, md5 = body }: { secret?: string; md5?: string } = {},
) {
  // The signature covers the Content-MD5 header as sent, so a wrong md5 still signs correctly and
  // fails only on the comparison with the body.
  const signed = {
    host: new URL(base).host,
    'content-md5': createHash('md5').update(md5).digest('base64'),
  };
  return fetch(`${base}/cos/${COS_DEMO.bucket}/${key}`, {
    method: 'PUT',
    body,
    headers: {
      'Content-MD5': signed['content-md5'],
      Authorization: sign('PUT', key, signed, secret),
      'x-cos-security-token': `${COS_DEMO.sessionTokenPrefix}1`,
    },
  });
}

describe('the stand-in object store', () => {
  it('stores a signed upload and serves it back', async () => {
    expect((await put('app_share/a.txt', 'hello')).status).toBe(200);
    const served = await fetch(`${base}/cos/${COS_DEMO.bucket}/app_share/a.txt`);
    expect(await served.text()).toBe('hello');
  });

  it.each([
    ['a signature made with another key', { secret: 'wrong' }, 403],
    ['a body that does not match its Content-MD5', { md5: 'other' }, 400],
  ])('refuses %s', async (_name, options, status) => {
    expect((await put('app_share/b.txt', 'hello', options)).status).toBe(status);
    // A refused upload must leave nothing behind under its key.
    expect((await fetch(`${base}/cos/${COS_DEMO.bucket}/app_share/b.txt`)).status).toBe(404);
  });

  it('refuses an unsigned upload', async () => {
    const reply = await fetch(`${base}/cos/${COS_DEMO.bucket}/c.txt`, { method: 'PUT', body: 'x' });
    expect(reply.status).toBe(403);
    expect(await reply.text()).toContain('<Code>AccessDenied</Code>');
  });
});
