/*
 * Exercises the KOC and ZIB task cards, partly by calling their text helpers and partly by
 * rendering them and reading the DOM. Tasks come from squareTask, which is given only the
 * snake_case fields a case depends on. Read marks go through ReadStatusManager into an in-memory
 * store that is replaced before each test, so a mark set in one case cannot leak into the next.
 * The remaining cases cover the join button's tap and the thumbnail's change of state.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore, setKeyValueStore } from '../../../platform/key_value_store';
import { squareTask } from '../../../test/task_fixtures';
import { LocalStorageUtil } from '../../../utils/local_storage_util';
import { ReadStatusManager } from './read_status_manager';
import { brandLine, fansLine, TaskCard, taskCardLabel } from './task_card';
import { ZibTaskCard } from './zib_task_card';

let store: MemoryKeyValueStore;

// The new store has to be installed before init is awaited, so that init works on it and not on
// the one from the previous test.
beforeEach(async () => {
  store = new MemoryKeyValueStore();
  setKeyValueStore(store);
  await LocalStorageUtil.init();
});

describe('the corner label of a KOC card', () => {
  // Fullness wins over both status and read mark, as the first two rows show, and false counts as
  // not full. Status 2 has no theme, so there the read flag alone decides. Statuses 0 and 7 expect
  // '' and not undefined: they do get a label, one without text, and it keeps the read mark away.
  it.each([
    // full, status, opened before, label
    [true, 2, true, '报名已满'],
    [true, 3, false, '报名已满'],
    [undefined, 2, false, undefined],
    [false, 2, true, '已读'],
    [undefined, -2, true, '审核不通过'],
    [undefined, -1, false, '未审核'],
    [undefined, 1, true, '未开始'],
    [undefined, 3, true, '已结束'],
    [undefined, 0, true, ''],
    [undefined, 7, false, ''],
  ])('full %s, status %s, read %s: %j', (full, status, read, text) => {
    const task = squareTask({ task_completion_status: full, task_status: status });
    // With no label the optional chain yields undefined, so undefined in the table means no label
    // and '' means a label with empty text.
    expect(taskCardLabel(task, read)?.text).toBe(text);
  });

  it('the empty label of an unknown status is transparent', () => {
    // The task counts as read here, yet the transparent label wins, because taskCardLabel tests
    // the theme object and not its text.
    expect(taskCardLabel(squareTask({ task_status: 0 }), true)).toEqual({
      text: '',
      backgroundColor: '#00000000',
      textColor: '#00000000',
    });
  });

  it('a card opened before shows "已读" from its next build, with the read colours', async () => {
    const task = squareTask({ id: 'abc' });
    const { rerender } = render(<TaskCard task={task} />);
    expect(screen.queryByText('已读')).toBeNull();
    // Marking notifies no mounted card. The mark appears only because rerender runs TaskCard
    // again, which repeats the lookup for the same task.
    await ReadStatusManager.markAsRead('abc');
    rerender(<TaskCard task={task} />);
    const mark = screen.getByText('已读');
    // The DOM reports hex colours as rgb: #B7F4F4 is 183, 244, 244.
    expect(mark.style.background).toBe('rgb(183, 244, 244)');
    expect(mark.style.color).toBe('rgb(87, 156, 129)');
  });
});

describe('the info lines of a KOC card', () => {
  it.each([
    [{ brand_name: '花漾' }, '品牌: 花漾'],
    [{ brand_name: '' }, '品牌: 暂不公开'],
    [{ brand_name: undefined }, '品牌: 暂不公开'],
  ])('%j: %s', (fields, line) => {
    expect(brandLine(squareTask(fields).brandName)).toBe(line);
  });

  // W counts ten thousands, so 100000 reads 10.0W while 1000 stays as it is. One missing bound
  // drops the whole line, whichever side it is on.
  it.each([
    [1000, 100000, '粉丝要求: 1000-10.0W'],
    [500, 20000, '粉丝要求: 500-2.0W'],
    [5000, undefined, undefined],
    [undefined, 5000, undefined],
  ])('fans from %s to %s: %j', (min, max, line) => {
    const task = squareTask({ minimum_fans_count: min, maximum_fans_count: max });
    expect(fansLine(task)).toBe(line);
    render(<TaskCard task={task} />);
    // getByText throws when nothing matches, so absence has to be checked with queryByText, which
    // returns null.
    if (line) expect(screen.getByText(line)).toBeTruthy();
    else expect(screen.queryByText(/粉丝要求/)).toBeNull();
  });
});

describe('ReadStatusManager', () => {
  it('stores the mark under task_read_ and the id, as a boolean, on the device', async () => {
    expect(ReadStatusManager.isRead('abc')).toBe(false);
    await ReadStatusManager.markAsRead('abc');
    // The second call shows that marking is repeatable: the flag stays true and is not toggled.
    await ReadStatusManager.markAsRead('abc');
    expect(ReadStatusManager.isRead('abc')).toBe(true);
    // Reads the store directly, past ReadStatusManager, to prove that the mark was written there
    // with its type.
    expect((await store.loadAll()).get('task_read_abc')).toEqual({ type: 'bool', value: true });
  });

  it('a value of another type under the key is no mark', async () => {
    // A non-empty string would pass as truthy, so this pins that the lookup wants a stored
    // boolean.
    await LocalStorageUtil.setString('task_read_x', 'yes');
    expect(ReadStatusManager.isRead('x')).toBe(false);
  });
});

describe('ZibTaskCard', () => {
  // The count is maximum minus submitted: 3 - 1 leaves 2, while 2 - 5 gives -3 and is shown as 0.
  // A "koc" task gets no line at all.
  it.each([
    [2, 5, 'zib', '可提交0条笔记'],
    [3, 1, 'zib', '可提交2条笔记'],
    [3, 3, 'zib', '可提交0条笔记'],
    [3, 1, 'koc', undefined],
  ])('max %s, submitted %s, for %s: %j', (max, submitted, role, line) => {
    const task = squareTask({
      participant_type: role,
      note_info: { max_notes_count: max, submitted_notes_count: submitted },
    });
    render(<ZibTaskCard task={task} onJoin={() => {}} />);
    if (line) expect(screen.getByText(line)).toBeTruthy();
    else expect(screen.queryByText(/可提交/)).toBeNull();
  });

  it.each([
    ['douyin', 'assets/images/img_default_dy.jpg'],
    ['xhs', 'assets/images/img_default_xhs.jpg'],
  ])('without a picture a %s task shows %s', (platform, picture) => {
    // The empty address is what selects the packaged picture; toContain leaves room for whatever
    // assetUrl puts around the path.
    const task = squareTask({ task_type: platform, task_thumbnail: '' });
    const { container } = render(<ZibTaskCard task={task} onJoin={() => {}} />);
    expect(container.querySelector('.task-thumb img')?.getAttribute('src')).toContain(picture);
  });

  it('"立即参与" joins with the card’s task, and the tap stays with the button', () => {
    const task = squareTask({ participant_type: 'zib' });
    const onJoin = vi.fn();
    const onCardTap = vi.fn();
    // The outer div plays the page's tap area. A click on the button would bubble up to it if the
    // card did not stop the event on the way.
    render(
      <div onClick={onCardTap}>
        <ZibTaskCard task={task} onJoin={onJoin} />
      </div>,
    );
    expect(screen.getByText(/截止: 2026-08-31 12:00:00/)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '立即参与' }));
    expect(onJoin).toHaveBeenCalledWith(task);
    expect(onCardTap).not.toHaveBeenCalled();
  });

  it('has no corner label and no read mark', async () => {
    // Both causes of a KOC corner label are set up, a stored mark and status 3, to show that the
    // ZIB card draws a label for neither.
    await ReadStatusManager.markAsRead('t1');
    const { container } = render(
      <ZibTaskCard task={squareTask({ task_status: 3 })} onJoin={() => {}} />,
    );
    expect(container.querySelector('.status-label')).toBeNull();
  });
});

describe('the thumbnail', () => {
  it('shows the default picture until its own has loaded', () => {
    const { container } = render(<TaskCard task={squareTask()} />);
    const thumb = container.querySelector<HTMLElement>('.task-thumb');
    expect(thumb?.style.backgroundImage).toContain('img_default.png');
    expect(thumb?.className).toContain('task-thumb-loading');
    // The test DOM does not fetch pictures, so the load event is fired by hand. The same span
    // stays mounted and only its class changes, so the element found earlier is still valid.
    fireEvent.load(thumb?.querySelector('img') as HTMLImageElement);
    expect(thumb?.className).toContain('task-thumb-loaded');
  });
});
