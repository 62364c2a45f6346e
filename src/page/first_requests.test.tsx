/*
 * Checks when lazy pages send their first requests and load their code: at the opening rather than
 * once the chunk has arrived, and once per opening. The first tests drive `lazyPage` with stub
 * imports and an array that records each send. The later ones open real pages on the bed's
 * navigator and count what its backend has seen, including within a single turn once everything is
 * in memory. The last block checks that preloading waits for the first card and then for idle
 * time.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MyApplication } from '../models/my_application';
import { NavigatorHost } from '../platform/navigator';
import { RepliesAhead } from '../service/replies_ahead';
import { HeldReply } from '../test/fake_backend';
import { UserInfoModel } from '../models/user_info_model';
import { profileJson } from '../test/account_form_fixtures';
import { pageTestBed, showAsRoot } from '../test/page_test_bed';
import { lazyPage, usePreloadWhenShown } from './lazy_page';
import { AccountManager } from '../service/account_manager';
import { getGlobalStore } from '../stores/global_store';
import { PageOpenings } from './page_openings';
import { pageComponent, pageElement } from './page_table';

// jsdom draws no canvas: the trend chart then shows no plot.
vi.hoisted(() => {
  // Hoisted above the imports, so the prototype is already changed when an imported module first
  // runs.
  HTMLCanvasElement.prototype.getContext = () => null;
});

const NoteAnalyticsPage = pageComponent('NoteAnalyticsPage');
const NoteTrendBottomSheet = pageComponent('NoteTrendBottomSheet');

const bed = pageTestBed();
// `RepliesAhead` is shared and keyed by request name and arguments, so a reply left by one test
// could answer an equal request in the next and spoil its counts.
afterEach(() => RepliesAhead.clear());

describe('a lazy page opened', () => {
  it('sends its first requests at once, before its code has come, and once per opening', async () => {
    // The promise executor runs synchronously, so `arrive` is the real resolver before anything is
    // rendered; the empty function only gives it a value until then.
    let arrive: (module: { Page: () => JSX.Element }) => void = () => {};
    const code = new Promise<{ Page: () => JSX.Element }>((resolve) => (arrive = resolve));
    const sent: string[] = [];
    const Page = lazyPage(
      () => code,
      (m) => m.Page,
      (props: { id: string }) => sent.push(props.id),
    );
    // No navigator opens this page, so its first drawing calls `willOpen`, and the send is
    // recorded before `render` returns, with the code still pending.
    const view = render(<Page id="a" />);
    expect(sent).toEqual(['a']);
    await act(async () => arrive({ Page: () => <p>页面</p> }));
    expect(screen.getByText('页面')).toBeTruthy();
    // Drawn anew by its holder, with a new element (a tab's shell does so): the same opening.
    view.rerender(<Page id="a" />);
    // The new element has a new props object, which the `WeakSet` in `lazyPage` does not know; the
    // `drawn` ref of the still mounted component holds the second send back.
    expect(sent).toEqual(['a']);
    view.unmount();
    render(<Page id="b" />);
    expect(sent).toEqual(['a', 'b']);
  });

  it('pushed, it sends as the navigator takes it, before anything is drawn, and once', () => {
    const sent: string[] = [];
    let asked = 0;
    const Page = lazyPage(
      () => {
        // The import never settles, so whatever is sent cannot have waited for the code.
        asked += 1;
        return new Promise<{ Page: () => JSX.Element }>(() => {});
      },
      (m) => m.Page,
      (props: { id: string }) => sent.push(props.id),
    );
    act(() => void bed.nav.setRoot(<p>首页</p>));
    act(() => void bed.nav.push(<Page id="c" />));
    expect(sent).toEqual(['c']);
    expect(asked).toBeGreaterThan(0);
    // Drawn afterwards, the same opening sends nothing more.
    render(<NavigatorHost navigator={bed.nav} />);
    // Here the `drawn` ref is fresh, so `willOpen` runs again; it stops because the props object
    // was recorded at the push.
    expect(sent).toEqual(['c']);
  });

  it('the trend sheet asks for its statistics once per opening and shows them', async () => {
    const STATISTICS = 'task/completion/note_statistics';
    // Seven names give fourteen fields, for example `comments_count: 1` and
    // `comments_count_increment: 0`.
    const figures = Object.fromEntries(
      ['comments', 'likes', 'collected', 'shares', 'business', 'views', 'plays'].flatMap((f) => [
        [`${f}_count`, 1],
        [`${f}_count_increment`, 0],
      ]),
    );
    bed.backend.on(STATISTICS, () => ({ data: [{ date: '2025-03-01', ...figures }] }));
    showAsRoot(bed.nav, <NoteTrendBottomSheet noteId="6a1b" id="n_1" noteUrl="https://x" />);
    await waitFor(() => expect(screen.queryAllByTestId('trend-table-day')).toHaveLength(1));
    // The opening sends and the page takes under the same key, `noteStatistics:["6a1b"]`, so one
    // request serves both.
    expect(bed.backend.seen(STATISTICS)).toHaveLength(1);
    // The same note pushed again is a new opening and asks afresh, bringing the total to 2: a
    // reply sent ahead is not kept as a cache.
    act(() => void bed.nav.push(<NoteTrendBottomSheet noteId="6a1b" id="n_1" noteUrl="" />));
    await waitFor(() => expect(bed.backend.seen(STATISTICS)).toHaveLength(2));
  });

  it('the analytics send their four first requests together, each once', async () => {
    const paths = [
      'v1/zib/task/get_yesterday_business_count',
      'v1/zib/task/note_counts',
      'v1/zib/task/note_list',
      'v1/task/notes/ranking',
    ];
    for (const path of paths) bed.backend.on(path, () => ({ code: 500 }));
    // Yesterday's leads do not answer: the others are asked all the same.
    const leads = new HeldReply();
    // Set after the loop, so that the held reply takes the place of the 500 given to this path
    // there.
    bed.backend.on(paths[0]!, () => leads.promise);
    const application = MyApplication.forNotification({
      taskId: 't9',
      maxNotesCount: 2,
      shareChannels: 'xhs',
      taskStatus: 1,
      taskType: 'xhs',
    });
    showAsRoot(
      bed.nav,
      <NoteAnalyticsPage application={application} segment={0} showAiButton={false} />,
    );
    // The list does not wait for yesterday's leads to be asked.
    await waitFor(() => expect(paths.map((p) => bed.backend.seen(p).length)).toEqual([1, 1, 1, 1]));
    leads.send({ code: 500 });
    await waitFor(() => expect(document.querySelector('.note-list-strip')).not.toBeNull());
    // Leaves real time for a late duplicate: a page asking again for itself once drawn would turn
    // one of the counts into 2.
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(paths.map((p) => bed.backend.seen(p).length)).toEqual([1, 1, 1, 1]);
    expect(bed.backend.seen('v1/zib/task/note_list')[0]?.query).toMatchObject({
      task_id: 't9',
      page: '1',
    });
  });
});

describe('a page opened again', () => {
  // What the first opening read (the headers' parts, the openings' code, the services) is in
  // memory now: the requests leave in the tap's own turn, before the page is drawn in it.
  it('sends its first requests within the push or the drawing, not a turn later', async () => {
    await AccountManager.saveToken('tok-1');
    const application = MyApplication.forNotification({
      taskId: 't1',
      maxNotesCount: 2,
      shareChannels: 'xhs',
      taskStatus: 1,
      taskType: 'xhs',
    });
    // Task `t0` keeps these keys apart from those of the push below, which opens `t1`.
    await PageOpenings.doTask({ taskId: 't0' });
    await PageOpenings.noteAnalytics({ application, segment: 0 });
    await getGlobalStore().updateUserInfo();
    // The message centre is a signed-in user's.
    getGlobalStore().state.setState({
      userInfo: UserInfoModel.fromJson(profileJson('u1')),
    });
    PageOpenings.notificationCenter();
    // The warm-up requests must have reached the backend before the counting starts, or a late one
    // would be counted with the first push.
    await waitFor(() => expect(bed.backend.seen('zib/task/detail')).toHaveLength(1));
    await waitFor(() => expect(bed.backend.seen('zib/notes/get_list')).toHaveLength(1));
    const count = () => bed.backend.requests.length;

    let before = count();
    // Neither awaited nor wrapped in `act`: the next line sees only what left synchronously, in
    // the order in which `doTask` sends.
    bed.nav.push(pageElement('DoTaskPage', { taskId: 't1', initialTab: 1 }));
    expect(bed.backend.requests.slice(before).map((r) => r.path)).toEqual([
      'v2/zib/task/share_config',
      'zib/task/detail',
      'zib/task/templates',
    ]);
    before = count();
    bed.nav.push(pageElement('NoteAnalyticsPage', { application, segment: 0 }));
    expect(count() - before).toBe(4);
    before = count();
    bed.nav.push(pageElement('NotificationCenterPage', {}));
    expect(bed.backend.requests.slice(before).map((r) => r.path)).toEqual(['zib/notes/get_list']);
    // A tab's page sends as it is drawn.
    before = count();
    // The token saved above matters here, since `myProfile` sends nothing without one. The paths
    // are sorted because their order is not under test.
    render(pageElement('MyProfilePage'));
    expect(
      bed.backend.requests
        .slice(before)
        .map((r) => r.path)
        .sort(),
    ).toEqual(['user/get_binding_info', 'user/zib/get_user_info']);
  });
});

describe('the likely next pages', () => {
  function List({ shown, page }: { shown: boolean; page: { preload(): void } }) {
    // Each drawing passes a new array; the hook keeps the latest in a ref and its effect depends
    // on `shown` alone.
    usePreloadWhenShown(shown, [page]);
    return null;
  }

  it('load their code only once the first card is there, when the app is idle', () => {
    vi.useFakeTimers();
    try {
      const page = { preload: vi.fn() };
      const view = render(<List shown={false} page={page} />);
      act(() => void vi.advanceTimersByTime(5000));
      expect(page.preload).not.toHaveBeenCalled();
      view.rerender(<List shown page={page} />);
      expect(page.preload).not.toHaveBeenCalled();
      act(() => void vi.advanceTimersByTime(5000));
      expect(page.preload).toHaveBeenCalledTimes(1);
      // `shown` stays true, so the effect does not run again and the count stays at 1.
      view.rerender(<List shown page={page} />);
      act(() => void vi.advanceTimersByTime(5000));
      expect(page.preload).toHaveBeenCalledTimes(1);
    } finally {
      // Restored even when an expectation fails, so that later tests do not run on fake timers.
      vi.useRealTimers();
    }
  });
});
