import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { MyApplication } from '../../models/my_application';
import { HeldReply } from '../../test/fake_backend';
import { pageTestBed, showAsRoot } from '../../test/page_test_bed';
import { Overlay } from '../../utils/overlay';
import { pageComponent } from '../page_table';
import { NoteRanking } from './note_ranking';

const WebViewPage = pageComponent('WebViewPage');

const RANKING = 'v1/task/notes/ranking';

const bed = pageTestBed();

const application = MyApplication.forNotification({
  taskId: 't42',
  maxNotesCount: 1,
  shareChannels: 'xhs',
  taskStatus: 1,
  taskType: 'xhs',
});
const ranking = (...titles: string[]) => ({
  data: {
    list: titles.map((title, i) => ({
      title,
      rank: i + 1,
      count: 10 - i,
      valid_status: 1,
      review_status: 1,
      note_url: title === '无链接' ? '' : `https://www.xiaohongshu.com/explore/${i}`,
    })),
  },
});

const show = () => showAsRoot(bed.nav, <NoteRanking application={application} />);
const titles = () =>
  [...document.querySelectorAll('.note-ranking-title')].map((t) => t.textContent);
const asked = () => bed.backend.seen(RANKING).map((r) => r.query.count_type);
const settle = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));

describe('NoteRanking', () => {
  it('asks for comments first, then for the tapped chip, and shows the rows in the reply order', async () => {
    bed.backend.on(RANKING, (r) =>
      r.query.count_type === 'collected_count'
        ? ranking('收藏第一', '收藏第二')
        : ranking('评价第一'),
    );
    show();
    await waitFor(() => expect(titles()).toEqual(['评价第一']));
    expect(bed.backend.seen(RANKING)[0]?.query).toEqual({
      task_id: 't42',
      count_type: 'comments_count',
    });
    fireEvent.click(screen.getByRole('tab', { name: '收藏次数' }));
    // The chip changes at once; the rows of the old chip stay until the new ranking arrives.
    expect(screen.getByRole('tab', { name: '收藏次数' }).getAttribute('aria-selected')).toBe(
      'true',
    );
    await waitFor(() => expect(titles()).toEqual(['收藏第一', '收藏第二']));
    // The selected chip reloads on a second tap.
    fireEvent.click(screen.getByRole('tab', { name: '收藏次数' }));
    await waitFor(() =>
      expect(asked()).toEqual(['comments_count', 'collected_count', 'collected_count']),
    );
  });

  it("after fast taps only the last chip's ranking shows, and the spinner stays until it comes", async () => {
    const held = new Map<string, HeldReply>();
    bed.backend.on(RANKING, (r) => {
      const reply = new HeldReply();
      held.set(r.query.count_type ?? '', reply);
      return reply.promise;
    });
    show();
    await waitFor(() => expect(held.has('comments_count')).toBe(true));
    fireEvent.click(screen.getByRole('tab', { name: '点赞次数' }));
    fireEvent.click(screen.getByRole('tab', { name: '分享次数' }));
    await waitFor(() => expect(held.size).toBe(3));
    held.get('shares_count')?.send(ranking('分享最多'));
    await waitFor(() => expect(titles()).toEqual(['分享最多']));
    expect(Overlay.isShow).toBe(false);
    held.get('likes_count')?.send(ranking('点赞最多'));
    held.get('comments_count')?.send(ranking('评价最多'));
    await settle();
    await settle();
    expect(titles()).toEqual(['分享最多']);
  });

  it('a refused or unreadable reply keeps the rows shown and ends the spinner', async () => {
    let reply: 'ok' | 'refused' | 'broken' = 'ok';
    bed.backend.on(RANKING, () =>
      reply === 'ok'
        ? ranking('第一篇')
        : reply === 'refused'
          ? { code: 500, message: '服务繁忙' }
          : { data: { list: [5] } },
    );
    show();
    await waitFor(() => expect(titles()).toEqual(['第一篇']));
    for (const next of ['refused', 'broken'] as const) {
      reply = next;
      fireEvent.click(screen.getByRole('tab', { name: '点赞次数' }));
      await waitFor(() =>
        expect(bed.backend.seen(RANKING).length).toBe(next === 'refused' ? 2 : 3),
      );
      await settle();
      expect(titles()).toEqual(['第一篇']);
    }
    await waitFor(() => expect(Overlay.isToastShowing || !Overlay.isShow).toBe(true));
  });

  it('a title opens the note in the web page; a row without a link opens nothing', async () => {
    bed.backend.on(RANKING, () => ranking('有链接', '无链接'));
    show();
    await waitFor(() => expect(titles()).toEqual(['有链接', '无链接']));
    fireEvent.click(screen.getByText('无链接'));
    expect(bed.nav.stack).toHaveLength(1);
    fireEvent.click(screen.getByText('有链接'));
    await waitFor(() => expect(bed.nav.stack).toHaveLength(2));
    const page = bed.nav.top?.element as ReactElement<Record<string, unknown>>;
    expect(page.type).toBe(WebViewPage);
    expect(page.props).toMatchObject({
      url: 'https://www.xiaohongshu.com/explore/0',
      title: '小红书',
      showAiButton: true,
    });
  });
});
