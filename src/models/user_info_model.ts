// Interim profile record: the records work replaces this file with the full reader.
type Json = Record<string, unknown>;

const isObject = (v: unknown): v is Json =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

export class UserInfoModel {
  constructor(
    readonly userInfo?: { id: string; name: string; mobile: string; role?: string },
    readonly merchantInfo?: { id?: string; companyName: string },
  ) {}

  static fromJson(json: unknown): UserInfoModel {
    if (!isObject(json)) throw new Error('UserInfoModel: not an object');
    const user = isObject(json.user_info) ? json.user_info : undefined;
    const merchant = isObject(json.merchant_info) ? json.merchant_info : undefined;
    return new UserInfoModel(
      user && {
        id: text(user.id) ?? '',
        name: text(user.name) ?? '',
        mobile: text(user.mobile) ?? '',
        role: text(user.role),
      },
      merchant && { id: text(merchant.id), companyName: text(merchant.company_name) ?? '' },
    );
  }
}
