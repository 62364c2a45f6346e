import { type Fields, present, readRecord } from './json_reader';

/** The merchant of an invitation. */
export class InviteMerchantInfo {
  declare readonly companyName?: string;

  constructor(fields: Fields<InviteMerchantInfo>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): InviteMerchantInfo {
    return readRecord(
      'InviteMerchantInfo',
      json,
      (r) => new InviteMerchantInfo({ companyName: r.optText('company_name') }),
    );
  }

  /** Only what is present. */
  toJson(): Record<string, unknown> {
    return present({ company_name: this.companyName });
  }
}

/**
 * One merchant's invitation. Its writer's output is kept (the invitations a user has seen), and
 * reads back with this reader to the same fields.
 */
export class BindMerchantItem {
  declare readonly activeStatus?: number;
  declare readonly bindAt?: string;
  declare readonly id?: string;
  /** 1 when the user is already bound to this merchant. */
  declare readonly isBind?: number;
  declare readonly merchantId?: string;
  declare readonly merchantInfo?: InviteMerchantInfo;

  constructor(fields: Fields<BindMerchantItem>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): BindMerchantItem {
    return readRecord('BindMerchantItem', json, (r) => {
      const item = new BindMerchantItem({
        activeStatus: r.optInteger('active_status'),
        bindAt: r.optText('bind_at'),
        id: r.optText('id'),
        isBind: r.optInteger('is_bind'),
        merchantId: r.optText('merchant_id'),
        merchantInfo: r.optObject('merchant_info', InviteMerchantInfo.fromJson),
      });
      r.optText('invite_at'); // checked, not kept
      return item;
    });
  }

  /** Only what is present. */
  toJson(): Record<string, unknown> {
    return present({
      active_status: this.activeStatus,
      bind_at: this.bindAt,
      id: this.id,
      is_bind: this.isBind,
      merchant_id: this.merchantId,
      merchant_info: this.merchantInfo?.toJson(),
    });
  }
}

/** The merchants that invited the user. */
export class BindInviteList {
  declare readonly items?: readonly BindMerchantItem[];

  constructor(fields: Fields<BindInviteList>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): BindInviteList {
    return readRecord(
      'BindInviteList',
      json,
      (r) => new BindInviteList({ items: r.optList('items', BindMerchantItem.fromJson) }),
    );
  }

  /** Only what is present. */
  toJson(): Record<string, unknown> {
    return present({ items: this.items?.map((item) => item.toJson()) });
  }
}
