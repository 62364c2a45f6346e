import { describe, expect, it, vi } from 'vitest';
import { TEST_CAPTCHA, XHS_SCAN_AFTER_POLLS } from './demo/accounts';
import { encryptForStandIn } from './rsa';
import { createStandIn } from './server';
import { numbersWritten, standInForEachTest } from './test_client';

const s = standInForEachTest();

interface Profile {
  user_info: { id: string; name: string; mobile: string; role: string };
  social_media_info: Array<{ platform: string; auth_status: number; nickname?: string }>;
  merchant_info?: { company_name: string };
}

describe('accounts', () => {
  it('signs in with an encrypted password, and the token then reads the profile', async () => {
    const token = await s.signIn(s.zib);
    const profile = await s.call<Profile>('GET', 'user/zib/get_user_info', { token });
    expect(profile.code).toBe(200);
    expect(profile.data.user_info).toMatchObject({
      id: s.zib.id,
      mobile: s.zib.mobile,
      role: 'zib',
    });
    expect(profile.data.merchant_info?.company_name).toBe('花漾美妆（深圳）有限公司');
    // The price quote is a real number and written as one.
    expect(numbersWritten(profile.raw, 'price_quote')).toEqual(['300.0']);
  });

  it('refuses a wrong password, a password sent in clear text and a request without token', async () => {
    const { data: pem } = await s.call<string>('GET', 'user/get_public_key');
    const attempt = (encrypted_password: string) =>
      s.call('POST', 'user/login_by_password', {
        body: { mobile: s.koc.mobile, encrypted_password, role: 'zib', platform: 'app' },
      });
    expect((await attempt(encryptForStandIn('wrong-password', pem))).code).toBe(400);
    // This is the correct password, so the refusal can come only from its not being encrypted.
    expect((await attempt(s.koc.password)).code).toBe(400);
    const signedOut = await s.call('GET', 'user/zib/get_user_info', { token: 'not-a-token' });
    // A Refusal goes out with HTTP 200 unless told otherwise and carries its code in the envelope.
    // signedIn sets 403 in both places, so both are checked.
    expect([signedOut.status, signedOut.code]).toEqual([403, 403]);
  });

  it('signs up under the slash-led path, signs in with the new password and resets it', async () => {
    const { data: pem } = await s.call<string>('GET', 'user/get_public_key');
    const mobile = '13600001234';
    expect(
      (await s.call('GET', 'user/send_captcha', { query: { mobile, scenario: 'register' } })).code,
    ).toBe(200);
    const signUp = await s.call<{ cookie_token: string }>('POST', '/user/zib/register', {
      body: {
        name: '新用户',
        mobile,
        captcha: TEST_CAPTCHA,
        encrypted_password: encryptForStandIn('First@123', pem),
      },
    });
    expect(signUp.code).toBe(200);
    const profile = await s.call<Profile>('GET', 'user/zib/get_user_info', {
      token: signUp.data.cookie_token,
    });
    // The sign-up body names no role; the new account gets "koc".
    expect(profile.data.user_info).toMatchObject({ name: '新用户', role: 'koc' });
    expect(profile.data.social_media_info).toEqual([]);

    // Name and password differ from the first sign-up, which leaves the repeated number as the
    // reason for the refusal.
    const again = await s.call('POST', '/user/zib/register', {
      body: {
        name: 'x',
        mobile,
        captcha: TEST_CAPTCHA,
        encrypted_password: encryptForStandIn('a1b2c3d4', pem),
      },
    });
    expect(again.message).toBe('该手机号已注册');

    const reset = await s.call('POST', 'user/reset_password', {
      body: {
        mobile,
        captcha: TEST_CAPTCHA,
        encrypted_new_password: encryptForStandIn('Second@123', pem),
        role: 'zib',
      },
    });
    expect(reset.code).toBe(200);
    // The old password has to stop working, not merely the new one start; signIn rejects when the
    // sign-in is refused.
    await expect(s.signIn({ mobile, password: 'First@123' })).rejects.toThrow();
    await expect(s.signIn({ mobile, password: 'Second@123' })).resolves.toMatch(/^zib_/);
  });

  it('signs in with a verification code, and refuses a wrong one', async () => {
    // No code is requested beforehand: in test mode checkCaptcha accepts TEST_CAPTCHA whether or
    // not one was sent.
    const withCode = (captcha: string) =>
      s.call<{ cookie_token?: string }>('POST', 'user/login_by_captcha', {
        body: { mobile: s.koc.mobile, captcha, role: 'zib', platform: 'app' },
      });
    expect((await withCode('000000')).code).toBe(400);
    expect((await withCode(TEST_CAPTCHA)).data.cookie_token).toMatch(/^zib_/);
  });

  it('adds, updates (phone under "mobil") and deletes an address', async () => {
    const token = await s.signIn();
    type List = { addresses: Array<{ id: string; mobile: string; address: string }> };
    const list = async () =>
      (await s.call<List>('GET', 'user/address/list', { token })).data.addresses;
    // Kept for the last assertion, which shows that the delete removed the added address and left
    // the others as they were.
    const before = await list();
    const added = await s.call('POST', 'user/address/add', {
      token,
      body: {
        name: '收件人',
        country_code: '86',
        mobile: '13511112222',
        area: '北京市-北京市-朝阳区',
        area_code: '110000,110100,110105',
        address: '建国路 1 号',
      },
    });
    expect(added.code).toBe(200);
    // The new entry is looked up by its street line to learn its id, which the update and delete
    // below need.
    const created = (await list()).find((a) => a.address === '建国路 1 号');
    expect(created?.mobile).toBe('13511112222');

    // The phone's key is computed, so two otherwise identical requests show that the update takes
    // the number under "mobil" and refuses "mobile". The list still returns it as "mobile".
    const update = (phoneKey: 'mobil' | 'mobile') =>
      s.call('POST', 'user/address/update', {
        token,
        body: {
          id: created?.id,
          name: '收件人',
          country_code: '86',
          [phoneKey]: '13533334444',
          area: '北京市-北京市-朝阳区',
          area_code: '110000,110100,110105',
          address: '建国路 2 号',
        },
      });
    expect((await update('mobile')).code).toBe(400);
    expect((await update('mobil')).code).toBe(200);
    expect((await list()).find((a) => a.id === created?.id)).toMatchObject({
      mobile: '13533334444',
      address: '建国路 2 号',
    });

    await s.call('POST', 'user/address/delete', { token, body: { id: created?.id } });
    expect(await list()).toEqual(before);
  });

  it('authorizes Xiaohongshu by QR code after a few status polls', async () => {
    const token = await s.signIn(s.zib);
    const qr = await s.call<{ status_code: number; qrcode: string }>(
      'GET',
      'v2/influencer/authorize/xhs_creator_qrcode',
      { token },
    );
    expect(qr.data.status_code).toBe(200);
    // The id is the text after "qrCodeId=" up to the next "&". If it is missing, the empty string
    // makes the poll assertions fail instead of throwing here.
    const id = /qrCodeId=([^&]+)/.exec(qr.data.qrcode)?.[1] ?? '';
    const polls: unknown[] = [];
    for (let i = 0; i < XHS_SCAN_AFTER_POLLS; i += 1) {
      polls.push(
        (
          await s.call('GET', 'influencer/authorize/check_qrcode_status', {
            token,
            query: { qrcode_id: id },
          })
        ).data,
      );
    }
    // With XHS_SCAN_AFTER_POLLS at 6 this expects five times false and then true, so scanning too
    // early fails as well as too late.
    expect(polls).toEqual([...Array<boolean>(XHS_SCAN_AFTER_POLLS - 1).fill(false), true]);
    const profile = await s.call<Profile>('GET', 'user/zib/get_user_info', { token });
    // The demo account starts with this authorization expired (auth_status 2), so 1 shows that the
    // scan updated the stored record.
    expect(profile.data.social_media_info.find((a) => a.platform === 'xhs')?.auth_status).toBe(1);

    const unknown = await s.call('GET', 'influencer/authorize/check_qrcode_status', {
      token,
      query: { qrcode_id: 'nope' },
    });
    expect(unknown.code).not.toBe(200);
  });

  it('binds to an inviting merchant and shows the binding in the profile', async () => {
    const token = await s.signIn(s.zib);
    type Invites = { items: Array<{ merchant_id: string; is_bind: number }> };
    const invites = await s.call<Invites>('GET', 'user/binding/invite_list', { token });
    // The demo user has two invitations and is already bound to the merchant of one; is_bind 0
    // picks the other.
    const other = invites.data.items.find((i) => i.is_bind === 0);
    expect(other).toBeDefined();
    expect(
      (
        await s.call('POST', 'user/binding/bind_merchant', {
          token,
          body: { merchant_id: other?.merchant_id },
        })
      ).code,
    ).toBe(200);
    const profile = await s.call<Profile>('GET', 'user/zib/get_user_info', { token });
    // The profile takes the merchant from the one bound employment record, so the new name shows
    // that the earlier binding was replaced.
    expect(profile.data.merchant_info?.company_name).toBe('悦享生活连锁商贸有限公司');
    const binding = await s.call<{ zib_binding_status: number }>('GET', 'user/get_binding_info', {
      token,
    });
    // Bound, and waiting for the new merchant to activate the account.
    expect(binding.data.zib_binding_status).toBe(2);
  });
});

describe('verification codes outside test mode', () => {
  it('prints the code it sends, takes it once, and takes no fixed code', async () => {
    const printed: string[] = [];
    // The code is readable only from the console here, so the lines are captured instead of
    // printed.
    const log = vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
      printed.push(String(line));
    });
    // Port 0 lets the system pick a free port, so this server does not collide with others.
    const { url, close } = await createStandIn({ testMode: false }).listen(0);
    try {
      // The number of a demo account, since signing in by code needs an existing user.
      const mobile = '13800000001';
      await fetch(`${url}/user/send_captcha?mobile=${mobile}&scenario=login`);
      // Takes the six digits after ": " at the end of the line that mentions the number. Without
      // such a line the result is empty and the next assertion fails.
      const code = /: (\d{6})$/.exec(printed.find((l) => l.includes(mobile)) ?? '')?.[1] ?? '';
      expect(code).toMatch(/^\d{6}$/);
      const signIn = async (captcha: string) =>
        (
          (await (
            await fetch(`${url}/user/login_by_captcha`, {
              method: 'POST',
              body: JSON.stringify({ mobile, captcha, role: 'zib', platform: 'app' }),
            })
          ).json()) as { code: number }
        ).code;
      // A random code lies between 100000 and 999999 and may by chance equal TEST_CAPTCHA; the
      // refusal can be expected only when it does not.
      if (code !== TEST_CAPTCHA) expect(await signIn(TEST_CAPTCHA)).toBe(400);
      expect(await signIn(code)).toBe(200);
      // checkCaptcha deletes a right code once it has matched, so the second use is refused.
      expect(await signIn(code)).toBe(400);
    } finally {
      // Runs even when an assertion throws; otherwise the console would stay muted and the server
      // open for later tests.
      log.mockRestore();
      await close();
    }
  });
});
