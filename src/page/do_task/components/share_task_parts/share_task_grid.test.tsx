/*
 * Renders the picture grid, the video grid and the lone cover against a host whose operations are
 * mocks, then checks what is drawn and which operation a press reaches. A test builds a view with
 * `host`, puts an element at the navigator's root with `show` and queries the screen. `update`
 * records a change without applying it, so a drag in progress is handed in as ready-made fields
 * instead of being reached by pointer moves. The cell count is also given by the test, because the
 * grids take it as a prop, and it has to fit the view.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createWebBackButton, setBackButton } from '../../../../platform/back_button';
import { Navigator, NavigatorHost, RouteObserver } from '../../../../platform/navigator';
import { DraggableGrid, StaticGrid } from './share_task_grid';
import { IDLE_DRAG, PICTURES_TAB } from './share_task_grid_rules';
import { CoverImage, type GridHost, type GridView } from './share_task_tiles';

/**
 * By default an own-media task with two pictures and no drag. `over` is spread after `IDLE_DRAG`,
 * so a test can set single drag fields as well.
 */
const view = (over: Partial<GridView> = {}): GridView => ({
  images: ['https://cdn.example/a.jpg', 'https://cdn.example/b.jpg'],
  videos: [],
  currentMaterialType: PICTURES_TAB,
  taskShareType: 2,
  enableCreatePicture: 0,
  isProductContent: false,
  isAiCover: false,
  isAiImageGenerating: false,
  isAiImageFailed: false,
  aiImageUrl: undefined,
  ...IDLE_DRAG,
  ...over,
});

/**
 * `view` is what the grid draws and `read` is what its drag handlers consult. Both give the same
 * object here, so the two cannot disagree within a test.
 */
function host(over: Partial<GridView> = {}): GridHost {
  const v = view(over);
  return {
    view: v,
    read: () => v,
    update: vi.fn(),
    // The address and the AI mark come out as an attribute and as text, so tests can compare them
    // without loading a picture.
    renderImage: (url, mark) => (
      <span data-testid="picture" data-url={url}>
        {mark ? '人工智能生成合成' : ''}
      </span>
    ),
    thumbnailGenerator: vi.fn(async () => undefined),
    deletePicture: vi.fn(),
    deleteVideo: vi.fn(),
    replacePicture: vi.fn(),
    regenerateCover: vi.fn(),
    selectImages: vi.fn(),
    showVideoSheet: vi.fn(),
    upload: vi.fn(),
  };
}

let nav: Navigator;
beforeEach(() => {
  setBackButton(createWebBackButton());
  nav = new Navigator(new RouteObserver());
  // The navigator gets a root before its host is first rendered. `void` drops the return value,
  // which keeps `act` synchronous.
  act(() => void nav.setRoot(<span />));
  render(<NavigatorHost navigator={nav} />);
});

const show = (element: JSX.Element) => act(() => void nav.setRoot(element));
/**
 * Tiles in document order. The cell that shows the drop placeholder has no tile, so during a drag
 * an index in this list can differ from the grid position.
 */
const tiles = () => screen.getAllByTestId('picture-tile');

describe('picture tiles', () => {
  it('the cover carries "封面"; the close mark and "替换" act on their own position', () => {
    const h = host();
    // Three cells: the two default pictures and the add tile.
    show(<DraggableGrid host={h} count={3} enabled itemSize={100} />);
    expect(tiles().map((t) => within(t).queryByText('封面') !== null)).toEqual([true, false]);
    expect(screen.queryByText('重新生成')).toBeNull();
    // The second tile is pressed, not the cover, so a handler that ignored its own index and sent
    // 0 would fail.
    fireEvent.click(within(tiles()[1]!).getByRole('button', { name: '删除图片' }));
    fireEvent.click(within(tiles()[1]!).getByRole('button', { name: '替换' }));
    expect(h.deletePicture).toHaveBeenCalledWith(1);
    expect(h.replacePicture).toHaveBeenCalledWith(1);
  });

  // `inert` says whether "重新生成" is ignored: a running job must not be started again, while a
  // failed one may be.
  it.each([
    { name: 'a running job', over: { isAiImageGenerating: true }, pill: '生成中', inert: true },
    { name: 'a failed job', over: { isAiImageFailed: true }, pill: '生成失败', inert: false },
  ])('the AI cover during $name shows the placeholder at the cover', ({ over, pill, inert }) => {
    const h = host({ enableCreatePicture: 1, ...over });
    show(<DraggableGrid host={h} count={2} enabled itemSize={100} />);
    const [cover, second] = tiles();
    expect(within(cover!).getByTestId('ai-placeholder').textContent).toContain(pill);
    expect(within(second!).queryByTestId('ai-placeholder')).toBeNull();
    fireEvent.click(within(cover!).getByText('重新生成'));
    expect(h.regenerateCover).toHaveBeenCalledTimes(inert ? 0 : 1);
  });

  // The mark is tied to `aiImageUrl`. With the AI picture at position 1, the first tile stays
  // unmarked although it is the cover.
  it('the AI label follows the AI picture, not the first place', () => {
    show(
      <DraggableGrid
        host={host({ images: ['b', 'ai', 'c'], aiImageUrl: 'ai', isAiCover: true })}
        count={4}
        enabled
        itemSize={100}
      />,
    );
    expect(screen.getAllByTestId('picture').map((p) => p.textContent)).toEqual([
      '',
      '人工智能生成合成',
      '',
    ]);
  });

  // A is dragged from 0 and hovers over 2, with the preview [B, C, A]. Positions 0 and 1 draw B
  // and C, and position 2 draws the placeholder instead of A, which leaves two tiles.
  it('a drag shows the preview order and the drop placeholder at the hovered place', () => {
    const h = host({
      images: ['A', 'B', 'C'],
      draggingIndex: 0,
      draggingItem: 'A',
      hoverIndex: 2,
      previewImages: ['B', 'C', 'A'],
    });
    show(<DraggableGrid host={h} count={4} enabled itemSize={100} />);
    expect(tiles().map((t) => t.getAttribute('data-url'))).toEqual(['B', 'C']);
    expect(screen.getByText('放置于此')).toBeTruthy();
    // The fade belongs to the position where the drag began, not to the picture: position 0 is
    // faded although it now previews B.
    expect((tiles()[0]!.parentElement as HTMLElement).style.opacity).toBe('0.3');
  });
});

describe('the add tile', () => {
  // `kind` is the value `upload` must receive, 1 for pictures and 2 for videos. It also picks the
  // grid and the count: two pictures or one video, plus the add tile.
  it.each([
    { name: 'pictures', over: {}, library: '下载素材', upload: '上传图片', kind: 1 },
    {
      name: 'videos',
      over: { currentMaterialType: '视频+文本', videos: ['v.mp4'] },
      library: '下载素材',
      upload: '上传视频',
      kind: 2,
    },
  ])('on the $name tab opens its sheet and its own pick', ({ over, library, upload, kind }) => {
    const h = host(over);
    const Grid = kind === 1 ? DraggableGrid : StaticGrid;
    show(<Grid host={h} count={kind === 1 ? 3 : 2} enabled itemSize={100} />);
    const add = screen.getByTestId('add_button');
    fireEvent.click(within(add).getByRole('button', { name: library }));
    fireEvent.click(within(add).getByRole('button', { name: upload }));
    expect(kind === 1 ? h.selectImages : h.showVideoSheet).toHaveBeenCalled();
    expect(h.upload).toHaveBeenCalledWith(kind);
  });

  // The composer disables the grid while product content has no product selected. Both the
  // `disabled` attribute and the lack of any call are checked.
  it('greyed buttons do nothing while the grid is disabled', () => {
    const h = host();
    show(<DraggableGrid host={h} count={3} enabled={false} itemSize={100} />);
    for (const button of within(screen.getByTestId('add_button')).getAllByRole('button')) {
      expect((button as HTMLButtonElement).disabled).toBe(true);
      fireEvent.click(button);
    }
    expect(h.selectImages).not.toHaveBeenCalled();
    expect(h.upload).not.toHaveBeenCalled();
  });
});

describe('video tiles and the lone cover', () => {
  it('a video tile asks for its thumbnail, keeps the spinner without one, and its close mark removes it', async () => {
    // A selection task has no add tile for its video, hence one cell. The mocked generator
    // resolves to undefined, the case in which the spinner has to stay.
    const h = host({ currentMaterialType: '视频+文本', videos: ['v1.mp4'], taskShareType: 1 });
    show(<StaticGrid host={h} count={1} enabled itemSize={100} />);
    await waitFor(() => expect(h.thumbnailGenerator).toHaveBeenCalledWith('v1.mp4'));
    expect(screen.getByLabelText('缩略图加载中')).toBeTruthy();
    expect(screen.queryByTestId('add_button')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '删除视频' }));
    expect(h.deleteVideo).toHaveBeenCalledWith(0);
    // Index 0 would be valid for a picture too, so this makes sure that the video's close mark
    // does not reach the picture list.
    expect(h.deletePicture).not.toHaveBeenCalled();
  });

  // Before a job has run, the lone cover is a bare placeholder. The buttons come with a running or
  // failed job.
  it.each([
    { over: {}, buttons: false, pill: '' },
    { over: { isAiImageGenerating: true }, buttons: true, pill: '生成中' },
    { over: { isAiImageFailed: true }, buttons: true, pill: '生成失败' },
  ])('the lone cover with $over', ({ over, buttons, pill }) => {
    const h = host({ images: [], enableCreatePicture: 1, ...over });
    show(<CoverImage host={h} itemSize={100} />);
    const cover = screen.getByTestId('lone-cover');
    expect(within(cover).getByText('封面')).toBeTruthy();
    // `toBe` instead of `toContain`: in the first case the placeholder must hold no text.
    expect(within(cover).getByTestId('ai-placeholder').textContent).toBe(pill);
    expect(within(cover).queryByText('替换') !== null).toBe(buttons);
    if (buttons) {
      fireEvent.click(within(cover).getByText('替换'));
      // Position 0 is meaningful although `images` is empty: for a picture from the library,
      // `replaceMaterialAction` appends it when index 0 meets an empty list.
      expect(h.replacePicture).toHaveBeenCalledWith(0);
    }
  });
});
