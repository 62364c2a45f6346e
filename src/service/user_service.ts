import { AddressListModel } from '../models/address_model';
import { BindInfoModel } from '../models/bind_info_model';
import { BindInviteList } from '../models/bind_invite_list';
import { CountryRegion } from '../models/country_region';
import { CustomUser } from '../models/CustomUser';
import { ExtendSenceListModel } from '../models/extend_sence_list_model';
import { isJsonObject, kindOf, readList } from '../models/json_reader';
import { StoresModel } from '../models/stores_model';
import { UserInfoModel } from '../models/user_info_model';
import { ApiResponse, HttpService, ServiceType } from '../utils/http/http_service';
import { Overlay } from '../utils/overlay';
import { AccountManager } from './account_manager';
import { operationError, isSuccess, succeeded } from './client_support';

/** The scenarios of a verification code. */
export type CaptchaScenario =
  'login' | 'register' | 'reset_password' | 'delete_account' | 'modify_mobile';

/** The RSA code is large and only needed when a password is sent: it loads then. */
async function encrypt(text: string, publicKeyPem: string): Promise<string> {
  const { Encrypt } = await import('../utils/encrypt');
  return Encrypt.encrypt(text, publicKeyPem);
}

/** The dialling code of mainland China, used when the country list cannot be had. */
const MAINLAND_CHINA = new CountryRegion({
  code: '86',
  enName: 'China',
  flag: '🇨🇳',
  sortOrder: 1,
  zhName: '中国大陆',
});

const get = (path: string, parameters?: Record<string, unknown>, showToast = true) =>
  HttpService.request(path, 'GET', parameters, ServiceType.main, showToast);
const post = (path: string, body?: unknown) =>
  HttpService.request(path, 'POST', body, ServiceType.main, true);
/** A request only a tap sends, whose page shows nothing of its own when it fails. */
const tappedPost = (path: string, body?: unknown) =>
  HttpService.request(path, 'POST', body, ServiceType.main, true, { toastFailure: true });

/** The network failed, or the server answered with a status worth trying again. */
const isPassingFailure = ({ code, responseStatus: status }: ApiResponse) =>
  code === 901 || status === 408 || status === 429 || (status >= 500 && status <= 599);

/** Adds the country code only when one is given. */
const withCountryCode = (body: Record<string, unknown>, countryCode: string | undefined) =>
  countryCode ? { ...body, country_code: countryCode } : body;

/** What a profile fetch came to, and for which sign-in token. */
export interface UserInfoFetch {
  /** The token in use when the fetch left. */
  token: string | undefined;
  userInfo?: UserInfoModel;
  /** The network failed or the server answered with a status worth trying again. */
  passingFailure: boolean;
  /** The token changed while the fetch ran: the reply says nothing of the account now in use. */
  outdated?: boolean;
}

/** The user side of the main backend: sign-in, profile, binding, social accounts, addresses, stores. */
export class UserService {
  /** The backend's RSA public key (PEM), filled by `getPublicKey`. */
  publicKey = '';

  async sendCaptcha(
    mobile: string,
    countryCode: string | undefined,
    scenario: CaptchaScenario,
  ): Promise<boolean> {
    const response = await get(
      'user/send_captcha',
      withCountryCode({ mobile, scenario }, countryCode),
    );
    if (isSuccess(response)) return true;
    Overlay.showInfo(`发送失败(${response.responseStatus}-${response.code})，请稍后重试`);
    return false;
  }

  loginByCaptcha(
    mobile: string,
    countryCode: string | undefined,
    captcha: string,
  ): Promise<ApiResponse> {
    return this.signIn(
      'user/login_by_captcha',
      withCountryCode({ mobile, captcha, role: 'zib', platform: 'app' }, countryCode),
    );
  }

  /** Fails before any request when the public key is missing or broken. */
  async loginByPassword(
    mobile: string,
    countryCode: string | undefined,
    password: string,
  ): Promise<ApiResponse> {
    const encrypted = await encrypt(password, this.publicKey);
    return this.signIn(
      'user/login_by_password',
      withCountryCode(
        { mobile, encrypted_password: encrypted, role: 'zib', platform: 'app' },
        countryCode,
      ),
    );
  }

  /**
   * The sign-up page reads the token from the reply itself. A picked dialling code goes along, as
   * with the other account requests, so that a number outside mainland China keeps its region.
   */
  async signUpByMobile(
    captcha: string,
    mobile: string,
    name: string,
    password: string,
    countryCode?: string,
  ): Promise<ApiResponse> {
    const encrypted = await encrypt(password, this.publicKey);
    return tappedPost(
      '/user/zib/register',
      withCountryCode({ name, mobile, captcha, encrypted_password: encrypted }, countryCode),
    );
  }

  async resetPassword(
    mobile: string,
    countryCode: string | undefined,
    captcha: string,
    newPassword: string,
  ): Promise<ApiResponse> {
    const encrypted = await encrypt(newPassword, this.publicKey);
    return tappedPost(
      'user/reset_password',
      withCountryCode(
        { mobile, captcha, encrypted_new_password: encrypted, role: 'zib' },
        countryCode,
      ),
    );
  }

  /** Asked for when a form opens: a failure says nothing there (the form's submit reports it). */
  async getPublicKey(): Promise<void> {
    const response = await get('user/get_public_key', undefined, false);
    if (typeof response.data === 'string') this.publicKey = response.data;
  }

  /** The profile; a successful fetch while signed in also stores the account and makes it current. */
  async getUserInfo(): Promise<UserInfoModel | undefined> {
    return (await this.fetchUserInfo()).userInfo;
  }

  /**
   * The profile fetch, telling a passing failure (the network, a retryable status) from an answer
   * that there is no profile to give.
   */
  async fetchUserInfo(): Promise<UserInfoFetch> {
    // Read without waiting a turn, so that the request leaves at once.
    const token = AccountManager.currentToken();
    const response = await get('user/zib/get_user_info');
    // Another account signed in while the profile was on its way: this reply is not its profile.
    if ((await AccountManager.getToken()) !== token)
      return { token, passingFailure: false, outdated: true };
    if (!succeeded(response)) return { token, passingFailure: isPassingFailure(response) };
    try {
      const userInfo = UserInfoModel.fromJson(response.data);
      // A profile without its user record names no account: it is not stored under an empty id.
      if (token && userInfo.userInfo)
        await AccountManager.storeAccount(userInfo.userInfo.id, token, response.data);
      return { token, userInfo, passingFailure: false };
    } catch (error) {
      throw operationError('用户获取个人信息: ', error);
    }
  }

  async getBindingInfo(): Promise<BindInfoModel | undefined> {
    const response = await get('user/get_binding_info');
    if (!succeeded(response)) return undefined;
    try {
      return BindInfoModel.fromJson(response.data);
    } catch (error) {
      console.log('用户绑定信息: ' + String(error));
      return undefined;
    }
  }

  async getBindInviteList(): Promise<BindInviteList | undefined> {
    const response = await get('user/binding/invite_list');
    if (!succeeded(response)) return undefined;
    try {
      return BindInviteList.fromJson(response.data);
    } catch (error) {
      console.log('获取邀请自己绑定的商家列表失败: ' + String(error));
      return undefined;
    }
  }

  async bindMerchant(merchantId: string): Promise<boolean> {
    return succeeded(await post('user/binding/bind_merchant', { merchant_id: merchantId }));
  }

  async unbindMerchant(): Promise<boolean> {
    return isSuccess(await tappedPost('user/zib/employee/unbind_merchant', { reason: '用户解绑' }));
  }

  /** The QR-code data of the Xiaohongshu authorization, whatever the code. */
  async getXhsAuthCode(): Promise<unknown> {
    return (await get('v2/influencer/authorize/xhs_creator_qrcode')).data;
  }

  checkXhsQrcodeStatus(qrcodeId: string): Promise<ApiResponse> {
    return get('influencer/authorize/check_qrcode_status', { qrcode_id: qrcodeId }, false);
  }

  async authDouyinByCode(code: string): Promise<boolean> {
    return isSuccess(await tappedPost('user/zib/douyin/auth_by_code', { code }));
  }

  addSocialMedia(profileUrl: string, platform: string, priceQuote: string): Promise<string> {
    return this.socialMediaText('user/zib/add_social_media', {
      profile_url: profileUrl,
      platform,
      price_quote: priceQuote,
    });
  }

  modifySocialMedia(profileUrl: string): Promise<string> {
    return this.socialMediaText('user/zib/modify_social_media', {
      profile_url: profileUrl,
      platform: 'xhs',
    });
  }

  async deleteSocialMedia(platform: string): Promise<boolean> {
    return isSuccess(await post('user/zib/delete_social_media', { platform }));
  }

  async getAddressList(): Promise<AddressListModel> {
    const empty = () => new AddressListModel({ addresses: [] });
    const response = await get('user/address/list');
    if (!isSuccess(response)) return empty();
    try {
      return AddressListModel.fromJson(response.data);
    } catch (error) {
      console.log('收货地址-列表: ' + String(error));
      return empty();
    }
  }

  async addAddress(
    name: string,
    countryCode: string,
    mobile: string,
    area: string,
    areaCode: string,
    address: string,
  ): Promise<boolean> {
    const body = { name, country_code: countryCode, mobile, area, area_code: areaCode, address };
    return isSuccess(await tappedPost('user/address/add', body));
  }

  /** The backend takes the phone number of an update under the key "mobil". */
  async updateAddress(
    id: string,
    name: string,
    countryCode: string,
    mobile: string,
    area: string,
    areaCode: string,
    address: string,
  ): Promise<boolean> {
    const body = {
      id,
      name,
      country_code: countryCode,
      mobil: mobile,
      area,
      area_code: areaCode,
      address,
    };
    return isSuccess(await tappedPost('user/address/update', body));
  }

  async deleteAddress(id: string): Promise<boolean> {
    return isSuccess(await post('user/address/delete', { id }));
  }

  /** The dialling-code countries; mainland China alone when the backend has none to give. */
  async getCountryRegionList(): Promise<CountryRegion[]> {
    const response = await get('user/country_region_list');
    if (!succeeded(response)) return [MAINLAND_CHINA];
    try {
      return readList('CountryRegion', response.data, CountryRegion.fromJson);
    } catch {
      return [];
    }
  }

  async getExtendScene(merchantId: string): Promise<ExtendSenceListModel[] | undefined> {
    const response = await get('user/extend_scene/active_configs', { merchant_id: merchantId });
    if (!succeeded(response)) return undefined;
    try {
      const configs = isJsonObject(response.data) ? response.data.configs : undefined;
      return readList('ExtendSenceListModel', configs, ExtendSenceListModel.fromJson);
    } catch (error) {
      console.log('获取启用的扩展字段失败: ' + String(error));
      return undefined;
    }
  }

  /** The backend takes the field values as a one-element array. */
  async saveExtendScene(values: Record<string, unknown>): Promise<boolean> {
    return succeeded(await post('user/extend/batch_update', [values]));
  }

  async getCityStores(merchantId: string): Promise<StoresModel[]> {
    const response = await post('merchant/store/get_city_stores', { merchant_id: merchantId });
    if (!isSuccess(response)) return [];
    try {
      if (!Array.isArray(response.data)) {
        console.log(
          'Invalid response data format. Expected List but got: ' + kindOf(response.data),
        );
        return [];
      }
      return readList('StoresModel', response.data, StoresModel.fromJson);
    } catch (error) {
      console.log('Error in getCityStores: ' + String(error));
      console.log('Stack trace: ' + (error instanceof Error ? (error.stack ?? '') : ''));
      return [];
    }
  }

  async modifyBindStores(merchantId: string, storeId: string): Promise<boolean> {
    return isSuccess(
      await post('user/zib/modify_bind_stores', { merchant_id: merchantId, store_id: storeId }),
    );
  }

  /** A picked dialling code goes along, so that a number outside mainland China keeps its region. */
  async modifyPhone(newMobile: string, captcha: string, countryCode?: string): Promise<boolean> {
    return isSuccess(
      await tappedPost(
        'user/mobile/modify',
        withCountryCode({ captcha_next: captcha, mobile_next: newMobile }, countryCode),
      ),
    );
  }

  async deleteAccount(captcha: string): Promise<boolean> {
    return isSuccess(await tappedPost('user/zib/delete_account', { captcha }));
  }

  /** Signs in; on success keeps the reply's token (without waiting for the write). */
  private async signIn(path: string, body: Record<string, unknown>): Promise<ApiResponse> {
    const response = await post(path, body);
    if (!isSuccess(response)) return response;
    try {
      const user = CustomUser.fromJson(response.data);
      if (user.cookieToken) void AccountManager.saveToken(user.cookieToken);
      return response;
    } catch (error) {
      throw operationError('登录失败: ', error);
    }
  }

  private async socialMediaText(path: string, body: Record<string, unknown>): Promise<string> {
    const response = await tappedPost(path, body);
    if (!isSuccess(response)) return '';
    if (response.data === undefined) return '';
    if (typeof response.data !== 'string')
      throw operationError('新增社交媒体信息: ', new TypeError('data is not a text'));
    return response.data;
  }
}
