/*
 * Checks reading a user's invitations, rejecting values of the wrong kind, and storing them as
 * JSON text that reads back to the same items.
 */
import { describe, expect, it } from 'vitest';
import { BindInviteList, BindMerchantItem } from './bind_invite_list';

/**
 * Shared by the cases below. `invite_at` and the merchant's `logo` are there on purpose: neither
 * is kept, so neither may turn up in the written form.
 */
const invitation = {
  active_status: 0,
  bind_at: '2025-03-01 09:00:00',
  id: 'i1',
  is_bind: 1,
  merchant_id: 'm1',
  merchant_info: { company_name: '某某商贸', logo: 'x' },
  invite_at: '2025-02-28 09:00:00',
};

describe('BindInviteList', () => {
  it('reads the invitations', () => {
    const list = BindInviteList.fromJson({ items: [invitation] });
    expect(list.items?.[0]).toMatchObject({
      id: 'i1',
      isBind: 1,
      merchantId: 'm1',
      merchantInfo: { companyName: '某某商贸' },
    });
    expect(BindInviteList.fromJson({}).items).toBeUndefined();
  });

  it.each<[string, Record<string, unknown>, string]>([
    [
      'a numeric invite_at, although it is not kept',
      { invite_at: 1 },
      'BindMerchantItem.invite_at: expected text, got integer',
    ],
    ['a text is_bind', { is_bind: '1' }, 'BindMerchantItem.is_bind: expected integer, got text'],
  ])('fails on %s', (_, change, message) => {
    // `change` is spread last, so it replaces the valid value and leaves one fault per row.
    expect(() => BindInviteList.fromJson({ items: [{ ...invitation, ...change }] })).toThrow(
      message,
    );
  });

  it('reads back the invitations it wrote, as they are kept for the user', () => {
    const seen = BindInviteList.fromJson({ items: [invitation, { id: 'i2' }] }).items ?? [];
    const stored = JSON.stringify(seen.map((item) => item.toJson()));
    // `map` also passes an index and the array; `fromJson` takes one parameter and does not use
    // `this`, so it can be handed over directly.
    const readBack = (JSON.parse(stored) as unknown[]).map(BindMerchantItem.fromJson);
    expect(readBack).toEqual(seen);
    // `bind_at` is plain text in this model, so it comes back exactly as received, with no
    // conversion to UTC.
    expect(JSON.parse(stored)).toEqual([
      {
        active_status: 0,
        bind_at: '2025-03-01 09:00:00',
        id: 'i1',
        is_bind: 1,
        merchant_id: 'm1',
        merchant_info: { company_name: '某某商贸' },
      },
      { id: 'i2' },
    ]);
  });

  it('writes the list with only what is present', () => {
    expect(BindInviteList.fromJson({}).toJson()).toEqual({});
    expect(BindInviteList.fromJson({ items: [{ merchant_info: {} }] }).toJson()).toEqual({
      items: [{ merchant_info: {} }],
    });
  });
});
