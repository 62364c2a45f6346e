import { isHeaderText } from '../service/account_manager';
import { LocalStorageUtil } from '../utils/local_storage_util';

const TAG_KEY = 'qam-env-tag';

/** The environment tag: while it is not empty, every backend request carries it ("qam-env-tag"). */
export class TagManager {
  static getTag(): string | undefined {
    // A tag that no header can carry (or of a length no tag has) is damage: no tag.
    return LocalStorageUtil.readString(TAG_KEY, (tag) => tag === '' || isHeaderText(tag, 256));
  }

  /** Stores the tag; the write is not waited for. An empty tag turns the header off. */
  static setTag(tag: string): void {
    LocalStorageUtil.setString(TAG_KEY, tag).catch((error: unknown) =>
      console.log('Failed to store the environment tag: ' + String(error)),
    );
  }
}
