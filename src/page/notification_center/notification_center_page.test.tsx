/*
 * Runs the message centre inside a real navigator against a fake backend, and checks what is
 * shown, which requests go out and which page a tap opens. Before a test the backend, the store
 * and the navigator are made anew; the test then sets up its messages, shows the page above a
 * plain home page, and acts by scrolling or tapping. The list handler can be swapped while the
 * page is open, which is how failures, held replies and changed counts are played. As the page
 * loads asynchronously, tests wait for cards, title or requests before the next step.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfoModel } from '../../models/user_info_model';
import { createWebBackButton, setBackButton } from '../../platform/back_button';
import { Navigator, NavigatorHost, RouteObserver } from '../../platform/navigator';
import { getGlobalStore, resetGlobalStoreForTests } from '../../stores/global_store';
import {
  FakeBackend,
  HeldReply,
  useFakeBackend,
  type FakeReply,
  type SeenRequest,
} from '../../test/fake_backend';
import { Overlay } from '../../utils/overlay';
import { HomeScreenPage } from '../home_screen_page';
import { NoteAnalyticsPage } from '../lazy_pages';
import { NotificationCenterPage } from './notification_center_page';

const LIST = 'zib/notes/get_list';
const READ = 'zib/notes/post_read';

let backend: FakeBackend;
let nav: Navigator;

beforeEach(async () => {
  // The tests compare complete lists of requests, so the backend must start with none seen.
  backend = await useFakeBackend();
  resetGlobalStoreForTests();
  getGlobalStore().state.setState({
    userInfo: UserInfoModel.fromJson({
      user_info: {
        id: 'u1',
        name: 'n',
        mobile: '13800000000',
        gender: 0,
        is_disable: false,
        create_date: 'd',
        update_date: 'd',
      },
    }),
  });
  setBackButton(createWebBackButton());
  nav = new Navigator(new RouteObserver());
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // A default answer for marking messages read; a test that needs the messages to change registers
  // its own handler over it.
  backend.on(READ, () => ({ data: { read_count: 1 } }));
});
afterEach(() => {
  // The overlay is shared between tests, so a spinner or toast left up by one is taken down before
  // the next.
  Overlay.dismiss();
  vi.restoreAllMocks();
});

interface Message {
  id: number;
  push_type: number;
  is_read: number;
  extras?: unknown;
  title?: string;
}

const NOTE_EXTRAS = {
  task_id: 'z2001',
  task_status: 1,
  task_type: 'xhs',
  share_channels: 'xhs',
  max_notes_count: 3,
};

/** The messages' pages as the backend gives them, with the unread count of all of them. */
function serve(messages: Message[], unread = messages.filter((m) => m.is_read === 0).length) {
  const handler = (r: SeenRequest): FakeReply => {
    const page = Number(r.query.page);
    const perPage = Number(r.query.per_page);
    // With 25 messages and 10 a page, page 3 is slice(20, 30), which holds 5, and has_next is
    // false as 30 is not below 25.
    const items = messages.slice((page - 1) * perPage, page * perPage);
    return {
      data: {
        items: items.map((m) => ({
          id: m.id,
          title: m.title ?? `消息${m.id}`,
          alert: `内容${m.id}`,
          push_type: m.push_type,
          is_read: m.is_read,
          extras_values: JSON.stringify(m.extras ?? {}),
          mobile: '13800000000',
          create_date: '2025-03-01T09:30:00',
          update_date: '2025-03-01T09:30:00',
        })),
        pagination: {
          current_page: page,
          has_next: page * perPage < messages.length,
          has_prev: page > 1,
          pages: Math.ceil(messages.length / perPage),
          per_page: perPage,
          total: messages.length,
          unread_count: unread,
        },
      },
    };
  };
  backend.on(LIST, handler);
  return handler;
}

/**
 * Messages already read, of a type that opens nothing, for tests that care about paging; their ids
 * run from 1.
 */
const many = (n: number): Message[] =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, push_type: 0x1100, is_read: 1 }));

/**
 * The home page lies beneath, so the stack holds two entries while the message centre is on top.
 */
function show() {
  act(() => void nav.setRoot(<span>home</span>));
  act(() => void nav.push(<NotificationCenterPage title="消息中心" showAiButton={false} />));
  render(<NavigatorHost navigator={nav} />);
}

const cards = () => document.querySelectorAll('.message-card');
/** The message centre's title, also while a page it opened lies above it. */
const title = () =>
  [...document.querySelectorAll('.base-page-title')]
    .map((t) => t.textContent)
    .find((t) => t?.startsWith('消息中心'));
const pagesAsked = () => backend.seen(LIST).map((r) => Number(r.query.page));
/**
 * Lets one timer turn pass inside act, so that waiting promise callbacks run and their state
 * changes are drawn. Used before checking that something did not happen, where waitFor would pass
 * too early.
 */
const settle = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));

function scrollToEnd() {
  const list = screen.getByTestId('task-square-scroll');
  // The test DOM does no layout, so the sizes are set by hand: 385 + 600 = 985, which is 15 short
  // of the end at 1000.
  Object.defineProperties(list, {
    scrollHeight: { value: 1000, configurable: true },
    clientHeight: { value: 600, configurable: true },
    scrollTop: { value: 385, configurable: true },
  });
  fireEvent.scroll(list);
}

/** The drawn spinner's mask takes touches (a blocking spinner) or lets them through. */
const maskTakesTouches = () =>
  document.querySelector<HTMLElement>('.adm-toast-mask')?.style.pointerEvents === 'auto';

describe('NotificationCenterPage', () => {
  it("the first page's spinner blocks touches until the page is there", async () => {
    const messages = serve(many(3));
    // The promise's executor runs at once, so `release` is set before it is called below; the `!`
    // tells the type checker so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Takes over from the handler just registered and passes the request on to it once released,
    // so the spinner can be looked at while the first page is outstanding.
    backend.on(LIST, async (r) => {
      await held;
      return messages(r);
    });
    show();
    await waitFor(() => expect(document.querySelector('.adm-toast-mask')).not.toBeNull());
    expect(maskTakesTouches()).toBe(true);
    release();
    await waitFor(() => expect(cards()).toHaveLength(3));
  });

  it('pages 25 messages as 10, 10 and 5, then asks no more', async () => {
    serve(many(25));
    show();
    await waitFor(() => expect(cards()).toHaveLength(10));
    expect(backend.seen(LIST)[0]?.query).toEqual({ page: '1', per_page: '10' });
    scrollToEnd();
    await waitFor(() => expect(cards()).toHaveLength(20));
    scrollToEnd();
    await waitFor(() => expect(cards()).toHaveLength(25));
    // The last reply said has_next false. The pause after this scroll gives an unwanted fourth
    // request the time to show up in the list below.
    scrollToEnd();
    await settle();
    expect(pagesAsked()).toEqual([1, 2, 3]);
  });

  it('a failed page is asked for again at the next scroll, and no page is skipped', async () => {
    const ok = serve(many(25));
    show();
    await waitFor(() => expect(cards()).toHaveLength(10));
    let fail = true;
    // The flag is read at each request, so the same handler fails first and answers normally once
    // the flag is cleared.
    backend.on(LIST, (r) => (fail ? { code: 500, message: '服务繁忙' } : ok(r)));
    scrollToEnd();
    await waitFor(() => expect(pagesAsked()).toEqual([1, 2]));
    // The request being seen does not mean its failure has been handled; this lets that finish
    // before the cards are counted.
    await settle();
    expect(cards()).toHaveLength(10);
    fail = false;
    scrollToEnd();
    await waitFor(() => expect(cards()).toHaveLength(20));
    // Page 2 twice and no page 3: a failed request must not move the page number on.
    expect(pagesAsked()).toEqual([1, 2, 2]);
  });

  it('shows the unread count in the title and the store; a tap on an unread message marks it read', async () => {
    // The count of 5 differs from the single unread message in the list, so the title can pass
    // only if it uses the count in the reply.
    serve(
      [
        { id: 7, push_type: 0x4400, is_read: 0, extras: NOTE_EXTRAS, title: '笔记审核未通过' },
        { id: 8, push_type: 0x4300, is_read: 1, extras: NOTE_EXTRAS },
      ],
      5,
    );
    show();
    await waitFor(() => expect(title()).toBe('消息中心(5)'));
    expect(getGlobalStore().msgCenterBadgeCount).toBe(5);
    expect(screen.getAllByTestId('unread-dot')).toHaveLength(1);
    expect(screen.getAllByText('2025-03-01 09:30:00')).toHaveLength(2);

    fireEvent.click(screen.getByText('笔记审核未通过'));
    // Checked without waiting, so the title and the dot must change at the tap itself, not when
    // the backend has answered.
    expect(title()).toBe('消息中心(4)');
    expect(screen.queryAllByTestId('unread-dot')).toHaveLength(0);
    await waitFor(() => expect(backend.seen(READ).map((r) => r.body)).toEqual([{ ids: [7] }]));
    const page = nav.top?.element as ReactElement<Record<string, unknown>>;
    expect(page.type).toBe(NoteAnalyticsPage);
    // Segment 2 is what the route gives for type 0x4400.
    expect(page.props).toMatchObject({ segment: 2, safeAreaBottom: false });

    // Back on the list, the read message sends nothing more.
    act(() => nav.pop());
    fireEvent.click(screen.getByText('笔记审核未通过'));
    // This message was already read when it was loaded, so it too must send no request.
    fireEvent.click(screen.getByText('消息8'));
    await settle();
    expect(backend.seen(READ)).toHaveLength(1);
    // The store keeps the count of the last load until the next one.
    expect(getGlobalStore().msgCenterBadgeCount).toBe(5);
  });

  it('the title never goes below 0, and a message of an unrouted type opens nothing', async () => {
    // An unread message with a count of 0: taking one off would give -1, and the title has to stay
    // at 0.
    serve([{ id: 3, push_type: 0x2200, is_read: 0, title: '任务信息已更新' }], 0);
    show();
    await waitFor(() => expect(cards()).toHaveLength(1));
    fireEvent.click(screen.getByText('任务信息已更新'));
    expect(title()).toBe('消息中心(0)');
    // The message is still marked read although it leads nowhere, and the stack keeps its two
    // entries.
    await waitFor(() => expect(backend.seen(READ)).toHaveLength(1));
    expect(nav.stack).toHaveLength(2);
  });

  it('"全部已读" marks all read, then loads again from page 1 with the new count', async () => {
    // The copies are unread at first. The read handler below changes these same objects, so the
    // reload serves them as read.
    const messages = many(12).map((m) => ({ ...m, is_read: 0 }));
    serve(messages);
    backend.on(READ, () => {
      for (const m of messages) m.is_read = 1;
      return { data: { read_count: 12 } };
    });
    show();
    await waitFor(() => expect(title()).toBe('消息中心(12)'));
    scrollToEnd();
    await waitFor(() => expect(cards()).toHaveLength(12));
    // Registered again because the first call fixed the count at 12; without this the reload would
    // still report 12 unread.
    serve(messages, 0);
    fireEvent.click(screen.getByText('全部已读'));
    await waitFor(() => expect(title()).toBe('消息中心(0)'));
    // The request for all messages carries an empty id list and does not name the loaded ones.
    expect(backend.seen(READ).map((r) => r.body)).toEqual([{ ids: [] }]);
    expect(pagesAsked()).toEqual([1, 2, 1]);
    // Down from 12 to 10: the reload replaces the list with page 1 and does not append to it.
    expect(cards()).toHaveLength(10);
    expect(getGlobalStore().msgCenterBadgeCount).toBe(0);
  });

  it('a home-tab message closes the pages above the first screen and puts a new home shell there', async () => {
    serve([{ id: 1, push_type: 0x7600, is_read: 1, title: '商户解绑通知' }]);
    show();
    await waitFor(() => expect(cards()).toHaveLength(1));
    // Noted before the tap, to show afterwards that the one entry left is the original first one.
    // It keeps its key because replaceFirst is mocked and swaps nothing.
    const oldRoot = nav.stack[0]?.key;
    // Stop the new shell's start-of-use work from reaching out: only its props matter here.
    const root = vi.spyOn(nav, 'replaceFirst').mockImplementation(() => 'new');
    fireEvent.click(screen.getByText('商户解绑通知'));
    expect(nav.stack.map((e) => e.key)).toEqual([oldRoot]);
    const shell = root.mock.calls[0]?.[0] as ReactElement<Record<string, unknown>>;
    expect(shell.type).toBe(HomeScreenPage);
    // The index 2 comes from the route of type 0x7600.
    expect(shell.props).toEqual({ initialIndex: 2 });
  });

  it.each([
    { name: 'a reply without messages', empty: true },
    { name: 'a failed first load', empty: false },
  ])('$name: "暂无消息" only when a reply says there are none', async ({ empty }) => {
    const toast = vi.spyOn(Overlay, 'showError');
    if (empty) serve([]);
    else backend.on(LIST, () => ({ code: 500, message: '服务繁忙' }));
    show();
    await waitFor(() => expect(backend.seen(LIST)).toHaveLength(1));
    await settle();
    // One comparison serves both rows: the empty view must be there for an empty reply and absent
    // after a failure, which shows the backend's message as a toast instead.
    expect(screen.queryByText('暂无消息') !== null).toBe(empty);
    expect(toast.mock.calls).toEqual(empty ? [] : [['服务繁忙']]);
    expect(title()).toBe('消息中心(0)');
    // Either way the list can be pulled; "全部已读" is offered only with messages.
    expect(screen.getByTestId('task-square-scroll')).toBeTruthy();
    expect(screen.queryByText('全部已读')).toBeNull();
  });

  it('a reload that fails keeps the messages and the count shown, and says why', async () => {
    const messages = many(12).map((m) => ({ ...m, is_read: 0 }));
    // Kept so that the working handler can be put back after the failure.
    const ok = serve(messages);
    show();
    await waitFor(() => expect(title()).toBe('消息中心(12)'));
    scrollToEnd();
    await waitFor(() => expect(cards()).toHaveLength(12));
    const toast = vi.spyOn(Overlay, 'showError');
    // A reply that stays open until the test sends it, which leaves time to look at the page in
    // the middle of the reload.
    const held = new HeldReply();
    backend.on(LIST, () => held.promise);
    fireEvent.click(screen.getByText('全部已读'));
    await waitFor(() => expect(pagesAsked()).toEqual([1, 2, 1]));
    // While the reload runs the messages stay: no empty view flashes.
    expect(cards()).toHaveLength(12);
    expect(screen.queryByText('暂无消息')).toBeNull();
    held.send({ code: 500, message: '服务繁忙' });
    await waitFor(() => expect(toast).toHaveBeenCalledWith('服务繁忙'));
    await settle();
    expect(cards()).toHaveLength(12);
    // Marking as read succeeded here, yet the title stays at 12, because the reload that would
    // bring a new count failed.
    expect(title()).toBe('消息中心(12)');
    // The next reload that succeeds replaces them.
    backend.on(LIST, ok);
    fireEvent.click(screen.getByText('全部已读'));
    // Ten cards instead of 12 show that the list was replaced by page 1 this time.
    await waitFor(() => expect(cards()).toHaveLength(10));
  });
});
