/*
 * Covers one page of the message centre from reading to writing, along with the two values derived
 * from a message: its formatted date and its picture. The failure cases start from a good page
 * built of `item` and `pagination` and spoil one thing at a time, so the message expected can come
 * from that change alone.
 */
import { describe, expect, it } from 'vitest';
import { NotificationItem, NotificationResponse } from './notification_response';

/**
 * `extras_values` is text that happens to contain JSON; it stays text through reading and writing.
 */
const item = {
  id: 5,
  title: '笔记审核通过',
  alert: '你的笔记已通过审核',
  push_type: 0x4300,
  is_read: 0,
  extras_values: '{"task_id":"t1","task_status":2}',
  mobile: '13800000000',
  create_date: '2025-03-01T10:00:00',
  update_date: '2025-03-01T10:00:00',
};
const pagination = {
  current_page: 1,
  has_next: true,
  has_prev: false,
  pages: 3,
  per_page: 10,
  total: 25,
  unread_count: 4,
};

describe('NotificationResponse', () => {
  it('reads a page of messages', () => {
    const page = NotificationResponse.fromJson({ items: [item], pagination });
    expect(page.items[0]).toMatchObject({
      id: 5,
      pushType: 0x4300,
      isRead: 0,
      extrasValues: item.extras_values,
    });
    expect(page.pagination).toMatchObject({
      currentPage: 1,
      hasNext: true,
      hasPrev: false,
      unreadCount: 4,
    });
  });

  it('reads a page without unread_count as 0 unread and without current_page as page 0', () => {
    // Taking the two keys out by destructuring leaves the other five in `rest`, so they are truly
    // absent and not set to undefined.
    const { current_page: _page, unread_count: _unread, ...rest } = pagination;
    expect(NotificationResponse.fromJson({ items: [], pagination: rest }).pagination).toMatchObject(
      {
        currentPage: 0,
        unreadCount: 0,
      },
    );
  });

  // Each change is spread over the good page, and an undefined value there counts as a missing
  // key. For a required field null is reported as missing too, while a value of the wrong type is
  // reported as "expected …, got …".
  it.each<[string, Record<string, unknown>, string]>([
    [
      'a page without has_next',
      { pagination: { ...pagination, has_next: undefined } },
      'PaginationInfo.has_next: required boolean is missing',
    ],
    [
      'an item whose mobile is null',
      { items: [{ ...item, mobile: null }] },
      'NotificationItem.mobile: required text is missing',
    ],
    [
      'an item whose extras are null',
      { items: [item, { ...item, extras_values: null }] },
      'NotificationItem.extras_values: required text is missing (in NotificationResponse.items[1])',
    ],
    [
      'extras as an object',
      { items: [{ ...item, extras_values: {} }] },
      'NotificationItem.extras_values: expected text, got object',
    ],
    ['no items', { items: undefined }, 'NotificationResponse.items: required array is missing'],
    [
      'no pagination',
      { pagination: undefined },
      'NotificationResponse.pagination: required object is missing',
    ],
  ])('fails on %s', (_, change, message) => {
    // `toThrow` with a string accepts a message that contains it, so a row may leave out the
    // trailing "(in …)" path.
    expect(() => NotificationResponse.fromJson({ items: [item], pagination, ...change })).toThrow(
      message,
    );
  });

  it('lets the message centre set an item read in place', () => {
    const page = NotificationResponse.fromJson({ items: [item], pagination });
    const [first] = page.items;
    // `first` is the same object as `page.items[0]`, so the change shows through the page. Were
    // the list empty, the expectation below would fail on undefined.
    if (first) first.isRead = 1;
    expect(page.items[0]?.isRead).toBe(1);
  });

  it('writes what it read', () => {
    const page = NotificationResponse.fromJson({ items: [item], pagination });
    expect(page.toJson()).toEqual({ items: [item], pagination });
  });
});

describe('NotificationItem', () => {
  // The last row shows that each "T" is replaced, not just the first.
  it.each<[string, string]>([
    ['2025-03-01T10:00:00', '2025-03-01 10:00:00'],
    ['2025-03-01 10:00:00', '2025-03-01 10:00:00'],
    ['TT', '  '],
  ])('formats the date %j as %j', (date, formatted) => {
    expect(NotificationItem.fromJson({ ...item, create_date: date }).formattedCreateDate).toBe(
      formatted,
    );
  });

  // The mission rows are codes that the bind, auth and note checks all turn down, which makes this
  // picture the fallback. Test titles show the codes in decimal: 0x4300 appears as 17152.
  it.each<[number, string]>([
    [0x7100, 'bind'],
    [0x7600, 'bind'],
    [0x8500, 'auth'],
    [0x4300, 'note'],
    [0x4400, 'note'],
    [0x4700, 'note'],
    [0x4900, 'note'],
    [0x2100, 'mission'],
    [0x2800, 'mission'],
    [0x1100, 'mission'],
    [0x3300, 'mission'],
  ])('shows push type %i with the %s picture', (pushType, picture) => {
    expect(NotificationItem.fromJson({ ...item, push_type: pushType }).getIconPath()).toBe(
      `assets/images/icons/icon_notification_${picture}.svg`,
    );
  });
});
