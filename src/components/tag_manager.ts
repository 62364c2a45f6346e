import { LocalStorageUtil } from '../utils/local_storage_util';

const TAG_KEY = 'qam-env-tag';

/** The environment tag: while it is not empty, every backend request carries it ("qam-env-tag"). */
export class TagManager {
  static getTag(): string | undefined {
    return LocalStorageUtil.getString(TAG_KEY);
  }

  /** Stores the tag; the write is not waited for. An empty tag turns the header off. */
  static setTag(tag: string): void {
    LocalStorageUtil.setString(TAG_KEY, tag).catch((error: unknown) =>
      console.log('Failed to store the environment tag: ' + String(error)),
    );
  }
}
