/*
 * Checks the rules behind the media grids as plain functions, without rendering. The layout cases
 * pass a `GridSource` and compare counts, rows, cell kinds, tile size, the button label and the
 * lone cover. The drag cases send `GridFields` through the start, over, leave, drop and reset
 * functions in orders that a real drag can produce. Each of these returns a partial change, or
 * undefined for no change, and `run` merges it before the next step, much as the grid applies
 * changes through its host.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  calculateItemSize,
  cellAt,
  dragEndReset,
  dragLeave,
  dragOver,
  dragStart,
  drop,
  getContentForPosition,
  gridRowCount,
  IDLE_DRAG,
  libraryButtonLabel,
  materialCount,
  PICTURES_TAB,
  showAdd,
  showsLoneCover,
  updatePreviewList,
  type GridFields,
  type GridSource,
} from './share_task_grid_rules';

/**
 * By default a selection task on an empty pictures tab, so a case names just the fields it depends
 * on.
 */
const source = (over: Partial<GridSource>): GridSource => ({
  images: [],
  videos: [],
  currentMaterialType: PICTURES_TAB,
  taskShareType: 1,
  enableCreatePicture: 0,
  isProductContent: false,
  isAiCover: false,
  ...over,
});

describe('the grid layout', () => {
  // `count` does not always include the add tile. Three own pictures give 4 with it, while two
  // pictures under an AI cover give 2 although an add cell follows them; the row count has to
  // leave room either way.
  it.each([
    {
      name: 'three own pictures: the add tile opens the second row',
      over: { images: ['a', 'b', 'c'], taskShareType: 2 },
      count: 4,
      rows: 2,
      cells: ['tile', 'tile', 'tile', 'add', 'empty', 'empty'],
    },
    {
      name: 'two selected pictures under an AI cover: the add tile ends the first row',
      over: { images: ['ai', 'b'], enableCreatePicture: 1, isAiCover: true },
      count: 2,
      rows: 2,
      cells: ['tile', 'tile', 'add', 'empty', 'empty', 'empty'],
    },
    {
      name: 'the same without the AI cover: no add tile',
      over: { images: ['a', 'b'], enableCreatePicture: 1 },
      count: 2,
      rows: 2,
      cells: ['tile', 'tile', 'empty', 'empty', 'empty', 'empty'],
    },
    {
      name: 'an own-media task without pictures: the add tile alone',
      over: { taskShareType: 2 },
      count: 1,
      rows: 1,
      cells: ['add', 'empty', 'empty'],
    },
    {
      name: 'no share type counts as own media',
      over: { images: ['a', 'b', 'c', 'd', 'e', 'f'], taskShareType: undefined },
      count: 7,
      rows: 3,
      cells: ['tile', 'tile', 'tile', 'tile', 'tile', 'tile', 'add', 'empty', 'empty'],
    },
  ])('$name', ({ over, count, rows, cells }) => {
    const s = source(over);
    expect(materialCount(s)).toBe(count);
    expect(gridRowCount(count)).toBe(rows);
    const add = showAdd(s);
    // Walks the full rows, trailing empty cells included, so a second add tile or a misplaced one
    // would show up. The add cell sits right after the last picture: position 3 for three
    // pictures.
    expect(Array.from({ length: rows * 3 }, (_, p) => cellAt(p, s.images.length, add))).toEqual(
      cells,
    );
  });

  // The second case has an AI cover in a cover task, which earns an add tile on the pictures tab.
  // On the videos tab it does not, and the count stays at the one video.
  it.each([
    {
      over: { videos: ['v'], currentMaterialType: '视频+文本', taskShareType: 2 },
      count: 2,
      add: true,
    },
    {
      over: {
        videos: ['v'],
        currentMaterialType: '视频+文本',
        enableCreatePicture: 1,
        images: ['ai'],
        isAiCover: true,
      },
      count: 1,
      add: false,
    },
  ])('videos tab: count $count, add tile $add', ({ over, count, add }) => {
    expect(materialCount(source(over))).toBe(count);
    expect(showAdd(source(over))).toBe(add);
  });

  it('the tile edge leaves the insets and two gaps of a 390 wide screen', () => {
    // Silences the log and records it. The spy has to be in place before the call, because the
    // message is written during the calculation.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Of 390, the insets take 50 and leave 340; two gaps of 10 leave 320 for three tiles, about
    // 106.67 each. No measured width is passed, so the screen width decides.
    expect(calculateItemSize(390)).toBeCloseTo(320 / 3);
    expect(console.log).toHaveBeenCalledWith(
      `屏幕宽度: 390, 可用宽度: 340, 计算出的itemSize: ${320 / 3}`,
    );
  });

  // "选择图片" needs a cover task with its AI cover in place, and either a selection task or product
  // content. The last three rows each take one of these away and fall back to "下载素材".
  it.each([
    [{ enableCreatePicture: 1, images: ['ai'], isAiCover: true }, '选择图片'],
    [
      {
        enableCreatePicture: 1,
        images: ['ai'],
        isAiCover: true,
        taskShareType: 2,
        isProductContent: true,
      },
      '选择图片',
    ],
    [{ enableCreatePicture: 1, images: ['ai'], isAiCover: true, taskShareType: 2 }, '下载素材'],
    [{ enableCreatePicture: 1, images: ['ai'], isAiCover: false }, '下载素材'],
    [{ enableCreatePicture: 0, images: ['a'], isAiCover: true }, '下载素材'],
  ])('the library button of %j reads %s', (over, label) => {
    expect(libraryButtonLabel(source(over))).toBe(label);
  });

  // The first row meets the conditions: a cover task on the pictures tab with no pictures and no
  // AI cover. Each later row breaks one of them.
  it.each([
    [{ enableCreatePicture: 1 }, true],
    [{ enableCreatePicture: 1, isAiCover: true }, false],
    [{ enableCreatePicture: 1, images: ['a'] }, false],
    [{ enableCreatePicture: 1, currentMaterialType: '视频+文本' }, false],
    [{ enableCreatePicture: 0 }, false],
  ])('the lone cover tile for %j: %s', (over, lone) => {
    expect(showsLoneCover(source(over))).toBe(lone);
  });
});

/**
 * `over` comes after `IDLE_DRAG`, so a case can start in the middle of a drag.
 */
const fields = (images: string[], over: Partial<GridFields> = {}): GridFields => ({
  images,
  videos: [],
  currentMaterialType: PICTURES_TAB,
  ...IDLE_DRAG,
  ...over,
});

/** Applies the changes of each step in turn, as the grid's state updates do. */
function run(
  start: GridFields,
  ...steps: Array<(f: GridFields) => Partial<GridFields> | undefined>
) {
  // Spreading undefined adds nothing, so a refused step leaves the fields as they were. A key that
  // is present with the value undefined does overwrite, which lets a step clear a field.
  return steps.reduce((f, step) => ({ ...f, ...step(f) }), start);
}

describe('dragging pictures', () => {
  // Position 1 is left before position 2 is entered, the order in which the grid's `onDragOver`
  // applies the two changes.
  it('the cover dropped on position 2 of [A, B, C, D] gives [B, C, A, D]', () => {
    const end = run(
      fields(['A', 'B', 'C', 'D']),
      (f) => dragStart(f, 0, 'A'),
      (f) => dragOver(f, 1),
      (f) => dragLeave(f, 1),
      (f) => dragOver(f, 2),
      (f) => {
        expect(f.previewImages).toEqual(['B', 'C', 'A', 'D']);
        // Hovering changes the preview alone; the real order waits for the drop, so an abandoned
        // drag has nothing to undo in `images`.
        expect(f.images).toEqual(['A', 'B', 'C', 'D']);
        expect([0, 1, 2, 3].map((p) => getContentForPosition(f, p))).toEqual(['B', 'C', 'A', 'D']);
        return drop(f, 2);
      },
    );
    // After an accepted drop the other drag fields are idle again and `dropAccepted` stays true.
    // `toEqual` treats a missing key and an undefined one alike.
    expect(end).toEqual({ ...fields(['B', 'C', 'A', 'D']), dropAccepted: true });
    // The grid schedules its reset after accepted drops too, so the reset must find nothing to
    // change here.
    expect(dragEndReset(end)).toBeUndefined();
  });

  // The entry is moved by position, not by value. Taking out index 0 leaves [B, A], and inserting
  // at 1 gives [B, A, A]; removing by value would lose the second A.
  it('a drop moves only the dragged entry: [A, B, A] with the first A on position 1 gives [B, A, A]', () => {
    const end = run(
      fields(['A', 'B', 'A']),
      (f) => dragStart(f, 0, 'A'),
      (f) => drop(f, 1),
    );
    expect(end.images).toEqual(['B', 'A', 'A']);
  });

  // The drag passed over position 0 before returning, so a changed preview is still pending. The
  // refused drop leaves it, and the reset on release clears it.
  it('a drop onto its own position is refused, and the release clears the drag', () => {
    const dragging = run(
      fields(['A', 'B']),
      (f) => dragStart(f, 1, 'B'),
      (f) => dragOver(f, 0),
    );
    expect(drop(dragging, 1)).toBeUndefined();
    const released = run(dragging, dragEndReset);
    expect(released).toEqual(fields(['A', 'B']));
  });

  it('a release outside every tile leaves the order as it was', () => {
    const end = run(
      fields(['A', 'B', 'C']),
      (f) => dragStart(f, 2, 'C'),
      (f) => dragOver(f, 0),
      (f) => dragLeave(f), // left the grid
      (f) => {
        // The preview is back in the original order while the drag is still going on, before the
        // reset runs.
        expect(f.previewImages).toEqual(['A', 'B', 'C']);
        expect(f.hoverIndex).toBeUndefined();
        return undefined;
      },
      dragEndReset,
    );
    expect(end).toEqual(fields(['A', 'B', 'C']));
  });

  // A late leave for position 1 must not clear the hover that has already moved on to 2.
  it('leaving a tile other than the hovered one changes nothing', () => {
    const dragging = run(
      fields(['A', 'B', 'C']),
      (f) => dragStart(f, 0, 'A'),
      (f) => dragOver(f, 2),
    );
    expect(dragLeave(dragging, 1)).toBeUndefined();
  });

  // The target counts in the list without the dragged entry: from 0 to 2, A is taken out and put
  // after [B, C]. An index outside the list, such as 3 of three entries or -1, gives the order
  // back unchanged.
  it.each([
    [['A', 'B', 'C'], 0, 2, ['B', 'C', 'A']],
    [['A', 'B', 'C'], 2, 0, ['C', 'A', 'B']],
    [['A', 'B', 'C'], 1, 3, ['A', 'B', 'C']],
    [['A', 'B', 'C'], -1, 0, ['A', 'B', 'C']],
  ])('preview of %j from %i to %i is %j', (list, from, to, preview) => {
    expect(updatePreviewList(list, from, to)).toEqual(preview);
  });

  // A position past the list yields an empty string, not undefined. During a drag the preview
  // decides, unless it is empty, in which case the list is used.
  it.each([
    { name: 'idle: the list', over: {}, position: 1, content: 'B' },
    { name: 'past the list: empty', over: {}, position: 5, content: '' },
    {
      name: 'dragging: the preview',
      over: { draggingIndex: 0, previewImages: ['B', 'A'] },
      position: 0,
      content: 'B',
    },
    {
      name: 'a drag with empty previews: the list',
      over: { draggingIndex: 0, previewImages: [] },
      position: 0,
      content: 'A',
    },
  ])('content for a position, $name', ({ over, position, content }) => {
    expect(getContentForPosition(fields(['A', 'B'], over), position)).toBe(content);
  });
});
