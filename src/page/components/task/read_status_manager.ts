import { LocalStorageUtil } from '../../../utils/local_storage_util';

const KEY_PREFIX = 'task_read_';

/** Which tasks were opened from the KOC square on this device (not per account; never removed). */
export class ReadStatusManager {
  static markAsRead(taskId: string): Promise<void> {
    return LocalStorageUtil.setString(KEY_PREFIX + taskId, true);
  }

  /** A lookup in memory, made while a card is built. */
  static isRead(taskId: string): boolean {
    return LocalStorageUtil.readBool(KEY_PREFIX + taskId) ?? false;
  }
}
