import { describe, expect, it } from 'vitest';
import { RankingItem } from '../../models/note_ranking_model';
import { getGradient, getLastCitySegment, rankingRow, rankStateTag } from './note_ranking_rules';

describe('rankStateTag', () => {
  it.each([
    [1, 0, '待审核'],
    [1, 1, '审核通过'],
    [1, 2, '审核未通过'],
    [1, 3, ''],
    [0, 1, '验证中'],
    [0, 7, '验证中'],
    [2, 1, '验证失败'],
    [2, 2, '验证失败'],
    [3, 1, ''],
  ])('verification %d, review %d: %j', (valid, review, tag) => {
    expect(rankStateTag(valid, review)).toBe(tag);
  });
});

describe('getLastCitySegment', () => {
  it.each([
    ['广东省-深圳市-南山区', '南山区'],
    ['深圳市', '深圳市'],
    ['广东省-', ''],
    ['', ''],
    [undefined, ''],
  ])('%j gives %j', (city, segment) => {
    expect(getLastCitySegment(city)).toBe(segment);
  });
});

describe('rankingRow', () => {
  const row = (json: Record<string, unknown>) => rankingRow(RankingItem.fromJson(json));

  it('places 1 to 3 take their picture and tint; 4 and 0 show the number on white', () => {
    expect([1, 2, 3, 4, 0].map((rank) => row({ rank }).placeImage)).toEqual([
      'assets/images/icons/icon_rank_1.svg',
      'assets/images/icons/icon_rank_2.svg',
      'assets/images/icons/icon_rank_3.svg',
      undefined,
      undefined,
    ]);
    expect(row({ rank: 4 }).place).toBe('4');
    expect(getGradient(2)).toBe('linear-gradient(to bottom right, #E2EAF6, #FFFFFF)');
    expect([1, 3, 4].map(getGradient)).toEqual([
      'linear-gradient(to bottom right, #FFF1D0, #FFFFFF)',
      'linear-gradient(to bottom right, #FFEBE5, #FFFFFF)',
      undefined,
    ]);
  });

  it('a full row: district and store, name, grouped count, tag', () => {
    expect(
      row({
        rank: '2',
        title: '夏日防晒',
        count: '1234567',
        valid_status: 1,
        review_status: 2,
        employee_name: '王小溪',
        store_info: { city: '广东省-深圳市-南山区', store_name: '万象天地店' },
      }),
    ).toMatchObject({
      title: '夏日防晒',
      tag: '审核未通过',
      store: '门店：南山区 万象天地店',
      name: '姓名：王小溪',
      count: '1,234,567',
      placeImage: 'assets/images/icons/icon_rank_2.svg',
    });
  });

  it('a bare row: "无标题", "门店：" and a blank, "未知", 0', () => {
    expect(row({ title: '' })).toMatchObject({
      title: '无标题',
      store: '门店： ',
      name: '姓名：未知',
      count: '0',
      tag: '验证中',
    });
  });
});
