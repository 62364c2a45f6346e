// What the composer's media grid shows and how a drag changes the order, as plain functions of
// the composer's fields; the grid applies the changes they give in one state update each.

export { PICTURES_TAB, type DragFields } from './share_task_base';
import { PICTURES_TAB, type DragFields } from './share_task_base';

/** The composer fields the grid reads. */
export interface GridSource {
  images: readonly string[];
  videos: readonly string[];
  currentMaterialType: string;
  /** The share config's task_share_type (none counts as not 1). */
  taskShareType: number | undefined;
  enableCreatePicture: number;
  isProductContent: boolean;
  isAiCover: boolean;
}

export type GridFields = Pick<GridSource, 'images' | 'videos' | 'currentMaterialType'> & DragFields;

export const IDLE_DRAG: DragFields = {
  draggingIndex: undefined,
  hoverIndex: undefined,
  draggingItem: undefined,
  dropAccepted: false,
  previewImages: [],
  previewVideos: [],
};

/**
 * The tile edge: three tiles with two gaps of 10 across the width the material section leaves
 * for its media. That width is measured where the grid sits; before it is known it is the screen
 * less the section's 50 of insets.
 */
export function calculateItemSize(screenWidth: number, available = screenWidth - 50): number {
  const itemSize = (available - 20) / 3;
  console.log(`屏幕宽度: ${screenWidth}, 可用宽度: ${available}, 计算出的itemSize: ${itemSize}`);
  console.log(`验证：itemSize * 3 + 间距 = ${itemSize * 3 + 20} <= ${available}`);
  return itemSize;
}

const onPicturesTab = (source: Pick<GridSource, 'currentMaterialType'>) =>
  source.currentMaterialType === PICTURES_TAB;

/** Whether the grid ends with the add tile. */
export function showAdd(source: GridSource): boolean {
  if (source.taskShareType !== 1) return true;
  return (
    onPicturesTab(source) &&
    source.enableCreatePicture === 1 &&
    source.images.length > 0 &&
    source.isAiCover
  );
}

/** The cells of the material section: the current tab's items, plus the add tile unless it is a selection task. */
export function materialCount(source: GridSource): number {
  const items = onPicturesTab(source) ? source.images.length : source.videos.length;
  return items + (source.taskShareType !== 1 ? 1 : 0);
}

/** The rows of the pictures grid: room for two more cells than asked, so it may end in an empty row. */
export const gridRowCount = (count: number): number => Math.ceil((count + 2) / 3);

/** What the pictures grid's cell at `position` holds. */
export function cellAt(
  position: number,
  shownLength: number,
  add: boolean,
): 'tile' | 'add' | 'empty' {
  if (position < shownLength) return 'tile';
  if (add && position === shownLength) return 'add';
  return 'empty';
}

/** The add tile's library button: "选择图片" once an AI cover leads a product or selection note, else "下载素材". */
export function libraryButtonLabel(source: GridSource): string {
  const chooses =
    source.enableCreatePicture === 1 &&
    (source.isProductContent || source.taskShareType === 1) &&
    onPicturesTab(source) &&
    source.images.length > 0 &&
    source.isAiCover;
  return chooses ? '选择图片' : '下载素材';
}

/** The lone cover tile stands in for the grid while an AI-cover task's pictures tab has no picture. */
export function showsLoneCover(source: GridSource): boolean {
  return (
    source.enableCreatePicture === 1 &&
    onPicturesTab(source) &&
    !source.isAiCover &&
    source.images.length === 0
  );
}

const ownList = (fields: GridFields) => (onPicturesTab(fields) ? fields.images : fields.videos);
const previewKey = (fields: GridFields) =>
  onPicturesTab(fields) ? ('previewImages' as const) : ('previewVideos' as const);

/** The list the pictures grid shows: the preview while a drag runs. */
export const shownImages = (fields: GridFields): readonly string[] =>
  fields.draggingIndex !== undefined ? fields.previewImages : fields.images;

/** The item a position shows: the preview's while a drag runs, else the tab's own; "" past both. */
export function getContentForPosition(fields: GridFields, position: number): string {
  const own = ownList(fields);
  const dragging =
    fields.draggingIndex !== undefined &&
    (fields.previewImages.length > 0 || fields.previewVideos.length > 0);
  const list = dragging ? fields[previewKey(fields)] : own;
  return list[position] ?? own[position] ?? '';
}

/** A copy of the list with the item at `from` moved to `to`; unchanged when either lies outside. */
export function updatePreviewList(list: readonly string[], from: number, to: number): string[] {
  const copy = [...list];
  if (from < 0 || from >= copy.length || to < 0 || to >= copy.length) return copy;
  const [item] = copy.splice(from, 1);
  copy.splice(to, 0, item as string);
  return copy;
}

/** A long press lifted the tile at `index`. */
export function dragStart(fields: GridFields, index: number, url: string): Partial<GridFields> {
  return {
    draggingIndex: index,
    draggingItem: url,
    dropAccepted: false,
    [previewKey(fields)]: [...ownList(fields)],
  };
}

/** The drag left the tile it hovered (or the grid): the preview goes back to the list's order. */
export function dragLeave(fields: GridFields, tile?: number): Partial<GridFields> | undefined {
  if (fields.draggingIndex === undefined) return undefined;
  if (tile !== undefined && fields.hoverIndex !== tile) return undefined;
  return { hoverIndex: undefined, [previewKey(fields)]: [...ownList(fields)] };
}

/** The drag moves over tile `tile`: the preview shows the dragged item there. */
export function dragOver(fields: GridFields, tile: number): Partial<GridFields> | undefined {
  if (fields.draggingIndex === undefined || fields.hoverIndex === tile) return undefined;
  return {
    hoverIndex: tile,
    [previewKey(fields)]: updatePreviewList(ownList(fields), fields.draggingIndex, tile),
  };
}

/**
 * The drag was released over tile `tile`. A tile refuses its own position. The dragged entry alone
 * moves: it is taken out at its position and put in at the target (within the list), so equal
 * pictures elsewhere in the list stay.
 */
export function drop(fields: GridFields, tile: number): Partial<GridFields> | undefined {
  const { draggingIndex, draggingItem } = fields;
  if (draggingIndex === undefined || draggingItem === undefined || tile === draggingIndex)
    return undefined;
  const list = [...ownList(fields)];
  // The entry is found where the drag started; should the list have changed meanwhile, by its value.
  const at = list[draggingIndex] === draggingItem ? draggingIndex : list.indexOf(draggingItem);
  const next = { ...IDLE_DRAG, dropAccepted: true };
  if (at < 0) return next;
  list.splice(at, 1);
  list.splice(Math.max(0, Math.min(tile, list.length)), 0, draggingItem);
  return { ...next, [onPicturesTab(fields) ? 'images' : 'videos']: list };
}

/** 100 ms after any release: a drag that no tile took leaves everything as it was. */
export function dragEndReset(fields: GridFields): Partial<GridFields> | undefined {
  if (fields.dropAccepted || fields.draggingIndex === undefined) return undefined;
  return { ...IDLE_DRAG };
}

export const DRAG_RESET_MS = 100;
