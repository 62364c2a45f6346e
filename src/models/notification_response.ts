import { type Fields, readRecord } from './json_reader';
import { PushType } from '../utils/push/push_type';

/** The page's position and the user's unread count. */
export class PaginationInfo {
  /** Page number, from 1. */
  declare readonly currentPage: number;
  /** A later page exists. */
  declare readonly hasNext: boolean;
  /** An earlier page exists. */
  declare readonly hasPrev: boolean;
  declare readonly pages: number;
  declare readonly perPage: number;
  declare readonly total: number;
  /** Unread messages of the user in all, not only on this page. */
  declare readonly unreadCount: number;

  constructor(fields: Fields<PaginationInfo>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): PaginationInfo {
    return readRecord('PaginationInfo', json, (r) => {
      return new PaginationInfo({
        currentPage: r.optInteger('current_page', 0),
        hasNext: r.boolean('has_next'),
        hasPrev: r.boolean('has_prev'),
        pages: r.integer('pages'),
        perPage: r.integer('per_page'),
        total: r.integer('total'),
        unreadCount: r.optInteger('unread_count', 0),
      });
    });
  }

  toJson(): Record<string, unknown> {
    return {
      current_page: this.currentPage,
      has_next: this.hasNext,
      has_prev: this.hasPrev,
      pages: this.pages,
      per_page: this.perPage,
      total: this.total,
      unread_count: this.unreadCount,
    };
  }
}

/** One message of the message centre; every key is required. */
export class NotificationItem {
  /** Message id; the read request sends it. */
  declare readonly id: number;
  declare readonly title: string;
  /** The message's text. */
  declare readonly alert: string;
  /** The push-type code. */
  declare readonly pushType: number;
  /** 1 when read; the message centre sets it in place when the message is opened. */
  declare isRead: number;
  /** A JSON object in text form with the data the message points to. */
  declare readonly extrasValues: string;
  /** The mobile number the message was sent to. */
  declare readonly mobile: string;
  /** When the message was made, as the backend wrote it. */
  declare readonly createDate: string;
  declare readonly updateDate: string;

  constructor(fields: Omit<Fields<NotificationItem>, 'formattedCreateDate'>) {
    Object.assign(this, fields);
  }

  /** The creation date with a blank for each "T". */
  get formattedCreateDate(): string {
    return this.createDate.replaceAll('T', ' ');
  }

  /** The picture shown beside the message, by the category of its push type. */
  getIconPath(): string {
    if (PushType.isBind(this.pushType)) return 'assets/images/icons/icon_notification_bind.svg';
    if (PushType.isAuth(this.pushType)) return 'assets/images/icons/icon_notification_auth.svg';
    if (PushType.isNote(this.pushType)) return 'assets/images/icons/icon_notification_note.svg';
    return 'assets/images/icons/icon_notification_mission.svg';
  }

  static fromJson(json: unknown): NotificationItem {
    return readRecord('NotificationItem', json, (r) => {
      return new NotificationItem({
        id: r.integer('id'),
        title: r.text('title'),
        alert: r.text('alert'),
        pushType: r.integer('push_type'),
        isRead: r.integer('is_read'),
        extrasValues: r.text('extras_values'),
        mobile: r.text('mobile'),
        createDate: r.text('create_date'),
        updateDate: r.text('update_date'),
      });
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      title: this.title,
      alert: this.alert,
      push_type: this.pushType,
      is_read: this.isRead,
      extras_values: this.extrasValues,
      mobile: this.mobile,
      create_date: this.createDate,
      update_date: this.updateDate,
    };
  }
}

/** One page of the message centre. */
export class NotificationResponse {
  declare readonly items: NotificationItem[];
  declare readonly pagination: PaginationInfo;

  constructor(fields: Fields<NotificationResponse>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): NotificationResponse {
    return readRecord('NotificationResponse', json, (r) => {
      return new NotificationResponse({
        items: r.list('items', NotificationItem.fromJson),
        pagination: r.object('pagination', PaginationInfo.fromJson),
      });
    });
  }

  toJson(): Record<string, unknown> {
    return { items: this.items.map((item) => item.toJson()), pagination: this.pagination.toJson() };
  }
}
