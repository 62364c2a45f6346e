import type { RankingItem } from '../../models/note_ranking_model';
import { formatNumberWithIntl } from '../../utils/number_format';

/** One sort chip of the ranking: what it asks for and what it reads. */
export class FilterItem {
  constructor(
    readonly countType: string,
    readonly label: string,
  ) {}
}

/** The chips in their order; the first is asked for when the ranking opens. */
export const FILTER_ITEMS: readonly FilterItem[] = [
  new FilterItem('comments_count', '评价次数'),
  new FilterItem('likes_count', '点赞次数'),
  new FilterItem('collected_count', '收藏次数'),
  new FilterItem('shares_count', '分享次数'),
];

/** The state tag of a ranked note: its verification, then the brand's review. */
export function rankStateTag(validStatus: number, reviewStatus: number): string {
  if (validStatus === 0) return '验证中';
  if (validStatus === 2) return '验证失败';
  if (validStatus !== 1) return '';
  return ['待审核', '审核通过', '审核未通过'][reviewStatus] ?? '';
}

/** The tint of the first three places, from the top-left corner to white. */
export function getGradient(rank: number): string | undefined {
  const start = { 1: '#FFF1D0', 2: '#E2EAF6', 3: '#FFEBE5' }[rank];
  return start === undefined ? undefined : `linear-gradient(to bottom right, ${start}, #FFFFFF)`;
}

/** The district of a "province-city-district" path (the whole text without "-"). */
export function getLastCitySegment(city: string | undefined): string {
  if (!city) return '';
  return city.slice(city.lastIndexOf('-') + 1);
}

/** What a row shows, worked out from the ranked note. */
export function rankingRow(item: RankingItem) {
  return {
    /** The place picture for 1 to 3; the number otherwise. */
    placeImage:
      item.rank >= 1 && item.rank <= 3
        ? `assets/images/icons/icon_rank_${item.rank}.svg`
        : undefined,
    place: String(item.rank),
    title: item.title ? item.title : '无标题',
    tag: rankStateTag(item.validStatus, item.reviewStatus),
    store: `门店：${getLastCitySegment(item.storeInfo?.city)} ${item.storeInfo?.storeName ?? ''}`,
    name: `姓名：${item.employeeName ?? '未知'}`,
    count: formatNumberWithIntl(item.count),
    background: getGradient(item.rank),
  };
}
