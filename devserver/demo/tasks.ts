import { productById, productRecord, products, type Product } from './products';
import { DEMO_VIDEO, MISSING_VIDEO, NO_CORS_VIDEO, picture } from './pictures';
import { at, isoAt } from './time';
import { MERCHANT_HUAYANG, MERCHANT_YUEXIANG } from './merchants';

/** Task states: -2 refused by review, -1 not yet reviewed, 1 not started, 2 open, 3 ended. */
export const REFUSED = -2;
export const NOT_REVIEWED = -1;
export const NOT_STARTED = 1;
export const OPEN = 2;
export const ENDED = 3;

/**
 * Reward kinds: 1 fixed fee, 2 fee range (the promoter quotes a price), 3 free product
 * experience, 4 points (the promoter quotes).
 */
export type Compensation = [type: 1 | 2 | 3 | 4, min: number, max: number];

export type CoverJob = 'later' | 'fails' | 'never';

/** How a task's note is made. */
export interface ShareSeed {
  /** 1 ready-made copy, 2 the task's material library, 3 a product note. */
  contentSource: 1 | 2 | 3;
  /** 1 the promoter selects from the task's material; 2 the promoter uploads own media. */
  shareType: 1 | 2;
  /** 1: the AI draws the cover picture. */
  aiCover: 0 | 1;
  /**
   * How the task's AI cover jobs end: with a picture after a few polls (the default), with a
   * failed poll, or never.
   */
  coverJob?: CoverJob;
  /** Reference templates of the task. */
  templates: number;
  /** Products the note may promote. */
  goods: string[];
  /**
   * Two more video templates: one from a host that sends no CORS headers, one whose video is gone.
   */
  oddVideos?: true;
}

export interface DemoTask {
  id: string;
  name: string;
  brand_name?: string;
  task_type: 'xhs' | 'douyin';
  participant_type: 'koc' | 'zib';
  merchant_id: string;
  compensation: Compensation;
  task_status: number;
  /** Above 0: switched off by the merchant (shows as ended). */
  is_disable: number;
  fans?: [min: number, max?: number];
  /** The most applications the task takes; none: no limit. */
  maximum_registration_count?: number;
  /** Applications of other promoters. */
  others_applied: number;
  sample?: [name: string, value: string];
  /** 0: applications are approved at once. */
  review_required: 0 | 1;
  max_notes_count: number;
  registration_period_start: string;
  registration_period_end: string;
  create_date: string;
  update_date: string;
  /** "" for a task without its own picture (the app shows its platform's default). */
  task_thumbnail: string;
  share: ShareSeed;
}

interface Row {
  id: string;
  name: string;
  brand?: string;
  platform: 'xhs' | 'douyin';
  pay: Compensation;
  status: number;
  fans?: [number, number?];
  places?: [max: number | undefined, taken: number];
  sample?: [string, string];
  review?: 0 | 1;
  notes?: number;
  disabled?: boolean;
  noPicture?: boolean;
  /** A task last changed long ago, before the AI prompt cut-off date. */
  old?: boolean;
  share?: Partial<ShareSeed>;
}

/** Registration periods that fit the task's state. */
function period(status: number, n: number): [start: string, end: string] {
  if (status === NOT_STARTED) return [at(3 + (n % 5), 10), at(33 + (n % 5))];
  if (status === ENDED) return [at(-60 - (n % 9)), at(-5 - (n % 7))];
  if (status === NOT_REVIEWED || status === REFUSED) return [at(5), at(35)];
  return [at(-10 - (n % 12)), at(8 + (n % 25), 12)];
}

function task(role: 'koc' | 'zib', r: Row, n: number): DemoTask {
  const [start, end] = period(r.status, n);
  const huayang = r.brand !== '悦享';
  return {
    id: r.id,
    name: r.name,
    brand_name: r.brand,
    task_type: r.platform,
    participant_type: role,
    merchant_id: huayang ? MERCHANT_HUAYANG : MERCHANT_YUEXIANG,
    compensation: r.pay,
    task_status: r.status,
    is_disable: r.disabled ? 1 : 0,
    fans: r.fans,
    maximum_registration_count: r.places ? r.places[0] : 200,
    others_applied: r.places ? r.places[1] : 20 + ((n * 7) % 60),
    sample: r.sample,
    review_required: r.review ?? (role === 'koc' ? 1 : 0),
    max_notes_count: r.notes ?? (role === 'koc' ? 3 : 5),
    registration_period_start: start,
    registration_period_end: end,
    create_date: r.old ? '2025-02-10 09:30:00' : at(-90 + n),
    update_date: r.old ? '2025-02-20 18:00:00' : at(-20 + (n % 15)),
    task_thumbnail: r.noPicture ? '' : picture(`task_${r.id}`, r.name.slice(0, 6), 360, 360),
    share: {
      contentSource: 1,
      shareType: (n % 3 === 0 ? 1 : 2) as 1 | 2,
      aiCover: (n % 4 === 1 ? 1 : 0) as 0 | 1,
      templates: n % 5,
      // Every third task lets the note promote one of the merchant's products.
      goods:
        n % 3 === 2 ? (huayang ? ['g3001', 'g3002', 'g3003', 'g3004'] : ['g3005', 'g3006']) : [],
      ...r.share,
    },
  };
}

// Tasks that the demo flows and the tests use by name.
/** KOC task of the demo KOC with notes in every review state. */
export const KOC_SHOWCASE_TASK = 'k1001';
/** Fixed fee, reviewed: applying gives an application under review. */
export const KOC_APPLY_TASK = 'k1002';
/** Douyin task: the demo KOC has no Douyin account, so applying asks for it (50001). */
export const KOC_DOUYIN_TASK = 'k1003';
/** All places taken. */
export const KOC_FULL_TASK = 'k1004';
/** Sends a free sample: applying needs a delivery address. */
export const KOC_SAMPLE_TASK = 'k1005';
/** Fee range up to 3000: a higher offer is refused (40002). */
export const KOC_QUOTE_TASK = 'k1010';
/** Sends a sample and takes a quoted price: applying asks for an address and a price; its note
 * gets an AI cover. */
export const KOC_SAMPLE_QUOTE_TASK = 'k1036';
/** Approved at once, without a places limit. */
export const KOC_INSTANT_TASK = 'k1011';
/** ZIB task of the demo ZIB with notes in every review state. */
export const ZIB_SHOWCASE_TASK = 'z2001';
/** An open ZIB task the demo ZIB has not joined. */
export const ZIB_JOIN_TASK = 'z2014';

const KOC_ROWS: Row[] = [
  {
    id: 'k1001',
    name: '花漾水感防晒乳夏日种草',
    brand: '花漾',
    platform: 'xhs',
    pay: [2, 800, 12000],
    status: OPEN,
    fans: [1000, 100000],
    places: [120, 36],
    notes: 20,
    share: { contentSource: 3, shareType: 2, aiCover: 1, templates: 5, goods: ['g3001'] },
  },
  {
    id: 'k1002',
    name: '修护精华熬夜急救测评',
    brand: '花漾',
    platform: 'xhs',
    pay: [1, 500, 500],
    status: OPEN,
    places: [80, 12],
    old: true,
    share: { templates: 3 },
  },
  {
    id: 'k1003',
    name: '丝绒唇釉试色合集',
    brand: '花漾',
    platform: 'douyin',
    pay: [4, 300, 300],
    status: OPEN,
    places: [60, 10],
  },
  {
    id: 'k1004',
    name: '气垫粉底 12 小时持妆挑战',
    brand: '',
    platform: 'xhs',
    pay: [2, 1000, 3000],
    status: OPEN,
    fans: [5000],
    places: [50, 50],
  },
  {
    id: 'k1005',
    name: '好物体验官：便携保温杯',
    brand: '悦享',
    platform: 'xhs',
    pay: [3, 0, 0],
    status: OPEN,
    places: [30, 8],
    sample: ['悦享便携保温杯 500ml', '199'],
  },
  {
    id: 'k1006',
    name: '茉莉花茶下午茶分享',
    brand: '悦享',
    platform: 'xhs',
    pay: [2, 200, 800],
    status: NOT_STARTED,
  },
  { id: 'k1007', name: '秋冬换季护肤清单', platform: 'xhs', pay: [1, 600, 600], status: ENDED },
  {
    id: 'k1008',
    name: '新品唇釉上新预告',
    brand: '花漾',
    platform: 'douyin',
    pay: [2, 500, 2000],
    status: NOT_REVIEWED,
  },
  {
    id: 'k1009',
    name: '防晒喷雾户外实测',
    brand: '花漾',
    platform: 'xhs',
    pay: [4, 200, 200],
    status: REFUSED,
  },
  {
    id: 'k1010',
    name: '修护精华 28 天打卡',
    brand: '花漾',
    platform: 'xhs',
    pay: [2, 1000, 3000],
    status: OPEN,
    places: [100, 20],
    share: { contentSource: 2, templates: 2 },
  },
  {
    id: 'k1011',
    name: '五分钟通勤妆容教程',
    brand: '花漾',
    platform: 'xhs',
    pay: [1, 300, 300],
    status: OPEN,
    places: [undefined, 41],
    review: 0,
  },
  {
    id: 'k1012',
    name: '国庆出游防晒攻略',
    brand: '花漾',
    platform: 'xhs',
    pay: [2, 500, 1500],
    status: ENDED,
  },
  {
    id: 'k1013',
    name: '抖音开箱：气垫粉底',
    brand: '花漾',
    platform: 'douyin',
    pay: [1, 800, 800],
    status: ENDED,
  },
  {
    id: 'k1014',
    name: '素材笔记：精华液质地展示',
    brand: '花漾',
    platform: 'xhs',
    pay: [1, 400, 400],
    status: OPEN,
    share: { contentSource: 2, shareType: 2, templates: 4 },
  },
  {
    id: 'k1015',
    name: '唇釉黄皮试色',
    brand: '花漾',
    platform: 'xhs',
    pay: [2, 300, 1200],
    status: OPEN,
    notes: 2,
  },
  {
    id: 'k1016',
    name: '敏感肌修护日记',
    brand: '花漾',
    platform: 'xhs',
    pay: [2, 600, 2400],
    status: OPEN,
    fans: [2000, 50000],
    notes: 3,
    share: { aiCover: 1, coverJob: 'never' },
  },
  {
    id: 'k1017',
    name: '抖音口播：保温杯测评',
    brand: '悦享',
    platform: 'douyin',
    pay: [1, 500, 500],
    status: OPEN,
    // Forwarded from the task's material: the demo video, shared to Douyin as it is.
    share: { shareType: 1 },
  },
  {
    id: 'k1018',
    name: '抖音种草：花茶礼盒',
    brand: '悦享',
    platform: 'douyin',
    pay: [2, 300, 900],
    status: OPEN,
  },
  {
    id: 'k1019',
    name: '积分任务：晒出你的防晒',
    brand: '花漾',
    platform: 'xhs',
    pay: [4, 300, 300],
    status: OPEN,
    old: true,
  },
  {
    id: 'k1020',
    name: '转发有礼：品牌周年庆',
    brand: '花漾',
    platform: 'xhs',
    pay: [1, 100, 100],
    status: OPEN,
    share: { shareType: 1, aiCover: 1, coverJob: 'fails' },
  },
  {
    id: 'k1021',
    name: '办公室好物清单',
    brand: '悦享',
    platform: 'xhs',
    pay: [2, 200, 600],
    status: OPEN,
  },
];

/** The rest of the KOC square: everyday tasks that fill its pages. */
const KOC_MORE: Array<[name: string, brand: string | undefined, platform: 'xhs' | 'douyin']> = [
  ['油皮夏日控油妆', '花漾', 'xhs'],
  ['学生党平价彩妆', undefined, 'xhs'],
  ['抖音短视频：精华上脸', '花漾', 'douyin'],
  ['早八快速出门妆', '花漾', 'xhs'],
  ['露营必备好物', '悦享', 'xhs'],
  ['送妈妈的礼物清单', '悦享', 'xhs'],
  ['熬夜党护肤流程', '花漾', 'xhs'],
  ['抖音开箱：唇釉套装', '花漾', 'douyin'],
  ['冬日保湿急救', '花漾', 'xhs'],
  ['下午茶仪式感', '悦享', 'xhs'],
  ['新手化妆避坑指南', '', 'xhs'],
  ['健身房包里有什么', '悦享', 'douyin'],
  ['防晒成分党解析', '花漾', 'xhs'],
];

const kocTasks = (): DemoTask[] => [
  ...KOC_ROWS.map((r, i) => task('koc', r, i)),
  ...KOC_MORE.map(([name, brand, platform], i) => {
    const n = KOC_ROWS.length + i;
    const pays: Compensation[] = [
      [2, 300, 1500],
      [1, 400, 400],
      [4, 200, 200],
      [2, 800, 5000],
    ];
    return task(
      'koc',
      {
        id: `k${1001 + n}`,
        name,
        brand,
        platform,
        pay: pays[i % pays.length] ?? [1, 300, 300],
        status: OPEN,
        fans: i % 3 === 0 ? [500, 20000] : undefined,
      },
      n,
    );
  }),
  // A status the app has no label for (the card's corner stays empty).
  task(
    'koc',
    {
      id: 'k1035',
      name: '新品预热征集',
      brand: '花漾',
      platform: 'xhs',
      pay: [2, 300, 900],
      status: 0,
    },
    KOC_ROWS.length + KOC_MORE.length,
  ),
  task(
    'koc',
    {
      id: KOC_SAMPLE_QUOTE_TASK,
      name: '精华小样试用报价',
      brand: '花漾',
      platform: 'xhs',
      pay: [2, 300, 1200],
      status: OPEN,
      places: [40, 6],
      sample: ['修护精华小样 30ml', '129'],
      // Picked from the task's pictures, the AI drawing the cover; the copy is about the sample.
      share: { shareType: 1, aiCover: 1, goods: ['g3003'] },
    },
    KOC_ROWS.length + KOC_MORE.length + 1,
  ),
];

const ZIB_ROWS: Row[] = [
  {
    id: 'z2001',
    name: '门店种草：水感防晒乳',
    brand: '花漾',
    platform: 'xhs',
    pay: [1, 50, 50],
    status: OPEN,
    notes: 20,
    share: {
      contentSource: 3,
      shareType: 2,
      aiCover: 1,
      templates: 6,
      goods: ['g3001', 'g3003'],
      oddVideos: true,
    },
  },
  {
    id: 'z2002',
    name: '抖音探店：海岸城店',
    brand: '花漾',
    platform: 'douyin',
    pay: [1, 30, 30],
    status: OPEN,
    share: { coverJob: 'fails' },
  },
  {
    id: 'z2003',
    name: '抖音直播切片分享',
    brand: '花漾',
    platform: 'douyin',
    pay: [4, 100, 100],
    status: OPEN,
  },
  {
    id: 'z2004',
    name: '会员日活动宣传',
    brand: '花漾',
    platform: 'xhs',
    pay: [1, 20, 20],
    status: OPEN,
  },
  {
    id: 'z2005',
    name: '新品唇釉门店试色',
    brand: '花漾',
    platform: 'xhs',
    pay: [1, 40, 40],
    status: OPEN,
  },
  {
    id: 'z2006',
    name: '双十一预热（已下线）',
    brand: '花漾',
    platform: 'xhs',
    pay: [1, 30, 30],
    status: OPEN,
    disabled: true,
  },
  {
    id: 'z2007',
    name: '中秋礼盒推广',
    brand: '花漾',
    platform: 'xhs',
    pay: [1, 60, 60],
    status: ENDED,
  },
  {
    id: 'z2008',
    name: '抖音开业打卡',
    brand: '花漾',
    platform: 'douyin',
    pay: [1, 30, 30],
    status: ENDED,
  },
  {
    id: 'z2009',
    name: '美妆顾问日常分享',
    brand: '花漾',
    platform: 'xhs',
    pay: [4, 80, 80],
    status: OPEN,
  },
  {
    id: 'z2010',
    name: '店铺环境展示',
    brand: '花漾',
    platform: 'xhs',
    pay: [1, 20, 20],
    status: OPEN,
  },
  {
    id: 'z2011',
    name: '精华液会员体验',
    brand: '花漾',
    platform: 'xhs',
    pay: [1, 40, 40],
    status: OPEN,
    notes: 2,
  },
  {
    id: 'z2012',
    name: '气垫粉底上妆教程',
    brand: '花漾',
    platform: 'xhs',
    pay: [2, 30, 90],
    status: OPEN,
    share: { aiCover: 1, coverJob: 'never' },
  },
  {
    id: 'z2013',
    name: '素材库任务：品牌故事',
    brand: '花漾',
    platform: 'xhs',
    pay: [1, 50, 50],
    status: OPEN,
    share: { contentSource: 2, shareType: 2, templates: 3 },
  },
  {
    id: 'z2014',
    name: '周末快闪活动',
    brand: '花漾',
    platform: 'xhs',
    pay: [1, 30, 30],
    status: OPEN,
  },
  {
    id: 'z2015',
    name: '门店新人福利（无配图）',
    brand: '花漾',
    platform: 'xhs',
    pay: [1, 20, 20],
    status: OPEN,
    noPicture: true,
  },
  {
    id: 'z2016',
    name: '抖音团购推广（无配图）',
    brand: '花漾',
    platform: 'douyin',
    pay: [1, 25, 25],
    status: OPEN,
    noPicture: true,
  },
  {
    id: 'z2017',
    name: '圣诞限定预告',
    brand: '花漾',
    platform: 'xhs',
    pay: [1, 30, 30],
    status: NOT_STARTED,
  },
  {
    id: 'z2018',
    name: '年终盘点分享',
    brand: '花漾',
    platform: 'xhs',
    pay: [3, 0, 0],
    status: OPEN,
  },
  {
    id: 'z2019',
    name: '门店福利（已下线）',
    brand: '花漾',
    platform: 'douyin',
    pay: [1, 20, 20],
    status: OPEN,
    disabled: true,
  },
  {
    id: 'z2020',
    name: '夏季清仓',
    brand: '花漾',
    platform: 'xhs',
    pay: [1, 20, 20],
    status: ENDED,
  },
];

const ZIB_MORE: Array<[name: string, platform: 'xhs' | 'douyin']> = [
  ['到店体验官招募', 'xhs'],
  ['抖音同城推荐', 'douyin'],
  ['会员积分兑换攻略', 'xhs'],
  ['新品防晒门店首发', 'xhs'],
  ['美妆顾问教你选色号', 'xhs'],
  ['抖音短视频：门店一角', 'douyin'],
  ['周三会员日', 'xhs'],
  ['护肤小课堂', 'xhs'],
  ['开学季妆容', 'xhs'],
  ['抖音直播预告', 'douyin'],
  ['闺蜜同行第二件半价', 'xhs'],
  ['母亲节礼盒', 'xhs'],
  ['换季护肤咨询', 'xhs'],
  ['门店打卡送小样', 'douyin'],
  ['七夕限定礼盒', 'xhs'],
  ['香氛新品体验', 'xhs'],
  ['卸妆产品对比', 'xhs'],
  ['抖音挑战赛', 'douyin'],
  ['防晒补涂小技巧', 'xhs'],
  ['彩妆刷清洁教程', 'xhs'],
];

const zibTasks = (): DemoTask[] => [
  ...ZIB_ROWS.map((r, i) => task('zib', r, i)),
  ...ZIB_MORE.map(([name, platform], i) => {
    const n = ZIB_ROWS.length + i;
    return task(
      'zib',
      {
        id: `z${2001 + n}`,
        name,
        brand: '花漾',
        platform,
        pay: i % 4 === 3 ? [4, 60, 60] : [1, 20 + (i % 5) * 10, 20 + (i % 5) * 10],
        status: OPEN,
      },
      n,
    );
  }),
];

/** Every demo task, both roles, in square order. */
export const demoTasks = (): DemoTask[] => [...kocTasks(), ...zibTasks()];

/** The ready-made copy of a task's note. */
export function copyOf(t: DemoTask): Array<{ title: string; content: string }> {
  const product = productById(t.share.goods[0]);
  const item = product?.goods_short_name ?? t.name;
  return [
    {
      title: `${item}真的绝了！${t.task_type === 'xhs' ? '姐妹们冲' : '一条视频讲清楚'}`,
      content:
        `最近在用${product?.goods_name ?? t.name}，${product?.goods_selling_point ?? '用起来很顺手'}。` +
        `${product?.usage_scenario ? `适合${product.usage_scenario}。` : ''}真心推荐给大家～`,
    },
    {
      title: `${item}使用一周真实感受`,
      content: `坚持用了一周${item}，记录一下变化：第一天……第七天……整体体验很不错，细节都写在图里啦。`,
    },
  ];
}

/** The share configuration of a task (how its note is composed and shared). */
export function shareConfigOf(t: DemoTask) {
  const copy = copyOf(t);
  const first = copy[0];
  const usesLibrary = t.share.contentSource === 2;
  const pictures = [1, 2, 3, 4, 5, 6].map((n) =>
    picture(`share_${t.id}_${n}`, `${t.name.slice(0, 6)} ${n}`, 720, 960),
  );
  return {
    channel: t.task_type,
    content: first?.content,
    content_type: t.task_type === 'douyin' ? 2 : 1,
    // Some tasks send only a title and content, without a list of ready-made texts.
    content_list: t.share.contentSource === 1 && t.id.endsWith('2') ? undefined : copy,
    id: `sc_${t.id}`,
    // The backend may leave an empty entry; the app drops it.
    image_urls: usesLibrary ? [] : [...pictures, ''],
    video_urls: t.task_type === 'douyin' ? [DEMO_VIDEO] : [],
    goods: t.share.goods.map((id) => productRecord(goodsOf(id))),
    share_start_time: t.registration_period_start,
    share_end_time: t.registration_period_end,
    task_id: t.id,
    title: first?.title,
    video_url: t.task_type === 'douyin' ? DEMO_VIDEO : undefined,
    content_source: t.share.contentSource,
    task_share_type: t.share.shareType,
    material_library_id: usesLibrary ? `lib_${t.id}` : undefined,
    max_notes_count: t.max_notes_count,
    prompt_words: `请以真实用户的口吻，为「${t.name}」写一篇小红书种草笔记，突出产品卖点，语气亲切自然。`,
    topic_words: t.task_type === 'xhs' ? '好物分享,美妆护肤,种草' : '抖音好物,开箱',
    enable_create_picture: t.share.aiCover,
  };
}

const goodsOf = (id: string) => productById(id) ?? (products[0] as Product);

/** The material library of a task whose copy and media come from it. */
export function materialLibraryOf(t: DemoTask) {
  const libraryId = `lib_${t.id}`;
  const base = (id: number, type: string, name: string) => ({
    id,
    library_id: libraryId,
    name,
    type,
    created_at: isoAt(-30),
  });
  return {
    image: [1, 2, 3, 4, 5].map((n) => ({
      ...base(9000 + n, 'image', `素材图${n}.jpg`),
      size: 180_000 + n * 1000,
      url: picture(`lib_${t.id}_${n}`, `素材 ${n}`, 720, 960),
      format: 'svg',
      width: 720,
      height: 960,
    })),
    video: [
      {
        ...base(9101, 'video', '品牌短片.webm'),
        size: 64_000,
        url: DEMO_VIDEO,
        format: 'webm',
        width: 320,
        height: 180,
        cover_url: picture(`lib_${t.id}_cover`, '品牌短片', 320, 180),
        duration: 3,
      },
    ],
    text: copyOf(t).map((c, i) => ({
      ...base(9201 + i, 'text', `文案${i + 1}`),
      content: { title: c.title, content: c.content, tag: '推荐' },
    })),
  };
}

/** The reference note templates of a task; video templates lead with a video. */
export function templatesOf(t: DemoTask) {
  const templates = regularTemplatesOf(t);
  if (!t.share.oddVideos) return templates;
  const odd = (n: number, title: string, url: string) => {
    const id = Number(t.id.slice(1)) * 10 + templates.length + n;
    return {
      id,
      content: `${title}：这条模板的视频用来检查缩略图的后备显示。`,
      created_at: at(-12),
      created_by: 'u90001',
      is_delete: 0,
      materials: [
        {
          id: id * 10,
          name: '模板视频.webm',
          type: 'video',
          format: 'webm',
          url,
          width: 320,
          height: 180,
          duration: 3,
          template_item_id: id,
        },
      ],
      merchant_id: t.merchant_id,
      status: 1,
      templates_id: Number(t.id.slice(1)),
      title,
      type: 'video',
      updated_at: at(-12),
    };
  };
  return [
    ...templates,
    odd(0, '外站视频模板', NO_CORS_VIDEO),
    odd(1, '视频已失效的模板', MISSING_VIDEO),
  ];
}

function regularTemplatesOf(t: DemoTask) {
  return Array.from({ length: t.share.templates }, (_, i) => {
    const id = Number(t.id.slice(1)) * 10 + i;
    const video = i % 3 === 2;
    const material = (n: number, type: 'image' | 'video') => ({
      cover_url:
        type === 'video' && i % 2 === 0
          ? undefined
          : picture(`tpl_${id}_${n}`, `模板${i + 1}-${n}`, 600, 600 + ((i + n) % 3) * 200),
      created_at: at(-12),
      duration: type === 'video' ? 3 : undefined,
      format: type === 'video' ? 'webm' : 'svg',
      height: type === 'video' ? 180 : 800,
      id: id * 10 + n,
      is_delete: 0,
      merchant_id: t.merchant_id,
      name: type === 'video' ? `模板视频${n}.webm` : `模板图${n}.jpg`,
      size: type === 'video' ? 64_000 : 150_000,
      sort_order: n,
      status: 1,
      template_item_id: id,
      type,
      updated_at: at(-12),
      url: type === 'video' ? DEMO_VIDEO : picture(`tpl_${id}_${n}`, `模板${i + 1}-${n}`, 600, 800),
      width: type === 'video' ? 320 : 600,
    });
    const count = 1 + (i % 4);
    return {
      id,
      content: `${copyOf(t)[i % 2]?.content ?? ''}\n\n#好物分享 #${t.brand_name || '种草'}`,
      created_at: at(-12),
      created_by: 'u90001',
      created_by_info: { avatar: undefined, id: 'u90001', mobile: '13600000009', name: '运营小花' },
      is_delete: 0,
      materials: Array.from({ length: count }, (_, n) =>
        material(n + 1, video && n === 0 ? 'video' : 'image'),
      ),
      merchant_id: t.merchant_id,
      status: 1,
      templates_id: Number(t.id.slice(1)),
      title: i === 3 ? undefined : `${t.name} · 参考模板 ${i + 1}`,
      type: video ? 'video' : 'image',
      updated_at: at(-12),
    };
  });
}
