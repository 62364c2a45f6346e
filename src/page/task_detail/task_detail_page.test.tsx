// The detail page against the stand-in backend: what each answer to an application leads to.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_KOC, TEST_CAPTCHA } from '../../../devserver/demo/accounts';
import {
  KOC_APPLY_TASK,
  KOC_DOUYIN_TASK,
  KOC_QUOTE_TASK,
  KOC_SAMPLE_TASK,
  KOC_SHOWCASE_TASK,
} from '../../../devserver/demo/tasks';
import { createWebBackButton, setBackButton } from '../../platform/back_button';
import { Navigator, NavigatorHost, RouteObserver } from '../../platform/navigator';
import { setShareChannel, WebShareChannel } from '../../platform/share_channel';
import { AccountManager } from '../../service/account_manager';
import { TasksService } from '../../service/tasks_service';
import { getGlobalStore } from '../../stores/global_store';
import { StandInHandle, setUpApp } from '../../test/http_backend';
import { taskDetailJson } from '../../test/task_fixtures';
import { Overlay } from '../../utils/overlay';
import { TaskDetailPage } from './task_detail_page';

// The templates grid stands in with a button that runs its create action.
vi.mock('../../components/note_tempaltes/templates_grid_page', () => ({
  // The page builds both tabs at once and merely hides the second, so this button is in the
  // document while the first tab shows. The cases below can press it without switching tabs.
  TemplatesGridPage: (props: { onCreate?: () => void }) => (
    <button type="button" onClick={() => props.onCreate?.()}>
      用此模板创作
    </button>
  ),
}));

// Each case talks to the stand-in over real sockets and renders a whole page.
vi.setConfig({ testTimeout: 15_000 });

let standIn: StandInHandle;
let nav: Navigator;
let channel: WebShareChannel;
let toasts: string[];

beforeAll(async () => {
  standIn = await StandInHandle.start();
});
afterAll(() => standIn.close());

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  toasts = [];
  // All four kinds of message go into one list in the order shown, so the cases can check the text
  // and the count but not which kind it was.
  for (const kind of ['showInfo', 'showError', 'showSuccess', 'showText'] as const)
    vi.spyOn(Overlay, kind).mockImplementation((message: string) => void toasts.push(message));
  vi.spyOn(Overlay, 'show').mockImplementation(() => {});
  // The reset comes before the sign-in, because the cases count requests and apply for the same
  // tasks again and must not see what an earlier case did.
  await standIn.reset();
  await setUpApp(standIn.url, standIn.url);
  setBackButton(createWebBackButton());
  channel = new WebShareChannel();
  setShareChannel(channel);
  // Signs in over HTTP instead of through a login page. The token from the reply is saved before
  // the user info is asked for, so that request goes out as the signed-in account.
  const reply = await fetch(`${standIn.url}/user/login_by_captcha`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ mobile: DEMO_KOC.mobile, captcha: TEST_CAPTCHA, role: 'zib' }),
  });
  const { data } = (await reply.json()) as { data: { cookie_token: string } };
  await AccountManager.saveToken(data.cookie_token);
  await getGlobalStore().updateUserInfo();
  nav = new Navigator(new RouteObserver());
  act(() => void nav.setRoot(<span>任务广场页</span>));
  render(<NavigatorHost navigator={nav} />);
});
// Takes back the spies on `Overlay` and the console, and also the rejecting `applyForTask` that
// one case puts on the prototype, which would otherwise fail the applications of later cases.
afterEach(() => vi.restoreAllMocks());

/** Opens a task's detail as the KOC square does; `closed` gives what the page hands back. */
async function openDetail(
  taskId: string,
  source = 'AllTasksPage',
): Promise<{ closed: Promise<unknown> }> {
  let closed!: Promise<unknown>;
  act(() => {
    closed = nav.push(
      <TaskDetailPage
        taskId={taskId}
        role="koc"
        source={source}
        title="任务详情"
        safeAreaBottom={false}
        showAiButton={false}
      />,
      { name: 'TaskDetailPage' },
    );
  });
  await waitFor(() => expect(document.querySelector('.task-info-name')?.textContent).not.toBe(''));
  // The promise is wrapped in an object on purpose. An async function that returned it bare would
  // adopt it, and `await openDetail(...)` would then wait until the page closes.
  return { closed };
}

/** A button by its text or label (role queries are slow over a whole page in jsdom). */
function button(name: string): HTMLButtonElement | undefined {
  // Gives the first match in document order, or undefined. The text must be equal after trimming,
  // so a button that merely contains the name is not found.
  return [...document.querySelectorAll('button')].find(
    (b) => b.textContent?.trim() === name || b.getAttribute('aria-label') === name,
  );
}
/**
 * Throwing makes `waitFor` try again, so this suits a button that appears after a request. `press`
 * below looks just once and needs the button to be there already.
 */
const findButton = (name: string) =>
  waitFor(() => {
    const found = button(name);
    if (!found) throw new Error(`no button ${name}`);
    return found;
  });
const press = (name: string) => {
  const found = button(name);
  if (!found) throw new Error(`no button ${name}`);
  fireEvent.click(found);
};
/**
 * The stack from bottom to top, by name or, without one, by kind. The root and the pages opened
 * from the detail have no name here and read as "page", so the detail with its price sheet is
 * ['page', 'TaskDetailPage', 'sheet'].
 */
const shown = () => nav.stack.map((e) => e.name ?? e.kind);
const sheet = () => document.querySelector('.apply-sheet-body');
const confirmDialog = () => document.querySelector<HTMLElement>('.confirm-dialog');

/**
 * Waits for the sheet, fills in the price and submits it. It returns right after the tap, so the
 * caller has to wait for whatever the answer leads to.
 */
async function offer(price: string): Promise<void> {
  await waitFor(() => expect(sheet()).not.toBeNull());
  const field = sheet()?.querySelector('input') as HTMLInputElement;
  fireEvent.change(field, { target: { value: price } });
  press('提交报名');
}

const answerApply = (code: number, message: string) =>
  standIn.fault({
    path: '/v2/koc/apply_for_task',
    body: JSON.stringify({ code, message, data: null }),
  });

describe('the answers to an application', () => {
  it('200 without the sheet: "报名成功", the detail reloads and shows "审核中"', async () => {
    const { closed } = await openDetail(KOC_APPLY_TASK);
    press('报名参加');
    expect(await findButton('审核中')).toBeTruthy();
    expect(toasts).toContain('报名成功');
    // One request from opening the page and one from the reload after the application.
    expect(await standIn.requests('/zib/task/detail')).toHaveLength(2);
    expect(shown()).toEqual(['page', 'TaskDetailPage']);
    // `closed` stands first in the race, so it would win if it had already settled. Getting "open"
    // proves the page has not closed, without waiting for something that must not happen.
    expect(await Promise.race([closed, 'open'])).toBe('open');
  });

  it('200 from the sheet closes the sheet', async () => {
    await openDetail(KOC_QUOTE_TASK);
    press('报名参加');
    await offer('2000');
    await waitFor(() => expect(shown()).toEqual(['page', 'TaskDetailPage']));
    expect(toasts).toContain('报名成功');
  });

  it('40002 without the sheet: confirming closes the detail page with true', async () => {
    const { closed } = await openDetail(KOC_APPLY_TASK);
    await answerApply(40002, '报名人数已满，请参与其他任务');
    press('报名参加');
    await waitFor(() => expect(confirmDialog()?.textContent).toContain('报名人数已满'));
    // This dialog has no cancel button; besides confirming, it can be closed by its icon, which a
    // case below covers.
    expect(confirmDialog()?.querySelector('.confirm-dialog-cancel')).toBeNull();
    press('确认');
    await expect(closed).resolves.toBe(true);
    expect(shown()).toEqual(['page']);
  });

  it('40002 from the sheet: confirming closes the sheet, the detail stays', async () => {
    const closed = vi.fn();
    // A spy records the closing, since awaiting a promise that is expected to stay pending would
    // hang the case.
    void (await openDetail(KOC_QUOTE_TASK)).closed.then(closed);
    press('报名参加');
    await offer('5000');
    await waitFor(() => expect(confirmDialog()?.textContent).toContain('报价超出任务预算'));
    press('确认');
    await waitFor(() => expect(shown()).toEqual(['page', 'TaskDetailPage']));
    expect(closed).not.toHaveBeenCalled();
  });

  it('40002 closed by its icon closes only the dialog', async () => {
    await openDetail(KOC_QUOTE_TASK);
    press('报名参加');
    await offer('5000');
    await waitFor(() => expect(confirmDialog()).not.toBeNull());
    // The icon is not a confirmation: the sheet stays open, so another price can be entered.
    fireEvent.click(confirmDialog()?.querySelector('.confirm-dialog-close') as HTMLElement);
    await waitFor(() => expect(shown()).toEqual(['page', 'TaskDetailPage', 'sheet']));
  });

  it('50001 on an xhs task without the sheet: the detail closes with true, then the profile page opens', async () => {
    const { closed } = await openDetail(KOC_APPLY_TASK);
    await answerApply(50001, '请先完善小红书资料');
    press('报名参加');
    await waitFor(() => expect(confirmDialog()?.textContent).toContain('请先去完善资料'));
    press('确认');
    await expect(closed).resolves.toBe(true);
    // The detail has gone and one unnamed page lies over the root. The stack alone cannot tell
    // which page that is, so its title is checked next.
    await waitFor(() => expect(shown()).toEqual(['page', 'page']));
    expect(await screen.findByText('完善资料')).toBeTruthy();
  });

  it('50001 on an xhs task from the sheet: the sheet closes and the profile page opens over the detail', async () => {
    await openDetail(KOC_QUOTE_TASK);
    press('报名参加');
    await answerApply(50001, '请先完善小红书资料');
    await offer('2000');
    await waitFor(() => expect(confirmDialog()?.textContent).toContain('请先去完善资料'));
    press('确认');
    // Unlike the case without the sheet, the detail stays in the stack here and the profile page
    // lies on top of it.
    await waitFor(() => expect(shown()).toEqual(['page', 'TaskDetailPage', 'page']));
  });

  it('50001 cancelled leaves the detail and the sheet as they were', async () => {
    await openDetail(KOC_QUOTE_TASK);
    press('报名参加');
    await answerApply(50001, '请先完善小红书资料');
    await offer('2000');
    await waitFor(() => expect(confirmDialog()).not.toBeNull());
    press('取消');
    await waitFor(() => expect(shown()).toEqual(['page', 'TaskDetailPage', 'sheet']));
  });

  it('50001 on a Douyin task authorizes Douyin and sends the code; the sheet stays', async () => {
    await openDetail(KOC_DOUYIN_TASK);
    press('报名参加');
    await offer('300');
    await waitFor(() => expect(confirmDialog()?.textContent).toContain('请先去授权抖音'));
    // The channel's answer must be ready before the confirm tap, which is what starts the
    // authorization.
    channel.answer('authDouyin', { code: 'dy-code-1', state: 'x' });
    press('确认');
    await waitFor(async () =>
      expect(await standIn.requests('/user/zib/douyin/auth_by_code')).toHaveLength(1),
    );
    const [auth] = await standIn.requests('/user/zib/douyin/auth_by_code');
    // Only the code goes to the backend; the `state` that the channel returned with it is left
    // out.
    expect(JSON.parse(auth?.body ?? '{}')).toEqual({ code: 'dy-code-1' });
    expect(shown()).toEqual(['page', 'TaskDetailPage', 'sheet']);
    expect(channel.calls.map((c) => c.method)).toEqual(['authDouyin']);
  });

  it('a refused Douyin authorization sends nothing and shows nothing', async () => {
    await openDetail(KOC_DOUYIN_TASK);
    press('报名参加');
    await offer('300');
    await waitFor(() => expect(confirmDialog()).not.toBeNull());
    channel.fail('authDouyin', 'CANCELLED', '用户取消授权');
    const before = toasts.length;
    press('确认');
    // Waits until the authorization has been asked for. Without this the checks below would also
    // pass if the tap had done nothing at all.
    await waitFor(() => expect(channel.calls).toHaveLength(1));
    // Something that must not happen gives no event to wait for, so a short pause leaves time for
    // a stray request or message to show up before the checks.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await standIn.requests('/user/zib/douyin/auth_by_code')).toEqual([]);
    expect(toasts.length).toBe(before);
  });

  it('50001 on a task of another platform shows nothing', async () => {
    // Has to be set before the page opens, because the detail is loaded on opening. The id stays
    // that of the ordinary task and just the platform changes, to one that is neither xhs nor
    // Douyin.
    await standIn.fault({
      path: '/zib/task/detail',
      body: JSON.stringify({
        code: 200,
        message: 'ok',
        data: taskDetailJson({
          id: KOC_APPLY_TASK,
          task_type: 'weibo',
          maximum_registration_count: 80,
        }),
      }),
    });
    await openDetail(KOC_APPLY_TASK);
    await answerApply(50001, '请先完善资料');
    press('报名参加');
    await waitFor(async () =>
      expect(await standIn.requests('/v2/koc/apply_for_task')).toHaveLength(1),
    );
    // The request has been counted but its reply may still be on the way, so this leaves time for
    // a dialog or message to appear.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(confirmDialog()).toBeNull();
    expect(toasts).toEqual([]);
  });

  it('another code shows the reply’s message, and the button can be tapped again', async () => {
    await openDetail(KOC_APPLY_TASK);
    await answerApply(400, '任务暂不可报名');
    press('报名参加');
    await waitFor(() => expect(toasts).toEqual(['任务暂不可报名']));
    press('报名参加');
    expect(await findButton('审核中')).toBeTruthy();
  });

  it('an exception shows "报名失败"', async () => {
    // Set on the prototype so that it holds for whichever instance the page creates. The error's
    // own text is not shown; the message is the fixed "报名失败".
    vi.spyOn(TasksService.prototype, 'applyForTask').mockRejectedValue(
      new Error('报名参加任务: x'),
    );
    await openDetail(KOC_APPLY_TASK);
    press('报名参加');
    await waitFor(() => expect(toasts).toEqual(['报名失败']));
  });
});

describe('applying', () => {
  it('a double tap sends one application', async () => {
    await openDetail(KOC_APPLY_TASK);
    // The element is fetched once and clicked twice with nothing awaited in between, so the second
    // click comes before any reply to the first.
    const apply = await findButton('报名参加');
    fireEvent.click(apply);
    fireEvent.click(apply);
    await findButton('审核中');
    expect(await standIn.requests('/v2/koc/apply_for_task')).toHaveLength(1);
  });

  it('a sample task asks for the address once per page; backing out cancels without a word', async () => {
    await openDetail(KOC_SAMPLE_TASK);
    press('报名参加');
    await waitFor(() => expect(shown()).toEqual(['page', 'TaskDetailPage', 'page']));
    // A pop without a result is what going back does: no address was chosen, so the application
    // ends there with no request and no message.
    act(() => nav.pop());
    await waitFor(() => expect(shown()).toEqual(['page', 'TaskDetailPage']));
    expect(await standIn.requests('/v2/koc/apply_for_task')).toEqual([]);
    expect(toasts).toEqual([]);
    // The address chosen now serves the next application from this page too.
    await answerApply(400, '系统繁忙');
    press('报名参加');
    // The address list closed a moment ago is still leaving: choose on the one just opened.
    const card = () => document.querySelector('.nav-entry:not(.nav-leaving) .address-card');
    await waitFor(() => expect(card()).not.toBeNull());
    fireEvent.click(card() as HTMLElement);
    await waitFor(() => expect(toasts).toEqual(['系统繁忙']));
    // The address list has closed after the choice. The next tap must not open it again, which the
    // same check after "审核中" confirms.
    await waitFor(() => expect(shown()).toEqual(['page', 'TaskDetailPage']));
    press('报名参加');
    await findButton('审核中');
    expect(shown()).toEqual(['page', 'TaskDetailPage']);
    const sent = await standIn.requests('/v2/koc/apply_for_task');
    // Backing out sent nothing, so these are the refused and the accepted application. Their equal
    // bodies show that the chosen address was kept and used again.
    expect(sent).toHaveLength(2);
    const [first, second] = sent.map((r) => JSON.parse(r.body) as Record<string, string>);
    expect(second).toEqual(first);
    expect(second).toMatchObject({
      task_id: KOC_SAMPLE_TASK,
      price_offer: '0',
      ems_name: '林小满',
      // The area, a blank, then the street (which has blanks of its own).
      ems_address: '广东省-深圳市-南山区 科技园南区高新南七道 18 号 2 栋 1203',
    });
  });
});

describe('the templates’ create action', () => {
  it('from a square it joins with the ZIB request, whatever the role, then opens the do-task page', async () => {
    await openDetail(KOC_SHOWCASE_TASK);
    press('用此模板创作');
    await waitFor(() => expect(shown()).toEqual(['page', 'TaskDetailPage', 'page']));
    expect(toasts).toEqual(['参与成功']);
    // The page was opened with the role "koc", yet the join goes to the ZIB path and carries just
    // the task id.
    const [join] = await standIn.requests('/v2/zib/apply_for_task');
    expect(JSON.parse(join?.body ?? '{}')).toEqual({ task_id: KOC_SHOWCASE_TASK });
    // The do-task page opens on its second tab, index 1, for the same task.
    await waitFor(() =>
      expect(document.querySelector('[data-tab="1"]')?.getAttribute('data-task-id')).toBe(
        KOC_SHOWCASE_TASK,
      ),
    );
  });

  it('a refused join opens nothing', async () => {
    await openDetail(KOC_APPLY_TASK);
    press('用此模板创作');
    await waitFor(() => expect(toasts).toHaveLength(1));
    // The exact refusal text is the backend's, so the case requires just one message that is not
    // the success one.
    expect(toasts[0]).not.toBe('参与成功');
    expect(shown()).toEqual(['page', 'TaskDetailPage']);
  });

  it('from the own tasks it opens the do-task page without a request', async () => {
    // Any source other than "AllTasksPage" skips the join, so the do-task page opens at once and
    // no "参与成功" is due.
    await openDetail(KOC_APPLY_TASK, 'MyTasksPage');
    press('用此模板创作');
    await waitFor(() => expect(shown()).toEqual(['page', 'TaskDetailPage', 'page']));
    expect(await standIn.requests('/v2/zib/apply_for_task')).toEqual([]);
  });
});
