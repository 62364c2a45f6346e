import { type Fields, readRecord } from './json_reader';

/** The account inside the profile. */
export class UserInfo {
  /** Avatar picture address. */
  declare readonly avatar?: string;
  /** Creation date, as the backend wrote it. */
  declare readonly createDate: string;
  declare readonly deletedAt?: string;
  declare readonly deletedCountryCode?: string;
  declare readonly deletedMobile?: string;
  declare readonly gender: number;
  /** The user id; the stored accounts are keyed by it. */
  declare readonly id: string;
  declare readonly isDisable: boolean;
  declare readonly isDelete?: number;
  /** Dialling code of the mobile number. */
  declare readonly countryCode?: string;
  declare readonly mobile: string;
  declare readonly name: string;
  /** The backend's value; no screen reads it, and the stored accounts keep the profile without it. */
  declare readonly password?: string;
  declare readonly updateDate: string;
  /** "koc" for a KOC; every other value is the ZIB role. */
  declare readonly role?: string;

  constructor(fields: Fields<UserInfo>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): UserInfo {
    return readRecord('UserInfo', json, (r) => {
      return new UserInfo({
        avatar: r.optText('avatar'),
        createDate: r.text('create_date'),
        deletedAt: r.optText('deleted_at'),
        deletedCountryCode: r.optText('deleted_country_code'),
        deletedMobile: r.optText('deleted_mobile'),
        gender: r.integer('gender'),
        id: r.text('id'),
        isDisable: r.boolean('is_disable'),
        isDelete: r.optInteger('is_delete'),
        countryCode: r.optText('country_code'),
        mobile: r.text('mobile'),
        name: r.text('name'),
        password: r.optText('password'),
        updateDate: r.text('update_date'),
        role: r.optText('role'),
      });
    });
  }

  toJson(): Record<string, unknown> {
    return {
      avatar: this.avatar ?? null,
      create_date: this.createDate,
      deleted_at: this.deletedAt ?? null,
      deleted_country_code: this.deletedCountryCode ?? null,
      deleted_mobile: this.deletedMobile ?? null,
      gender: this.gender,
      id: this.id,
      is_disable: this.isDisable,
      is_delete: this.isDelete ?? null,
      country_code: this.countryCode ?? null,
      mobile: this.mobile,
      name: this.name,
      password: this.password ?? null,
      update_date: this.updateDate,
      role: this.role ?? null,
    };
  }
}

/** The merchant the user works for. */
export class MerchantInfo {
  declare readonly companyName: string;
  declare readonly id?: string;
  /** Above 0: the merchant's staff must pick a store. */
  declare readonly enableStore: number;

  constructor(fields: Fields<MerchantInfo>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): MerchantInfo {
    return readRecord('MerchantInfo', json, (r) => {
      return new MerchantInfo({
        companyName: r.text('company_name'),
        id: r.optText('id'),
        enableStore: r.optInteger('enable_store', 0),
      });
    });
  }

  toJson(): Record<string, unknown> {
    return { company_name: this.companyName, id: this.id ?? null, enable_store: this.enableStore };
  }
}

/** The user's store. */
export class StoreInfo {
  declare readonly city?: string;
  declare readonly id: string;
  declare readonly storeName?: string;

  constructor(fields: Fields<StoreInfo>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): StoreInfo {
    return readRecord('StoreInfo', json, (r) => {
      const store = new StoreInfo({
        city: r.optText('city'),
        id: r.text('id'),
        storeName: r.optText('store_name'),
      });
      // Checked, not kept.
      r.optText('organize_code');
      r.optText('organize_name');
      r.optText('store_code');
      return store;
    });
  }
}

/** One linked social account. */
export class SocialMediaInfo {
  declare readonly avatar?: string;
  declare readonly createdAt?: string;
  /** Followers. */
  declare readonly fansCount?: number;
  /** Accounts followed. */
  declare readonly followsCount?: number;
  /** Likes and collections received. */
  declare readonly likesCollectsCount?: number;
  declare readonly gender?: number;
  declare readonly id?: string;
  /** The app user it belongs to. */
  declare readonly zibUserId?: string;
  declare readonly lastUpdateTime?: string;
  /** None while the authorization is still being completed. */
  declare readonly nickname?: string;
  /** "xhs" (Xiaohongshu) or "douyin". */
  declare readonly platform?: string;
  declare readonly postsCount?: number;
  /** The promoter's price quote. */
  declare readonly priceQuote?: number;
  /** Link to the account's home page. */
  declare readonly profileUrl?: string;
  declare readonly socialMediaId?: string;
  declare readonly socialMediaUserId?: string;
  declare readonly socialMediaOpenId?: string;
  declare readonly socialMediaUnionId?: string;
  declare readonly updatedAt?: string;
  /** When the authorization expired (date-time text). */
  declare readonly authExpireTime?: string;
  /** Until when a new authorization is blocked (date-time text). */
  declare readonly authUnlockTime?: string;
  /**
   * 0 not authorized; 1 authorized (still completing while `nickname` is none); 2 expired; 3 failed;
   * 4 failed and blocked by the platform's risk control until `authUnlockTime`.
   */
  declare readonly authStatus: number;

  constructor(fields: Fields<SocialMediaInfo>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): SocialMediaInfo {
    return readRecord('SocialMediaInfo', json, (r) => {
      return new SocialMediaInfo({
        avatar: r.optText('avatar'),
        createdAt: r.optText('created_at'),
        fansCount: r.optInteger('fans_count'),
        followsCount: r.optInteger('follows_count'),
        likesCollectsCount: r.optInteger('likes_collects_count'),
        gender: r.optInteger('gender'),
        id: r.optText('id'),
        zibUserId: r.optText('zib_user_id'),
        lastUpdateTime: r.optText('last_update_time'),
        nickname: r.optText('nickname'),
        platform: r.optText('platform'),
        postsCount: r.optInteger('posts_count'),
        priceQuote: r.optReal('price_quote'),
        profileUrl: r.optText('profile_url'),
        socialMediaId: r.optText('social_media_id'),
        socialMediaUserId: r.optText('social_media_user_id'),
        socialMediaOpenId: r.optText('social_media_open_id'),
        socialMediaUnionId: r.optText('social_media_union_id'),
        updatedAt: r.optText('updated_at'),
        authExpireTime: r.optText('auth_expire_time'),
        authUnlockTime: r.optText('auth_unlock_time'),
        authStatus: r.optInteger('auth_status', 0),
      });
    });
  }

  toJson(): Record<string, unknown> {
    return {
      avatar: this.avatar ?? null,
      created_at: this.createdAt ?? null,
      fans_count: this.fansCount ?? null,
      follows_count: this.followsCount ?? null,
      likes_collects_count: this.likesCollectsCount ?? null,
      gender: this.gender ?? null,
      id: this.id ?? null,
      zib_user_id: this.zibUserId ?? null,
      last_update_time: this.lastUpdateTime ?? null,
      nickname: this.nickname ?? null,
      platform: this.platform ?? null,
      posts_count: this.postsCount ?? null,
      price_quote: this.priceQuote ?? null,
      profile_url: this.profileUrl ?? null,
      social_media_id: this.socialMediaId ?? null,
      social_media_user_id: this.socialMediaUserId ?? null,
      social_media_open_id: this.socialMediaOpenId ?? null,
      social_media_union_id: this.socialMediaUnionId ?? null,
      updated_at: this.updatedAt ?? null,
      auth_expire_time: this.authExpireTime ?? null,
      auth_unlock_time: this.authUnlockTime ?? null,
      auth_status: this.authStatus,
    };
  }
}

/** The staff binding summary inside the profile; its dates stay text. */
export class BindingInfo {
  declare readonly activeStatus?: number;
  declare readonly createdAt?: string;
  declare readonly employeeName?: string;
  declare readonly employeeNumber?: string;
  declare readonly employeeStoreName?: string;
  declare readonly employeeStoreNumber?: string;
  declare readonly id?: string;
  declare readonly zibUserId?: string;
  declare readonly merchantId?: string;
  declare readonly recruitmentChannel?: string;
  declare readonly recruitmentCode?: string;
  declare readonly statusReason?: string;
  declare readonly statusText?: string;
  declare readonly updatedAt?: string;

  constructor(fields: Fields<BindingInfo>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): BindingInfo {
    return readRecord('BindingInfo', json, (r) => {
      return new BindingInfo({
        activeStatus: r.optInteger('active_status'),
        createdAt: r.optText('created_at'),
        employeeName: r.optText('employee_name'),
        employeeNumber: r.optText('employee_number'),
        employeeStoreName: r.optText('employee_store_name'),
        employeeStoreNumber: r.optText('employee_store_number'),
        id: r.optText('id'),
        zibUserId: r.optText('zib_user_id'),
        merchantId: r.optText('merchant_id'),
        recruitmentChannel: r.optText('recruitment_channel'),
        recruitmentCode: r.optText('recruitment_code'),
        statusReason: r.optText('status_reason'),
        statusText: r.optText('status_text'),
        updatedAt: r.optText('updated_at'),
      });
    });
  }

  toJson(): Record<string, unknown> {
    return {
      active_status: this.activeStatus ?? null,
      created_at: this.createdAt ?? null,
      employee_name: this.employeeName ?? null,
      employee_number: this.employeeNumber ?? null,
      employee_store_name: this.employeeStoreName ?? null,
      employee_store_number: this.employeeStoreNumber ?? null,
      id: this.id ?? null,
      zib_user_id: this.zibUserId ?? null,
      merchant_id: this.merchantId ?? null,
      recruitment_channel: this.recruitmentChannel ?? null,
      recruitment_code: this.recruitmentCode ?? null,
      status_reason: this.statusReason ?? null,
      status_text: this.statusText ?? null,
      updated_at: this.updatedAt ?? null,
    };
  }
}

/**
 * The profile reply of the user service. It has no writer: the stored accounts keep the reply's
 * data object itself and read it back with this reader.
 */
export class UserInfoModel {
  /** The merchant the user works for. */
  declare readonly merchantInfo?: MerchantInfo;
  /** Linked social accounts; none (not an empty list) when the reply has none. */
  declare readonly socialMediaInfo?: readonly SocialMediaInfo[];
  declare readonly userInfo?: UserInfo;
  declare readonly bindingInfo?: BindingInfo;
  declare readonly storeInfo?: StoreInfo;
  /** Shown by the profile card at the Xiaohongshu authorization. */
  declare readonly xhsAuthMessage?: string;
  /** Shown by the profile card at the Douyin authorization. */
  declare readonly douyinAuthMessage?: string;

  constructor(fields: Fields<UserInfoModel>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): UserInfoModel {
    return readRecord('UserInfoModel', json, (r) => {
      return new UserInfoModel({
        merchantInfo: r.optObject('merchant_info', MerchantInfo.fromJson),
        socialMediaInfo: r.optList('social_media_info', SocialMediaInfo.fromJson),
        userInfo: r.optObject('user_info', UserInfo.fromJson),
        bindingInfo: r.optObject('binding_info', BindingInfo.fromJson),
        storeInfo: r.optObject('store_info', StoreInfo.fromJson),
        xhsAuthMessage: r.optText('xhs_auth_message'),
        douyinAuthMessage: r.optText('douyin_auth_message'),
      });
    });
  }
}
