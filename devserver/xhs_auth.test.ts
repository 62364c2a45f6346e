import { describe, expect, it } from 'vitest';
import { PROFILE_DEMO, PROFILE_DEMO_PASSWORD } from './demo/profile_accounts';
import { XHS_AUTH_DEMO } from './demo/xhs_auth_accounts';
import { standInForEachTest } from './test_client';

const s = standInForEachTest();

const signIn = (demo: { mobile: string }) =>
  s.signIn({ mobile: demo.mobile, password: PROFILE_DEMO_PASSWORD });

/**
 * `qrcode` is optional because a refused fetch carries none.
 */
type Qrcode = { status_code: number; qrcode?: string; max_count: number };
const fetchQrcode = async (token: string) =>
  (await s.call<Qrcode>('GET', 'v2/influencer/authorize/xhs_creator_qrcode', { token })).data;

describe('the Xiaohongshu QR refusals of the demo accounts', () => {
  it.each([
    ['too many people at once', XHS_AUTH_DEMO.kocQrBusy, 429],
    ["the day's fetches used up", XHS_AUTH_DEMO.kocQrExceeded, 10000],
    ['locked by risk control', PROFILE_DEMO.kocLocked, 10005],
  ])('%s: status_code %i and no code', async (_, demo, statusCode) => {
    const reply = await fetchQrcode(await signIn(demo));
    expect(reply.status_code).toBe(statusCode);
    expect(reply.qrcode).toBeUndefined();
  });

  it('a code that expires: the second status check answers a refusal', async () => {
    const token = await signIn(XHS_AUTH_DEMO.kocQrExpires);
    const { status_code, qrcode } = await fetchQrcode(token);
    expect(status_code).toBe(200);
    // Takes the id out of the code's text: `qrCodeId=abc&x=1` gives `abc`. Without a match the id
    // is empty.
    const id = /qrCodeId=([^&]+)/.exec(qrcode ?? '')?.[1] ?? '';
    const poll = () =>
      s.call('GET', 'influencer/authorize/check_qrcode_status', {
        token,
        query: { qrcode_id: id },
      });
    // The order matters: the first check still answers a plain false, and only the second one
    // refuses.
    expect((await poll()).data).toBe(false);
    const second = await poll();
    expect(second.code).not.toBe(200);
    expect(second.message).toBe('二维码已过期，请重新获取');
  });
});
