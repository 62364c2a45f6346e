import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createWebBackButton, setBackButton } from '../../platform/back_button';
import { Navigator, NavigatorHost, RouteObserver } from '../../platform/navigator';
import { FakeBackend, HeldReply, useFakeBackend } from '../../test/fake_backend';
import { Overlay } from '../../utils/overlay';
import { EvaluationBottomSheet } from './evaluation_bottom_sheet';
import { NoteTrendBottomSheet } from './note_trend_bottom_sheet';

// jsdom draws no canvas (and says so at each try); the chart then measures its labels by estimate.
vi.hoisted(() => {
  HTMLCanvasElement.prototype.getContext = () => null;
});

const STATISTICS = 'task/completion/note_statistics';

let backend: FakeBackend;
let nav: Navigator;

beforeEach(async () => {
  backend = await useFakeBackend();
  setBackButton(createWebBackButton());
  nav = new Navigator(new RouteObserver());
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  Overlay.dismiss();
  vi.restoreAllMocks();
});

/** A day's figures: comments, likes, collected, shares, leads, views. */
function day(date: string, figures: number[], failure = '') {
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

function show() {
  act(() => void nav.setRoot(<NoteTrendBottomSheet noteId="6a1b" id="n_1" noteUrl="https://x" />));
  render(<NavigatorHost navigator={nav} />);
}

const rows = () =>
  screen.queryAllByTestId('trend-table-day').map((row) => ({
    date: row.querySelector('.trend-table-date')?.textContent,
    failure: row.querySelector('.trend-table-failure')?.textContent ?? '',
    cells: [...row.querySelectorAll('.trend-table-cells > *')].map((c) => c.textContent),
  }));
const selectedChip = () =>
  screen.getAllByRole('tab').find((t) => t.getAttribute('aria-selected') === 'true')?.textContent;

describe('NoteTrendBottomSheet', () => {
  it('asks once by the note id and lists the days newest first, as sent', async () => {
    backend.on(STATISTICS, () => ({
      data: [
        day('2025-03-01', [0, 5, 1, 0, 0, 0]),
        day('2025-03-03', [9, 20, 4, 2, 3, 12001]),
        day('2025-03-02', [4, 0, 0, 0, 0, 300], '平台数据同步延迟'),
      ],
    }));
    show();
    await waitFor(() => expect(rows()).toHaveLength(3));
    expect(backend.seen(STATISTICS).map((r) => r.query)).toEqual([{ note_id: '6a1b' }]);
    expect(rows()).toEqual([
      { date: '2025-03-03', failure: '', cells: ['9', '20', '4', '2', '3', '12001'] },
      { date: '2025-03-02', failure: '平台数据同步延迟', cells: ['4', '0', '0', '0', '0', '300'] },
      { date: '2025-03-01', failure: '', cells: ['0', '5', '1', '0', '0', ' --'] },
    ]);
    const leads = [...document.querySelectorAll('.trend-table-lead')];
    expect(leads.map((l) => l.classList.contains('has-leads'))).toEqual([true, false, false]);
    expect(screen.getByTestId('trend-chart')).toBeTruthy();
    expect(selectedChip()).toBe('点赞');
  });

  it('while loading: the spinner and the table header only; a chip tap changes only the chip', async () => {
    const held = new HeldReply();
    backend.on(STATISTICS, () => held.promise);
    show();
    await waitFor(() => expect(backend.seen(STATISTICS)).toHaveLength(1));
    expect(screen.getByLabelText('加载中')).toBeTruthy();
    expect(within(document.querySelector('.trend-table')!).getByText('评价')).toBeTruthy();
    expect(rows()).toHaveLength(0);
    fireEvent.click(screen.getByRole('tab', { name: '观看' }));
    expect(selectedChip()).toBe('观看');
    held.send({ data: [day('2025-03-01', [1, 1, 1, 1, 1, 1])] });
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(screen.queryByLabelText('加载中')).toBeNull();
    expect(selectedChip()).toBe('观看');
  });

  it.each([
    ['a refused request', { code: 500, message: '服务繁忙' }],
    ['an unreadable reply', { data: [{ date: '2025-03-01' }] }],
    ['no days', { data: [] }],
  ])('%s: the header alone and the empty chart', async (_, reply) => {
    backend.on(STATISTICS, () => reply);
    show();
    expect(await screen.findByText('暂无数据')).toBeTruthy();
    expect(rows()).toHaveLength(0);
    expect(screen.queryByLabelText('加载中')).toBeNull();
    fireEvent.click(screen.getByRole('tab', { name: '线索' }));
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });

  it('a lead cell, whatever its count, opens the lead comments over the sheet', async () => {
    backend.on(STATISTICS, () => ({
      data: [day('2025-03-02', [0, 0, 0, 0, 2, 9]), day('2025-03-01', [0, 0, 0, 0, 0, 9])],
    }));
    backend.on('task/completion/select_evaluate_business', () => ({ data: [] }));
    act(() => void nav.setRoot(<span>list</span>));
    render(<NavigatorHost navigator={nav} />);
    act(
      () =>
        void nav.push(<NoteTrendBottomSheet noteId="6a1b" id="n_1" noteUrl="https://x" />, {
          kind: 'sheet',
        }),
    );
    await waitFor(() => expect(rows()).toHaveLength(2));
    const leads = [...document.querySelectorAll<HTMLElement>('.trend-table-lead')];
    for (const lead of leads.reverse()) {
      fireEvent.click(lead);
      expect(nav.stack).toHaveLength(3);
      const sheet = nav.top?.element as ReactElement<{ content: ReactElement<object> }>;
      expect(nav.top?.kind).toBe('sheet');
      expect(sheet.props.content.type).toBe(EvaluationBottomSheet);
      expect(sheet.props.content.props).toEqual({ id: 'n_1', noteUrl: 'https://x' });
      act(() => nav.pop());
    }
    await waitFor(() =>
      expect(backend.seen('task/completion/select_evaluate_business')).toHaveLength(2),
    );
  });

  it('the cross closes the sheet', async () => {
    backend.on(STATISTICS, () => ({ data: [] }));
    act(() => void nav.setRoot(<span>list</span>));
    render(<NavigatorHost navigator={nav} />);
    const closed = vi.fn();
    act(
      () =>
        void nav
          .push(<NoteTrendBottomSheet noteId="" id="n_1" noteUrl="" />, { kind: 'sheet' })
          .then(closed),
    );
    fireEvent.click(await screen.findByRole('button', { name: '关闭' }));
    await waitFor(() => expect(closed).toHaveBeenCalled());
    expect(nav.stack).toHaveLength(1);
  });
});
