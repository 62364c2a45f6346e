/*
 * Runs the two task list pages against a fake backend and checks what they request, show and open.
 * A test first registers replies for the list and, for the KOC page, the counts, then shows the
 * page as the root and acts on it; the backend's request log tells which status and page were
 * asked for. Replies that must arrive late are held and sent by hand, which makes the order of
 * overlapping requests certain. Tests that need a list store a token first, because the KOC page
 * shows a sign-in prompt without one.
 */
import { pageComponent } from '../page_table';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { AccountManager } from '../../service/account_manager';
import { HeldReply, type FakeReply } from '../../test/fake_backend';
import { pageTestBed, showAsRoot } from '../../test/page_test_bed';
import { APP_OVERLAY_SETTINGS, Overlay } from '../../utils/overlay';
import { MyTasksPage } from './my_tasks_page';
import { applicationJson, type ApplicationCase } from '../../test/own_task_fixtures';
import { ZibMyTasksPage } from './zib_my_tasks_page';
// The pages load these when first shown; loaded here, the first test does not wait on them.
import './my_tasks_page_state';
import './zib_my_tasks_page_state';

/**
 * The same component objects that the page table hands out, so the type of a pushed element can be
 * compared by identity.
 */
const CommonSignInPage = pageComponent('CommonSignInPage');
const DoTaskPage = pageComponent('DoTaskPage');
const EvaluationNoteList = pageComponent('EvaluationNoteList');
const NoteAnalyticsPage = pageComponent('NoteAnalyticsPage');
const SubmitTaskPage = pageComponent('SubmitTaskPage');
const TaskDetailPage = pageComponent('TaskDetailPage');

const KOC_LIST = 'v2/koc/task/applications';
const ZIB_LIST = 'v2/zib/task/applications';
const COUNTS = 'zib/task_counts';

const bed = pageTestBed();

/** One page of applications; `pages` pages in all. */
const page = (cases: ApplicationCase[], currentPage = 1, pages = 1): FakeReply => ({
  data: {
    pages,
    current_page: currentPage,
    total: cases.length,
    applications: cases.map((c) => applicationJson(c)),
  },
});
/**
 * The total is the sum of the three, so counts(13, 8, 5) answers with 26.
 */
const counts = (approved: number, pending: number, rejected: number): FakeReply => ({
  data: { approved, pending, rejected, total: approved + pending + rejected },
});

async function signIn() {
  await AccountManager.saveToken('token-1');
}

const show = (element: ReactElement) => showAsRoot(bed.nav, element);
const kocPage = () => show(<MyTasksPage title="已报名任务" showAiButton={false} />);
const zibPage = () => show(<ZibMyTasksPage title="已参与的任务" showAiButton={false} />);

const cards = () => [...document.querySelectorAll('.own-task-card')] as HTMLElement[];
const cardNames = () => cards().map((c) => c.querySelector('.own-task-name')?.textContent);
const tabs = () => screen.getAllByRole('tab').map((t) => t.textContent);
/**
 * Writes each list request as status/page, in the order received: 1/2 is the second page of the
 * approved segment.
 */
const statuses = () => bed.backend.seen(KOC_LIST).map((r) => `${r.query.status}/${r.query.page}`);
/**
 * Waits one timer turn inside act, so promise callbacks already due and the state updates they
 * cause are done. It is used where nothing new is expected on the screen and there is no text to
 * wait for.
 */
const settle = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));
/** The page that the last push opened, with the props it was made with. */
const pushed = () => bed.nav.top?.element as ReactElement<Record<string, unknown>>;

describe('MyTasksPage', () => {
  // The replies are registered from the start, so the empty request log proves that the page held
  // back by itself and not for want of an answer. The list loads once the sign-in page is popped
  // with the token already stored.
  it('signed out: the prompt; after signing in and closing the sign-in page, the list', async () => {
    bed.backend.on(KOC_LIST, () => page([{ name: '已通过的任务' }]));
    bed.backend.on(COUNTS, () => counts(1, 0, 0));
    kocPage();
    expect(await screen.findByText('请登录后查看')).toBeTruthy();
    expect(bed.backend.requests).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: '登录' }));
    expect(pushed().type).toBe(CommonSignInPage);
    expect(pushed().props).toMatchObject({ title: '登录', showAiButton: true });

    await signIn();
    act(() => bed.nav.pop(true));
    expect(await screen.findByText('已通过的任务')).toBeTruthy();
    expect(tabs()).toEqual(['审核通过(1)', '审核中(0)', '审核未通过(0)']);
    expect(statuses()).toEqual(['1/1']);
  });

  // The list names its card after the requested status, so the text on the screen proves which
  // request filled it. Approved is status 1, pending 0 and rejected 2.
  it('each segment asks for its status; the selected one again reloads it', async () => {
    await signIn();
    bed.backend.on(KOC_LIST, ({ query }) => page([{ name: `状态${query.status}` }]));
    bed.backend.on(COUNTS, () => counts(13, 8, 5));
    kocPage();
    expect(await screen.findByText('状态1')).toBeTruthy();
    expect(tabs()).toEqual(['审核通过(13)', '审核中(8)', '审核未通过(5)']);
    fireEvent.click(screen.getByRole('tab', { name: '审核中(8)' }));
    expect(await screen.findByText('状态0')).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: '审核未通过(5)' }));
    expect(await screen.findByText('状态2')).toBeTruthy();
    // The text on the screen doesn't change with this reload, so the test settles and relies on
    // the request log, where 2/1 must appear twice.
    fireEvent.click(screen.getByRole('tab', { name: '审核未通过(5)' }));
    await settle();
    expect(statuses()).toEqual(['1/1', '0/1', '2/1', '2/1']);
    // The counts come with every page request.
    expect(bed.backend.seen(COUNTS)).toHaveLength(4);
  });

  it('a segment switch while a page loads shows only the new segment', async () => {
    await signIn();
    const approved = new HeldReply();
    // Only the approved list is held; the pending one answers at once and so overtakes it.
    bed.backend.on(KOC_LIST, ({ query }) =>
      query.status === '1' ? approved.promise : page([{ name: '审核中的任务', status: 0 }]),
    );
    bed.backend.on(COUNTS, () => counts(1, 1, 0));
    kocPage();
    await waitFor(() => expect(statuses()).toEqual(['1/1']));
    fireEvent.click(await screen.findByRole('tab', { name: /审核中/ }));
    expect(await screen.findByText('审核中的任务')).toBeTruthy();
    // The overtaken reply arrives last. It must be dropped, or the approved task would show under
    // the pending tab.
    approved.send(page([{ name: '已通过的任务' }]));
    await settle();
    expect(cardNames()).toEqual(['审核中的任务']);
    expect(screen.getByRole('tab', { selected: true }).textContent).toMatch(/^审核中/);
  });

  it('an older counts reply never replaces a newer one', async () => {
    await signIn();
    const first = new HeldReply();
    let asked = 0;
    bed.backend.on(KOC_LIST, () => page([{}]));
    // The first counts request gets the held reply and later ones get 2, 3 and 4, so the old 9s
    // arrive after the newer numbers.
    bed.backend.on(COUNTS, () => (++asked === 1 ? first.promise : counts(2, 3, 4)));
    kocPage();
    // The tab may be tapped only after the first counts request has gone out; otherwise the held
    // reply could fall to the wrong request.
    await waitFor(() => expect(asked).toBe(1));
    fireEvent.click(await screen.findByRole('tab', { name: /审核中/ }));
    await waitFor(() => expect(tabs()).toEqual(['审核通过(2)', '审核中(3)', '审核未通过(4)']));
    first.send(counts(9, 9, 9));
    await settle();
    expect(tabs()).toEqual(['审核通过(2)', '审核中(3)', '审核未通过(4)']);
  });

  it('loads the next page near the end, with the counts again', async () => {
    await signIn();
    bed.backend.on(KOC_LIST, ({ query }) =>
      page([{ name: `第${query.page}页`, id: `t${query.page}` }], Number(query.page), 2),
    );
    bed.backend.on(COUNTS, () => counts(11, 0, 0));
    kocPage();
    expect(await screen.findByText('第1页')).toBeTruthy();
    const list = screen.getByTestId('own-task-scroll');
    // jsdom does no layout and reports these sizes as 0, so they are set by hand: 1000 - 600 - 385
    // leaves 15 pixels below the view, near enough to the end to load more.
    Object.defineProperties(list, {
      scrollHeight: { value: 1000 },
      clientHeight: { value: 600 },
      scrollTop: { value: 385, writable: true },
    });
    fireEvent.scroll(list);
    expect(await screen.findByText('第2页')).toBeTruthy();
    // Still near the end, but page 2 of 2 is loaded, so this scroll must add no request.
    fireEvent.scroll(list);
    await settle();
    expect(statuses()).toEqual(['1/1', '1/2']);
    expect(bed.backend.seen(COUNTS)).toHaveLength(2);
  });

  // The same push and pop is done twice, with and without a token. The first return adds a second
  // 1/1 request; the second shows the prompt and leaves the count at two.
  it('coming back into view reloads from page 1 while a token is stored', async () => {
    await signIn();
    bed.backend.on(KOC_LIST, () => page([{ name: '任务一' }]));
    bed.backend.on(COUNTS, () => counts(1, 0, 0));
    kocPage();
    await screen.findByText('任务一');
    act(() => void bed.nav.push(<div>another page</div>));
    act(() => bed.nav.pop());
    await settle();
    expect(statuses()).toEqual(['1/1', '1/1']);

    await AccountManager.removeToken();
    act(() => void bed.nav.push(<div>another page</div>));
    act(() => bed.nav.pop());
    expect(await screen.findByText('请登录后查看')).toBeTruthy();
    expect(statuses()).toHaveLength(2);
  });

  it('shows no overlay spinner, only the one at the end of the list', async () => {
    await signIn();
    const held = new HeldReply();
    bed.backend.on(KOC_LIST, () => held.promise);
    bed.backend.on(COUNTS, () => counts(0, 0, 0));
    kocPage();
    await waitFor(() => expect(statuses()).toEqual(['1/1']));
    // The list reply is still held here, so this looks at the overlay while loading is really
    // under way.
    expect(Overlay.isShow).toBe(false);
    held.send(page([]));
    expect(await screen.findByText('暂无可做任务')).toBeTruthy();
  });

  it('the buttons of an approved card open their pages; "提交链接" at the limit only tells', async () => {
    await signIn();
    bed.backend.on(KOC_LIST, () =>
      page([
        { id: 'x1', name: '小红书任务', notes: 2, share: { type: 2, max: 3 } },
        {
          id: 'd1',
          name: '抖音任务',
          notes: 1,
          platform: 'douyin',
          business: { count: 4, date: '2026-12-20' },
        },
      ]),
    );
    bed.backend.on(COUNTS, () => counts(2, 0, 0));
    kocPage();
    await screen.findByText('小红书任务');
    // Each return to the list reloads it: the cards are found afresh.
    const xhs = () => cards()[0]!;
    const douyin = () => cards()[1]!;
    // Popping brings the list back into view and starts a reload. Settling lets it finish, so the
    // next lookup doesn't return a card about to be replaced.
    const back = async () => {
      act(() => bed.nav.pop());
      await settle();
    };

    // The Xiaohongshu task has 2 notes with a maximum of 3, so its submit button further down
    // still opens the page, unlike the Douyin card's.
    fireEvent.click(within(xhs()).getByText('笔记数:2'));
    expect(pushed().type).toBe(NoteAnalyticsPage);
    expect(pushed().props).toMatchObject({ segment: 0, safeAreaBottom: false });
    expect(pushed().props.title).toBeUndefined();
    await back();

    fireEvent.click(within(xhs()).getByText('素材'));
    expect(pushed().type).toBe(DoTaskPage);
    expect(pushed().props).toMatchObject({ taskId: 'x1', initialTab: 1, title: '做任务' });
    await back();

    fireEvent.click(within(xhs()).getByText('提交链接'));
    expect(pushed().type).toBe(SubmitTaskPage);
    expect(pushed().props).toMatchObject({ taskId: 'x1', title: '做任务', showAiButton: true });
    await back();

    // The depth is taken just before the tap, so an unchanged stack shows that the limit gave a
    // message and opened nothing.
    const depth = bed.nav.stack.length;
    fireEvent.click(within(douyin()).getByText('提交链接'));
    expect(bed.nav.stack).toHaveLength(depth);
    expect(await screen.findByText('提交链接数已达上限')).toBeTruthy();

    expect(within(douyin()).getByText('4')).toBeTruthy();
    fireEvent.click(within(douyin()).getByText('去查看'));
    expect(pushed().type).toBe(EvaluationNoteList);
    expect(pushed().props.title).toBe('新增线索');
    await back();

    fireEvent.click(within(douyin()).getByText('抖音任务'));
    expect(pushed().type).toBe(TaskDetailPage);
    expect(pushed().props).toMatchObject({
      taskId: 'd1',
      role: 'koc',
      source: 'MyTasksPage',
      title: '任务详情',
    });
  });

  it('the offer line only for compensation type 4', async () => {
    await signIn();
    // Both tasks carry the same offer of 300, so the compensation type is the only thing that can
    // explain why one shows the line.
    bed.backend.on(KOC_LIST, () =>
      page([
        { id: 'q', name: '积分任务', compensationType: 4, priceOffer: 300 },
        { id: 'f', name: '稿费任务', compensationType: 1, priceOffer: 300 },
      ]),
    );
    bed.backend.on(COUNTS, () => counts(2, 0, 0));
    kocPage();
    await screen.findByText('积分任务');
    // Relies on the cards keeping the order of the reply.
    const [points, fee] = cards() as [HTMLElement, HTMLElement];
    expect(within(points).getByText('商单报价: ￥300.0')).toBeTruthy();
    expect(within(fee).queryByText(/商单报价/)).toBeNull();
  });
});

describe('ZibMyTasksPage', () => {
  it('lists the joined tasks with the overlay spinner while a page loads', async () => {
    await signIn();
    const held = new HeldReply();
    bed.backend.on(ZIB_LIST, () => held.promise);
    zibPage();
    await waitFor(() => expect(bed.backend.seen(ZIB_LIST)).toHaveLength(1));
    // toEqual allows no further parameters, so this also proves that the request carries no
    // status, unlike the KOC list's.
    expect(bed.backend.seen(ZIB_LIST)[0]?.query).toEqual({ page: '1', per_page: '10' });
    // Checked after the request was seen and before the reply is sent, and again once the task
    // shows, so both the appearance and the removal of the spinner are covered.
    expect(Overlay.isShow).toBe(true);
    held.send(
      page([
        { id: 'z1', name: '门店任务', participant: 'zib', notes: 1, share: { type: 2, max: 3 } },
        { id: 'k1', name: '达人任务', participant: 'koc', notes: 1 },
      ]),
    );
    await screen.findByText('门店任务');
    expect(Overlay.isShow).toBe(false);
    // One list mixes both kinds: the participant of the application decides which card is drawn.
    expect(cards().map((c) => c.dataset.card)).toEqual(['zib', 'koc']);
    // One note submitted out of a maximum of 3 leaves 2.
    expect(screen.getByText('可提交2条笔记')).toBeTruthy();
    fireEvent.click(screen.getByText('门店任务'));
    expect(pushed().props).toMatchObject({ taskId: 'z1', role: 'zib', source: 'MyTasksPage' });
  });

  it('a toast on the screen stays while a page loads under it (no spinner in its place)', async () => {
    await signIn();
    const held = new HeldReply();
    bed.backend.on(ZIB_LIST, () => held.promise);
    // The toast outlasts the page's loading however slow the machine: only a spinner may end it.
    Overlay.configure({ toastMs: 60_000 });
    try {
      // The toast has to be up before the page is shown, since the case is a load that starts
      // underneath it.
      act(() => Overlay.showText('参与成功'));
      zibPage();
      await waitFor(() => expect(bed.backend.seen(ZIB_LIST)).toHaveLength(1));
      held.send(page([{ name: '门店任务', participant: 'zib' }]));
      await screen.findByText('门店任务');
      expect(Overlay.isToastShowing).toBe(true);
      expect(screen.getByText('参与成功')).toBeTruthy();
    } finally {
      // The overlay's settings are shared by the tests in this file, so the long duration is put
      // back and the toast dismissed even when an expectation fails.
      Overlay.configure({ toastMs: APP_OVERLAY_SETTINGS.toastMs });
      act(() => Overlay.dismiss());
    }
  });

  it('an empty list says "暂无可做任务"', async () => {
    await signIn();
    bed.backend.on(ZIB_LIST, () => page([]));
    zibPage();
    expect(await screen.findByText('暂无可做任务')).toBeTruthy();
  });

  it('a failed page leaves the list empty and asks no more', async () => {
    await signIn();
    // The failure is a code in the reply body, not a rejected request. The page then reads like an
    // empty list.
    bed.backend.on(ZIB_LIST, () => ({ code: 500, message: '服务繁忙' }));
    zibPage();
    expect(await screen.findByText('暂无可做任务')).toBeTruthy();
    // The unset sizes are all 0 in jsdom, so the list counts as scrolled to its end; the single
    // request shows that the failure stopped further loading.
    fireEvent.scroll(screen.getByTestId('own-task-scroll'));
    await settle();
    expect(bed.backend.seen(ZIB_LIST)).toHaveLength(1);
  });
});
