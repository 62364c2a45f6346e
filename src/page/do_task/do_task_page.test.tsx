/*
 * Drives the do-task page through a real navigator, with a fake backend, a hand-operated keyboard
 * and a stub composer. `beforeEach` sets up replies for a running task, and a test overrides the
 * ones it cares about before calling `show`, since the page asks for its data as it mounts.
 * `loaded` then waits for the detail request and lets the replies reach the screen. Checks read
 * the screen, the requests the backend has seen, or the element on top of the navigator's stack.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { ConfirmDialog } from '../../components/dialogs/confirm_dialog';
import { createWebBackButton, setBackButton } from '../../platform/back_button';
import { ManualKeyboard, setKeyboard } from '../../platform/keyboard';
import { Navigator, NavigatorHost, RouteObserver } from '../../platform/navigator';
import { FakeBackend, HeldReply, useFakeBackend, type FakeReply } from '../../test/fake_backend';
import { Overlay, type OverlayShowing } from '../../utils/overlay';
import { toastOverlayView } from '../../utils/overlay_view';
import { pageComponent } from '../page_table';
import { DoTaskPage } from './do_task_page';
import { TipsPage } from './tips_page';

/**
 * Taken from the page table, so that the element pushed by the page can be compared by type.
 */
const SubmitTaskPage = pageComponent('SubmitTaskPage');

// The composer stands in as a component that registers a share action the test watches and
// reports a product when asked.
const composer = vi.hoisted(() => ({
  share: undefined as unknown as Mock<() => Promise<void>>,
  pick: undefined as ((product: unknown) => void) | undefined,
  shown: [] as unknown[],
}));
// Vitest moves this call above the imports, which is why `composer` is made with `vi.hoisted` and
// React is imported inside the factory.
vi.mock('./components/share_task', async () => {
  const { useEffect } = await import('react');
  return {
    ShareTask(props: {
      shareConfig: unknown;
      onRegisterShare: (action: () => Promise<void>) => void;
      onProductSelected: (product: unknown) => void;
    }) {
      // Recorded on every render, so the last entry is the configuration the page passes now, and
      // earlier ones may date from before the load.
      composer.shown.push(props.shareConfig);
      composer.pick = props.onProductSelected;
      const { onRegisterShare } = props;
      // Registers whatever `composer.share` holds when the effect runs; a test's mock must
      // therefore be in place before the page is shown.
      useEffect(() => {
        onRegisterShare(composer.share);
      }, [onRegisterShare]);
      return <div data-testid="share-task" />;
    },
  };
});

/**
 * These paths serve both to set a reply and to count the requests for it.
 */
const CONFIG = 'v2/zib/task/share_config';
const DETAIL = 'zib/task/detail';
const TEMPLATES = 'zib/task/templates';

let backend: FakeBackend;
let nav: Navigator;
let keyboard: ManualKeyboard;

/**
 * The given fields are spread last and so replace the defaults: `config({ share_start_time: '' })`
 * keeps the end time and empties only the start.
 */
const config = (fields: Record<string, unknown> = {}): FakeReply => ({
  data: {
    id: 'sc1',
    task_id: 't1',
    share_start_time: '2025-06-01 10:00:00',
    share_end_time: '2025-06-30 18:00:00',
    ...fields,
  },
});
/**
 * The channel fills both `share_channels` and `task_type`, so the two never contradict each other
 * in a test.
 */
const detail = (channel: string): FakeReply => ({
  data: {
    id: 't1',
    name: '任务',
    share_channels: channel,
    registration_period_start: '',
    registration_period_end: '',
    compensation_max: 0,
    compensation_min: 0,
    update_date: '2025-06-01 10:00:00',
    is_disable: 0,
    compensation_type: 1,
    task_desc: '',
    task_status: 2,
    task_type: channel,
    application_count: 0,
    create_date: '2025-05-01 10:00:00',
    create_user_id: 'u1',
  },
});

// Everything shared between tests is renewed here, before any page mounts: the mocks, the backend,
// the back button, the keyboard and the navigator.
beforeEach(async () => {
  composer.share = vi.fn(async () => {});
  composer.shown = [];
  backend = await useFakeBackend();
  setBackButton(createWebBackButton());
  keyboard = new ManualKeyboard();
  setKeyboard(keyboard);
  nav = new Navigator(new RouteObserver());
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Only `Date` is faked. `settle` and `waitFor` rely on real timers and would hang if
  // `setTimeout` were frozen too.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so this is 15 June 2025 at noon, inside the default period of 1 June
  // 10:00 to 30 June 18:00.
  vi.setSystemTime(new Date(2025, 5, 15, 12, 0, 0));
  backend.on(CONFIG, () => config());
  backend.on(DETAIL, () => detail('xhs'));
  backend.on(TEMPLATES, () => ({ data: [] }));
});
// The clock, the overlay and the spies outlive a single test, so each is put back here; otherwise
// a toast or a mocked dialog would leak into the next one.
afterEach(() => {
  vi.useRealTimers();
  Overlay.dismiss();
  vi.restoreAllMocks();
});

/**
 * Settles when the pushed page closes, with the value it was closed with.
 */
let result: Promise<unknown>;
function show() {
  // The page is pushed before the host is rendered, so the first drawing already has it on top of
  // 'home'.
  act(() => {
    nav.setRoot('home');
    result = nav.push(
      <DoTaskPage taskId="t1" initialTab={1} title="做任务" showAiButton={false} />,
    );
  });
  return render(<NavigatorHost navigator={nav} />);
}

/**
 * A zero timer fires after the promise callbacks already queued, and `act` then applies the state
 * updates they caused.
 */
const settle = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));
/**
 * Waits for the detail request to be sent, then gives its reply a turn to be drawn. A test in
 * which that request is not expected cannot use this helper.
 */
const loaded = async () => {
  await waitFor(() => expect(backend.seen(DETAIL)).toHaveLength(1));
  await settle();
};
/**
 * Reads the element as it was pushed, so a page's type and props can be checked without looking at
 * what it draws.
 */
const top = () => nav.top?.element as React.ReactElement<Record<string, unknown>>;
const tip = () => document.querySelector('.task-share-page .tips-text')?.textContent;
const linkBar = () => screen.queryByTestId('task-share-link-bar');

describe('DoTaskPage', () => {
  it('opens on "做任务" with the templates built but hidden; the tabs switch without reloading', async () => {
    show();
    await loaded();
    const [templates, doTask] = screen.getAllByRole('tab');
    expect(doTask?.getAttribute('aria-selected')).toBe('true');
    expect(backend.seen(TEMPLATES)).toHaveLength(1);
    const tabs = document.querySelectorAll<HTMLElement>('.do-task-tab');
    // Both panels stay in the document and only `hidden` changes, so the list reads [templates, do
    // task]; starting on tab 1 gives [true, false].
    expect([...tabs].map((t) => t.hidden)).toEqual([true, false]);
    fireEvent.click(templates!);
    expect([...tabs].map((t) => t.hidden)).toEqual([false, true]);
    fireEvent.click(doTask!);
    expect([...tabs].map((t) => t.hidden)).toEqual([true, false]);
    // Still one request each after switching there and back.
    expect(backend.seen(CONFIG)).toHaveLength(1);
    expect(backend.seen(TEMPLATES)).toHaveLength(1);
  });

  it('the info action opens the publishing notes', async () => {
    show();
    fireEvent.click(screen.getByRole('button', { name: '笔记发布注意事项' }));
    expect(top().type).toBe(TipsPage);
    expect(top().props).toMatchObject({ title: '笔记发布注意事项', showAiButton: true });
  });

  it('asks for the configuration and the detail together, each once', async () => {
    // Keeps the configuration unanswered until `send`, which lets the test look at the page in
    // between.
    const held = new HeldReply();
    backend.on(CONFIG, () => held.promise);
    show();
    await settle();
    // The detail does not wait for the configuration's reply.
    expect(backend.seen(DETAIL)).toHaveLength(1);
    // With both dates still empty, the sentence keeps the spaces around them, hence the doubled
    // blanks.
    expect(tip()).toBe('请在  至  完成任务');
    held.send(config());
    await loaded();
    expect(backend.seen(CONFIG).map((r) => r.query)).toEqual([{ task_id: 't1' }]);
    expect(tip()).toBe('请在 2025-06-01 10:00:00 至 2025-06-30 18:00:00 完成任务');
  });

  // Each row gives the name, the reply for the detail, and whether the steps and the link bar
  // appear; the last row is an error reply, which must look like a task of another channel.
  it.each<[string, FakeReply, boolean]>([
    ['a Xiaohongshu task: steps and link bar', detail('xhs'), true],
    ['a Douyin task: neither', detail('douyin'), false],
    ['a detail that does not load: neither', { code: 404, message: '任务不存在' }, false],
  ])('%s', async (_, reply, shown) => {
    backend.on(DETAIL, () => reply);
    show();
    await loaded();
    expect(screen.queryByTestId('do-task-steps') !== null).toBe(shown);
    expect(linkBar() !== null).toBe(shown);
    // The space at the bottom follows the link bar: 140px where it is shown, 70px where it is not.
    const gap = document.querySelector<HTMLElement>('.task-share-bottom-gap');
    expect(gap?.style.height).toContain(shown ? '140px' : '70px');
  });

  it('opened right after a toast (a join\'s "参与成功"), it loads without a spinner that would hide it', async () => {
    const drawn: OverlayShowing[] = [];
    // Replaces the overlay's drawing with a recorder, so every showing is kept in order even if a
    // later one would cover it.
    Overlay.drawWith({ show: (showing) => void drawn.push(showing), clear: vi.fn() });
    try {
      Overlay.showSuccess('参与成功');
      show();
      await loaded();
      // The list must hold the toast alone; a loading spinner would add a second entry.
      expect(drawn.map((d) => d.content.kind)).toEqual(['toast']);
      expect(Overlay.isToastShowing).toBe(true);
    } finally {
      // The drawing is shared by the whole module, so the real one is put back even when an
      // expectation fails.
      Overlay.dismiss();
      Overlay.drawWith(toastOverlayView);
    }
  });

  it('a failed configuration keeps the defaults and logs it', async () => {
    // A string where an object of fields is expected makes the load fail although the backend
    // answered.
    backend.on(CONFIG, () => ({ data: 'no configuration' }));
    show();
    await settle();
    await settle();
    expect(tip()).toBe('请在  至  完成任务');
    // The detail, asked beside it, is not shown: the load stopped at the configuration.
    expect(screen.queryByTestId('do-task-steps')).toBeNull();
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^Error fetching data: /));
  });

  it('the link bar goes while the keyboard is up and comes back when it closes', async () => {
    show();
    await loaded();
    expect(linkBar()).not.toBeNull();
    // The change comes from outside React, so `act` is needed for the page to redraw before the
    // next check.
    act(() => keyboard.setVisible(true));
    expect(linkBar()).toBeNull();
    act(() => keyboard.setVisible(false));
    expect(linkBar()).not.toBeNull();
  });

  it('"提交笔记链接" opens the submission page for the task; nothing reloads after it', async () => {
    show();
    await loaded();
    fireEvent.click(screen.getByRole('button', { name: '提交笔记链接' }));
    expect(top().type).toBe(SubmitTaskPage);
    expect(top().props).toMatchObject({
      taskId: 't1',
      title: '做任务',
      topBackgroundImage: 'assets/images/img_top_background_img.png',
      safeAreaBottom: false,
      showAiButton: true,
    });
    // Opened without a picked product or an earlier note, the submission page gets none of the
    // three; the chain yields the first one that is set.
    expect(top().props.noteId ?? top().props.noteUrl ?? top().props.product).toBeUndefined();
    // Closes the submission page with `true` as its result, and even then the configuration is not
    // asked for again.
    act(() => nav.pop(true));
    await settle();
    expect(backend.seen(CONFIG)).toHaveLength(1);
  });

  it('an ended task: "任务已结束" is disabled and "立即转发" asks the ended question', async () => {
    // The end, 10 June, lies before the test's clock of 15 June, while the start stays in the
    // past.
    backend.on(CONFIG, () => config({ share_end_time: '2025-06-10 18:00:00' }));
    show();
    await loaded();
    const commit = within(linkBar()!).getByRole('button') as HTMLButtonElement;
    expect(commit.textContent).toBe('任务已结束');
    expect(commit.disabled).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: '立即转发' }));
    expect(await screen.findByText('任务已结束，转发不会有奖励，是否继续转发？')).toBeTruthy();
  });

  // Each row: the share period, then the question asked ("" none) and, by the answer, a share.
  it.each<[string, Record<string, string>, string]>([
    ['running now', {}, ''],
    [
      'not started',
      { share_start_time: '2025-06-20 10:00:00' },
      '任务未开始，转发不会有奖励，是否继续转发？',
    ],
    ['without a start', { share_start_time: '' }, '任务未开始，转发不会有奖励，是否继续转发？'],
    [
      'ended',
      { share_end_time: '2025-06-10 18:00:00' },
      '任务已结束，转发不会有奖励，是否继续转发？',
    ],
  ])('"立即转发" of a task %s', async (_, times, question) => {
    // Against the clock of 15 June, a start on 20 June is still ahead and an end on 10 June is
    // over; an empty start is treated like one that has not come.
    backend.on(CONFIG, () => config(times));
    show();
    await loaded();
    const forward = () => fireEvent.click(screen.getByRole('button', { name: '立即转发' }));
    forward();
    // With no question to wait for, the share has already run when the click returns.
    if (question === '') {
      expect(composer.share).toHaveBeenCalledTimes(1);
      return;
    }
    expect(await screen.findByText(question)).toBeTruthy();
    expect(composer.share).not.toHaveBeenCalled();
    // Cancelling and closing the dialog must both leave the share untouched, so the question is
    // asked three times and only the last answer confirms.
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await settle();
    expect(composer.share).not.toHaveBeenCalled();
    forward();
    await screen.findByText(question);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await settle();
    expect(composer.share).not.toHaveBeenCalled();
    forward();
    await screen.findByText(question);
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    // The share follows the dialog's answer asynchronously, so it is waited for; exactly one call
    // also shows that the two refusals were not kept for later.
    await waitFor(() => expect(composer.share).toHaveBeenCalledTimes(1));
  });

  it('a question confirmed after the page has closed shares nothing', async () => {
    backend.on(CONFIG, () => config({ share_end_time: '2025-06-10 18:00:00' }));
    // The mocked dialog stores its `resolve` here, so the test decides when the question is
    // answered.
    let answer: (confirmed: boolean) => void = () => {};
    vi.spyOn(ConfirmDialog, 'show').mockImplementation(
      () => new Promise<boolean | undefined>((resolve) => (answer = resolve)),
    );
    show();
    await loaded();
    fireEvent.click(screen.getByRole('button', { name: '立即转发' }));
    // The page goes first and the confirmation comes after, the order in which a late answer could
    // still reach the composer.
    act(() => nav.pop());
    await act(async () => answer(true));
    await settle();
    expect(composer.share).not.toHaveBeenCalled();
  });

  it('the composer gets the loaded configuration; its picked product goes to the submission page', async () => {
    show();
    await loaded();
    // The configuration's `task_id` reaches the composer as `taskId`; the last recorded render is
    // the one drawn after the load.
    expect((composer.shown.at(-1) as { taskId: string }).taskId).toBe('t1');
    const product = { id: 'g1', goodsName: '防晒乳' };
    act(() => composer.pick?.(product));
    fireEvent.click(screen.getByRole('button', { name: '提交笔记链接' }));
    // `toBe` compares identity: the very object the composer reported is passed on, not a copy.
    expect(top().props.product).toBe(product);
  });

  it('switching to "参考模板" and back keeps the composer as it was', async () => {
    show();
    await loaded();
    // The same DOM node must be found again afterwards; a composer that had been unmounted and
    // rebuilt would give a new one.
    const before = screen.getByTestId('share-task');
    fireEvent.click(screen.getByRole('tab', { name: '参考模板' }));
    fireEvent.click(screen.getByRole('tab', { name: '做任务' }));
    expect(screen.getByTestId('share-task')).toBe(before);
  });

  it('"首页" closes only the do-task page', async () => {
    // Builds its own stack instead of using `show`, because a page between 'home' and the do-task
    // page is needed to tell closing one page from returning to the root.
    act(() => {
      nav.setRoot('home');
      void nav.push('detail');
      result = nav.push(<DoTaskPage taskId="t1" initialTab={1} showAiButton={false} />);
    });
    render(<NavigatorHost navigator={nav} />);
    await loaded();
    fireEvent.click(screen.getByRole('button', { name: '首页' }));
    expect(nav.stack.map((e) => e.element)).toEqual(['home', 'detail']);
    // The page closes without a result, so whoever pushed it receives undefined.
    await expect(result).resolves.toBeUndefined();
  });
});
