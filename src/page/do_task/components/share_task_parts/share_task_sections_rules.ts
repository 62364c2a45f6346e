// What the composer's sections show, as functions of its state.
import { PICTURES_TAB, type ShareTaskFields } from './share_task_base';

/** The facts about the composer that its sections read. */
export interface SectionFacts {
  picturesTab: boolean;
  /** A product note without a picked product: nothing can be made yet. */
  waitsForProduct: boolean;
  /** task_share_type 1: the promoter selects from the task's material. */
  selectionTask: boolean;
  /** task_share_type 2: the promoter uploads own media. */
  ownMediaTask: boolean;
  /** enable_create_picture 1: the AI draws the cover. */
  coverTask: boolean;
  images: number;
  videos: number;
  isAiCover: boolean;
}

export function sectionFacts(fields: ShareTaskFields): SectionFacts {
  const { shareConfig } = fields;
  return {
    picturesTab: fields.currentMaterialType === PICTURES_TAB,
    waitsForProduct: fields.isProductContent && fields.selectedProduct === undefined,
    selectionTask: shareConfig.taskShareType === 1,
    ownMediaTask: shareConfig.taskShareType === 2,
    coverTask: shareConfig.enableCreatePicture === 1,
    images: fields.images.length,
    videos: fields.videos.length,
    isAiCover: fields.isAiCover,
  };
}

/** "生成笔记内容": whether it can be pressed, and the hint under it. */
export function generateButton(f: SectionFacts): { enabled: boolean; hint?: string } {
  const enabled = f.waitsForProduct
    ? false
    : f.picturesTab
      ? f.coverTask || f.images > 0
      : f.videos > 0;
  if (enabled)
    return f.picturesTab && f.coverTask
      ? { enabled, hint: '请先生成笔记内容，再生成笔记封面图' }
      : { enabled };
  if (f.waitsForProduct) return { enabled, hint: '请先选择商品，再生成笔记内容' };
  const verb = f.ownMediaTask ? '上传' : '选择';
  const noun = f.picturesTab ? '图片' : '视频';
  return { enabled, hint: `请先${verb}${noun}，再生成笔记内容` };
}

/** "重新选择" under the media: only a selection task without an AI cover that has something to show. */
export const showsReselect = (f: SectionFacts) =>
  f.selectionTask && !f.coverTask && !(f.waitsForProduct && f.images === 0);

/** What the media part of the material section shows. */
export type MaterialView =
  | { kind: 'cover' }
  | { kind: 'grid'; count: number; enabled: boolean }
  | { kind: 'empty'; text: string };

export function materialView(f: SectionFacts): MaterialView {
  const count = (f.picturesTab ? f.images : f.videos) + (f.selectionTask ? 0 : 1);
  if (f.picturesTab && f.coverTask && !f.isAiCover && f.images === 0) return { kind: 'cover' };
  if (count > 0) return { kind: 'grid', count, enabled: !f.waitsForProduct };
  return { kind: 'empty', text: f.picturesTab ? '暂无图片' : '暂无视频' };
}
