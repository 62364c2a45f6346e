import { LocalStorageUtil } from '../../../utils/local_storage_util';
import { StoredKeys } from '../../../utils/stored_keys';

/** Which tasks were opened from the KOC square on this device (not per account; never removed). */
export class ReadStatusManager {
  static markAsRead(taskId: string): Promise<void> {
    return LocalStorageUtil.write(StoredKeys.taskRead.of(taskId), true);
  }

  /** A lookup in memory, made while a card is built. */
  static isRead(taskId: string): boolean {
    return LocalStorageUtil.read(StoredKeys.taskRead.of(taskId));
  }
}
