/*
 * Checks the list of notes that gained leads, from the request it sends to the cards it renders
 * and the routes its taps open. Every test registers the list reply first and then calls `show`,
 * since the first page is requested on mounting. Paging is driven by scrolling the element with
 * the test id "leads-scroll", and navigation is read from the navigator's stack, which starts with
 * the list as its single entry.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { MyApplication } from '../../models/my_application';
import type { Navigator } from '../../platform/navigator';
import type { FakeBackend, FakeReply } from '../../test/fake_backend';
import { pageComponent } from '../page_table';
import { EvaluationBottomSheet } from './evaluation_bottom_sheet';
import { EvaluationNoteList } from './evaluation_note_list';
import { pageTestBed, showAsRoot } from '../../test/page_test_bed';
import { notesPage, scrollToEnd, settle } from '../../test/note_test_support';

const WebViewPage = pageComponent('WebViewPage');

const LIST = 'v1/zib/task/get_yesterday_business';

const bed = pageTestBed();
let backend: FakeBackend;
let nav: Navigator;
beforeEach(() => void ({ backend, nav } = bed));

/**
 * The list reads only `taskId` from it, which comes back as `task_id` in the request.
 */
const application = MyApplication.forNotification({
  taskId: 'z7',
  maxNotesCount: 1,
  shareChannels: 'xhs',
  taskStatus: 1,
  taskType: 'xhs',
});

const show = () =>
  showAsRoot(
    nav,
    <EvaluationNoteList application={application} title="新增线索" showAiButton={false} />,
  );
const cards = () => [...document.querySelectorAll('.evaluation-note-card')];
const top = () => nav.top?.element as ReactElement<Record<string, unknown>>;
describe('EvaluationNoteList', () => {
  // The first note carries most fields; the second has an empty title, an unreadable date and no
  // counts, to show the fallbacks.
  it('a card: title, submission time with seconds, the five figures and the leads strip', async () => {
    backend.on(LIST, () =>
      notesPage([
        {
          title: '夏日防晒',
          create_date: '2025-03-01 10:05:09',
          yesterday_business_count: 12000,
          yesterday_date: '2025-06-01',
          comments_count: 35,
          likes_count: '12345',
        },
        { title: '', create_date: 'soon' },
      ]),
    );
    show();
    await screen.findByText('夏日防晒');
    // Cards follow the order of the reply, so the first is the full note.
    const [first, second] = cards();
    const figures = (card: Element | undefined) =>
      [...(card?.querySelectorAll('.note-figure') ?? [])].map((m) => m.textContent);
    expect(first?.querySelector('.evaluation-note-time')?.textContent).toBe(
      '提交时间：2025-03-01 10:05:09',
    );
    // The 12000 leads are shortened to "1.2W", while the 12345 likes stay as sent; counts absent
    // from the reply show "0".
    expect(figures(first)).toEqual(['线索1.2W', '评价35', '点赞12345', '收藏0', '分享0']);
    // The strip gives the same 12000 in full.
    expect(first?.querySelector('.evaluation-note-leads-text')?.textContent).toBe(
      '2025-06-01新增 12000 条线索',
    );
    expect(second?.querySelector('.note-title')?.textContent).toBe('无标题');
    // "soon" cannot be read as a date, so the time becomes "--".
    expect(second?.querySelector('.evaluation-note-time')?.textContent).toBe('提交时间：--');
    expect(figures(second)).toEqual(['线索0', '评价0', '点赞0', '收藏0', '分享0']);
    // Pages are counted from 1, with ten notes each.
    expect(backend.seen(LIST)[0]?.query).toEqual({ task_id: 'z7', page: '1', per_page: '10' });
  });

  it.each([
    [2, ['1', '2']],
    [1, ['1']],
  ])('with %i page(s) in all, scrolling to the end asks for %j', async (total, pages) => {
    // The reply repeats the page asked for and gives the total number of pages, the two values the
    // list compares to decide whether more follow.
    backend.on(LIST, ({ query }) =>
      notesPage([{ title: `第${query.page}页` }], Number(query.page), total),
    );
    show();
    await screen.findByText('第1页');
    // The end is reached twice. With two pages the first scroll fetches page 2 and the second
    // fetches nothing, as 2 of 2 is the last; with one page neither scroll sends a request.
    scrollToEnd('leads-scroll');
    await settle();
    if (total > 1) await screen.findByText('第2页');
    scrollToEnd('leads-scroll');
    await settle();
    expect(backend.seen(LIST).map((r) => r.query.page)).toEqual(pages);
  });

  // A refused request and an empty reply end in the same text.
  it.each<[string, FakeReply]>([
    ['no notes', notesPage([], 1, 0)],
    ['a refused request', { code: 500, message: '服务繁忙' }],
  ])('%s: "暂无笔记"', async (_, reply) => {
    backend.on(LIST, () => reply);
    show();
    expect(await screen.findByText('暂无笔记')).toBeTruthy();
  });

  // A note without a link hands the sheet an empty string, not undefined.
  it.each<[string | undefined, string]>([
    ['https://www.xiaohongshu.com/explore/68ab', 'https://www.xiaohongshu.com/explore/68ab'],
    [undefined, ''],
  ])('"查看详情" of a note with the link %j opens its lead comments', async (note_url, noteUrl) => {
    backend.on(LIST, () => notesPage([{ title: '笔记', note_url }]));
    show();
    fireEvent.click(await screen.findByRole('button', { name: '查看详情' }));
    expect(nav.top?.kind).toBe('sheet');
    // The stack's element is the sheet's wrapper, and the component it shows sits in its `content`
    // prop.
    const content = (top() as ReactElement<{ content: ReactElement }>).props.content;
    expect(content.type).toBe(EvaluationBottomSheet);
    // The reply above sets no id, so this one comes from the `notesPage` helper.
    expect(content.props).toEqual({ id: 'n1_0', noteUrl });
  });

  it('the title row opens a note with a link, and nothing without one', async () => {
    backend.on(LIST, () =>
      notesPage([
        { title: '有链接', note_url: 'https://www.xiaohongshu.com/explore/1' },
        { title: '无链接' },
      ]),
    );
    show();
    fireEvent.click(await screen.findByRole('button', { name: '无链接' }));
    // Still the list alone: the tap on a note without a link has pushed nothing.
    expect(nav.stack).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '有链接' }));
    await waitFor(() => expect(top().type).toBe(WebViewPage));
    expect(top().props).toMatchObject({
      url: 'https://www.xiaohongshu.com/explore/1',
      title: '小红书',
    });
  });
});
