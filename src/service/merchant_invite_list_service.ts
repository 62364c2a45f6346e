import { BindMerchantItem } from '../models/bind_invite_list';
import { LocalStorageUtil } from '../utils/local_storage_util';
import { StoredKeys } from '../utils/stored_keys';

const keyOf = (userId: string) => StoredKeys.merchantInvitesSeen.of(userId);

/** Remembers, per user, the merchant invitations the user has been shown. */
export class MerchantInviteListService {
  /** The seen list; empty when nothing (or nothing readable) is stored: the next save replaces it. */
  async getSavedMerchantList(userId: string): Promise<BindMerchantItem[]> {
    try {
      const text = LocalStorageUtil.read(keyOf(userId));
      if (!text) return [];
      const list: unknown = JSON.parse(text);
      if (!Array.isArray(list)) throw new TypeError('the seen invitations are not a list');
      return list.map((item: unknown) => BindMerchantItem.fromJson(item));
    } catch (error) {
      console.log('读取已查看的商户邀请失败: ' + String(error));
      return [];
    }
  }

  async saveMerchantList(list: readonly BindMerchantItem[], userId: string): Promise<void> {
    await LocalStorageUtil.write(keyOf(userId), JSON.stringify(list.map((item) => item.toJson())));
  }

  /** Differ in length, in the set of ids, or in the merchant of an id; binding state and dates don't count. */
  hasDifferences(
    current: readonly BindMerchantItem[],
    saved: readonly BindMerchantItem[],
  ): boolean {
    if (current.length !== saved.length) return true;
    const byId = (list: readonly BindMerchantItem[]) =>
      new Map(list.map((item) => [item.id, item]));
    const currentById = byId(current);
    const savedById = byId(saved);
    if (!this.setEquals(new Set(currentById.keys()), new Set(savedById.keys()))) return true;
    for (const [id, item] of currentById) {
      if (item.merchantId !== savedById.get(id)?.merchantId) return true;
    }
    return false;
  }

  setEquals<T>(first: ReadonlySet<T>, second: ReadonlySet<T>): boolean {
    if (first.size !== second.size) return false;
    for (const member of second) if (!first.has(member)) return false;
    return true;
  }
}
