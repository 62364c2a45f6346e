import { describe, expect, it } from 'vitest';
import { TEST_CAPTCHA } from './demo/accounts';
import { encryptForStandIn } from './rsa';
import { standInForEachTest } from './test_client';

const s = standInForEachTest();

interface Invitations {
  items: Array<{ merchant_id: string; is_bind: number }>;
}

/**
 * Fetches the public key first because the password has to be encrypted with it. Without a
 * countryCode the field is left out of the body altogether rather than sent empty.
 */
async function signUp(mobile: string, countryCode?: string) {
  const { data: pem } = await s.call<string>('GET', 'user/get_public_key');
  return s.call<{ cookie_token: string }>('POST', '/user/zib/register', {
    body: {
      name: '新用户',
      mobile,
      captcha: TEST_CAPTCHA,
      encrypted_password: encryptForStandIn('First@123', pem),
      ...(countryCode ? { country_code: countryCode } : {}),
    },
  });
}

describe('account entry', () => {
  it('a sign-up with a dialling code keeps its region: the account signs in under it', async () => {
    expect((await signUp('61234567', '852')).code).toBe(200);
    const { data: pem } = await s.call<string>('GET', 'user/get_public_key');
    const signIn = (country_code?: string) =>
      s.call('POST', 'user/login_by_password', {
        body: {
          mobile: '61234567',
          encrypted_password: encryptForStandIn('First@123', pem),
          role: 'zib',
          platform: 'app',
          ...(country_code ? { country_code } : {}),
        },
      });
    expect((await signIn('852')).code).toBe(200);
    // Accounts.byMobile takes a missing code as 86, so the same digits stored under 852 do not
    // match.
    expect((await signIn()).code).toBe(400);
  });

  it('an invited number finds its invitation; binding marks it and fills the binding information', async () => {
    const { data } = await signUp('13600000003');
    const token = data.cookie_token;
    const before = await s.call<Invitations>('GET', 'user/binding/invite_list', { token });
    expect(before.data.items).toEqual([
      expect.objectContaining({ merchant_id: 'm1001', is_bind: 0 }),
    ]);
    // An invitation alone creates no staff record, so there is no binding information yet.
    expect((await s.call('GET', 'user/get_binding_info', { token })).data).toBeNull();

    expect(
      (
        await s.call('POST', 'user/binding/bind_merchant', {
          token,
          body: { merchant_id: 'm1001' },
        })
      ).code,
    ).toBe(200);
    const after = await s.call<Invitations>('GET', 'user/binding/invite_list', { token });
    expect(after.data.items[0]?.is_bind).toBe(1);
    const binding = await s.call<{ merchant_id: string; zib_binding_status: number }>(
      'GET',
      'user/get_binding_info',
      { token },
    );
    // Status 2 means bound but not activated; binding does not activate the account by itself.
    expect(binding.data).toMatchObject({ merchant_id: 'm1001', zib_binding_status: 2 });
  });

  it('a number nobody invited starts without invitations', async () => {
    const { data } = await signUp('13600009999');
    const list = await s.call<Invitations>('GET', 'user/binding/invite_list', {
      token: data.cookie_token,
    });
    expect(list.data.items).toEqual([]);
  });
});
