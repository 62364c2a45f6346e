/*
 * Pins down how a task configuration becomes the composer's starting state: the topics line, the
 * random pick of addresses, and the fields written by processShareConfigData. The two helpers are
 * tested as pure functions, with the random source passed in so that a draw can be predicted. The
 * configuration cases build a fresh composer per test, run the operation on it and read the result
 * from its state and topic controller.
 */
import { describe, expect, it } from 'vitest';
import { formatTopicWords, getRandomUrls, PICTURES_TAB, VIDEOS_TAB } from './share_task_base';
import { processShareConfigData } from './share_task_content';
import { composer, config, copyItem } from '../../../../test/share_task_fixtures';

describe('formatTopicWords', () => {
  // Just undefined and "" return early; a lone comma is a non-empty text, so it splits into two
  // empty pieces and gives "# #".
  it.each([
    [undefined, ''],
    ['', ''],
    ['春季, 新品', '#春季 #新品'],
    ['a,b,c', '#a #b #c'],
    [' 单个 ', '#单个'],
    ['a,,b', '#a # #b'],
    [',', '# #'],
  ])('%j gives %j', (text, line) => {
    expect(formatTopicWords(text)).toBe(line);
  });
});

describe('getRandomUrls', () => {
  const eight = ['1', '2', '3', '4', '5', '6', '7', '8'];

  // Blank entries go before the count is compared with n, and a list of exactly n is returned
  // without drawing, so the order holds.
  it.each([
    { list: [], n: 5, out: [] },
    { list: ['  ', ''], n: 5, out: [] },
    { list: ['a', '   ', 'b'], n: 5, out: ['a', 'b'] },
    { list: ['a', 'b', 'c', 'd', 'e'], n: 5, out: ['a', 'b', 'c', 'd', 'e'] },
  ])('keeps the non-blank entries in order when at most n are left: $list', ({ list, n, out }) => {
    expect(getRandomUrls(list, n, () => 0.5)).toEqual(out);
  });

  // With 0, the walk swaps positions 7 to 1 with position 0 in turn, leaving 2 to 8 followed by 1,
  // and the first five are 2 to 6. With 0.999, floor(0.999 * 8) is 7, the entry's own place.
  it('shuffles with the given source and takes n of them', () => {
    // With 0 each swap takes the first entry: the rotation of the Fisher-Yates walk.
    expect(getRandomUrls(eight, 5, () => 0)).toEqual(['2', '3', '4', '5', '6']);
    // Just below 1 every entry stays in place.
    expect(getRandomUrls(eight, 5, () => 0.999)).toEqual(['1', '2', '3', '4', '5']);
    // A real random source has no fixed order, so the checks cover what holds for each draw: five
    // distinct entries from the list.
    const picked = getRandomUrls(eight, 5, Math.random);
    expect(new Set(picked).size).toBe(5);
    expect(picked.every((url) => eight.includes(url))).toBe(true);
  });

  it('leaves the given list as it was', () => {
    // Eight entries against n = 3 forces the shuffle, whose swaps must land in the filtered copy
    // and not in the caller's list.
    const list = [...eight];
    getRandomUrls(list, 3, () => 0);
    expect(list).toEqual(eight);
  });
});

describe('taking in a configuration', () => {
  const eightPictures = Array.from({ length: 8 }, (_, i) => `https://p/${i}.jpg`);
  const twoVideos = ['https://v/1.mp4', 'https://v/2.mp4'];
  const copy = [copyItem('文案一'), copyItem('文案二')];

  it.each([
    { shareType: 1, cover: 0, images: 5, videos: 1, copy: true },
    { shareType: 1, cover: 1, images: 0, videos: 0, copy: false },
    { shareType: 2, cover: 0, images: 0, videos: 0, copy: false },
    { shareType: 2, cover: 1, images: 0, videos: 0, copy: false },
    { shareType: undefined, cover: 0, images: 0, videos: 0, copy: false },
  ])(
    'share type $shareType, cover $cover: $images pictures, $videos video, copy drawn: $copy',
    ({ shareType, cover, images, videos, copy: drawn }) => {
      const { s } = composer({ random: Math.random });
      processShareConfigData(
        s,
        config({
          taskShareType: shareType,
          enableCreatePicture: cover,
          contentList: copy,
          imageUrls: eightPictures,
          videoUrls: twoVideos,
        }),
      );
      expect(s.state.images).toHaveLength(images);
      expect(new Set(s.state.images).size).toBe(images);
      // This holds trivially for an empty list, so the rows expecting 0 rest on the length check
      // above.
      expect(s.state.images.every((url) => eightPictures.includes(url))).toBe(true);
      expect(s.state.videos).toHaveLength(videos);
      expect(s.state.videos.every((url) => twoVideos.includes(url))).toBe(true);
      expect(s.state.selectedContent !== undefined).toBe(drawn);
    },
  );

  it('draws the copy item with the random source', () => {
    // 0.75 lies in the upper half of [0, 1), so with two items the second is expected.
    const { s } = composer({ random: () => 0.75 });
    processShareConfigData(s, config({ contentList: copy, imageUrls: [], videoUrls: [] }));
    expect(s.state.selectedContent?.content).toBe('文案二');
  });

  it('keeps few pictures in their order and leaves blank ones out', () => {
    const { s } = composer();
    processShareConfigData(s, config({ imageUrls: ['https://a', '   ', 'https://b'] }));
    expect(s.state.images).toEqual(['https://a', 'https://b']);
  });

  it('leaves the lists alone when the configuration has none', () => {
    const { s } = composer();
    // Values set beforehand tell "not touched" apart from "set to empty".
    s.set({ images: ['keep.jpg'], videos: ['keep.mp4'] });
    processShareConfigData(
      s,
      config({ imageUrls: undefined, videoUrls: undefined, contentList: [] }),
    );
    expect(s.state.images).toEqual(['keep.jpg']);
    expect(s.state.videos).toEqual(['keep.mp4']);
    expect(s.state.selectedContent).toBeUndefined();
  });

  it('replaces the topics, marks product notes and resets the tab to pictures', () => {
    const { s } = composer();
    s.topicController.text = '#旧';
    s.set({ currentMaterialType: VIDEOS_TAB });
    processShareConfigData(s, config({ contentSource: 3, topicWords: undefined }));
    expect(s.topicController.text).toBe('');
    expect(s.state.isProductContent).toBe(true);
    expect(s.state.materialTypes).toEqual([PICTURES_TAB, VIDEOS_TAB]);
    expect(s.state.currentMaterialType).toBe(PICTURES_TAB);
    // A second configuration on the same composer shows that the topics are replaced, not
    // appended, and that the product mark is cleared again.
    processShareConfigData(s, config({ contentSource: 2, topicWords: '春季, 新品' }));
    expect(s.topicController.text).toBe('#春季 #新品');
    expect(s.state.isProductContent).toBe(false);
  });
});
