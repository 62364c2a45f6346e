/*
 * Exercises the note list page against a fake backend and a test navigator, then checks the rules
 * of the add-link bar directly through addLinkBar. Before each test the backend gets default
 * replies and the Overlay messages are redirected into toasts; a test then overrides single paths,
 * shows the page and compares requests, titles, messages and the navigator's top entry. HeldReply
 * keeps a request open until the test sends its answer, which makes loading states and late
 * replies observable. Checks that something did not happen come after settle or after a visible
 * result, since they would otherwise pass too early.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MyApplication } from '../../models/my_application';
import type { Navigator } from '../../platform/navigator';
import { HeldReply, type FakeBackend, type FakeReply } from '../../test/fake_backend';
import { Overlay } from '../../utils/overlay';
import { EvaluationNoteList, NoteTrendBottomSheet, SubmitTaskPage } from '../lazy_pages';
import { applicationJson, type ApplicationCase } from '../my_tasks/own_task_fixtures';
import { WebViewPage } from '../webview/web_view_page';
import { NoteListPage } from './note_list_page';
import { addLinkBar } from './note_list_rules';
import { pageTestBed, showAsRoot } from '../../test/page_test_bed';
import { notesPage, scrollToEnd, settle } from './note_test_support';
import { ProductPickerBottomSheet } from '../do_task/components/product_picker_bottom_sheet';

/**
 * Each path serves both to script a reply with backend.on and to look up the recorded requests
 * with backend.seen, so it must match the path the page requests.
 */
const LIST = 'v1/zib/task/note_list';
const COUNTS = 'v1/zib/task/note_counts';
const LEADS = 'v1/zib/task/get_yesterday_business_count';
const GOODS = 'v1/zib/task/get_note_goods_info';
const RETRY = 'v1/zib/task/retry_apply_review_note';

const bed = pageTestBed();
let backend: FakeBackend;
let nav: Navigator;
let toasts: string[];

beforeEach(() => {
  // Taken from the bed again before each test, and before any reply is registered on the backend.
  ({ backend, nav } = bed);
  toasts = [];
  // Messages are recorded with their kind, as in "showInfo text", so one array shows the wording,
  // the kind and the order.
  for (const kind of ['showInfo', 'showError', 'showSuccess'] as const)
    vi.spyOn(Overlay, kind).mockImplementation(
      (message: string) => void toasts.push(`${kind} ${message}`),
    );
  // Default replies for a page that loads normally. Tests replace one by registering the same path
  // again, even after the page is shown.
  backend.on(LEADS, () => ({
    data: { yesterday_business_count: 3, yesterday_date: '2025-06-01' },
  }));
  backend.on(COUNTS, () => counts({ approved: 25, pending: 1, rejected: 2, checking: 3 }));
  // The title repeats the requested status, so finding 状态2 on screen proves that the list was
  // asked for status 2.
  backend.on(LIST, ({ query }) => verifiedPage([{ title: `状态${query.status}` }]));
});
/**
 * Used in beforeEach above its own definition, which works because the hook runs after the module
 * has finished loading. Counts that are not given are 0.
 */
const counts = (c: Partial<Record<string, number>>): FakeReply => ({
  data: { approved: 0, pending: 0, rejected: 0, checking: 0, submitted: 0, ...c },
});
/** A page of verified notes unless a note says otherwise. */
const verifiedPage = (notes: Record<string, unknown>[], page = 1, total = 1) =>
  notesPage(
    notes.map((n) => ({ valid_status: 1, ...n })),
    page,
    total,
  );

/**
 * The task overrides are spread last, so they win over the xhs channel. Passing share_channels as
 * undefined therefore really removes it.
 */
function applicationOf(c: ApplicationCase = {}, task: Record<string, unknown> = {}) {
  const json = applicationJson({ id: 't9', ...c });
  return MyApplication.fromJson({
    ...json,
    task: { ...(json.task as object), share_channels: 'xhs', ...task },
  });
}

/**
 * Segment 0 is the approved tab. The application is a parameter so that a test can compare the
 * very object it passed in.
 */
const show = (segment = 0, application = applicationOf()) =>
  showAsRoot(nav, <NoteListPage application={application} segment={segment} />);

/**
 * The labels carry the counts too, so they change once the counts reply has been applied.
 */
const pills = () => screen.getAllByRole('tab').map((t) => t.textContent);
const selected = () =>
  screen
    .getAllByRole('tab')
    .filter((t) => t.getAttribute('aria-selected') === 'true')
    .map((t) => t.textContent);
/**
 * Gives each list request as status/page in the order sent: "2/1" is the first page of rejected
 * notes. A repeated entry means a reload.
 */
const asked = () => backend.seen(LIST).map((r) => `${r.query.status}/${r.query.page}`);
const titles = () => [...document.querySelectorAll('.note-title')].map((t) => t.textContent ?? '');
/**
 * Reads the React element on the navigator's top entry, so a test can check the type and props of
 * the opened page without looking at its rendered content.
 */
const top = () => nav.top?.element as ReactElement<Record<string, unknown>>;
/**
 * A sheet's element wraps the real component in its content prop, so this goes one level deeper
 * than top.
 */
const sheetContent = () =>
  (nav.top?.element as ReactElement<{ content: ReactElement<Record<string, unknown>> }>).props
    .content;

describe('NoteListPage', () => {
  it.each([
    [0, '审核通过(25)', '1'],
    [1, '待审核(1)', '0'],
    [2, '审核未通过(2)', '2'],
    [3, '验证中(3)', '-1'],
  ])('segment %i selects %s and asks for status %s', async (segment, pill, status) => {
    show(segment);
    expect(await screen.findByText(`状态${status}`)).toBeTruthy();
    // The counts come from a request of their own, so the pills may still be without them when the
    // list is already visible.
    await waitFor(() =>
      expect(pills()).toEqual(['审核通过(25)', '待审核(1)', '审核未通过(2)', '验证中(3)']),
    );
    expect(selected()).toEqual([pill]);
    // An exact comparison, so an extra query parameter would fail too. Numbers arrive as strings
    // in the query.
    expect(backend.seen(LIST)[0]?.query).toEqual({
      task_id: 't9',
      page: '1',
      per_page: '10',
      status,
    });
  });

  it('a segment outside the strip selects none and lists the approved notes', async () => {
    // There are four pills, so index 5 matches none of them, while the request falls back to
    // status 1.
    show(5);
    expect(await screen.findByText('状态1')).toBeTruthy();
    expect(selected()).toEqual([]);
  });

  it("the tip of yesterday's leads opens the daily leads list", async () => {
    const application = applicationOf();
    show(0, application);
    const tip = await screen.findByText(/条线索/);
    expect(tip.textContent).toBe('2025-06-01新增 3 条线索');
    fireEvent.click(screen.getByRole('button', { name: '去查看' }));
    // Checked without waiting, so the page has to be pushed during the click itself.
    expect(top().type).toBe(EvaluationNoteList);
    expect(top().props).toMatchObject({
      application,
      title: '新增线索',
      topBackgroundImage: 'assets/images/img_top_background_img.png',
      safeAreaBottom: false,
      showAiButton: true,
    });
  });

  it.each<[string, FakeReply]>([
    ['no leads', { data: { yesterday_business_count: 0, yesterday_date: '2025-06-01' } }],
    ['a failed request', { code: 500, message: '服务繁忙' }],
  ])('%s: no tip', async (_, reply) => {
    // A refusal is scripted with code and message, a success with data alone.
    backend.on(LEADS, () => reply);
    show();
    // Waiting for a note first keeps the check below from passing merely because nothing has
    // loaded yet.
    await screen.findByText('状态1');
    expect(screen.queryByText(/条线索/)).toBeNull();
  });

  it('pages while scrolled near the end until the reply says the last page came, one at a time', async () => {
    // Replies for pages 2 and 3 are kept by page number, so the test decides when each one
    // arrives.
    const held = new Map<number, HeldReply>();
    backend.on(LIST, ({ query }) => {
      const page = Number(query.page);
      // Page 1 is answered at once as page 1 of 3, which tells the page that there is more to
      // load.
      if (page === 1) return verifiedPage([{ title: 'p1' }], 1, 3);
      const reply = new HeldReply();
      held.set(page, reply);
      return reply.promise;
    });
    show();
    await screen.findByText('p1');
    scrollToEnd('note-list-scroll');
    await waitFor(() => expect(asked()).toEqual(['1/1', '1/2']));
    // A scroll while page 2 loads asks for nothing.
    scrollToEnd('note-list-scroll');
    // Gives a wrongly sent request time to appear before the list is compared.
    await settle();
    expect(asked()).toEqual(['1/1', '1/2']);
    expect(screen.getByLabelText('加载中')).toBeTruthy();
    held.get(2)?.send(verifiedPage([{ title: 'p2' }], 2, 3));
    await screen.findByText('p2');
    scrollToEnd('note-list-scroll');
    await waitFor(() => expect(asked()).toEqual(['1/1', '1/2', '1/3']));
    held.get(3)?.send(verifiedPage([{ title: 'p3' }], 3, 3));
    await screen.findByText('p3');
    // Page 3 of 3 has arrived, so this scroll must not lead to a request for page 4.
    scrollToEnd('note-list-scroll');
    await settle();
    expect(asked()).toEqual(['1/1', '1/2', '1/3']);
    expect(titles()).toEqual(['p1', 'p2', 'p3']);
    // The counts are asked for with every page.
    expect(backend.seen(COUNTS)).toHaveLength(3);
    expect(screen.queryByLabelText('加载中')).toBeNull();
  });

  it('a segment tap while a page loads shows only the new segment, also after the late reply', async () => {
    // Only status 1 is held, so the pending notes can arrive while the approved request is still
    // open.
    const approved = new HeldReply();
    backend.on(LIST, ({ query }) =>
      query.status === '1' ? approved.promise : verifiedPage([{ title: '待审核的笔记' }]),
    );
    show();
    await waitFor(() => expect(asked()).toEqual(['1/1']));
    fireEvent.click(screen.getByRole('tab', { name: /待审核/ }));
    expect(await screen.findByText('待审核的笔记')).toBeTruthy();
    // The answer for the segment that was left comes last. If the page applied it, the approved
    // note would replace the pending one or join it.
    approved.send(verifiedPage([{ title: '已通过的笔记' }]));
    await settle();
    expect(titles()).toEqual(['待审核的笔记']);
    expect(selected()).toEqual(['待审核(1)']);
  });

  it('a segment tap empties the list at once', async () => {
    const leads = new HeldReply();
    show();
    await screen.findByText('状态1');
    // Replaced after the first load, so just the request caused by the tap hangs, and the list can
    // be examined while that load is unfinished.
    backend.on(LEADS, () => leads.promise);
    fireEvent.click(screen.getByRole('tab', { name: /审核未通过/ }));
    await settle();
    expect(titles()).not.toContain('状态1');
    leads.send({ data: { yesterday_business_count: 1, yesterday_date: '2025-06-02' } });
    expect(await screen.findByText('状态2')).toBeTruthy();
    // The new date and count show that a segment tap asks for the leads again, not just for the
    // notes.
    expect(screen.getByText(/条线索/).textContent).toBe('2025-06-02新增 1 条线索');
  });

  it('without notes: "暂无笔记"', async () => {
    backend.on(LIST, () => verifiedPage([], 1, 0));
    show();
    expect(await screen.findByText('暂无笔记')).toBeTruthy();
  });

  it('shows its loading indicator, not "暂无笔记", while a first page loads: at start and after a segment tap', async () => {
    // Reads aria-hidden rather than presence, so an indicator that stays in the document while
    // hidden counts as not shown. A missing element gives false too.
    const indicatorShown = () =>
      document.querySelector('.task-square-loading')?.getAttribute('aria-hidden') === 'false';
    const first = new HeldReply();
    backend.on(LIST, () => first.promise);
    show();
    // Once the request is recorded and its reply held, the page is certain to be loading when the
    // next checks run.
    await waitFor(() => expect(asked()).toEqual(['1/1']));
    expect(screen.queryByText('暂无笔记')).toBeNull();
    expect(indicatorShown()).toBe(true);
    first.send(verifiedPage([], 1, 0));
    expect(await screen.findByText('暂无笔记')).toBeTruthy();
    expect(indicatorShown()).toBe(false);

    const rejected = new HeldReply();
    // A fresh held reply is needed because the first one has already been sent.
    backend.on(LIST, () => rejected.promise);
    fireEvent.click(screen.getByRole('tab', { name: /审核未通过/ }));
    await waitFor(() => expect(asked()).toEqual(['1/1', '2/1']));
    expect(screen.queryByText('暂无笔记')).toBeNull();
    expect(indicatorShown()).toBe(true);
    rejected.send(verifiedPage([{ title: '被驳回', review_status: 2 }]));
    expect(await screen.findByText('被驳回')).toBeTruthy();
  });

  it('a reload after a change keeps the notes shown until its first page replaces them', async () => {
    backend.on(LIST, () => verifiedPage([{ title: '被驳回', review_status: 2 }]));
    backend.on(RETRY, () => ({ data: '已重新提交审核' }));
    show(2);
    await screen.findByText('被驳回');
    // Set after the note is visible and before the tap, so the first load succeeds and the reload
    // hangs.
    const reloaded = new HeldReply();
    backend.on(LIST, () => reloaded.promise);
    fireEvent.click(screen.getByRole('button', { name: '重新申请审核' }));
    await waitFor(() => expect(asked()).toEqual(['2/1', '2/1']));
    // Differs from a segment tap, which clears the old notes before the new ones come.
    expect(titles()).toEqual(['被驳回']);
    reloaded.send(verifiedPage([{ title: '复审中', review_status: 2 }]));
    expect(await screen.findByText('复审中')).toBeTruthy();
    // An exact match, so the old note must be replaced and not merely followed by the new one.
    expect(titles()).toEqual(['复审中']);
  });

  it("adding a link at the limit is refused; replacing a note's link is not", async () => {
    // Three links submitted with a maximum of 3 reaches the limit. The approved count of 1 serves
    // as a visible sign that the counts have arrived.
    backend.on(COUNTS, () => counts({ approved: 1, submitted: 3 }));
    backend.on(LIST, () => verifiedPage([{ title: '待审核', review_status: 0, note_url: 'u1' }]));
    show(0, applicationOf({ share: { type: 2, max: 3 } }));
    // Tapping before the counts are in would test the limit against numbers the page does not have
    // yet.
    await screen.findByRole('tab', { name: '审核通过(1)' });
    fireEvent.click(screen.getByRole('button', { name: '添加笔记链接' }));
    await settle();
    expect(toasts).toEqual(['showInfo 提交笔记链接次数已达上限']);
    // One entry is the root page itself, so nothing was opened on top of it.
    expect(nav.stack).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '修改笔记链接' }));
    await waitFor(() => expect(top().type).toBe(SubmitTaskPage));
    // The note's id goes along, which marks the submission as a replacement. n1_0 is the id of the
    // first note on page 1 in these tests.
    expect(top().props).toMatchObject({ taskId: 't9', noteId: 'n1_0', noteUrl: 'u1' });
    expect(top().props.product).toBeUndefined();
  });

  it('below the limit the bar opens the submission page for a new note', async () => {
    // Two of three links are used, so one more is allowed.
    backend.on(COUNTS, () => counts({ submitted: 2 }));
    show(0, applicationOf({ share: { type: 2, max: 3 } }));
    await waitFor(() => expect(backend.seen(COUNTS)).toHaveLength(1));
    // The submitted count appears in no pill, so the test waits for the request and then lets its
    // reply settle.
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '添加笔记链接' }));
    await waitFor(() => expect(top().type).toBe(SubmitTaskPage));
    expect(top().props).toMatchObject({
      taskId: 't9',
      noteId: undefined,
      noteUrl: undefined,
      product: undefined,
      title: '做任务',
      topBackgroundImage: 'assets/images/img_top_background_img.png',
      safeAreaBottom: false,
      showAiButton: true,
    });
  });

  it.each<[string, FakeReply, string | undefined]>([
    ['its product', { data: { id: 301, goods_name: '防晒霜' } }, '301'],
    ['no product when that request is refused', { code: 404, message: '未关联商品' }, undefined],
  ])(
    'replacing the link of a note with a product opens the submission page with %s; a change reloads',
    async (_, goods, productId) => {
      // In the second case the product lookup is refused, yet the submission page must still open,
      // just without a product.
      backend.on(GOODS, () => goods);
      backend.on(LIST, () =>
        verifiedPage([{ title: '有商品', goods_id: 301, note_url: 'https://x.test/n' }]),
      );
      show();
      await screen.findByText('有商品');
      fireEvent.click(screen.getByRole('button', { name: '修改笔记链接' }));
      await waitFor(() => expect(top().type).toBe(SubmitTaskPage));
      expect(backend.seen(GOODS).map((r) => r.query)).toEqual([{ note_id: 'n1_0' }]);
      expect(top().props).toMatchObject({ noteId: 'n1_0', noteUrl: 'https://x.test/n' });
      // The backend sends the id as the number 301 and the model holds it as a string, hence
      // '301'. The optional chaining covers the refused case.
      expect((top().props.product as { id: string } | undefined)?.id).toBe(productId);
      // Closing with true reports a change, which starts the list again from page 1 and also asks
      // for the leads a second time.
      act(() => nav.pop(true));
      await waitFor(() => expect(asked()).toEqual(['1/1', '1/1']));
      expect(backend.seen(LEADS)).toHaveLength(2);
    },
  );

  it('a submission page closed without a change reloads nothing', async () => {
    backend.on(LIST, () => verifiedPage([{ title: '待审核', review_status: 0 }]));
    show();
    await screen.findByText('待审核');
    fireEvent.click(screen.getByRole('button', { name: '修改笔记链接' }));
    await waitFor(() => expect(top().type).toBe(SubmitTaskPage));
    // Popped without a result, the counterpart of pop(true) above, so one list request must remain
    // the total.
    act(() => nav.pop());
    await settle();
    expect(asked()).toEqual(['1/1']);
  });

  it('a rejected note: "提交新笔记" opens the submission page in its place', async () => {
    backend.on(LIST, () => verifiedPage([{ title: '被驳回', review_status: 2, note_url: 'u2' }]));
    show(2);
    await screen.findByText('被驳回');
    fireEvent.click(screen.getByRole('button', { name: '提交新笔记' }));
    await waitFor(() => expect(top().type).toBe(SubmitTaskPage));
    // The rejected note's own id and link are passed on, so the new submission takes its place
    // instead of adding a link.
    expect(top().props).toMatchObject({ noteId: 'n1_0', noteUrl: 'u2' });
  });

  it('a second review: success shows the reply and reloads from page 1; a refusal only its message', async () => {
    backend.on(LIST, () => verifiedPage([{ title: '被驳回', review_status: 2 }]));
    backend.on(RETRY, () => ({ data: '已重新提交审核' }));
    show(2);
    await screen.findByText('被驳回');
    fireEvent.click(screen.getByRole('button', { name: '重新申请审核' }));
    await waitFor(() => expect(asked()).toEqual(['2/1', '2/1']));
    // The record's id is sent together with the task's id, and one entry shows that a single tap
    // sent a single request.
    expect(backend.seen(RETRY).map((r) => r.body)).toEqual([{ task_id: 't9', id: 'n1_0' }]);
    expect(toasts).toEqual(['showSuccess 已重新提交审核']);

    // The same note is tried again, now with a refusal, so the two outcomes differ by the reply
    // alone.
    backend.on(RETRY, () => ({ code: 400, message: '该笔记不能再次申请审核' }));
    await screen.findByText('被驳回');
    fireEvent.click(screen.getByRole('button', { name: '重新申请审核' }));
    await waitFor(() => expect(toasts).toContain('showError 该笔记不能再次申请审核'));
    await settle();
    // Still the two requests from before: the initial load and the reload after the success. The
    // refusal added none.
    expect(asked()).toEqual(['2/1', '2/1']);
  });

  it('"关联商品" shows the note\'s product in the sheet; a refusal shows its message', async () => {
    // The button needs validStatus 1, reviewStatus 1 and a product id together; verifiedPage
    // supplies the first.
    backend.on(LIST, () => verifiedPage([{ title: '有商品', review_status: 1, goods_id: 301 }]));
    backend.on(GOODS, () => ({ data: { id: 301, goods_name: '防晒霜' } }));
    show();
    await screen.findByText('有商品');
    fireEvent.click(screen.getByRole('button', { name: '关联商品' }));
    await waitFor(() => expect(nav.top?.kind).toBe('sheet'));
    expect(sheetContent().type).toBe(ProductPickerBottomSheet);
    expect(sheetContent().props).toMatchObject({ title: '关联商品', height: 380 });
    // Without onSelected the picker shows the product but has no choice to report back.
    expect(sheetContent().props.onSelected).toBeUndefined();
    expect((sheetContent().props.goods as Array<{ goodsName: string }>)[0]?.goodsName).toBe(
      '防晒霜',
    );
    // The sheet has to be gone before the refused attempt, otherwise the stack length at the end
    // would prove nothing.
    act(() => nav.pop());
    await waitFor(() => expect(nav.stack).toHaveLength(1));
    backend.on(GOODS, () => ({ code: 404, message: '该笔记未关联商品' }));
    fireEvent.click(screen.getByRole('button', { name: '关联商品' }));
    await waitFor(() => expect(toasts).toContain('showError 该笔记未关联商品'));
    expect(nav.stack).toHaveLength(1);
  });

  it('the trend sheet opens for the note', async () => {
    backend.on(LIST, () =>
      verifiedPage([
        { title: '已通过', review_status: 1, note_id: '68ab', note_url: 'https://x.test/a' },
      ]),
    );
    show();
    await screen.findByText('已通过');
    fireEvent.click(screen.getByRole('button', { name: '笔记互动趋势' }));
    expect(nav.top?.kind).toBe('sheet');
    expect(sheetContent().type).toBe(NoteTrendBottomSheet);
    // An exact comparison that keeps two ids apart: noteId comes from note_id, while id is the
    // record's own id.
    expect(sheetContent().props).toEqual({
      noteId: '68ab',
      id: 'n1_0',
      noteUrl: 'https://x.test/a',
    });
  });

  // An https link opens; an empty link, a missing one and an app scheme do not. The %j in the
  // title prints the value as JSON, which keeps the empty string visible.
  it.each<[string | undefined, boolean]>([
    ['https://www.xiaohongshu.com/explore/68ab', true],
    ['', false],
    [undefined, false],
    ['xhsdiscover://item/68ab', false],
  ])('the title of a note with the link %j opens it: %s', async (note_url, opens) => {
    backend.on(LIST, () => verifiedPage([{ title: '笔记', note_url }]));
    show();
    // A string name matches the whole accessible name, so this finds the title and not the other
    // buttons whose labels merely contain 笔记.
    fireEvent.click(await screen.findByRole('button', { name: '笔记' }));
    if (opens) {
      expect(top().type).toBe(WebViewPage);
      expect(top().props).toMatchObject({ url: note_url, title: '小红书', showAiButton: true });
    } else expect(nav.stack).toHaveLength(1);
  });

  it('the bar as the page shows it', async () => {
    // Task status 3 means ended. The full rules are covered below through addLinkBar; this checks
    // that the page puts its result on screen.
    show(0, applicationOf({ share: { type: 2, max: 3 }, taskStatus: 3 }));
    const bar = await screen.findByTestId('add-link-bar');
    expect(within(bar).getByText('最多可添加3条笔记链接')).toBeTruthy();
    expect(within(bar).getByRole('button', { name: '任务已结束' })).toHaveProperty(
      'disabled',
      true,
    );
  });
});

describe('addLinkBar', () => {
  const bar = (c: ApplicationCase, task: Record<string, unknown> = {}) =>
    addLinkBar(applicationOf(c, task));
  // Expected values come in two forms: the bare content of a bar, or an object with a content key
  // when the bar has none. Rows without a share setting expect 3 because that is the fixture's
  // maximum, while 'none' leads to a limit of 1.
  it.each<[string, ApplicationCase, Record<string, unknown>, unknown]>([
    [
      'a running task',
      { share: { type: 2, max: 3 } },
      {},
      { limitText: '最多可添加3条笔记链接', buttonText: '添加笔记链接', enabled: true },
    ],
    [
      'no share',
      { share: 'none' },
      {},
      { limitText: '最多可添加1条笔记链接', buttonText: '添加笔记链接', enabled: true },
    ],
    [
      'an ended task',
      { taskStatus: 3 },
      {},
      { limitText: '最多可添加3条笔记链接', buttonText: '任务已结束', enabled: false },
    ],
    [
      'a disabled task',
      { disabled: 1 },
      {},
      { limitText: '最多可添加3条笔记链接', buttonText: '添加笔记链接', enabled: false },
    ],
    [
      'no more joining',
      { forbid: true },
      {},
      { limitText: '最多可添加3条笔记链接', buttonText: '添加笔记链接', enabled: false },
    ],
    ['other share channels', {}, { share_channels: 'douyin' }, { content: undefined }],
    ['no share channels', {}, { share_channels: undefined }, { content: undefined }],
  ])('%s', (_, c, task, expected) => {
    const result = bar(c, task);
    // Bare content is wrapped before comparing. The rows with content undefined still require an
    // object, so a bar without content differs from no bar at all, which is undefined.
    expect(result).toEqual('content' in (expected as object) ? expected : { content: expected });
  });

  it.each(['douyin', ''])('a task of type %j has no bar', (task_type) => {
    // The channel is xhs here, so the task type alone is what removes the bar.
    expect(bar({}, { task_type, share_channels: 'xhs' })).toBeUndefined();
  });

  it('a task built from a notification never counts as disabled', () => {
    // Built without the JSON fixture and with no disabled value passed in, yet the bar must come
    // out enabled. The maximum of 2 differs from the fixture's 3, so the limit text must come from
    // this object.
    const application = MyApplication.forNotification({
      taskId: 'z1',
      maxNotesCount: 2,
      shareChannels: 'xhs',
      taskStatus: 1,
      taskType: 'xhs',
    });
    expect(addLinkBar(application)?.content).toEqual({
      limitText: '最多可添加2条笔记链接',
      buttonText: '添加笔记链接',
      enabled: true,
    });
  });
});
