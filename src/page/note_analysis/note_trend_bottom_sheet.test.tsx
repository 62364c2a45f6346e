/*
 * Exercises the trend sheet through its drawn page, with a fake backend that answers by path and
 * records what was asked. Each test registers its replies first, then shows the sheet, either as
 * the root page or pushed over one, and waits for the table rows or the empty chart before it
 * checks anything. The helpers below build the reply's days and read the table and the chosen chip
 * back from the page. Replies can also be held open, which lets a test look at the sheet while it
 * is still loading.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { HeldReply } from '../../test/fake_backend';
import { pageTestBed, showAsRoot } from '../../test/page_test_bed';
import { EvaluationBottomSheet } from './evaluation_bottom_sheet';
import { NoteTrendBottomSheet } from './note_trend_bottom_sheet';

// jsdom draws no canvas (and says so at each try); the chart then measures its labels by estimate.
vi.hoisted(() => {
  // A null context makes canDraw in the chart answer false, so no plot is built and these tests
  // see only the chart's frame. The stub is hoisted so that it stands before the imported modules
  // run.
  HTMLCanvasElement.prototype.getContext = () => null;
});

const STATISTICS = 'task/completion/note_statistics';

const bed = pageTestBed();

/** A day's figures: comments, likes, collected, shares, leads, views. */
function day(date: string, figures: number[], failure = '') {
  // The order is that of the table's columns, not of the chips: [9, 20, 4, 2, 3, 12001] means 9
  // comments, 20 likes and, at the end, 12001 views. Figures left out count as 0.
  const [comments = 0, likes = 0, collected = 0, shares = 0, business = 0, views = 0] = figures;
  return {
    date,
    comments_count: comments,
    comments_count_increment: 0,
    likes_count: likes,
    likes_count_increment: 0,
    collected_count: collected,
    collected_count_increment: 0,
    shares_count: shares,
    shares_count_increment: 0,
    business_count: business,
    business_count_increment: 0,
    views_count: views,
    views_count_increment: 0,
    plays_count: 0,
    plays_count_increment: 0,
    failure_reason: failure,
  };
}

const show = () =>
  showAsRoot(bed.nav, <NoteTrendBottomSheet noteId="6a1b" id="n_1" noteUrl="https://x" />);

/**
 * The table's rows as text, top to bottom. The header shares the class trend-table-cells but lies
 * outside the day rows, so it is not counted; a day without a failure line reads as an empty
 * string.
 */
const rows = () =>
  screen.queryAllByTestId('trend-table-day').map((row) => ({
    date: row.querySelector('.trend-table-date')?.textContent,
    failure: row.querySelector('.trend-table-failure')?.textContent ?? '',
    cells: [...row.querySelectorAll('.trend-table-cells > *')].map((c) => c.textContent),
  }));
/**
 * Goes by aria-selected rather than by styling; undefined when no chip is selected.
 */
const selectedChip = () =>
  screen.getAllByRole('tab').find((t) => t.getAttribute('aria-selected') === 'true')?.textContent;

describe('NoteTrendBottomSheet', () => {
  it('asks once by the note id and lists the days newest first, as sent', async () => {
    bed.backend.on(STATISTICS, () => ({
      data: [
        day('2025-03-01', [0, 5, 1, 0, 0, 0]),
        day('2025-03-03', [9, 20, 4, 2, 3, 12001]),
        day('2025-03-02', [4, 0, 0, 0, 0, 300], '平台数据同步延迟'),
      ],
    }));
    show();
    await waitFor(() => expect(rows()).toHaveLength(3));
    // The query carries noteId ("6a1b"), not the record's id "n_1", and the single entry shows
    // that drawing the sheet asked just once.
    expect(bed.backend.seen(STATISTICS).map((r) => r.query)).toEqual([{ note_id: '6a1b' }]);
    // The days were sent as 1, 3, 2 March and must come out as 3, 2, 1. Zero views read " --",
    // with a leading space, while a zero in another column stays "0".
    expect(rows()).toEqual([
      { date: '2025-03-03', failure: '', cells: ['9', '20', '4', '2', '3', '12001'] },
      { date: '2025-03-02', failure: '平台数据同步延迟', cells: ['4', '0', '0', '0', '0', '300'] },
      { date: '2025-03-01', failure: '', cells: ['0', '5', '1', '0', '0', ' --'] },
    ]);
    // In table order the lead counts are 3, 0 and 0, so only the first cell is highlighted.
    const leads = [...document.querySelectorAll('.trend-table-lead')];
    expect(leads.map((l) => l.classList.contains('has-leads'))).toEqual([true, false, false]);
    expect(screen.getByTestId('trend-chart')).toBeTruthy();
    expect(selectedChip()).toBe('点赞');
  });

  it('marks a lead cell from a count of 1 on', async () => {
    bed.backend.on(STATISTICS, () => ({
      data: [
        day('2025-03-03', [0, 0, 0, 0, 2, 1]),
        day('2025-03-02', [0, 0, 0, 0, 1, 1]),
        day('2025-03-01', [0, 0, 0, 0, 0, 1]),
      ],
    }));
    show();
    await waitFor(() => expect(rows()).toHaveLength(3));
    const leads = [...document.querySelectorAll('.trend-table-lead')];
    expect(leads.map((l) => [l.textContent, l.classList.contains('has-leads')])).toEqual([
      ['2', true],
      ['1', true],
      ['0', false],
    ]);
  });

  it('while loading: the spinner and the table header only; a chip tap changes only the chip', async () => {
    const held = new HeldReply();
    bed.backend.on(STATISTICS, () => held.promise);
    // Every element drawn meanwhile, also one drawn and replaced at once.
    const drawn: string[] = [];
    // Watching has to begin before the sheet is shown, or its first drawing would be missed.
    // Removed nodes are collected too, because a look at the finished page could not reveal
    // something that was there for a moment.
    const observer = new MutationObserver((records) => {
      for (const record of records)
        for (const node of [...record.addedNodes, ...record.removedNodes])
          drawn.push(node.textContent ?? '');
    });
    observer.observe(document.body, { childList: true, subtree: true });
    show();
    await waitFor(() => expect(bed.backend.seen(STATISTICS)).toHaveLength(1));
    observer.disconnect();
    // The empty chart is never drawn before the days have come.
    expect(drawn.filter((text) => text.includes('暂无数据'))).toEqual([]);
    expect(screen.getByLabelText('加载中')).toBeTruthy();
    expect(within(document.querySelector('.trend-table')!).getByText('评价')).toBeTruthy();
    expect(rows()).toHaveLength(0);
    // The chosen chip is independent of the request: it can change during loading and must still
    // be chosen after the days arrive.
    fireEvent.click(screen.getByRole('tab', { name: '观看' }));
    expect(selectedChip()).toBe('观看');
    held.send({ data: [day('2025-03-01', [1, 1, 1, 1, 1, 1])] });
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(screen.queryByLabelText('加载中')).toBeNull();
    expect(selectedChip()).toBe('观看');
  });

  // Whether the request fails or brings an empty list, the sheet ends in the same state: loading
  // over, no rows, and an empty chart that stays empty when another chip is chosen.
  it.each([
    ['a refused request', { code: 500, message: '服务繁忙' }],
    ['an unreadable reply', { data: [{ date: '2025-03-01' }] }],
    ['no days', { data: [] }],
  ])('%s: the header alone and the empty chart', async (_, reply) => {
    bed.backend.on(STATISTICS, () => reply);
    show();
    expect(await screen.findByText('暂无数据')).toBeTruthy();
    expect(rows()).toHaveLength(0);
    expect(screen.queryByLabelText('加载中')).toBeNull();
    fireEvent.click(screen.getByRole('tab', { name: '线索' }));
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });

  it('a lead cell, whatever its count, opens the lead comments over the sheet', async () => {
    bed.backend.on(STATISTICS, () => ({
      data: [day('2025-03-02', [0, 0, 0, 0, 2, 9]), day('2025-03-01', [0, 0, 0, 0, 0, 9])],
    }));
    // The lead sheet sends its own request when it opens, so this path needs a reply as well.
    bed.backend.on('task/completion/select_evaluate_business', () => ({ data: [] }));
    showAsRoot(bed.nav, <span>list</span>);
    act(
      () =>
        void bed.nav.push(<NoteTrendBottomSheet noteId="6a1b" id="n_1" noteUrl="https://x" />, {
          kind: 'sheet',
        }),
    );
    await waitFor(() => expect(rows()).toHaveLength(2));
    const leads = [...document.querySelectorAll<HTMLElement>('.trend-table-lead')];
    // Reversing the array puts the older day first, so the cell with count 0 is tapped before the
    // one with 2. Both must open the sheet.
    for (const lead of leads.reverse()) {
      fireEvent.click(lead);
      // Three entries: the list, the trend sheet and the lead sheet on top.
      expect(bed.nav.stack).toHaveLength(3);
      const sheet = bed.nav.top?.element as ReactElement<{ content: ReactElement<object> }>;
      expect(bed.nav.top?.kind).toBe('sheet');
      expect(sheet.props.content.type).toBe(EvaluationBottomSheet);
      // Only the record's id and the link are handed on; noteId stays with the statistics.
      expect(sheet.props.content.props).toEqual({ id: 'n_1', noteUrl: 'https://x' });
      // The cell opens again once the lead sheet has closed.
      await act(async () => bed.nav.pop());
    }
    // One request for each of the two openings.
    await waitFor(() =>
      expect(bed.backend.seen('task/completion/select_evaluate_business')).toHaveLength(2),
    );
  });

  it('the cross closes the sheet', async () => {
    bed.backend.on(STATISTICS, () => ({ data: [] }));
    showAsRoot(bed.nav, <span>list</span>);
    const closed = vi.fn();
    // The promise returned by push settles when the sheet closes, so the spy tells that the cross
    // really ended this entry.
    act(
      () =>
        void bed.nav
          .push(<NoteTrendBottomSheet noteId="" id="n_1" noteUrl="" />, { kind: 'sheet' })
          .then(closed),
    );
    fireEvent.click(await screen.findByRole('button', { name: '关闭' }));
    await waitFor(() => expect(closed).toHaveBeenCalled());
    expect(bed.nav.stack).toHaveLength(1);
  });
});
