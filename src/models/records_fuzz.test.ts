/*
 * Feeds random and damaged JSON to the record readers and demands one of two outcomes: a record
 * that can also be written and printed, or a `JsonReadError`. Each row of `readers` pairs a reader
 * with a fixture that must read. From the fixture `mutate` makes near-valid input that gets past
 * the outer checks, while `randomJson` makes input from nothing. The random numbers come from a
 * generator seeded by the row's name, so a failing run repeats exactly.
 */
import { describe, expect, it } from 'vitest';
import { AddressListModel, AddressModel } from './address_model';
import { AiImage, AiImageResultModel, AiImageTaskResult } from './ai_image_result_model';
import { AiImageTaskModel } from './ai_image_task_model';
import { AllTaskModel } from './all_task_model';
import { BindInfoModel, BindingMerchantInfo } from './bind_info_model';
import { BindInviteList, BindMerchantItem, InviteMerchantInfo } from './bind_invite_list';
import { CountryRegion } from './country_region';
import { CustomUser } from './CustomUser';
import { BusinessItem, EvaluationModel } from './evaluation_model';
import { ExtendSenceListModel } from './extend_sence_list_model';
import { JsonReadError } from './json_reader';
import {
  ImageItem,
  MaterialInfoModel,
  MediaResponse,
  TextItem,
  VideoItem,
} from './material_info_model';
import { Business, Completion, MyApplication, Share } from './my_application';
import { MyApplicationsModel } from './my_applications_model';
import { MyTask } from './my_task';
import { NoteCounts } from './note_counts';
import { NoteListModel } from './note_list_model';
import { MyRankInfo, NoteRankingModel, RankingItem, RankStoreInfo } from './note_ranking_model';
import { NoteStatistics } from './note_statistics';
import { NotificationItem, NotificationResponse, PaginationInfo } from './notification_response';
import { ProductInfo } from './product_info';
import { ShareConfig } from './share_config';
import { StoresModel } from './stores_model';
import { Task } from './task';
import { TaskCounts } from './task_counts';
import { TaskDetail } from './task_detail';
import { TemplateItem } from './template_item';
import { TextContent } from './text_content';
import { TuikeInfo } from './tuike_info';
import {
  BindingInfo,
  MerchantInfo,
  SocialMediaInfo,
  StoreInfo,
  UserInfo,
  UserInfoModel,
} from './user_info_model';
import { Market, VersionData } from './version_data';
import { YesterdayEvaluationModel } from './yesterday_evaluation_model';

// Readable fixtures that the fuzzing starts from, so that it reaches deep into each reader.
const myTask = {
  brand_name: 'b',
  compensation_max: 10.5,
  compensation_min: 1,
  compensation_type: 1,
  create_date: '2025-03-01',
  create_user_id: 'u',
  enable_sample: 1,
  has_employee: 0,
  id: 't',
  is_disable: 0,
  task_status: 2,
  task_thumbnail: 'p',
  task_type: 'xhs',
  update_date: '2025-03-01',
  share_channels: 'xhs',
};
/**
 * Builds on `myTask`, and `detail` builds on this in turn, so a key changed in `myTask` reaches
 * the fixtures of several readers.
 */
const task = {
  ...myTask,
  name: 'n',
  share_channels: 'xhs',
  task_desc: 'd',
  note_info: { max_notes_count: 2, submitted_notes_count: 1 },
  task_completion_status: false,
};
const detail = {
  ...task,
  registration_period_start: '2025-03-01',
  registration_period_end: '2025-03-31',
  application_count: 1,
  user_application_status: 0,
  sample_value: 5,
  max_notes_count: 3,
};
/**
 * Its `share`, `completion` and `business` parts also serve as fixtures of their own further down.
 */
const application = {
  application_status: 0,
  application_time: '2025-03-01',
  id: 'a',
  price_offer: 1,
  task: myTask,
  task_id: 't',
  completion: { id: 'c', note_url: 'u', review_status: 1 },
  share: { id: 's', max_notes_count: 1, task_share_type: 2 },
  business: { count: 1, date: 'd' },
  forbid_join_task: false,
};
const text = { title: 't', content: 'c', tag: 'g' };
const product = { id: 1, goods_name: 'g', images: ['i'], note_count: 0, catalogue_id: 2 };
/**
 * The library has to read in spite of the null among its images, because the unchanged fixture is
 * tested too.
 */
const library = {
  image: [{ id: 1, url: 'u', width: 1, height: 1, created_at: '2025-03-01' }, null],
  video: [{ id: 2, cover_url: 'c', duration: 3 }],
  text: [{ id: 3, content: text }],
};
const material = { id: 1, type: 'video', url: 'u', size: 3, cover_url: 'c' };
const template = {
  id: 1,
  title: 't',
  created_by_info: { id: 'u', name: 'n' },
  materials: [material],
};
const user = {
  create_date: 'd',
  gender: 1,
  id: 'u',
  is_disable: false,
  mobile: 'm',
  name: 'n',
  password: 'p',
  update_date: 'd',
  role: 'koc',
};
const social = { platform: 'xhs', price_quote: 1.5, fans_count: 3, auth_status: 1, nickname: 'n' };
const profile = {
  user_info: user,
  merchant_info: { company_name: 'c', id: 'm', enable_store: 1 },
  social_media_info: [social],
  binding_info: { active_status: 1, employee_name: 'e' },
  store_info: { id: 's', city: 'c', organize_code: 'o' },
  xhs_auth_message: 'x',
};
const invitation = {
  active_status: 0,
  bind_at: 'b',
  id: 'i',
  is_bind: 1,
  merchant_id: 'm',
  merchant_info: { company_name: 'c' },
};
const address = {
  address: 'a',
  area: 'b',
  area_code: 'c',
  country_code: '86',
  id: 'i',
  mobile: 'm',
  name: 'n',
};
/**
 * The count is a text and the ids are numbers, so the plain fixture already goes through the
 * conversions.
 */
const ranked = {
  id: 1,
  count: '3',
  rank: 1,
  create_date: '2025-03-01',
  employee_name: 'e',
  store_info: { city: 'c', id: 2 },
};
/**
 * `flatMap` turns each of the six names into two pairs, which with the date makes the 13 keys that
 * the reader requires.
 */
const statistics = Object.fromEntries([
  ['date', 'd'],
  ...['collected', 'comments', 'likes', 'plays', 'shares', 'views'].flatMap((name) => [
    [`${name}_count`, 1],
    [`${name}_count_increment`, 0],
  ]),
]) as Record<string, unknown>;
const notification = {
  id: 1,
  title: 't',
  alert: 'a',
  push_type: 0x4300,
  is_read: 0,
  extras_values: '{}',
  mobile: 'm',
  create_date: 'd',
  update_date: 'd',
};
const pagination = {
  current_page: 1,
  has_next: false,
  has_prev: false,
  pages: 1,
  per_page: 10,
  total: 1,
  unread_count: 0,
};
/**
 * Its keys are camelCase, unlike the snake_case of the other fixtures here.
 */
const aiResult = {
  createTime: 'c',
  status: 'succeed',
  taskId: 't',
  taskResult: { images: [{ index: 0, url: 'u' }] },
  updateTime: 'u',
};

/**
 * The name is both the test's title and the source of its seed, so renaming a row changes its
 * random input. The readers are passed as bare functions and must work without `this`. A row added
 * here goes through both tests below.
 */
const readers: Array<[string, (json: unknown) => unknown, unknown]> = [
  ['Task', Task.fromJson, task],
  ['AllTaskModel', AllTaskModel.fromJson, { pages: 1, current_page: 1, total: 1, tasks: [task] }],
  [
    'MyApplicationsModel',
    MyApplicationsModel.fromJson,
    { pages: 1, current_page: 1, total: 1, applications: [application] },
  ],
  ['MyApplication', MyApplication.fromJson, application],
  ['MyTask', MyTask.fromJson, myTask],
  ['Share', Share.fromJson, application.share],
  ['Completion', Completion.fromJson, application.completion],
  ['Business', Business.fromJson, application.business],
  ['TaskDetail', TaskDetail.fromJson, detail],
  ['TaskCounts', TaskCounts.fromJson, { approved: 1, pending: 1, rejected: 1, total: 3 }],
  ['TuikeInfo', TuikeInfo.fromJson, { cover: 'c', enable_tuike: 1, id: 1 }],
  [
    'ShareConfig',
    ShareConfig.fromJson,
    {
      id: 'c',
      share_end_time: 'e',
      share_start_time: 's',
      task_id: 't',
      content_list: [text],
      image_urls: ['u', ''],
      goods: [product],
    },
  ],
  ['TextContent', TextContent.fromJson, text],
  ['MediaResponse', MediaResponse.fromJson, library],
  ['MaterialInfoModel', MaterialInfoModel.fromJson, library],
  ['ImageItem', ImageItem.fromJson, library.image[0]],
  ['VideoItem', VideoItem.fromJson, library.video[0]],
  ['TextItem', TextItem.fromJson, library.text[0]],
  ['ProductInfo', ProductInfo.fromJson, product],
  ['TemplateItem', TemplateItem.fromJson, template],
  ['UserInfoModel', UserInfoModel.fromJson, profile],
  ['UserInfo', UserInfo.fromJson, user],
  ['MerchantInfo', MerchantInfo.fromJson, profile.merchant_info],
  ['StoreInfo', StoreInfo.fromJson, profile.store_info],
  ['SocialMediaInfo', SocialMediaInfo.fromJson, social],
  ['BindingInfo', BindingInfo.fromJson, profile.binding_info],
  [
    'BindInfoModel',
    BindInfoModel.fromJson,
    {
      id: 'b',
      bind_at: '2025-03-01 10:00:00',
      merchant_info: { company_name: 'c' },
      profile_completed: true,
    },
  ],
  ['BindingMerchantInfo', BindingMerchantInfo.fromJson, { company_name: 'c' }],
  ['BindInviteList', BindInviteList.fromJson, { items: [invitation] }],
  ['BindMerchantItem', BindMerchantItem.fromJson, invitation],
  ['InviteMerchantInfo', InviteMerchantInfo.fromJson, { company_name: 'c' }],
  ['AddressListModel', AddressListModel.fromJson, { addresses: [address] }],
  ['AddressModel', AddressModel.fromJson, address],
  [
    'CountryRegion',
    CountryRegion.fromJson,
    { code: '86', en_name: 'e', flag: 'f', sort_order: 1, zh_name: 'z' },
  ],
  [
    'StoresModel',
    StoresModel.fromJson,
    { label: 'l', value: 'v', children: [{ label: 'c', value: 'w' }] },
  ],
  [
    'ExtendSenceListModel',
    ExtendSenceListModel.fromJson,
    {
      attr_id: 1,
      attr_values: 'a,b',
      current_value: 'a',
      create_date: '2025-03-01',
      is_active: true,
    },
  ],
  [
    'NoteListModel',
    NoteListModel.fromJson,
    {
      id: 'n',
      valid_status: 1,
      likes_count: 3,
      lack_topic_words: 'a, b',
      create_date: '2025-03-01',
      task_id: 't',
    },
  ],
  ['NoteCounts', NoteCounts.fromJson, { approved: 1, all: 1 }],
  [
    'NoteRankingModel',
    NoteRankingModel.fromJson,
    { mine: { rank: 1, note: ranked }, list: [ranked] },
  ],
  ['MyRankInfo', MyRankInfo.fromJson, { rank: 1, note: ranked }],
  ['RankingItem', RankingItem.fromJson, ranked],
  ['RankStoreInfo', RankStoreInfo.fromJson, ranked.store_info],
  [
    'EvaluationModel',
    EvaluationModel.fromJson,
    { create_date: 'd', business: [{ note_type: 1, business_word: 'w' }, null] },
  ],
  [
    'EvaluationModel list',
    EvaluationModel.fromJsonList,
    [{ create_date: 'd', business: [{ note_type: 1 }] }, null],
  ],
  ['BusinessItem', BusinessItem.fromJson, { note_type: 1, business_word: 'w' }],
  [
    'YesterdayEvaluationModel',
    YesterdayEvaluationModel.fromJson,
    { yesterday_business_count: 1, yesterday_date: 'd' },
  ],
  ['NoteStatistics', NoteStatistics.fromJson, statistics],
  ['NoteStatistics list', NoteStatistics.fromJsonList, [statistics]],
  ['NotificationResponse', NotificationResponse.fromJson, { items: [notification], pagination }],
  ['PaginationInfo', PaginationInfo.fromJson, pagination],
  ['NotificationItem', NotificationItem.fromJson, notification],
  ['AiImageTaskModel', AiImageTaskModel.fromJson, { createTime: 'c', status: 's', taskId: 't' }],
  ['AiImageResultModel', AiImageResultModel.fromJson, aiResult],
  ['AiImageTaskResult', AiImageTaskResult.fromJson, aiResult.taskResult],
  ['AiImage', AiImage.fromJson, { index: 0, url: 'u' }],
  [
    'CustomUser',
    CustomUser.fromJson,
    { id: 'u', name: 'n', gender: 1, is_disable: false, cookie_token: 't' },
  ],
  [
    'VersionData',
    VersionData.fromJson,
    {
      version_code: 2,
      update_type: 2,
      created_at: '2025-03-01T10:00:00Z',
      markets: [{ app_page_url: 'u', status: true }],
    },
  ],
  ['Market', Market.fromJson, { app_page_url: 'u', status: true, created_at: '2025-03-01' }],
];

/** A small seeded generator, so that a failure repeats. */
function random(seed: number): () => number {
  // Brings the seed into the unsigned 32-bit range; a name's hash can be negative, and -1 would
  // start as 4294967295.
  let state = seed >>> 0;
  return () => {
    // The step is odd, so the state passes through all 2^32 values before it repeats; `>>> 0`
    // wraps the sum.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // `Math.imul` keeps the low 32 bits of the product exactly, where a plain `*` would lose them
    // to rounding above 2^53.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The largest result is 4294967295 / 4294967296, just below 1, so multiplying by a list's
    // length and flooring stays within its indexes.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Many of these nearly pass for something else: '15.0' for an integer, '2025-02-30' for a date,
 * 'null' for a null. Others name properties that plain objects inherit.
 */
const TEXTS = [
  '',
  ' ',
  'x',
  '1',
  '15',
  '15.0',
  '0x10',
  'a,,b',
  ',',
  'T',
  '2025-03-01',
  '2025-03-01 10:00:00',
  '2025/03/01',
  '2025-02-30',
  'null',
  'toString',
  '__proto__',
];
/**
 * The extremes include 2^53 + 2, which lies beyond the safe integers, 1e21, which prints in
 * exponent form, and the largest and smallest positive doubles.
 */
const NUMBERS = [0, 1, -1, 2, 3, 0x4300, 1.5, -0.5, 1e21, 2 ** 53 + 2, Number.MAX_VALUE, 5e-324];
/**
 * Several of these exist on `Object.prototype`, so a plain lookup for a missing key could find an
 * inherited function. As keys in the input they test the opposite case.
 */
const KEYS = [
  'id',
  'toString',
  'constructor',
  '__proto__',
  'hasOwnProperty',
  'valueOf',
  'images',
  'items',
  'note_info',
];

/**
 * `depth` limits the nesting and falls by one at each array or object. `keyPool` supplies the
 * keys, so random objects often carry names that the reader looks for.
 */
function randomJson(next: () => number, depth: number, keyPool: readonly string[]): unknown {
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)] as T;
  // At depth 0 the kind is 0 to 5, all of them scalars, which ends the recursion; above that 6
  // gives an array and 7 an object.
  const kind = Math.floor(next() * (depth > 0 ? 8 : 6));
  switch (kind) {
    case 0:
      return null;
    case 1:
      return next() < 0.5;
    case 2:
      return pick(NUMBERS);
    case 3:
      // Gives a number between -1000 and 1000, about half of the time divided by 7. A draw of 0.75
      // makes 500, which stays whole or becomes about 71.43.
      return Math.round((next() - 0.5) * 2000) / (next() < 0.5 ? 1 : 7);
    case 4:
      return pick(TEXTS);
    case 5:
      // Up to five characters with codes from 32 to 0x4e1f, which is below the surrogate range, so
      // no half of a pair can occur.
      return String.fromCharCode(
        ...Array.from({ length: Math.floor(next() * 6) }, () => 32 + Math.floor(next() * 0x4e00)),
      );
    case 6:
      return Array.from({ length: Math.floor(next() * 4) }, () =>
        randomJson(next, depth - 1, keyPool),
      );
    default:
      // `Object.fromEntries` makes '__proto__' an ordinary own key, where assigning to it would
      // set the prototype. If a key is picked twice the later value wins, so an object may have
      // fewer keys than were drawn.
      return Object.fromEntries(
        Array.from({ length: Math.floor(next() * 5) }, () => [
          pick(keyPool),
          randomJson(next, depth - 1, keyPool),
        ]),
      );
  }
}

/** The fixture with some values replaced by random ones, some keys dropped and some added. */
function mutate(value: unknown, next: () => number, keyPool: readonly string[]): unknown {
  // Tested at each level, the root included, so about one run in eight replaces the whole fixture.
  if (next() < 0.12) return randomJson(next, 2, keyPool);
  if (Array.isArray(value)) return value.map((element) => mutate(element, next, keyPool));
  if (typeof value === 'object' && value !== null) {
    // About 8 in 100 keys are dropped first, and what is left is then mutated in turn.
    const entries = Object.entries(value)
      .filter(() => next() > 0.08)
      .map(([key, element]) => [key, mutate(element, next, keyPool)] as const);
    // The added pair goes last, so if its key is already there it replaces that value instead of
    // adding one.
    if (next() < 0.2)
      entries.push([
        keyPool[Math.floor(next() * keyPool.length)] as string,
        randomJson(next, 2, keyPool),
      ]);
    return Object.fromEntries(entries);
  }
  return value;
}

/**
 * Collects keys from all depths into the set it was given and returns that same set; array indexes
 * are not collected.
 */
function keysOf(value: unknown, into: Set<string>): Set<string> {
  if (Array.isArray(value)) value.forEach((element) => keysOf(element, into));
  else if (typeof value === 'object' && value !== null) {
    for (const [key, element] of Object.entries(value)) {
      into.add(key);
      keysOf(element, into);
    }
  }
  return into;
}

/** Reads, or fails with the kit's error; whatever reads must also write and print. */
function readOrReadError(read: (json: unknown) => unknown, json: unknown): 'read' | 'failed' {
  let record: unknown;
  try {
    record = read(json);
  } catch (error) {
    // The one error that counts as a proper answer. Others are thrown again with the input as
    // JSON, so that the case can be replayed by hand.
    if (error instanceof JsonReadError) return 'failed';
    throw new Error(`${String(error)} on ${JSON.stringify(json)}`);
  }
  // List readers return an array and the others a single record; wrapping the latter lets one loop
  // handle both. The loop stands outside the `try`, so a `JsonReadError` thrown while writing
  // fails the test too.
  for (const item of Array.isArray(record) ? record : [record]) {
    const writable = item as { toJson?: () => unknown };
    // The text is thrown away; what matters is that building it does not throw, as a cycle would
    // make it do. A record without `toJson` is just printed, and a null record would throw on this
    // line.
    if (typeof writable.toJson === 'function') JSON.stringify(writable.toJson());
    String(item);
  }
  return 'read';
}

describe('every record reader under random JSON', () => {
  // Guards the test below: if a fixture stopped reading, its mutations would mostly fail early and
  // reach little of the reader.
  it.each(readers)('%s reads its fixture', (_, read, fixture) => {
    expect(readOrReadError(read, fixture)).toBe('read');
  });

  it.each(readers)(
    '%s reads or fails with JsonReadError, never anything else',
    (name, read, fixture) => {
      // Hashes the name from 7 by multiplying by 31 and adding each character code: "T" gives 7 *
      // 31 + 84 = 301, and "a" after it 301 * 31 + 97 = 9428.
      const next = random([...name].reduce((hash, c) => Math.imul(hash, 31) + c.charCodeAt(0), 7));
      // The fixture's own keys join the general ones, so dropped fields can come back with random
      // values and added ones can hit real fields.
      const keyPool = [...keysOf(fixture, new Set(KEYS))];
      // No expectation is needed, since a forbidden outcome throws out of the loop. Both loops
      // draw from the same generator, so changing this count also changes the mutated inputs that
      // follow.
      for (let i = 0; i < 400; i++) readOrReadError(read, randomJson(next, 3, keyPool));
      // Each round starts from a fresh JSON copy of the fixture, so no change carries over to the
      // next round or to another reader that shares the object.
      for (let i = 0; i < 1500; i++)
        readOrReadError(read, mutate(JSON.parse(JSON.stringify(fixture)), next, keyPool));
    },
  );
});
