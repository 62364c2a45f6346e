/*
 * Exercises how a ShareConfig is read from server-style JSON, written back and built by default. A
 * minimal valid record is spread under a few changed keys for each case, so a failure points at
 * the change. The reading cases cover values, fallbacks and error texts; the writing case fixes
 * the exact output keys. The last case checks that default configurations share no mutable list.
 */
import { describe, expect, it } from 'vitest';
import { ProductInfo } from './product_info';
import { ShareConfig } from './share_config';
import { TextContent } from './text_content';

/**
 * Holds just the four texts that fromJson requires, so any other key a case sees comes from its
 * own change.
 */
const config = {
  id: 'c1',
  share_end_time: '2025-04-01',
  share_start_time: '2025-03-01',
  task_id: 't1',
};

describe('ShareConfig', () => {
  it('reads a configuration', () => {
    const read = ShareConfig.fromJson({
      ...config,
      content_list: [{ title: '标题', content: '正文', tag: '种草' }],
      image_urls: ['https://img/1.png'],
      goods: [{ id: 7, goods_name: '面霜' }],
      content_source: 2,
      material_library_id: 'm1',
      topic_words: '护肤,面霜',
    });
    // toMatchObject compares only the listed keys, at every depth: the tag "种草" of the text is
    // read too, but is not checked here.
    expect(read).toMatchObject({
      id: 'c1',
      contentList: [{ title: '标题', content: '正文' }],
      imageUrls: ['https://img/1.png'],
      contentSource: 2,
      materialLibraryId: 'm1',
      topicWords: '护肤,面霜',
    });
    expect(read.goods?.[0]).toBeInstanceOf(ProductInfo);
    // The numeric id 7 comes out as the text "7", so products can be identified by text whichever
    // kind was sent.
    expect(read.goods?.[0]?.id).toBe('7');
  });

  // The fallback text applies only when the list is absent or null, because fromJson uses `??`: an
  // empty list stays empty. Empty addresses are dropped after reading, so ['a', '', 'b'] gives
  // ['a', 'b'] and [''] gives an empty list, not undefined.
  it.each<[string, Record<string, unknown>, Partial<ShareConfig>]>([
    [
      'no content list: one text of the title and an empty content',
      { title: '标题', content: null },
      { contentList: [new TextContent({ title: '标题', content: '' })] },
    ],
    ['an empty content list', { title: '标题', content_list: [] }, { contentList: [] }],
    [
      'addresses with an empty one',
      { image_urls: ['a', '', 'b'], video_urls: [''] },
      { imageUrls: ['a', 'b'], videoUrls: [] },
    ],
    ['no counts', {}, { maxNotesCount: 0, enableCreatePicture: 0 }],
  ])('reads %s', (_, change, expected) => {
    // The change is spread last so that it wins over the base record.
    expect(ShareConfig.fromJson({ ...config, ...change })).toMatchObject(expected);
  });

  // Absent address lists must stay undefined rather than become []; toJson later writes undefined
  // as null but an empty list as [].
  it('leaves the optional lists none when absent', () => {
    const read = ShareConfig.fromJson(config);
    expect([
      read.imageUrls,
      read.videoUrls,
      read.goods,
      read.contentType,
      read.contentSource,
    ]).toEqual([undefined, undefined, undefined, undefined, undefined]);
  });

  // An error names the class and key, then the place in the parent where the nested record sits.
  // Null is refused inside a list of texts, although a null list as a whole counts as absent.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'no share_end_time',
      { share_end_time: undefined },
      'ShareConfig.share_end_time: required text is missing',
    ],
    [
      'a null element among the addresses',
      { image_urls: ['a', null] },
      'ShareConfig.image_urls[1]: expected text, got null',
    ],
    [
      'a content list of texts',
      { content_list: ['正文'] },
      'TextContent: expected an object, got text (in ShareConfig.content_list[0])',
    ],
    [
      'a text without content',
      { content_list: [{ title: 't' }] },
      'TextContent.content: required text is missing (in ShareConfig.content_list[0])',
    ],
    [
      'a numeric tag',
      { content_list: [{ title: 't', content: 'c', tag: 1 }] },
      'TextContent.tag: expected text, got integer',
    ],
    ['goods that is an object', { goods: {} }, 'ShareConfig.goods: expected array, got object'],
  ])('fails on %s', (_, change, message) => {
    // toThrow with a string looks for it as a part of the message, which is why the numeric tag
    // row can leave out the trailing place in the parent.
    expect(() => ShareConfig.fromJson({ ...config, ...change })).toThrow(message);
  });

  it('writes the video address under video_url and video_cover_url, and neither goods nor the picture switch', () => {
    const json = ShareConfig.fromJson({
      ...config,
      video_url: 'https://v/1.mp4',
      goods: [],
      enable_create_picture: 1,
    }).toJson();
    expect(json).toMatchObject({
      video_url: 'https://v/1.mp4',
      video_cover_url: 'https://v/1.mp4',
    });
    // Object.keys follows insertion order and toEqual compares arrays by position, so reordering
    // the literal in toJson fails here too. Keys never read, such as channel, are still listed,
    // because absent values are written as null instead of being left out.
    expect(Object.keys(json)).toEqual([
      'channel',
      'content',
      'content_type',
      'content_list',
      'id',
      'image_urls',
      'video_urls',
      'share_end_time',
      'share_start_time',
      'task_id',
      'title',
      'video_url',
      'video_cover_url',
      'content_source',
      'task_share_type',
      'material_library_id',
      'max_notes_count',
      'prompt_words',
      'topic_words',
    ]);
  });

  it('makes the default configuration afresh each time', () => {
    const made = ShareConfig.defaultConfig();
    // The source and share type default to 1 here, whereas a record read without those keys leaves
    // them undefined.
    expect(made).toMatchObject({
      channel: '',
      content: '',
      contentType: 0,
      contentList: [],
      imageUrls: [],
      videoUrls: [],
      goods: [],
      contentSource: 1,
      taskShareType: 1,
      maxNotesCount: 0,
      enableCreatePicture: 0,
      promptWords: '',
      topicWords: '',
    });
    expect(made.videoUrl).toBeUndefined();
    expect(made.materialLibraryId).toBeUndefined();
    // Pushing into the first result would show up in the next one if both came from a shared
    // constant or list.
    made.contentList.push(new TextContent({ title: 'x', content: 'y' }));
    expect(ShareConfig.defaultConfig().contentList).toEqual([]);
  });
});
