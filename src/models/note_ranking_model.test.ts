/*
 * Pins down how a ranking reply turns into records: which values are converted, which fall back to
 * a default, which make the whole read fail, and what is written back. Each case goes in through a
 * `fromJson`, mostly with the shared `ranked` fixture, whose keys are snake_case where the records
 * use camelCase.
 */
import { describe, expect, it } from 'vitest';
import { NoteRankingModel, RankingItem } from './note_ranking_model';

/**
 * Both ids are numbers and the count is a text, so one read exercises both conversions;
 * `valid_status` is absent to show its default of 0.
 */
const ranked = {
  id: 101,
  title: '春日护肤',
  platform: 'xhs',
  count: '15',
  rank: 1,
  create_date: '2025-03-01 10:00:00',
  employee_name: '王',
  store_info: { city: '北京-朝阳', store_name: '朝阳店', id: 7 },
};

describe('NoteRankingModel', () => {
  it('reads the ranking with my place', () => {
    const ranking = NoteRankingModel.fromJson({ mine: { rank: 3, note: ranked }, list: [ranked] });
    expect(ranking.mine).toMatchObject({ rank: 3, note: { id: '101', count: 15 } });
    expect(ranking.list[0]).toMatchObject({
      id: '101',
      platform: 'xhs',
      count: 15,
      rank: 1,
      validStatus: 0,
      storeInfo: { city: '北京-朝阳', storeName: '朝阳店', id: '7' },
    });
    // The text names no zone and is read as local time; month 2 is March, since Date counts months
    // from 0.
    expect(ranking.list[0]?.createDate).toEqual(new Date(2025, 2, 1, 10));
  });

  it('reads without mine, and an empty list when absent', () => {
    const ranking = NoteRankingModel.fromJson({});
    expect(ranking.mine).toBeUndefined();
    expect(ranking.list).toEqual([]);
  });

  it('fails as a whole when mine has no note', () => {
    expect(() => NoteRankingModel.fromJson({ mine: { rank: 3 }, list: [ranked] })).toThrow(
      'MyRankInfo.note: required object is missing (in NoteRankingModel.mine)',
    );
  });

  // Nothing is rounded or cut: '15.0' and 15.5 both give 0, not 15.
  it.each<[unknown, number]>([
    [15, 15],
    ['15', 15],
    ['15.0', 0],
    [15.5, 0],
    [undefined, 0],
    [true, 0],
  ])('reads the count %j as %d', (count, expected) => {
    expect(RankingItem.fromJson({ count }).count).toBe(expected);
  });

  it('fails on a numeric employee name', () => {
    expect(() => RankingItem.fromJson({ employee_name: 1 })).toThrow(
      'RankingItem.employee_name: expected text, got integer',
    );
  });

  it('writes every key, create_date as ISO text', () => {
    // The "Z" fixes the instant, so the expected ISO text is the same in whatever time zone the
    // test runs.
    const json = NoteRankingModel.fromJson({
      list: [{ ...ranked, create_date: '2025-03-01T02:00:00Z' }],
    }).toJson();
    expect(json.mine).toBeNull();
    const item = (json.list as Record<string, unknown>[])[0];
    expect(Object.keys(item ?? {})).toHaveLength(13);
    expect(item).toMatchObject({
      id: '101',
      count: 15,
      create_date: '2025-03-01T02:00:00.000Z',
      note_type: null,
    });
    expect(Object.keys((item?.store_info as object) ?? {})).toHaveLength(6);
  });
});
