/*
 * Drives the submission page through a real navigator against a fake backend and a clipboard held
 * in memory. Before each test the shared setup installs default replies for loading, completing
 * and modifying; a test then replaces the reply it cares about, opens the page with show() and
 * acts through the visible buttons and the link field. Outcomes are read from the recorded request
 * bodies, the collected toasts, the navigator's stack and the promise that the page's push
 * returned. Tests that depend on the configuration must let its reply settle before they act.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProductInfo } from '../../models/product_info';
import { createWebBackButton, setBackButton } from '../../platform/back_button';
import { setClipboard, WebClipboard } from '../../platform/clipboard';
import { Navigator, NavigatorHost, RouteObserver } from '../../platform/navigator';
import { FakeBackend, HeldReply, useFakeBackend, type FakeReply } from '../../test/fake_backend';
import { Overlay } from '../../utils/overlay';
import { SubmitTaskPage, type SubmitTaskPageProps } from './submit_task_page';

const CONFIG = 'v2/zib/task/share_config';
const COMPLETE = 'v3/zib/task/complete_task';
const MODIFY = 'v1/zib/task/modify_note';

let backend: FakeBackend;
let nav: Navigator;
let clipboard: WebClipboard;
let toasts: string[];

/**
 * The given fields are spread last, so they override the defaults; content_source 1 makes this a
 * task without products.
 */
const config = (fields: Record<string, unknown> = {}): FakeReply => ({
  data: {
    id: 'sc1',
    task_id: 't1',
    share_start_time: '2025-06-01 10:00:00',
    share_end_time: '2025-06-30 18:00:00',
    content_source: 1,
    ...fields,
  },
});
const GOODS = [
  { id: 'g1', goods_name: '防晒乳', goods_code: 'A1' },
  { id: 'g2', goods_name: '精华', goods_code: 'B2' },
];
/**
 * Content source 3 is what isProductTask tests for; the goods are what the picker offers.
 */
const productTask = () => config({ content_source: 3, goods: GOODS });

beforeEach(async () => {
  backend = await useFakeBackend();
  setBackButton(createWebBackButton());
  nav = new Navigator(new RouteObserver());
  clipboard = new WebClipboard();
  setClipboard(clipboard);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  toasts = [];
  // Toasts are recorded as kind and message instead of being drawn, so one comparison checks the
  // kind, the text and the order.
  for (const kind of ['showInfo', 'showError', 'showSuccess'] as const)
    vi.spyOn(Overlay, kind).mockImplementation(
      (message: string) => void toasts.push(`${kind} ${message}`),
    );
  // Default replies; a test that registers the same path again gets its own reply instead,
  // provided it does so before show().
  backend.on(CONFIG, () => config());
  backend.on(COMPLETE, () => ({ data: { id: 'n1' } }));
  backend.on(MODIFY, () => ({ data: true }));
});
afterEach(() => {
  // The overlay is shared between tests, so a spinner left up by one would carry over into the
  // next.
  Overlay.dismiss();
  vi.restoreAllMocks();
});

/**
 * What the opener of the page receives: settles when the page closes, with true after a submission
 * and undefined otherwise.
 */
let result: Promise<unknown>;
/**
 * Puts the page on top of a root entry, so the stack holds two entries while it is open. The props
 * given here override the defaults.
 */
function show(props: Partial<SubmitTaskPageProps> = {}) {
  act(() => {
    nav.setRoot('home');
    result = nav.push(
      <SubmitTaskPage taskId="t1" title="做任务" showAiButton={false} {...props} />,
    );
  });
  return render(<NavigatorHost navigator={nav} />);
}

/**
 * Waits only until the request has been seen; its reply may not have reached the page's state yet,
 * hence the settle() that often follows.
 */
const loaded = () => waitFor(() => expect(backend.seen(CONFIG)).toHaveLength(1));
/**
 * A zero timeout lets the promise callbacks already queued run first, and act applies the state
 * changes they make.
 */
const settle = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));
const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;
const field = () => screen.getByRole('textbox', { name: '笔记链接' }) as HTMLTextAreaElement;
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
/** [一键粘贴 enabled, 提交 enabled] */
const buttons = () => [!button('一键粘贴').disabled, !button('提交').disabled];

describe('SubmitTaskPage', () => {
  it('loads the configuration once and shows both steps with step 2 current, and the date tip', async () => {
    show();
    expect(
      await screen.findByText('请在 2025-06-01 10:00:00 至 2025-06-30 18:00:00 提交笔记链接'),
    ).toBeTruthy();
    // One request in total, even though the page has redrawn with the loaded configuration by now.
    expect(backend.seen(CONFIG).map((r) => r.query)).toEqual([{ task_id: 't1' }]);
    const steps = screen.getByTestId('do-task-steps');
    expect(
      [...steps.querySelectorAll('.do-task-step')].map(
        (s) => `${s.textContent}:${s.getAttribute('data-current')}`,
      ),
    ).toEqual(['1转发笔记到小红书:false', '2提交笔记链接:true']);
    expect(screen.queryByText('请选择种草商品')).toBeNull();
  });

  // Each row: the page's start, then the steps; after each, [一键粘贴, 提交] enabled.
  it.each<[string, Partial<SubmitTaskPageProps>, FakeReply, Array<[string, boolean[]]>]>([
    [
      'a task without products',
      {},
      config(),
      [
        ['start', [true, false]],
        ['type', [false, true]],
        ['clear', [true, false]],
      ],
    ],
    ['a link of only blanks', {}, config(), [['blanks', [true, false]]]],
    [
      'a product task',
      {},
      productTask(),
      [
        ['start', [true, false]],
        ['type', [true, false]],
        ['pick', [false, true]],
        ['clear', [true, false]],
      ],
    ],
    [
      'a product task opened with a product',
      { product: ProductInfo.fromJson(GOODS[0]) },
      productTask(),
      [
        ['start', [true, false]],
        ['type', [false, true]],
      ],
    ],
    [
      // The configuration alone does not work the buttons out again.
      'a product task opened with a link and no product',
      { noteUrl: 'https://x.test/old' },
      productTask(),
      [['start', [false, true]]],
    ],
  ])('the buttons of %s', async (_, props, reply, steps) => {
    // Steps build on each other within a row. For the product task, typing alone leaves [true,
    // false] because no product is chosen, picking gives [false, true], and clearing the link
    // returns to [true, false] although the product stays chosen.
    backend.on(CONFIG, () => reply);
    show(props);
    await loaded();
    // The reply has to be in place before the first step, since typing works the buttons out from
    // the configuration held at that moment.
    await settle();
    for (const [step, expected] of steps) {
      if (step === 'type') type('https://x.test/n1');
      // Trims to nothing, so it counts as no link.
      if (step === 'blanks') type('  \n\t ');
      if (step === 'clear') fireEvent.click(button('清空'));
      if (step === 'pick') {
        fireEvent.click(screen.getByText('请选择种草商品'));
        fireEvent.click(await screen.findByText('精华'));
        await settle();
      }
      // The step's name is passed as the message, so that a failure tells which step of the row
      // broke.
      expect(buttons(), step).toEqual(expected);
    }
  });

  it.each<[string, string, string[]]>([
    ['a text', 'https://x.test/clip', []],
    ['nothing', '', ['showError 剪贴板为空！']],
  ])('"一键粘贴" with %s on the clipboard', async (_, text, expectedToasts) => {
    clipboard.text = text;
    show();
    await loaded();
    fireEvent.click(button('一键粘贴'));
    await settle();
    expect(field().value).toBe(text);
    expect(toasts).toEqual(expectedToasts);
    // An empty clipboard leaves the field as it was, here empty, so the button stays disabled.
    expect(!button('提交').disabled).toBe(text !== '');
  });

  it('a new note: completes with the link and no goods id, toasts and closes with true', async () => {
    show();
    await loaded();
    type('https://x.test/n1');
    fireEvent.click(button('提交'));
    // Waiting for the close first means the request and the toast have already been recorded when
    // they are checked.
    await expect(result).resolves.toBe(true);
    expect(backend.seen(COMPLETE).map((r) => r.body)).toEqual([
      { task_id: 't1', note_url: 'https://x.test/n1', goods_id: null },
    ]);
    expect(toasts).toEqual(['showSuccess 提交成功']);
  });

  // Both rows open the page with product g1. The first task's content source is 1, so the id is
  // dropped and goes out as null; the second's is 3, so g1 is sent.
  it.each([
    ['a task without products, opened with one', config(), null],
    ['a product task', productTask(), 'g1'],
  ])(
    'the link goes without the blanks around it; the goods id only for %s',
    async (_, reply, goodsId) => {
      backend.on(CONFIG, () => reply);
      show({ product: ProductInfo.fromJson(GOODS[0]) });
      await loaded();
      // Without this the submission could run on the default configuration and leave out the goods
      // id.
      await settle();
      type('  https://x.test/n2 \n');
      fireEvent.click(button('提交'));
      await expect(result).resolves.toBe(true);
      expect(backend.seen(COMPLETE).map((r) => r.body)).toEqual([
        { task_id: 't1', note_url: 'https://x.test/n2', goods_id: goodsId },
      ]);
    },
  );

  it("a note's new link: a modification with the note id and the chosen product", async () => {
    backend.on(CONFIG, () => productTask());
    show({ noteId: 'n7', noteUrl: 'https://x.test/old', product: ProductInfo.fromJson(GOODS[1]) });
    await loaded();
    expect(field().value).toBe('https://x.test/old');
    expect(screen.getByText('精华')).toBeTruthy();
    fireEvent.click(button('提交'));
    await expect(result).resolves.toBe(true);
    // The opener's link is sent unchanged: a modification does not require the link to differ. The
    // note id travels as id.
    expect(backend.seen(MODIFY).map((r) => r.body)).toEqual([
      { task_id: 't1', id: 'n7', note_url: 'https://x.test/old', goods_id: 'g2' },
    ]);
    expect(backend.seen(COMPLETE)).toEqual([]);
  });

  it('a product task with a link from the opener but no product refuses with "请选择商品"', async () => {
    backend.on(CONFIG, () => productTask());
    // The link enables the button before the configuration arrives, which is how a click can reach
    // the product check at all.
    show({ noteUrl: 'https://x.test/old' });
    await loaded();
    await settle();
    fireEvent.click(button('提交'));
    await settle();
    expect(toasts).toEqual(['showInfo 请选择商品']);
    expect(backend.seen(COMPLETE)).toEqual([]);
  });

  it('blocks touches while sending; a refusal keeps the page and the link', async () => {
    // Holds the reply back, so the page can be observed while the submission is under way.
    const held = new HeldReply();
    backend.on(COMPLETE, () => held.promise);
    const spinner = vi.spyOn(Overlay, 'show');
    show();
    await loaded();
    type('https://x.test/n1');
    fireEvent.click(button('提交'));
    // Looks at the last call, so any spinner shown earlier while loading does not matter.
    await waitFor(() => expect(spinner).toHaveBeenLastCalledWith({ block: true }));
    held.send({ code: 400, message: '请输入正确的笔记链接' });
    await settle();
    await settle();
    // The root and this page: the refusal has not closed it.
    expect(nav.stack).toHaveLength(2);
    expect(field().value).toBe('https://x.test/n1');
    expect(toasts).toEqual(['showInfo 请输入正确的笔记链接']);
  });

  it('"首页" goes back to the first screen from any depth, without a result', async () => {
    act(() => {
      nav.setRoot('home');
      void nav.push('detail');
      void nav.push('do task');
    });
    act(() => {
      // Fourth on the stack, after home, detail and do task; only this push's promise is kept, as
      // the earlier results are not checked.
      result = nav.push(<SubmitTaskPage taskId="t1" showAiButton={false} />);
    });
    render(<NavigatorHost navigator={nav} />);
    await loaded();
    fireEvent.click(button('首页'));
    expect(nav.stack).toHaveLength(1);
    await expect(result).resolves.toBeUndefined();
  });

  it('a failed load keeps the defaults: empty times and no product card', async () => {
    backend.on(CONFIG, () => ({ data: 'not a configuration' }));
    show();
    await loaded();
    await settle();
    // Both times are empty in the default configuration, which leaves the two spaces on each side
    // of 至.
    expect(document.querySelector('.tips-text')?.textContent).toBe('请在  至  提交笔记链接');
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^Error fetching data: /));
  });
});
