/*
 * Pins how a staff binding is read from JSON and written back. The cases cover a filled record, an
 * empty one, values of the wrong kind with their exact messages, and a round trip through
 * `toJson`.
 */
import { describe, expect, it } from 'vitest';
import { BindInfoModel } from './bind_info_model';

describe('BindInfoModel', () => {
  it('reads a binding', () => {
    const read = BindInfoModel.fromJson({
      id: 'b1',
      merchant_id: 'm1',
      employee_name: '王',
      merchant_info: { company_name: '某某商贸' },
      bind_at: '2025-03-01 09:30:00',
      created_at: '2025-03-01T01:30:00Z',
      zib_binding_status: 1,
      profile_completed: true,
    });
    expect(read).toMatchObject({
      id: 'b1',
      employeeName: '王',
      merchantInfo: { companyName: '某某商贸' },
      zibBindingStatus: 1,
      zibUnbindingStatus: false,
      profileCompleted: true,
    });
    // Months count from 0, so this is 1 March, 09:30 local time: text without a zone is read as
    // local, while the `Z` text below is read as UTC.
    expect(read.bindAt).toEqual(new Date(2025, 2, 1, 9, 30));
    expect(read.createdAt).toEqual(new Date(Date.UTC(2025, 2, 1, 1, 30)));
  });

  it('reads an empty object with the two flags false', () => {
    expect(BindInfoModel.fromJson({})).toMatchObject({
      zibUnbindingStatus: false,
      profileCompleted: false,
    });
  });

  it.each<[string, Record<string, unknown>, string]>([
    [
      'a bind_at that is no date-time',
      { bind_at: '三月一日' },
      'BindInfoModel.bind_at: text is not a date-time',
    ],
    [
      'a numeric invite_at',
      { invite_at: 20250301 },
      'BindInfoModel.invite_at: expected text, got integer',
    ],
    [
      'a numeric unbinding flag',
      { zib_unbinding_status: 0 },
      'BindInfoModel.zib_unbinding_status: expected boolean, got integer',
    ],
    [
      'a merchant that is a text',
      { merchant_info: 'x' },
      'BindingMerchantInfo: expected an object, got text',
    ],
  ])('fails on %s', (_, json, message) => {
    // A string passed to `toThrow` has to occur somewhere in the message; it need not be the whole
    // of it.
    expect(() => BindInfoModel.fromJson(json)).toThrow(message);
  });

  it('writes only the keys present, the two flags always, dates as ISO text', () => {
    const read = BindInfoModel.fromJson({
      id: 'b1',
      bind_at: '2025-03-01T01:30:00Z',
      merchant_info: {},
    });
    expect(read.toJson()).toEqual({
      id: 'b1',
      merchant_info: {},
      bind_at: '2025-03-01T01:30:00.000Z',
      zib_unbinding_status: false,
      profile_completed: false,
    });
    // The written form must be readable by the same reader; `toEqual` treats a field that is
    // undefined and one that is missing as the same.
    expect(BindInfoModel.fromJson(read.toJson())).toEqual(read);
  });
});
