/*
 * Checks the rules for the composer's sections as plain functions: which facts enable the generate
 * button and choose its hint, when the reselect link shows, and whether the material area is a
 * cover, a grid or an empty text. Table rows name just the facts that differ from a shared base,
 * facts() fills in the rest, and the result is compared as a value. No composer state or rendering
 * takes part.
 */
import { describe, expect, it } from 'vitest';
import {
  generateButton,
  materialView,
  showsReselect,
  type SectionFacts,
} from './share_task_sections_rules';

/**
 * The base is a selection task on its pictures tab with nothing chosen. The overrides are spread
 * last so that they win; a row with {} tests the base itself.
 */
const facts = (f: Partial<SectionFacts> = {}): SectionFacts => ({
  picturesTab: true,
  waitsForProduct: false,
  selectionTask: true,
  ownMediaTask: false,
  coverTask: false,
  images: 0,
  videos: 0,
  isAiCover: false,
  ...f,
});
/**
 * Both flags change together because sectionFacts derives them from one taskShareType, so they
 * exclude each other. With selectionTask left true, materialView would not count the add tile.
 */
const OWN = { selectionTask: false, ownMediaTask: true };
const VIDEOS = { picturesTab: false };

describe('"生成笔记内容"', () => {
  // An enabled button may still carry a hint: a cover task on the pictures tab can be pressed with
  // 0 images, yet says that the text comes before the cover. A missing product outranks the media,
  // even with 2 images chosen.
  it.each<[string, Partial<SectionFacts>, boolean, string | undefined]>([
    ['selection, pictures, none chosen', {}, false, '请先选择图片，再生成笔记内容'],
    ['selection, pictures chosen', { images: 3 }, true, undefined],
    ['selection, videos, none', VIDEOS, false, '请先选择视频，再生成笔记内容'],
    ['selection, a video', { ...VIDEOS, videos: 1 }, true, undefined],
    ['own media, pictures, none uploaded', OWN, false, '请先上传图片，再生成笔记内容'],
    [
      'own media, videos, none uploaded',
      { ...OWN, ...VIDEOS },
      false,
      '请先上传视频，再生成笔记内容',
    ],
    ['own media, an own picture', { ...OWN, images: 1 }, true, undefined],
    ['cover task, pictures, none', { coverTask: true }, true, '请先生成笔记内容，再生成笔记封面图'],
    [
      'cover task, pictures, some',
      { coverTask: true, images: 2 },
      true,
      '请先生成笔记内容，再生成笔记封面图',
    ],
    [
      'cover task, videos, none',
      { coverTask: true, ...VIDEOS },
      false,
      '请先选择视频，再生成笔记内容',
    ],
    ['cover task, a video', { coverTask: true, ...VIDEOS, videos: 1 }, true, undefined],
    [
      'product task without a product',
      { waitsForProduct: true, images: 2 },
      false,
      '请先选择商品，再生成笔记内容',
    ],
    [
      'product task without a product, cover',
      { waitsForProduct: true, coverTask: true },
      false,
      '请先选择商品，再生成笔记内容',
    ],
    [
      'product task without a product, videos',
      { waitsForProduct: true, ...VIDEOS, videos: 1 },
      false,
      '请先选择商品，再生成笔记内容',
    ],
  ])('%s', (_, f, enabled, hint) => {
    expect(generateButton(facts(f))).toEqual(hint === undefined ? { enabled } : { enabled, hint });
  });
});

describe('the material section', () => {
  it.each<[string, Partial<SectionFacts>, boolean]>([
    ['a selection task', { images: 2 }, true],
    ['a selection task on its videos tab', { ...VIDEOS }, true],
    ['own media', { ...OWN, images: 2 }, false],
    ['a cover task', { coverTask: true, images: 2 }, false],
    ['a product note without a product, no pictures', { waitsForProduct: true }, false],
    ['a product note without a product, with pictures', { waitsForProduct: true, images: 1 }, true],
  ])('"重新选择" for %s: %s', (_, f, shown) => {
    expect(showsReselect(facts(f))).toBe(shown);
  });

  // The grid count is the media plus one add tile outside selection tasks: 3 own pictures give 3 +
  // 1 = 4, 3 selected ones stay 3. Cover rows keep the base's selectionTask, so one AI cover
  // counts 1.
  it.each<[string, Partial<SectionFacts>, ReturnType<typeof materialView>]>([
    ['a cover task before its cover', { coverTask: true }, { kind: 'cover' }],
    [
      'a cover task with its AI cover',
      { coverTask: true, isAiCover: true, images: 1 },
      { kind: 'grid', count: 1, enabled: true },
    ],
    [
      'a cover task on its videos tab',
      { coverTask: true, ...VIDEOS, videos: 1 },
      { kind: 'grid', count: 1, enabled: true },
    ],
    ['selection pictures', { images: 3 }, { kind: 'grid', count: 3, enabled: true }],
    [
      'own pictures: one more for the add tile',
      { ...OWN, images: 3 },
      { kind: 'grid', count: 4, enabled: true },
    ],
    [
      'own media, nothing yet: the add tile alone',
      { ...OWN, ...VIDEOS },
      { kind: 'grid', count: 1, enabled: true },
    ],
    [
      'a product note without a product',
      { ...OWN, waitsForProduct: true },
      { kind: 'grid', count: 1, enabled: false },
    ],
    ['selection without pictures', {}, { kind: 'empty', text: '暂无图片' }],
    ['selection without a video', VIDEOS, { kind: 'empty', text: '暂无视频' }],
  ])('%s', (_, f, view) => {
    expect(materialView(facts(f))).toEqual(view);
  });
});
