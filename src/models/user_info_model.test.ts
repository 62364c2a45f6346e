/*
 * Checks how the profile reply is read, from a full sample down to an empty object, and how its
 * parts are written back. The two samples below are shared by the cases; a case that needs a
 * variation spreads the account into a new object and overrides one key, so the samples stay
 * unchanged. The tables separate what the readers tolerate from what makes the whole profile fail.
 */
import { describe, expect, it } from 'vitest';
import { MerchantInfo, SocialMediaInfo, UserInfo, UserInfoModel } from './user_info_model';

/**
 * Holds every key the account reader requires, plus the optional password and role. Removing any
 * other key would make each case built on it fail.
 */
const user = {
  create_date: '2025-01-01 08:00:00',
  gender: 1,
  id: 'u1',
  is_disable: false,
  mobile: '13800000000',
  name: '小王',
  password: 'hashed',
  update_date: '2025-02-01 08:00:00',
  role: 'koc',
};

/**
 * Leaves out enable_store and the Douyin message on purpose of the first case, which expects 0 for
 * the one and undefined for the other.
 */
const profile = {
  user_info: user,
  merchant_info: { company_name: '某某商贸', id: 'm1' },
  social_media_info: [
    {
      platform: 'xhs',
      nickname: '小王的日常',
      fans_count: 1200,
      price_quote: 99.5,
      auth_status: 1,
    },
  ],
  binding_info: { active_status: 1, employee_name: '王', employee_number: 'E01' },
  store_info: { id: 's1', city: '北京', store_name: '朝阳店', organize_code: 'O1' },
  xhs_auth_message: '请尽快授权',
};

describe('UserInfoModel', () => {
  it('reads a profile with all its parts', () => {
    const read = UserInfoModel.fromJson(profile);
    expect(read.userInfo).toBeInstanceOf(UserInfo);
    // Matches only the listed properties, so fields the sample omits need no mention here.
    expect(read).toMatchObject({
      userInfo: {
        id: 'u1',
        mobile: '13800000000',
        name: '小王',
        role: 'koc',
        isDisable: false,
        gender: 1,
      },
      merchantInfo: { companyName: '某某商贸', id: 'm1', enableStore: 0 },
      socialMediaInfo: [{ platform: 'xhs', fansCount: 1200, priceQuote: 99.5, authStatus: 1 }],
      bindingInfo: { activeStatus: 1, employeeNumber: 'E01' },
      storeInfo: { id: 's1', city: '北京', storeName: '朝阳店' },
      xhsAuthMessage: '请尽快授权',
    });
    expect(read.douyinAuthMessage).toBeUndefined();
  });

  it('reads an empty profile as none of its parts, and no social accounts rather than an empty list', () => {
    const read = UserInfoModel.fromJson({});
    expect([read.userInfo, read.merchantInfo, read.socialMediaInfo, read.storeInfo]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    // An empty list in the reply stays an empty list; only a missing one is none.
    expect(UserInfoModel.fromJson({ social_media_info: [] }).socialMediaInfo).toEqual([]);
  });

  // Each row is a reply that must still be read. An undefined password counts as missing, a whole
  // number passes as a real, and null for a field with a default gives that default: a null
  // auth_status becomes 0.
  it.each<[string, Record<string, unknown>, object]>([
    [
      'a stored profile, which has no password',
      { user_info: { ...user, password: undefined } },
      { userInfo: { id: 'u1' } },
    ],
    [
      'a whole price quote',
      { social_media_info: [{ price_quote: 100 }] },
      { socialMediaInfo: [{ priceQuote: 100 }] },
    ],
    [
      'a null auth status',
      { social_media_info: [{ auth_status: null }] },
      { socialMediaInfo: [{ authStatus: 0 }] },
    ],
    [
      'a null enable_store',
      { merchant_info: { company_name: 'm', enable_store: null } },
      { merchantInfo: { enableStore: 0 } },
    ],
  ])('reads %s', (_, json, expected) => {
    expect(UserInfoModel.fromJson(json)).toMatchObject(expected);
  });

  // One bad value in any part fails the whole profile. The types are strict: 0 is not a boolean
  // and '99' is not a number. organize_code is refused as a number even though the store does not
  // keep it.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'an account without mobile',
      { user_info: { ...user, mobile: undefined } },
      'UserInfo.mobile: required text is missing (in UserInfoModel.user_info)',
    ],
    [
      'a numeric user id',
      { user_info: { ...user, id: 1 } },
      'UserInfo.id: expected text, got integer (in UserInfoModel.user_info)',
    ],
    [
      'is_disable as 0',
      { user_info: { ...user, is_disable: 0 } },
      'UserInfo.is_disable: expected boolean, got integer',
    ],
    [
      'a numeric organize_code',
      { store_info: { id: 's1', organize_code: 12 } },
      'StoreInfo.organize_code: expected text, got integer',
    ],
    [
      'a store without id',
      { store_info: { city: '北京' } },
      'StoreInfo.id: required text is missing (in UserInfoModel.store_info)',
    ],
    [
      'a merchant without name',
      { merchant_info: { id: 'm1' } },
      'MerchantInfo.company_name: required text is missing',
    ],
    [
      'a text price quote',
      { social_media_info: [{ price_quote: '99' }] },
      'SocialMediaInfo.price_quote: expected real, got text',
    ],
    [
      'social accounts as an object',
      { social_media_info: {} },
      'UserInfoModel.social_media_info: expected array, got object',
    ],
    [
      'a null social account',
      { social_media_info: [null] },
      'SocialMediaInfo: expected an object, got null (in UserInfoModel.social_media_info[0])',
    ],
    [
      'a numeric auth message',
      { xhs_auth_message: 1 },
      'UserInfoModel.xhs_auth_message: expected text, got integer',
    ],
  ])('fails on %s', (_, json, message) => {
    // A text given to toThrow needs only to occur in the message, so some rows stop before the
    // "(in ...)" part that names the path.
    expect(() => UserInfoModel.fromJson(json)).toThrow(message);
  });

  it('writes every key of the account and the merchant, none as null', () => {
    const read = UserInfoModel.fromJson(profile);
    const account = read.userInfo?.toJson();
    // Fifteen keys come out although the sample has nine: the optional fields that are none are
    // written as null.
    expect(Object.keys(account ?? {})).toHaveLength(15);
    expect(account).toMatchObject({ id: 'u1', avatar: null, is_disable: false, role: 'koc' });
    // enable_store was not in the sample; the 0 written here is the default set while reading.
    expect(read.merchantInfo?.toJson()).toEqual({
      company_name: '某某商贸',
      id: 'm1',
      enable_store: 0,
    });
    // The written form has to be accepted by the same reader. For the social account below, this
    // also shows that the nulls written for missing fields come back as none.
    expect(MerchantInfo.fromJson(read.merchantInfo?.toJson())).toEqual(read.merchantInfo);
    expect(SocialMediaInfo.fromJson(read.socialMediaInfo?.[0]?.toJson())).toEqual(
      read.socialMediaInfo?.[0],
    );
    // The sample gives three of the fourteen binding fields; the other eleven are still written.
    expect(Object.keys(read.bindingInfo?.toJson() ?? {})).toHaveLength(14);
  });
});
