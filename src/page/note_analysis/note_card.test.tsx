/*
 * Renders a single note card from server-shaped JSON and checks what each state of the note shows
 * and which callback each button raises. `showCard` builds the model, makes the card the
 * navigator's root and mounts the host, so sheets the card opens can be read from the same
 * navigator. A large table covers the combinations of verification, review, lock and ended task.
 * The remaining tests cover figures, dates, titles, the banner, the callbacks and the copying of
 * missing topic words.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NoteListModel } from '../../models/note_list_model';
import { setClipboard, WebClipboard } from '../../platform/clipboard';
import { Navigator, NavigatorHost, RouteObserver } from '../../platform/navigator';
import { NoteCard, type NoteCardProps } from './note_card';
import { CopySuccessBottomSheet } from '../do_task/components/copy_success_bottom_sheet';

let nav: Navigator;
let clipboard: WebClipboard;

// The clipboard is set globally, so a fresh one before each test also replaces the failing one
// that a test below installs.
beforeEach(() => {
  nav = new Navigator(new RouteObserver());
  clipboard = new WebClipboard();
  setClipboard(clipboard);
});

/**
 * Derived from the card's props, so a renamed callback makes the list below fail to compile.
 */
type Callback = Exclude<keyof NoteCardProps, 'note' | 'isTaskEnded'>;
const CALLBACKS: Callback[] = [
  'onOpenNote',
  'onShowTrend',
  'onModifyLink',
  'onSubmitNewNote',
  'onRetryReview',
  'onRelateProduct',
];

/**
 * Takes the fields under the server's names and gives back the mocks with the container. The
 * default title comes before the spread, so a test may replace it, even with undefined.
 */
function showCard(json: Record<string, unknown>, isTaskEnded = false) {
  // `Object.fromEntries` loses the exact key names; the cast restores them so that the spread
  // satisfies the card's props.
  const callbacks = Object.fromEntries(CALLBACKS.map((c) => [c, vi.fn<() => void>()])) as Record<
    Callback,
    ReturnType<typeof vi.fn<() => void>>
  >;
  const note = NoteListModel.fromJson({ title: '夏日防晒笔记', ...json });
  // The root is set before the host is rendered, so the card is there from the first render.
  act(() => void nav.setRoot(<NoteCard note={note} isTaskEnded={isTaskEnded} {...callbacks} />));
  const { container } = render(<NavigatorHost navigator={nav} />);
  return { callbacks, container };
}

/**
 * Gives null when the element is missing, which keeps "no reason line" apart from a reason line
 * without a reason, such as "失败原因：".
 */
const text = (container: HTMLElement, selector: string) =>
  container.querySelector(selector)?.textContent ?? null;
/**
 * Keeps document order, so the table also fixes the order of the actions.
 */
const actions = (container: HTMLElement) =>
  [...container.querySelectorAll('.note-card-action')].map((a) => a.textContent);

/**
 * The action texts of the table. `LOCKED` and `SECOND` are notices that appear among the actions;
 * `VERIFYING` and `FAILED` take the place of the note's title.
 */
const MODIFY = '修改笔记链接';
const PRODUCT = '关联商品';
const NEW_NOTE = '提交新笔记';
const RETRY = '重新申请审核';
const LOCKED = '笔记验证中...';
const SECOND = '二次审核未通过，不能再次提交';
const TREND = '笔记互动趋势';
const VERIFYING = '笔记验证中,请耐心等待…';
const FAILED = '笔记验证失败,请重新提交';

describe('NoteCard over the states of a note', () => {
  // After the name, the fields and the ended flag come the expected header, reason, presence of
  // figures, and actions. Verification outranks review: with `valid_status` 0 a rejected note
  // still reads as verifying. An ended task takes away the buttons for changing, resubmitting and
  // appealing as well as the notices, but keeps the trend and the product link. A lock replaces
  // the two buttons of a first rejection, while after a second one both notices show.
  it.each<[string, Record<string, unknown>, boolean, string, string | null, boolean, string[]]>([
    ['verifying', { valid_status: 0 }, false, VERIFYING, null, false, []],
    [
      'verifying, rejected',
      { valid_status: 0, review_status: 2 },
      false,
      VERIFYING,
      null,
      false,
      [],
    ],
    [
      'verification failed',
      { valid_status: 2, valid_error_message: '链接无法访问' },
      false,
      FAILED,
      '失败原因：链接无法访问',
      false,
      [MODIFY],
    ],
    ['an unknown verification state', { valid_status: 3 }, false, VERIFYING, null, false, [MODIFY]],
    ['pending review', { valid_status: 1 }, false, '夏日防晒笔记', null, true, [MODIFY, TREND]],
    [
      'approved with a product',
      { valid_status: 1, review_status: 1, goods_id: 301 },
      false,
      '夏日防晒笔记',
      null,
      true,
      [PRODUCT, TREND],
    ],
    [
      'approved without a product',
      { valid_status: 1, review_status: 1 },
      false,
      '夏日防晒笔记',
      null,
      true,
      [TREND],
    ],
    [
      'rejected once',
      { valid_status: 1, review_status: 2, review_count: 1, review_rejection_remark: '图片不符' },
      false,
      '夏日防晒笔记',
      '驳回原因：图片不符',
      false,
      [NEW_NOTE, RETRY],
    ],
    [
      'rejected, locked',
      { valid_status: 1, review_status: 2, review_count: 1, is_lock: 1 },
      false,
      '夏日防晒笔记',
      null,
      false,
      [LOCKED],
    ],
    [
      'rejected twice',
      { valid_status: 1, review_status: 2, review_count: 2 },
      false,
      '夏日防晒笔记',
      null,
      false,
      [SECOND],
    ],
    [
      'rejected twice, locked',
      { valid_status: 1, review_status: 2, review_count: 2, is_lock: 1 },
      false,
      '夏日防晒笔记',
      null,
      false,
      [LOCKED, SECOND],
    ],
    ['task ended, pending', { valid_status: 1 }, true, '夏日防晒笔记', null, true, [TREND]],
    [
      'task ended, approved with a product',
      { valid_status: 1, review_status: 1, goods_id: 'g1' },
      true,
      '夏日防晒笔记',
      null,
      true,
      [PRODUCT, TREND],
    ],
    ['task ended, failed', { valid_status: 2 }, true, FAILED, '失败原因：', false, []],
    [
      'task ended, rejected',
      { valid_status: 1, review_status: 2 },
      true,
      '夏日防晒笔记',
      null,
      false,
      [],
    ],
    [
      'task ended, locked',
      { valid_status: 1, review_status: 2, is_lock: 1 },
      true,
      '夏日防晒笔记',
      null,
      false,
      [],
    ],
  ])('%s', (_, json, ended, header, reason, figures, shown) => {
    const { container } = showCard(json, ended);
    expect(text(container, '.note-title')).toBe(header);
    // Null stands for no reason line at all; a failed note without a message still has the line,
    // ending after the colon.
    expect(text(container, '.note-card-reason')).toBe(reason);
    expect(container.querySelector('.note-figures') !== null).toBe(figures);
    expect(actions(container)).toEqual(shown);
    // The times are present in every state of the table.
    expect(container.querySelector('.note-card-times')).toBeTruthy();
  });

  // The counts arrive as numbers and as texts. Only the leads are shortened, "12345" to "1.2W";
  // the likes stay 12345 and "1.5w" passes through untouched.
  it('the figures: leads shortened, the other counts as sent, "0" when absent', () => {
    const { container } = showCard({
      valid_status: 1,
      business_count: '12345',
      likes_count: 12345,
      comments_count: '1.5w',
    });
    const figures = [...container.querySelectorAll('.note-figure')].map((m) => m.textContent);
    expect(figures).toEqual(['线索1.2W', '评价1.5w', '点赞12345', '收藏0', '分享0']);
  });

  // Seconds are cut, so 10:05:09 shows as 10:05. A missing date, a word and a day that the
  // calendar lacks, 30 February, each give "--".
  it.each([
    [
      { create_date: '2025-03-01 10:05:09', update_date: '2025-03-02T08:00:00' },
      '提交时间：2025-03-01 10:05最后更新时间：2025-03-02 08:00',
    ],
    [{}, '提交时间：--最后更新时间：--'],
    [{ create_date: '昨天', update_date: '2025-02-30 10:00:00' }, '提交时间：--最后更新时间：--'],
  ])('the times of %j', (dates, shown) => {
    // Both a verifying and a verified note are tried, as their cards differ in header and figures.
    for (const valid_status of [0, 1]) {
      const { container } = showCard({ valid_status, ...dates });
      expect(text(container, '.note-card-times')).toBe(shown);
      // The rounds share one navigator, so the card is taken away before the next one is set as
      // root.
      act(() => void nav.setRoot(<span />));
    }
  });

  it.each([undefined, ''])('a title of %j shows "无标题"', (title) => {
    // An undefined title overrides the helper's default here, because a spread copies keys whose
    // value is undefined too.
    const { container } = showCard({ valid_status: 1, title });
    expect(text(container, '.note-title')).toBe('无标题');
  });

  it('an abnormal note shows the banner above the card, whatever its states', () => {
    for (const valid_status of [0, 1, 2]) {
      const { container } = showCard({
        valid_status,
        note_status: 2,
        note_error_message: '笔记已被平台限流',
      });
      expect(text(container, '.note-card-error')).toBe('笔记异常:笔记已被平台限流');
      // The card takes an extra class when the banner lies above it.
      expect(container.querySelector('.note-card-under-banner')).toBeTruthy();
      act(() => void nav.setRoot(<span />));
    }
    // Status 1 gives no banner; in the rounds above it was status 2 that did.
    const { container } = showCard({ valid_status: 1, note_status: 1 });
    expect(container.querySelector('.note-card-error')).toBeNull();
  });

  // The last two cases tap the header, which is a button as well: it opens the note under its
  // title and also under the text for a failed verification.
  it.each<[Record<string, unknown>, string, Callback]>([
    [{ valid_status: 1 }, MODIFY, 'onModifyLink'],
    [{ valid_status: 1 }, TREND, 'onShowTrend'],
    [{ valid_status: 1, review_status: 1, goods_id: 'g1' }, PRODUCT, 'onRelateProduct'],
    [{ valid_status: 1, review_status: 2 }, NEW_NOTE, 'onSubmitNewNote'],
    [{ valid_status: 1, review_status: 2 }, RETRY, 'onRetryReview'],
    [{ valid_status: 1 }, '夏日防晒笔记', 'onOpenNote'],
    [{ valid_status: 2 }, FAILED, 'onOpenNote'],
  ])('%j: "%s" raises %s alone', (json, label, callback) => {
    const { callbacks } = showCard(json);
    fireEvent.click(screen.getByRole('button', { name: label }));
    // Checks the callbacks that must stay silent too, so a button wired to two of them would fail.
    for (const c of CALLBACKS) expect(callbacks[c]).toHaveBeenCalledTimes(c === callback ? 1 : 0);
  });

  it('the missing topic words: shown tidied, copied exactly, then the copy-success sheet', async () => {
    const { container } = showCard({
      valid_status: 1,
      note_id: '68a1b2',
      lack_topic_words: ' a , ,b ',
    });
    // " a , ,b " is split at the commas, trimmed, and rid of its blank middle entry; each word
    // then gets a "#", which gives "#a #b".
    expect(text(container, '.note-card-keywords-text')).toBe('笔记缺失话题词：#a #b');
    // The asynchronous `act` lets the clipboard promise settle, as the sheet opens only after the
    // copy has succeeded.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '复制话题词' })));
    expect(clipboard.text).toBe('#a #b');
    const sheet = nav.top?.element as ReactElement<{ content: ReactElement }>;
    expect(nav.top?.kind).toBe('sheet');
    expect(sheet.props.content.type).toBe(CopySuccessBottomSheet);
    // The sheet receives the copied text together with the note's platform id, `note_id`.
    expect(sheet.props.content.props).toEqual({ text: '#a #b', noteId: '68a1b2' });
  });

  it('a copy that fails opens no success sheet', async () => {
    // Keeps anything logged about the refused copy out of the test output.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    setClipboard({
      readText: async () => '',
      writeText: () => Promise.reject(new Error('denied')),
    });
    showCard({ valid_status: 1, lack_topic_words: 'a' });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '复制话题词' })));
    // Only the card is on the stack, so no sheet has opened.
    expect(nav.stack).toHaveLength(1);
  });

  // " , " consists of blank entries alone; with no word left the whole strip is absent, its copy
  // button included.
  it.each([undefined, '', ' , '])('topic words %j show no strip', (lack_topic_words) => {
    const { container } = showCard({ valid_status: 1, lack_topic_words });
    expect(container.querySelector('.note-card-keywords')).toBeNull();
  });
});
