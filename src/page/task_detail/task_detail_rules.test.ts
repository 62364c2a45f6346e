/*
 * Checks the rules that turn a task detail into what the screen shows and sends: the date line,
 * the two bottom bars, the price of an application and the info rows. The rules run without
 * rendering, mostly over tables whose rows give the inputs and the expected result. Details come
 * from a fixture in which a case overrides just the fields it is about, so the fixture's other
 * values matter too. A bare `new TaskDetail()` stands for the time before the detail has arrived.
 */
import { describe, expect, it } from 'vitest';
import { UserInfoModel } from '../../models/user_info_model';
import { taskDetail } from '../../test/task_fixtures';
import {
  choosePrice,
  dateLine,
  decimalText,
  infoRows,
  keepPrice,
  kocButton,
  zibBar,
} from './task_detail_rules';
import { TaskDetail } from '../../models/task_detail';

/**
 * Months count from 0, so this is noon on 15 June 2026 in local time. It is passed to `dateLine`,
 * which keeps the results the same on whatever day the tests run.
 */
const NOW = new Date(2026, 5, 15, 12, 0, 0);

describe('the date line', () => {
  // A start equal to NOW counts as begun and gives the deadline, while one second later still
  // gives the whole period. Being switched off or having status 3 gives the ended line, but an
  // empty start goes before both and gives no line. A start that is not a date, "下周一", is written
  // out as a period like a future one.
  it.each([
    // start, end, switched off, status, line
    ['2026-06-01 10:00:00', '2026-08-31 12:00:00', 0, 2, '截止日期：2026-08-31 12:00:00'],
    ['2026-06-15 12:00:00', '2026-08-31', 0, 2, '截止日期：2026-08-31'],
    ['2026-06-15T12:00:01', '2026-08-31', 0, 1, '活动时间：2026-06-15T12:00:01 至 2026-08-31'],
    [
      '2026-07-01 09:00',
      '2026-07-31 18:00',
      0,
      2,
      '活动时间：2026-07-01 09:00 至 2026-07-31 18:00',
    ],
    ['2026-06-01 10:00:00', '2026-08-31', 1, 2, '当前活动已结束，期待您的下次参与'],
    ['2026-07-01 10:00:00', '2026-08-31', 0, 3, '当前活动已结束，期待您的下次参与'],
    ['', '2026-08-31', 1, 3, undefined],
    ['下周一', '2026-08-31', 0, 2, '活动时间：下周一 至 2026-08-31'],
  ])('from %j to %j, off %s, status %s: %j', (start, end, off, status, line) => {
    const detail = taskDetail({
      registration_period_start: start,
      registration_period_end: end,
      is_disable: off,
      task_status: status,
    });
    expect(dateLine(detail, NOW)).toBe(line);
  });
});

describe('the KOC bar', () => {
  // Status is looked at first, and the application counts only at status 2. There a full KOC task
  // hides even an accepted application: 81 of 80 with application 1 still reads "报名人数已满". A ZIB
  // task ignores its maximum, so 12 of 10 is not full. An unknown application state such as 7
  // keeps the text "报名参加" but leads to the own tasks, since an application exists.
  it.each([
    // status, type, maximum, applied so far, application, off, text, tap
    [3, 'koc', 80, 12, undefined, 0, '任务已结束', undefined],
    [1, 'koc', 80, 12, undefined, 0, '任务未开始', undefined],
    [0, 'koc', 80, 12, undefined, 0, '', undefined],
    [-1, 'koc', 80, 12, 0, 0, '', undefined],
    [2, 'koc', 80, 80, undefined, 0, '报名人数已满', undefined],
    [2, 'koc', 80, 81, 1, 0, '报名人数已满', undefined],
    [2, 'koc', 80, 12, undefined, 0, '报名参加', 'apply'],
    [2, 'koc', 80, 12, 0, 0, '审核中', 'ownTasks'],
    [2, 'koc', 80, 12, 1, 0, '报名成功（去做任务）', 'ownTasks'],
    [2, 'koc', 80, 12, 2, 0, '审核未通过', 'ownTasks'],
    [2, 'koc', 80, 12, 7, 0, '报名参加', 'ownTasks'],
    // Without a maximum a KOC task is not full: it can be applied for.
    [2, 'koc', undefined, 12, undefined, 0, '报名参加', 'apply'],
    [2, 'zib', undefined, 12, undefined, 0, '报名参加', 'apply'],
    [2, 'zib', 10, 12, 0, 0, '审核中', 'ownTasks'],
    // A switched-off task still offers its button by status.
    [2, 'koc', 80, 12, undefined, 1, '报名参加', 'apply'],
  ])(
    'status %s, %s task, max %j, %s applied, application %j, off %s: %j',
    (status, type, max, count, application, off, text, action) => {
      const detail = taskDetail({
        task_status: status,
        participant_type: type,
        maximum_registration_count: max,
        application_count: count,
        user_application_status: application,
        is_disable: off,
      });
      const button = kocButton(detail);
      expect(button.text).toBe(text);
      expect(button.action).toBe(action);
    },
  );

  it('paints the button by the application state', () => {
    // Only the application state is set, so these colours rely on the fixture being a running task
    // that is not full.
    const look = (application: number | undefined) =>
      kocButton(taskDetail({ user_application_status: application }));
    expect(look(undefined)).toMatchObject({
      backgroundColor: '#000000',
      textGradientColors: ['#FFDDED', '#FFCAD2'],
    });
    expect(look(0)).toMatchObject({
      backgroundColor: '#F5A679',
      textGradientColors: ['#FFFFFF', '#FFFFFF'],
    });
    expect(look(2)).toMatchObject({ backgroundColor: '#F48995' });
    expect(kocButton(taskDetail({ task_status: 3 }))).toMatchObject({
      backgroundColor: '#E6E6E6',
      textGradientColors: ['#B3B3B3', '#B3B3B3'],
    });
  });

  it('before the detail arrives shows a disabled button without text', () => {
    // `toEqual` skips undefined properties, so this also holds if the action is present but
    // undefined.
    expect(kocButton(new TaskDetail())).toEqual({ text: '' });
  });
});

describe('the ZIB bar', () => {
  // Ended goes before everything: a switched-off task at status 1 reads "已结束", not "未开始". At
  // status 2 only application 1 leads to writing a note; 0 and a missing application both offer to
  // join.
  it.each([
    // off, status, application, text, action
    [1, 2, 1, '已结束', undefined],
    [0, 3, undefined, '已结束', undefined],
    [0, 2, 1, '创作笔记', 'createNote'],
    [0, 2, 0, '立即参与', 'join'],
    [0, 2, undefined, '立即参与', 'join'],
    [0, 1, undefined, '未开始', undefined],
    [1, 1, undefined, '已结束', undefined],
  ])('off %s, status %s, application %j: %s', (off, status, application, text, action) => {
    const detail = taskDetail({
      is_disable: off,
      task_status: status,
      user_application_status: application,
    });
    expect(zibBar(detail)).toEqual(action ? { text, action } : { text });
  });

  it.each([[0], [-2], [4]])('status %s has no bar', (status) => {
    // Here the whole bar is missing, whereas the KOC rule gives a button with empty text for a
    // status it does not know.
    expect(zibBar(taskDetail({ task_status: status }))).toBeUndefined();
    expect(zibBar(new TaskDetail())).toBeUndefined();
  });
});

describe('the price of an application', () => {
  // A user with one linked xhs account whose quote is the value under test.
  const withQuote = (quote: number | undefined) =>
    UserInfoModel.fromJson({
      social_media_info: [{ platform: 'xhs', price_quote: quote, auth_status: 1 }],
    });

  // `submit` is a price sent at once, `sheet` the text the price sheet starts with. For KOC tasks
  // type 1 sends the minimum, type 3 sends "0", type 2 offers the user's quote even below the
  // minimum (299.5 against 300), and the other types start empty. The ZIB rows send the minimum
  // whatever the type, written as a decimal, hence "0.0" beside the "0" of a KOC task.
  it.each([
    // participant type, compensation type, minimum, user's quote, choice
    ['koc', 1, 100, 800, { submit: '100.0' }],
    ['koc', 1, 99.5, 800, { submit: '99.5' }],
    ['koc', 3, 0, 800, { submit: '0' }],
    ['koc', 2, 300, 800, { sheet: '800.0' }],
    ['koc', 2, 300, 299.5, { sheet: '299.5' }],
    ['koc', 2, 300, undefined, { sheet: '' }],
    ['koc', 4, 300, 800, { sheet: '' }],
    ['koc', 9, 300, 800, { sheet: '' }],
    ['zib', 2, 50, 800, { submit: '50.0' }],
    ['zib', 3, 0, 800, { submit: '0.0' }],
  ])('%s task of type %s from %s, quote %j: %j', (role, type, min, quote, choice) => {
    const detail = taskDetail({
      participant_type: role,
      compensation_type: type,
      compensation_min: min,
    });
    expect(choosePrice(detail, withQuote(quote))).toEqual(choice);
  });

  it('a type-2 task without user info or linked accounts starts the sheet empty', () => {
    const detail = taskDetail({ compensation_type: 2 });
    expect(choosePrice(detail, undefined)).toEqual({ sheet: '' });
    expect(choosePrice(detail, UserInfoModel.fromJson({}))).toEqual({ sheet: '' });
  });

  // At least one decimal is written, so 100 becomes "100.0", and decimals already there stay as
  // they are.
  it.each([
    [100, '100.0'],
    [99.5, '99.5'],
    [0, '0.0'],
    [1200.25, '1200.25'],
    [0.1, '0.1'],
  ])('%s is written %s', (value, text) => {
    expect(decimalText(value)).toBe(text);
  });

  // Keeps the leading part that reads as digits, a dot and up to two decimals, and drops the rest.
  // It cuts and does not round. "12." survives so that the decimals can still be typed after it,
  // and leading zeros stay.
  it.each([
    ['12.345', '12.34'],
    ['12.', '12.'],
    ['.5', ''],
    ['abc', ''],
    ['007', '007'],
    ['1.2.3', '1.2'],
    ['99a', '99'],
    ['', ''],
  ])('the field keeps %j as %j', (typed, kept) => {
    expect(keepPrice(typed)).toBe(kept);
  });
});

describe('the info rows', () => {
  it.each([undefined, ''])(
    'a KOC task without a maximum shows 0 places; a brand %j "暂不公开"',
    (brand) => {
      const rows = infoRows(
        taskDetail({
          maximum_registration_count: undefined,
          brand_name: brand,
          application_count: 15000,
        }),
      );
      // From 10000 up the count is shortened with "W": 15000 / 10000 gives "1.5W". A missing
      // maximum reads "0" here, although the KOC bar does not treat such a task as full.
      expect(rows).toEqual([
        { label: '投放人数:', value: '0', note: '(已报名 1.5W 人)' },
        { label: '产品品牌:', value: '暂不公开' },
      ]);
    },
  );

  // The number shown is the allowance less the notes already in, and never below 0: 3 - 1 gives
  // "2", while 2 - 5 gives "0" and not "-3".
  it.each([
    [3, 1, '2'],
    [2, 5, '0'],
    [1, 1, '0'],
  ])('a ZIB task allowing %s notes with %s in shows %s', (max, submitted, shown) => {
    const detail = taskDetail({
      participant_type: 'zib',
      note_info: { max_notes_count: max, submitted_notes_count: submitted },
    });
    expect(infoRows(detail)).toEqual([{ label: '可提交笔记:', value: shown, labelWidth: 75 }]);
  });
});
