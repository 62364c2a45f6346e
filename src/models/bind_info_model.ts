/*
 * Converts a staff binding between the backend's snake_case JSON and typed, read-only fields.
 * `fromJson` reads each key by its expected kind, turning date texts into `Date` objects and
 * handing the nested merchant to `BindingMerchantInfo`. `toJson` goes the other way and leaves out
 * what is undefined, so an absent key stays absent after a round trip. A new field needs its
 * declaration, its line in the reader and its line in the writer.
 */
import { type Fields, isoText, present, readRecord } from './json_reader';

/** The merchant of a staff binding. */
export class BindingMerchantInfo {
  declare readonly companyName?: string;

  constructor(fields: Fields<BindingMerchantInfo>) {
    // `declare` emits no property of its own, so an instance has just the keys copied here.
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): BindingMerchantInfo {
    // The name given here opens the error message, as in `BindingMerchantInfo: expected an object,
    // got text`, even when the merchant is read as part of a binding.
    return readRecord(
      'BindingMerchantInfo',
      json,
      (r) => new BindingMerchantInfo({ companyName: r.optText('company_name') }),
    );
  }

  /** Only what is present. */
  toJson(): Record<string, unknown> {
    // Without a company name this gives `{}`, not undefined, so a binding whose merchant is empty
    // still writes `merchant_info: {}`.
    return present({ company_name: this.companyName });
  }
}

/** The full staff binding of the user to a merchant. */
export class BindInfoModel {
  declare readonly id?: string;
  declare readonly merchantId?: string;
  declare readonly storeId?: string;
  /** The employee's name and staff number at the merchant. */
  declare readonly employeeName?: string;
  declare readonly employeeNumber?: string;
  declare readonly employeeStoreName?: string;
  declare readonly employeeStoreNumber?: string;
  declare readonly zibUserId?: string;
  declare readonly recruitmentChannel?: string;
  declare readonly recruitmentCode?: string;
  declare readonly statusReason?: string;
  declare readonly storeCity?: string;
  declare readonly storeRegion?: string;
  declare readonly mobileBelong?: string;
  declare readonly merchantInfo?: BindingMerchantInfo;
  /**
   * The six dates are held as instants, not as the text received, so the original spelling and
   * zone are not kept.
   */
  declare readonly createdAt?: Date;
  declare readonly updatedAt?: Date;
  declare readonly activationAt?: Date;
  declare readonly bindAt?: Date;
  declare readonly unbindAt?: Date;
  declare readonly inviteAt?: Date;
  /** Activation state. */
  declare readonly activeStatus?: number;
  /**
   * Undefined when the key was absent, which keeps "not sent" distinct from a sent 0; callers have
   * to allow for both.
   */
  declare readonly banBind?: number;
  declare readonly hasPosition?: number;
  declare readonly isDel?: number;
  /** 1 when the user is bound to the merchant. */
  declare readonly zibBindingStatus?: number;
  /**
   * A real boolean, unlike the integer `zibBindingStatus`: a 0 or 1 sent under this key fails the
   * reading. An absent key gives false, so it cannot be told from a sent false.
   */
  declare readonly zibUnbindingStatus: boolean;
  declare readonly sendSms?: number;
  declare readonly finishSendSms?: number;
  declare readonly profileCompleted: boolean;

  constructor(fields: Fields<BindInfoModel>) {
    // The copy is shallow: `merchantInfo` and the dates are shared with the object passed in, and
    // a `Date` can still be changed in place despite `readonly`.
    Object.assign(this, fields);
  }

  /** The dates must read as date-times when present. */
  static fromJson(json: unknown): BindInfoModel {
    // One value of the wrong kind fails the whole binding; no partly filled object is returned.
    return readRecord('BindInfoModel', json, (r) => {
      return new BindInfoModel({
        id: r.optText('id'),
        merchantId: r.optText('merchant_id'),
        storeId: r.optText('store_id'),
        employeeName: r.optText('employee_name'),
        employeeNumber: r.optText('employee_number'),
        employeeStoreName: r.optText('employee_store_name'),
        employeeStoreNumber: r.optText('employee_store_number'),
        zibUserId: r.optText('zib_user_id'),
        recruitmentChannel: r.optText('recruitment_channel'),
        recruitmentCode: r.optText('recruitment_code'),
        statusReason: r.optText('status_reason'),
        storeCity: r.optText('store_city'),
        storeRegion: r.optText('store_region'),
        mobileBelong: r.optText('mobile_belong'),
        merchantInfo: r.optObject('merchant_info', BindingMerchantInfo.fromJson),
        createdAt: r.optDateTime('created_at'),
        updatedAt: r.optDateTime('updated_at'),
        activationAt: r.optDateTime('activation_at'),
        bindAt: r.optDateTime('bind_at'),
        unbindAt: r.optDateTime('unbind_at'),
        inviteAt: r.optDateTime('invite_at'),
        activeStatus: r.optInteger('active_status'),
        banBind: r.optInteger('ban_bind'),
        hasPosition: r.optInteger('has_position'),
        isDel: r.optInteger('is_del'),
        zibBindingStatus: r.optInteger('zib_binding_status'),
        zibUnbindingStatus: r.optBoolean('zib_unbinding_status', false),
        sendSms: r.optInteger('send_sms'),
        finishSendSms: r.optInteger('finish_send_sms'),
        profileCompleted: r.optBoolean('profile_completed', false),
      });
    });
  }

  /** Only what is present; the two flags always. */
  toJson(): Record<string, unknown> {
    // Dates go out in UTC with milliseconds: `2025-03-01T01:30:00Z` is written as
    // `2025-03-01T01:30:00.000Z`. A text read without a zone therefore comes out spelled
    // differently but names the same instant, and reads back to an equal date.
    return present({
      id: this.id,
      merchant_id: this.merchantId,
      store_id: this.storeId,
      employee_name: this.employeeName,
      employee_number: this.employeeNumber,
      employee_store_name: this.employeeStoreName,
      employee_store_number: this.employeeStoreNumber,
      zib_user_id: this.zibUserId,
      recruitment_channel: this.recruitmentChannel,
      recruitment_code: this.recruitmentCode,
      status_reason: this.statusReason,
      store_city: this.storeCity,
      store_region: this.storeRegion,
      mobile_belong: this.mobileBelong,
      merchant_info: this.merchantInfo?.toJson(),
      created_at: isoText(this.createdAt),
      updated_at: isoText(this.updatedAt),
      activation_at: isoText(this.activationAt),
      bind_at: isoText(this.bindAt),
      unbind_at: isoText(this.unbindAt),
      invite_at: isoText(this.inviteAt),
      active_status: this.activeStatus,
      ban_bind: this.banBind,
      has_position: this.hasPosition,
      is_del: this.isDel,
      zib_binding_status: this.zibBindingStatus,
      zib_unbinding_status: this.zibUnbindingStatus,
      send_sms: this.sendSms,
      finish_send_sms: this.finishSendSms,
      profile_completed: this.profileCompleted,
    });
  }
}
