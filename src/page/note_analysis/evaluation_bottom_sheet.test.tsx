/*
 * Drives the lead comments sheet through a real navigator against a fake backend. Each sheet test
 * registers a reply for the leads request, opens the sheet over a plain page and then checks the
 * rendered text or the navigator's stack. The reply has to be registered before `open`, because
 * the sheet sends its request as soon as it mounts. `formatLeadDay` is checked separately as a
 * pure function.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Navigator } from '../../platform/navigator';
import { TasksService } from '../../service/tasks_service';
import { HeldReply, type FakeBackend } from '../../test/fake_backend';
import { pageComponent } from '../page_table';
import { formatLeadDay, showEvaluationBottomSheet } from './evaluation_bottom_sheet';
import { pageTestBed, showAsRoot } from '../../test/page_test_bed';

const WebViewPage = pageComponent('WebViewPage');

const LEADS = 'task/completion/select_evaluate_business';

const bed = pageTestBed();
let backend: FakeBackend;
let nav: Navigator;
// Read inside the hook, so each test takes the backend and navigator the bed holds at that moment.
beforeEach(() => void ({ backend, nav } = bed));

/**
 * Puts a plain page under the sheet, so the stack starts as page, sheet. The returned promise
 * settles only when the sheet closes, which is why most tests discard it with `void` instead of
 * awaiting it. The `!` on `closed` is needed because TypeScript cannot tell that `act` runs its
 * callback at once.
 */
function open(noteUrl = 'https://www.xiaohongshu.com/explore/abc') {
  showAsRoot(nav, <span>list</span>);
  let closed!: Promise<unknown>;
  act(() => void (closed = showEvaluationBottomSheet(nav, { id: 'n_7', noteUrl })));
  return closed;
}
const sheet = () => screen.getByRole('dialog', { name: '线索评价详情' });
const top = () => nav.top?.element as ReactElement<Record<string, unknown>>;

describe('formatLeadDay', () => {
  // Covers both the space and the "T" separator, a bare date, no date at all, and a text that
  // cannot be read as a date and so comes back unchanged.
  it.each([
    ['2025-06-03 10:00:00', '06-03'],
    ['2025-12-24T08:30:00', '12-24'],
    ['2025-01-09', '01-09'],
    [undefined, ''],
    ['昨天', '昨天'],
  ])('%s gives %s', (text, shown) => expect(formatLeadDay(text)).toBe(shown));
});

describe('EvaluationBottomSheet', () => {
  // The four days differ on purpose: a full one, one without a date, one with an empty `business`
  // list and one without the list.
  it('lists the days in the order of the reply, each lead with keyword, user and comment', async () => {
    backend.on(LEADS, () => ({
      data: [
        {
          create_date: '2025-06-03 10:00:00',
          business: [
            { business_word: '链接', comment_user: '小鹿', comment_content: '求链接！' },
            { comment_user: 'momo', comment_content: '多少钱呀' },
          ],
        },
        { business: [{ business_word: '入手', comment_user: 'Ann' }] },
        { create_date: '2025-06-01 09:00:00', business: [] },
        { create_date: '2025-05-31 09:00:00' },
      ],
    }));
    void open();
    await screen.findByText('求链接！');
    expect(backend.seen(LEADS).map((r) => r.query)).toEqual([{ id: 'n_7' }]);
    // Taken from the DOM in document order, so the comparison also proves that the days are not
    // sorted; the undated day keeps its second place with an empty heading.
    const days = [...sheet().querySelectorAll('.evaluation-day')];
    expect(days.map((d) => d.querySelector('.evaluation-day-date')?.textContent)).toEqual([
      '06-03',
      '',
      '06-01',
      '05-31',
    ]);
    const words = (d: Element | undefined) =>
      [...(d?.querySelectorAll('.evaluation-lead-word') ?? [])].map((w) => w.textContent);
    // A lead without a keyword still shows the label, with nothing after it.
    expect(words(days[0])).toEqual(['线索关键词：链接', '线索关键词：']);
    expect(days[0]?.querySelector('.evaluation-lead-user')?.textContent).toBe('小鹿');
    expect(words(days[1])).toEqual(['线索关键词：入手']);
    expect(days[1]?.querySelector('.evaluation-lead-content')?.textContent).toBe('');
    // An empty list and a missing list both leave a day with its heading alone.
    expect(words(days[2])).toEqual([]);
    expect(words(days[3])).toEqual([]);
  });

  // A refused request ends in the same view as an empty reply: `getEvaluate` does not reject for
  // it, so there is no "重试" either.
  it.each([
    ['no days', { data: [] }],
    ['a refused request', { code: 500, message: '服务繁忙' }],
  ])('%s shows "暂无评价数据"', async (_, reply) => {
    backend.on(LEADS, () => reply);
    void open();
    expect(await screen.findByText('暂无评价数据')).toBeTruthy();
    expect(screen.queryByText('重试')).toBeNull();
  });

  it('a failure inside the sheet shows the message with "重试", which loads again', async () => {
    // Keeps the second request unanswered, so the spinner can be seen between the tap and the
    // reply.
    const held = new HeldReply();
    backend.on(LEADS, () => held.promise);
    // Only the first call rejects; the retry runs the real method and reaches the held reply.
    vi.spyOn(TasksService.prototype, 'getEvaluate').mockRejectedValueOnce(new Error('bad data'));
    void open();
    expect(await screen.findByText('获取数据失败，请稍后重试')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    // The message goes at once and the spinner shows until the reply.
    expect(screen.queryByText('获取数据失败，请稍后重试')).toBeNull();
    expect(screen.getByLabelText('加载中')).toBeTruthy();
    held.send({
      data: [{ create_date: '2025-06-02 08:00:00', business: [{ business_word: '购买' }] }],
    });
    expect(await screen.findByText('购买')).toBeTruthy();
    expect(screen.queryByLabelText('加载中')).toBeNull();
  });

  it('"跳转笔记" opens the note over the sheet; the close icon closes the sheet', async () => {
    backend.on(LEADS, () => ({ data: [] }));
    const closed = open('https://www.xiaohongshu.com/explore/abc');
    await screen.findByText('暂无评价数据');
    fireEvent.click(screen.getByRole('button', { name: '跳转笔记' }));
    expect(top().type).toBe(WebViewPage);
    expect(top().props).toMatchObject({
      url: 'https://www.xiaohongshu.com/explore/abc',
      title: '小红书',
      topBackgroundImage: 'assets/images/img_top_background_img.png',
      showAiButton: true,
    });
    // The note lies above the sheet, which stays open beneath it.
    expect(nav.stack.map((e) => e.kind)).toEqual(['page', 'sheet', 'page']);
    // The note page has to go first, so that the sheet is on top again when its close icon is
    // clicked.
    act(() => nav.pop());
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    // Closing by the icon settles the promise without a value.
    await expect(closed).resolves.toBeUndefined();
    await waitFor(() => expect(nav.stack).toHaveLength(1));
  });

  // An empty link, an app scheme and a script link each leave the stack as it was.
  it.each(['', 'xhsdiscover://item/abc', 'javascript:alert(1)'])(
    '"跳转笔记" with the link %j opens nothing',
    async (noteUrl) => {
      backend.on(LEADS, () => ({ data: [] }));
      void open(noteUrl);
      await screen.findByText('暂无评价数据');
      fireEvent.click(screen.getByRole('button', { name: '跳转笔记' }));
      expect(nav.stack.map((e) => e.kind)).toEqual(['page', 'sheet']);
    },
  );
});
