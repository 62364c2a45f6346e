/*
 * Checks the media library record from reply JSON to typed image, video and text items and back to
 * JSON. Most cases enter through MaterialInfoModel.fromJson; a few read a single item or the raw
 * MediaResponse on its own. Together they fix where reading is forgiving (no library, null
 * elements, unreadable dates) and where it fails with the path to the broken element.
 */
import { describe, expect, it } from 'vitest';
import {
  ImageItem,
  MaterialInfoModel,
  MediaResponse,
  TextItem,
  VideoItem,
} from './material_info_model';

describe('MaterialInfoModel', () => {
  it('reads the three lists of a library', () => {
    const library = MaterialInfoModel.fromJson({
      image: [
        {
          id: 1,
          url: 'https://img/1.png',
          width: 100,
          height: 80,
          created_at: '2025-03-01 10:00:00',
        },
      ],
      video: [{ id: 2, url: 'https://v/2.mp4', cover_url: 'https://img/2.png', duration: 15 }],
      text: [{ id: 3, content: { title: '标题', content: '正文' } }],
    });
    expect(library.image?.[0]).toMatchObject({
      id: 1,
      url: 'https://img/1.png',
      width: 100,
      height: 80,
    });
    expect(library.image?.[0]?.createdAt).toEqual(new Date(2025, 2, 1, 10));
    expect(library.video?.[0]).toMatchObject({ coverUrl: 'https://img/2.png', duration: 15 });
    expect(library.text?.[0]?.safeContent).toMatchObject({ title: '标题', content: '正文' });
    expect([
      library.hasImages,
      library.hasVideos,
      library.hasTexts,
      library.isEmpty,
      library.isNotEmpty,
    ]).toEqual([true, true, true, false, true]);
  });

  // A missing library is not an error, but its lists stay undefined rather than becoming empty
  // arrays.
  it('reads no object at all as a library of no lists', () => {
    const library = MaterialInfoModel.fromJson(null);
    expect([library.image, library.video, library.text, library.isEmpty]).toEqual([
      undefined,
      undefined,
      undefined,
      true,
    ]);
  });

  it('is empty with an empty image list and no others', () => {
    const library = MaterialInfoModel.fromJson({ image: [] });
    expect([library.hasImages, library.isEmpty]).toEqual([false, true]);
    // The empty list survives as [], so callers can tell it from an absent one even though isEmpty
    // is true for both.
    expect(library.image).toEqual([]);
  });

  // Nulls are not filtered out, so later elements keep their index: the item with id 1 is still at
  // position 1.
  it('reads a null element as an empty item in its place', () => {
    const library = MaterialInfoModel.fromJson({
      image: [null, { id: 1 }],
      video: [null],
      text: [null],
    });
    expect(library.image?.[0]).toEqual(new ImageItem());
    expect(library.image?.[1]?.id).toBe(1);
    expect(library.video?.[0]).toEqual(new VideoItem());
    expect(library.text?.[0]?.safeContent).toMatchObject({ title: '', content: '' });
  });

  // An unreadable date costs only the date, not the item. The number 20250301 is accepted as 1
  // March 2025, local time, whereas a strict optText key would refuse it as an integer.
  it.each<[unknown, Date | undefined]>([
    ['not a date', undefined],
    ['2025/03/01', undefined],
    [20250301, new Date(2025, 2, 1)],
    ['2025-03-01T02:00:00Z', new Date(Date.UTC(2025, 2, 1, 2))],
  ])('reads created_at %j as %s, the item otherwise unchanged', (value, date) => {
    const item = ImageItem.fromJson({ id: 5, created_at: value });
    expect(item.id).toBe(5);
    expect(item.createdAt).toEqual(date);
  });

  // Two record names appear on purpose: a wrong library or list is reported under MediaResponse, a
  // wrong element under MaterialInfoModel with its index. Paths run outermost first, so a bad
  // content object reads "MaterialInfoModel.text[0] > TextItem.content". The title row leaves its
  // path out, which passes because toThrow matches part of the message.
  it.each<[string, unknown, string]>([
    ['a list that is an object', { image: {} }, 'MediaResponse.image: expected array, got object'],
    [
      'an element that is a text',
      { video: ['x'] },
      'VideoItem: expected an object, got text (in MaterialInfoModel.video[0])',
    ],
    [
      'a text id',
      { image: [{ id: '1' }] },
      'ImageItem.id: expected integer, got text (in MaterialInfoModel.image[0])',
    ],
    [
      'a text item whose content is a text',
      { text: [{ content: '正文' }] },
      'TextContent: expected an object, got text (in MaterialInfoModel.text[0] > TextItem.content)',
    ],
    [
      'a text item whose title is a number',
      { text: [{ content: { title: 1, content: 'c' } }] },
      'TextContent.title: expected text, got integer',
    ],
    ['a library that is a list', [], 'MediaResponse: expected an object, got array'],
  ])('fails on %s', (_, json, message) => {
    expect(() => MaterialInfoModel.fromJson(json)).toThrow(message);
  });

  // safeContent spares callers a null check: it gives empty texts even when the item has no
  // content at all.
  it('gives the empty texts as the safe content of a text item without content', () => {
    expect(TextItem.fromJson({ id: 1 }).safeContent).toMatchObject({ title: '', content: '' });
  });

  it('writes only what is present, dates as ISO text', () => {
    const library = MaterialInfoModel.fromJson({
      image: [{ id: 1, created_at: '2025-03-01T02:00:00Z', width: 10 }],
      text: [{ content: { title: 't', content: 'c' } }],
    });
    // toEqual overlooks undefined keys but not null ones, so a video or url written as null would
    // fail here.
    expect(library.toJson()).toEqual({
      image: [{ id: 1, created_at: '2025-03-01T02:00:00.000Z', width: 10 }],
      text: [{ content: { title: 't', content: 'c' } }],
    });
    // The input keys are deliberately out of order: the output order comes from the writer, not
    // from the reply, and the absent keys are left out.
    expect(
      Object.keys(
        VideoItem.fromJson({
          duration: 3,
          cover_url: 'c',
          format: 'mp4',
          url: 'u',
          id: 2,
        }).toJson(),
      ),
    ).toEqual(['id', 'url', 'format', 'cover_url', 'duration']);
  });

  it('keeps the raw lists in the reply record', () => {
    // At this stage elements are not yet read as items, so null and even the number 1 pass through
    // untouched.
    expect(MediaResponse.fromJson({ image: [null, 1] }).image).toEqual([null, 1]);
  });
});
