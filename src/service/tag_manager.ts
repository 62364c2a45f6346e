import { LocalStorageUtil } from '../utils/local_storage_util';
import { isHeaderText, MAX_TAG_LENGTH, StoredKeys } from '../utils/stored_keys';

/** The environment tag: while it is not empty, every backend request carries it ("qam-env-tag"). */
export class TagManager {
  static getTag(): string | undefined {
    // A tag that no header can carry (or of a length no tag has) is damage: no tag.
    return LocalStorageUtil.read(StoredKeys.envTag);
  }

  /**
   * Why the tag dialog cannot take this text, or nothing when it can. The tag goes out as a header
   * value, which carries visible ASCII only; blanks at its ends are not part of it.
   */
  static problemOf(text: string): string | undefined {
    const tag = text.trim();
    if (tag === '') return undefined;
    if (tag.length > MAX_TAG_LENGTH) return `标签不能超过${MAX_TAG_LENGTH}个字符`;
    if (!isHeaderText(tag, MAX_TAG_LENGTH)) return '标签只能包含英文字母、数字和符号';
    return undefined;
  }

  /**
   * Stores the tag without the blanks at its ends; the write is not waited for. An empty tag turns
   * the header off.
   */
  static setTag(tag: string): void {
    LocalStorageUtil.write(StoredKeys.envTag, tag.trim()).catch((error: unknown) =>
      console.log('Failed to store the environment tag: ' + String(error)),
    );
  }
}
