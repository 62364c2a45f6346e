/*
 * Checks the pure functions that decide what an own-task card shows: its action row, its corner
 * label, its leads line, and the limit and number texts. The tables hand short case objects to the
 * `application` fixture, call one rule on the result and compare a reduced form of what comes
 * back. For both cards the action rows are checked twice, first with icons in a few named cases,
 * then as plain text over a larger grid of keys. Nothing is rendered and no state is shared
 * between cases; the one rule tested here against a moving clock gets a fixed time.
 */
import { describe, expect, it } from 'vitest';
import { application, type ApplicationCase } from '../../test/own_task_fixtures';
import {
  cornerLabel,
  kocActionButtons,
  kocLeadsLine,
  maySubmitMore,
  realText,
  remainingNotes,
  yesterday,
  zibActionButtons,
  zibLeadsLine,
  type CardButton,
} from './own_task_rules';

/** A row as the card shows it: each button's text and icon, "*" marking the highlighted one. */
const row = (buttons: CardButton[] | undefined) =>
  buttons?.map((b) => `${b.text}${b.highlighted ? '*' : ''} ${b.icon.replace('.svg', '')}`);

/**
 * These fragments are spread into the cases. The value `xhs` is what `cardFacts` and
 * `maySubmitMore` compare with, so it brings in the note count and the plain link button.
 */
const XHS = { platform: 'xhs' } as const;
const DY = { platform: 'douyin' } as const;
/**
 * 3 is the one task status that the rules treat as ended.
 */
const ENDED = { taskStatus: 3 } as const;
/**
 * Share type 2 selects "素材". The `max` has no effect on the rows, because the action row functions
 * never read the limit.
 */
const MATERIAL = { share: { type: 2, max: 3 } } as const;
/**
 * Type 1 gives the same row as no share settings at all: `kocActionButtons` only asks whether the
 * type is 2 and otherwise falls back to "转发".
 */
const FORWARD = { share: { type: 1, max: 3 } } as const;

// The order of the checks matters: approval first, then ended, then the note count. Cases without
// a `status` still expect buttons, so they depend on the fixture making an approved application by
// default.
describe('the action row of the KOC card', () => {
  it.each<[string, ApplicationCase, string[] | undefined]>([
    ['under review: no row', { status: 0, notes: 2, ...XHS }, undefined],
    ['rejected: no row', { status: 2, ...XHS }, undefined],
    ['ended, no notes: no row', { ...ENDED, notes: 0, ...XHS }, undefined],
    ['ended, Douyin with notes: no row', { ...ENDED, notes: 2, ...DY }, undefined],
    [
      'ended, xhs with notes: the count only',
      { ...ENDED, notes: 2, ...XHS },
      ['笔记数:2 icon_analysis_black'],
    ],
    [
      'xhs, no notes, material',
      { notes: 0, ...XHS, ...MATERIAL },
      ['笔记数:0 icon_analysis_black', '提交链接 icon_link_black', '素材* icon_material_colorfull'],
    ],
    [
      'xhs, no notes, no share settings: forward',
      { notes: 0, ...XHS, share: 'none' },
      ['笔记数:0 icon_analysis_black', '提交链接 icon_link_black', '转发* icon_share_colorfull'],
    ],
    [
      'Douyin, no notes, forward: only the mode',
      { notes: 0, ...DY, ...FORWARD },
      ['转发* icon_share_colorfull'],
    ],
    [
      'xhs with notes, material',
      { notes: 2, ...XHS, ...MATERIAL },
      ['笔记数:2 icon_analysis_black', '素材 icon_material_black', '提交链接* icon_link_white'],
    ],
    [
      'Douyin with notes, forward',
      { notes: 1, ...DY, ...FORWARD },
      ['转发 icon_share_black', '提交链接* icon_link_white'],
    ],
    [
      'a disabled task still has its buttons on the KOC card',
      { notes: 0, ...DY, ...MATERIAL, disabled: 1 },
      ['素材* icon_material_colorfull'],
    ],
  ])('%s', (_, c, expected) => {
    // `row` passes undefined through, so "no row" is told apart from an empty array, which would
    // fail here.
    expect(row(kocActionButtons(application(c)))).toEqual(expected);
  });

  // Both buttons read "提交链接", so only `action` separates them. `runCardAction` asks
  // `maySubmitMore` for `submitMore` alone; `submit` opens the page without looking at the limit.
  it('the first link opens the submission; with notes the second checks the limit', () => {
    const first = kocActionButtons(application({ notes: 0, ...XHS }))?.find(
      (b) => b.text === '提交链接',
    );
    // One note is the smallest count that leaves the `n < 1` branch of `workButtons`.
    const more = kocActionButtons(application({ notes: 1, ...XHS }))?.find(
      (b) => b.text === '提交链接',
    );
    // A button that is not found gives undefined here, so the comparison fails instead of the test
    // throwing.
    expect([first?.action, more?.action]).toEqual(['submit', 'submitMore']);
  });
});

// Unlike the KOC row, this one drops its work buttons when the task is disabled or the user is
// barred. The count then stays only for an xhs task with at least one note.
describe('the action row of the ZIB card', () => {
  // The row functions do not read the participant type; which function is called decides the
  // rules. The field matters to `cornerLabel`.
  const zib = { participant: 'zib' } as const;
  it.each<[string, ApplicationCase, string[] | undefined]>([
    ['not approved: no row', { ...zib, status: 0, notes: 1, ...XHS }, undefined],
    ['ended, no notes: no row', { ...zib, ...ENDED, ...XHS }, undefined],
    [
      'ended, xhs with notes: the count',
      { ...zib, ...ENDED, notes: 2, ...XHS },
      ['笔记数:2 icon_analysis_black'],
    ],
    ['ended, Douyin with notes: no row', { ...zib, ...ENDED, notes: 2, ...DY }, undefined],
    [
      'xhs, no notes',
      { ...zib, notes: 0, ...XHS },
      [
        '笔记数:0 icon_analysis_black',
        '提交链接 icon_link_black',
        '创作笔记* icon_material_colorfull',
      ],
    ],
    [
      'Douyin, no notes: only "创作笔记"',
      { ...zib, notes: 0, ...DY },
      ['创作笔记* icon_material_colorfull'],
    ],
    [
      'xhs with notes',
      { ...zib, notes: 2, ...XHS },
      [
        '笔记数:2 icon_analysis_black',
        '创作笔记 icon_material_black',
        '提交链接* icon_link_colorful',
      ],
    ],
    [
      'Douyin with notes',
      { ...zib, notes: 2, ...DY },
      ['创作笔记 icon_material_black', '提交链接* icon_link_colorful'],
    ],
    ['barred, xhs, no notes: no row', { ...zib, forbid: true, notes: 0, ...XHS }, undefined],
    [
      'barred, xhs with notes: the count only',
      { ...zib, forbid: true, notes: 2, ...XHS },
      ['笔记数:2 icon_analysis_black'],
    ],
    ['disabled, xhs, no notes: no row', { ...zib, disabled: 1, notes: 0, ...XHS }, undefined],
    ['disabled, Douyin with notes: no row', { ...zib, disabled: 1, notes: 1, ...DY }, undefined],
    [
      'disabled, xhs with a note: the count only',
      { ...zib, disabled: 1, notes: 1, ...XHS },
      ['笔记数:1 icon_analysis_black'],
    ],
    [
      'the share mode does not matter on the ZIB card',
      { ...zib, notes: 0, ...DY, ...FORWARD },
      ['创作笔记* icon_material_colorfull'],
    ],
  ])('%s', (_, c, expected) => {
    // For example, a disabled xhs task with 1 note keeps `笔记数:1` and skips the work buttons. With
    // 0 notes nothing is added, and the function turns the empty list into undefined.
    expect(row(zibActionButtons(application(c)))).toEqual(expected);
  });
});

/**
 * Reads a case key "notes platform state share block": notes a count; platform xhs or dy; state
 * open or ended; share none, fwd (forward) or mat (material); block -, disabled or forbidden.
 */
function caseOf(key: string, participant: 'koc' | 'zib'): ApplicationCase {
  // The five words must keep this order and spelling, since an unknown word falls into the other
  // branch: a platform other than `xhs` becomes Douyin, a state other than `ended` becomes open.
  // "2 dy ended mat disabled" gives 2 notes, Douyin, task status 3, share type 2 and `disabled` 1.
  const [notes, platform, state, share, block] = key.split(' ');
  return {
    participant,
    notes: Number(notes),
    platform: platform === 'xhs' ? 'xhs' : 'douyin',
    taskStatus: state === 'ended' ? 3 : 2,
    share: share === 'none' ? 'none' : { type: share === 'mat' ? 2 : 1, max: 3 },
    disabled: block === 'disabled' ? 1 : 0,
    forbid: block === 'forbidden',
  };
}

/** The row as text: the buttons in order, "*" after the highlighted one; "—" for no row. */
const rowText = (buttons: CardButton[] | undefined) =>
  buttons ? buttons.map((b) => b.text + (b.highlighted ? '*' : '')).join(' | ') : '—';

// 19 keys for each of three blocks make 57 cases. The ended keys cover only some share modes,
// because `kocActionButtons` returns before it reads the mode.
describe('every case of the KOC card row (approved)', () => {
  // The KOC card does not look at a task's switch-off or a bar on the user.
  const rows: Array<[string, string]> = [];
  // The expected texts are the same for each block, so a block check added to the KOC row would
  // fail the `disabled` and `forbidden` cases.
  for (const block of ['-', 'disabled', 'forbidden'])
    rows.push(
      [`0 xhs open none ${block}`, '笔记数:0 | 提交链接 | 转发*'],
      [`0 xhs open fwd ${block}`, '笔记数:0 | 提交链接 | 转发*'],
      [`0 xhs open mat ${block}`, '笔记数:0 | 提交链接 | 素材*'],
      [`0 dy open none ${block}`, '转发*'],
      [`0 dy open fwd ${block}`, '转发*'],
      [`0 dy open mat ${block}`, '素材*'],
      [`2 xhs open none ${block}`, '笔记数:2 | 转发 | 提交链接*'],
      [`2 xhs open fwd ${block}`, '笔记数:2 | 转发 | 提交链接*'],
      [`2 xhs open mat ${block}`, '笔记数:2 | 素材 | 提交链接*'],
      [`2 dy open none ${block}`, '转发 | 提交链接*'],
      [`2 dy open fwd ${block}`, '转发 | 提交链接*'],
      [`2 dy open mat ${block}`, '素材 | 提交链接*'],
      [`0 xhs ended none ${block}`, '—'],
      [`0 xhs ended mat ${block}`, '—'],
      [`0 dy ended fwd ${block}`, '—'],
      [`2 xhs ended none ${block}`, '笔记数:2'],
      [`2 xhs ended mat ${block}`, '笔记数:2'],
      [`2 dy ended mat ${block}`, '—'],
      [`2 dy ended none ${block}`, '—'],
    );
  // `rowText` leaves out icons and actions, so a wrong icon shows up only in the smaller tables
  // above.
  it.each(rows)('%s: %s', (key, expected) => {
    expect(rowText(kocActionButtons(application(caseOf(key, 'koc'))))).toBe(expected);
  });
});

// 20 keys for each of three share modes make 60 cases. The ended check comes before the block
// check, so an ended xhs task with notes shows its count whether blocked or not.
describe('every case of the ZIB card row (approved)', () => {
  const rows: Array<[string, string]> = [];
  // The share mode does not matter on the ZIB card.
  for (const share of ['none', 'fwd', 'mat'])
    rows.push(
      [`0 xhs open ${share} -`, '笔记数:0 | 提交链接 | 创作笔记*'],
      [`0 dy open ${share} -`, '创作笔记*'],
      [`2 xhs open ${share} -`, '笔记数:2 | 创作笔记 | 提交链接*'],
      [`2 dy open ${share} -`, '创作笔记 | 提交链接*'],
      [`0 xhs open ${share} disabled`, '—'],
      [`0 dy open ${share} disabled`, '—'],
      [`2 xhs open ${share} disabled`, '笔记数:2'],
      [`2 dy open ${share} disabled`, '—'],
      [`0 xhs open ${share} forbidden`, '—'],
      [`0 dy open ${share} forbidden`, '—'],
      [`2 xhs open ${share} forbidden`, '笔记数:2'],
      [`2 dy open ${share} forbidden`, '—'],
      [`0 xhs ended ${share} -`, '—'],
      [`0 dy ended ${share} -`, '—'],
      [`2 xhs ended ${share} -`, '笔记数:2'],
      [`2 dy ended ${share} -`, '—'],
      [`2 xhs ended ${share} disabled`, '笔记数:2'],
      [`2 xhs ended ${share} forbidden`, '笔记数:2'],
      [`0 xhs ended ${share} forbidden`, '—'],
      [`2 dy ended ${share} disabled`, '—'],
    );
  it.each(rows)('%s: %s', (key, expected) => {
    expect(rowText(zibActionButtons(application(caseOf(key, 'zib'))))).toBe(expected);
  });
});

describe('submitting one more link', () => {
  it.each<[string, ApplicationCase, boolean]>([
    ['xhs under its limit', { notes: 2, ...XHS, share: { type: 2, max: 3 } }, true],
    ['xhs at its limit', { notes: 2, ...XHS, share: { type: 2, max: 2 } }, false],
    ['xhs without share settings', { notes: 1, ...XHS, share: 'none' }, false],
    // Kept as the app has it: a note link is only ever "more" on Xiaohongshu.
    ['Douyin under its limit', { notes: 1, ...DY, share: { type: 2, max: 5 } }, false],
  ])('%s: %s', (_, c, expected) => {
    // The comparison is strict: 2 notes under a limit of 3 pass, 2 under a limit of 2 do not.
    // Missing share settings mean no further link, not an unlimited number.
    expect(maySubmitMore(application(c))).toBe(expected);
  });
});

// Each case runs through both cards' settings, because `disabledEnds` is the only difference
// between them in `cornerLabel`.
describe('the corner label', () => {
  // Undefined stays undefined here, which keeps "no label" distinct from a label with empty text.
  const label = (c: ApplicationCase, disabledEnds: boolean) => {
    const theme = cornerLabel(application(c), { disabledEnds });
    return theme && [theme.text, theme.backgroundColor, theme.textColor];
  };
  const REVIEW = ['审核中', '#F5A679', '#FFFFFF'];
  const REFUSED = ['审核未通过', '#F48995', '#FFFFFF'];
  // An approved KOC task yields a real theme with no text and transparent colours, not undefined,
  // so `TaskCardFrame` still renders its `StatusLabel`.
  const BLANK = ['', '#00000000', '#00000000'];
  const OVER = ['已结束', '#E6E6E6', '#B3B3B3'];
  it.each<[string, ApplicationCase, unknown, unknown]>([
    // case, application, KOC card, ZIB card
    ['KOC task under review', { status: 0 }, REVIEW, REVIEW],
    ['KOC task refused', { status: 2 }, REFUSED, REFUSED],
    ['KOC task approved: an empty label', { status: 1 }, BLANK, BLANK],
    ['KOC task ended, whatever the state', { status: 0, ...ENDED }, OVER, OVER],
    ['ZIB task open: no label', { participant: 'zib', status: 1 }, undefined, undefined],
    ['ZIB task ended', { participant: 'zib', ...ENDED }, OVER, OVER],
    ['ZIB task disabled while open', { participant: 'zib', disabled: 1 }, undefined, OVER],
    ['KOC task disabled under review', { status: 0, disabled: 1 }, REVIEW, OVER],
  ])('%s', (_, c, koc, zib) => {
    // A disabled KOC task under review shows the difference: without `disabledEnds` it keeps
    // "审核中", with it the later rule replaces that by "已结束".
    expect(label(c, false)).toEqual(koc);
    expect(label(c, true)).toEqual(zib);
  });
});

describe('the leads lines', () => {
  // Months count from 0, so 2 is March. Taking off 24 hours gives 00:30 on 28 February local time;
  // a date formatted in UTC would read 2026-02-27 in a zone ahead of UTC by more than half an
  // hour.
  const NOW = new Date(2026, 2, 1, 0, 30); // just after midnight on 1 March
  it.each<[string, ApplicationCase, unknown]>([
    ['no leads reported', { notes: 2 }, undefined],
    [
      'leads with a count of 0',
      { notes: 2, business: { count: 0, date: '2026-02-28' } },
      undefined,
    ],
    [
      'leads',
      { notes: 2, business: { count: 3, date: '2026-02-28' } },
      { date: '2026-02-28', count: '3' },
    ],
    ['leads without a date', { business: { count: 1 } }, { date: '', count: '1' }],
  ])('KOC card, %s', (_, c, expected) => {
    // The KOC line depends on the reported leads alone: a count of 0 hides it, and the note count
    // plays no part.
    expect(kocLeadsLine(application(c))).toEqual(expected);
  });

  // Here the note count decides. With a note, a reported 0 is still shown, and missing leads
  // become a 0 dated yesterday.
  it.each<[string, ApplicationCase, unknown]>([
    ['no notes, even with leads', { notes: 0, business: { count: 3, date: 'd' } }, undefined],
    ['a note without leads: yesterday and 0', { notes: 1 }, { date: '2026-02-28', count: '0' }],
    [
      'a note with leads of 0',
      { notes: 1, business: { count: 0, date: '2026-02-27' } },
      { date: '2026-02-27', count: '0' },
    ],
    [
      'notes with leads',
      { notes: 2, business: { count: 5, date: '2026-02-28' } },
      { date: '2026-02-28', count: '5' },
    ],
  ])('ZIB card, %s', (_, c, expected) => {
    // `NOW` affects only the case without leads; the others take the date from the report.
    expect(zibLeadsLine(application({ participant: 'zib', ...c }), NOW)).toEqual(expected);
  });

  it('yesterday is the local day 24 hours before', () => {
    // 08:00 on 1 January goes back to 08:00 on 31 December, so month and year both change.
    expect(yesterday(new Date(2026, 0, 1, 8))).toBe('2025-12-31');
  });
});

describe('small texts', () => {
  it.each<[ApplicationCase, number]>([
    [{ notes: 3, share: { type: 2, max: 2 } }, 0],
    [{ notes: 1, share: 'none' }, 0],
    [{ notes: 2, share: { type: 1, max: 5 } }, 3],
  ])('remaining notes of %j: %i', (c, expected) => {
    // 3 notes against a limit of 2 would give -1 and are held at 0. Missing share settings count
    // as a limit of 0, and the share type is not read.
    expect(remainingNotes(application(c))).toBe(expected);
  });

  it.each([
    [200, '200.0'],
    [300, '300.0'],
    [199.5, '199.5'],
    [0, '0.0'],
  ])('the offer %d reads %s', (value, text) => {
    // Whole numbers, 0 included, go through `toFixed(1)`; 199.5 is written by `String` as it is.
    expect(realText(value)).toBe(text);
  });
});
