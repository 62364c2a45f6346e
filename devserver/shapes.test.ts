import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn } from './test_client';

/**
 * The replies are checked against the kinds the app's readers demand: a required key must be
 * present with its kind, an optional key must have its kind when present, and a real must be
 * written with a fraction (the readers refuse 100 where 100.0 belongs).
 */
type Kind = 'text' | 'int' | 'real' | 'number' | 'bool' | 'object' | 'array';
/**
 * `'int'` demands the key; `'int?'` lets it be absent or null but still refuses another kind.
 */
type Shape = Record<string, Kind | `${Kind}?`>;

/**
 * The key of the wrapper object that stands for a marked real; no reply may use it as a key of its
 * own.
 */
const REAL = '$real';

/** Parses a reply, marking every number written with a fraction or exponent. */
function parseMarkingReals(raw: string): unknown {
  // The marking has to happen in the text, before parsing: `"price_quote":300.0,` becomes
  // `"price_quote":{"$real":300.0},`, while `"price_quote":300,` is left alone. The pattern
  // expects compact JSON with no space after the colon, and marks only numbers that directly
  // follow a key, not bare array elements. Text values cannot match by accident, since quotes
  // inside a JSON string are escaped.
  return JSON.parse(
    raw.replace(
      /("[\w$]+":)(-?\d+(?:\.\d+(?:[eE][+-]?\d+)?|[eE][+-]?\d+))(?=[,}\]])/g,
      (_, key: string, n: string) =>
        n.includes('.') || /e/i.test(n) ? `${key}{"${REAL}":${n}}` : `${key}${n}`,
    ),
  ) as unknown;
}

/**
 * typeof gives 'object' for null and for arrays too, so both are ruled out.
 */
const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const isReal = (v: unknown) => isObject(v) && typeof v[REAL] === 'number';

/**
 * Never gives 'number': that kind exists only on the wanted side, where it accepts an int or a
 * real.
 */
function kindOf(v: unknown): Kind | 'null' {
  if (v === null || v === undefined) return 'null';
  // Must come before the last line, since a marked real is an object and would be reported as one.
  if (isReal(v)) return 'real';
  if (typeof v === 'number') return 'int';
  if (typeof v === 'string') return 'text';
  if (typeof v === 'boolean') return 'bool';
  return Array.isArray(v) ? 'array' : 'object';
}

/** The keys of a record that break the shape, as "key: found" texts. */
function problems(record: unknown, shape: Shape, where: string): string[] {
  if (!isObject(record)) return [`${where}: not an object`];
  // Walks the shape and not the record, so extra keys in a reply pass unnoticed.
  return Object.entries(shape).flatMap(([key, wanted]) => {
    const optional = wanted.endsWith('?');
    const kind = wanted.replace('?', '') as Kind;
    const found = kindOf(record[key]);
    // An absent key and an explicit null are treated alike: fine when optional, "missing" when
    // required.
    if (found === 'null') return optional ? [] : [`${where}.${key}: missing`];
    // A wanted 'number' takes 500 and 500.0 alike; a wanted 'real' refuses 500 with "int where
    // real belongs".
    const fits = found === kind || (kind === 'number' && (found === 'int' || found === 'real'));
    return fits ? [] : [`${where}.${key}: ${found} where ${kind} belongs`];
  });
}

/**
 * One entry of a task square, used for the KOC and the ZIB square alike.
 */
const TASK: Shape = {
  id: 'text',
  compensation_max: 'real',
  compensation_min: 'real',
  compensation_type: 'int',
  name: 'text',
  task_status: 'int',
  task_type: 'text',
  create_date: 'text',
  update_date: 'text',
  create_user_id: 'text',
  share_channels: 'text',
  task_desc: 'text',
  brand_name: 'text?',
  minimum_fans_count: 'int?',
  maximum_fans_count: 'int?',
  registration_period_end: 'text?',
  registration_period_start: 'text?',
  task_thumbnail: 'text?',
  participant_type: 'text?',
  sample_name: 'text?',
  sample_value: 'text?',
  enable_sample: 'int?',
  note_info: 'object?',
  task_completion_status: 'bool?',
  maximum_registration_count: 'int?',
};

/**
 * Keys after the spread win, so the registration period, optional on the square, is required here.
 */
const TASK_DETAIL: Shape = {
  ...TASK,
  registration_period_start: 'text',
  registration_period_end: 'text',
  is_disable: 'int',
  application_count: 'int',
  user_application_status: 'int?',
};

/**
 * The task nested in an application. Its compensation may be written with or without a fraction,
 * unlike on the square.
 */
const MY_TASK: Shape = {
  compensation_max: 'number',
  compensation_min: 'number',
  compensation_type: 'int?',
  create_date: 'text',
  create_user_id: 'text',
  has_employee: 'int',
  id: 'text',
  is_disable: 'int?',
  task_status: 'int?',
  task_thumbnail: 'text',
  task_type: 'text',
  update_date: 'text',
  participant_type: 'text?',
  review_required: 'int?',
};

/**
 * Nested records are checked only for being objects here; the own-task test checks their fields
 * separately.
 */
const APPLICATION: Shape = {
  application_status: 'int',
  application_time: 'text',
  id: 'text',
  note_count: 'int?',
  price_offer: 'number',
  task: 'object',
  task_id: 'text',
  completion: 'object?',
  share: 'object?',
  business: 'object?',
  forbid_join_task: 'bool?',
};

/**
 * `business_count` is text while `yesterday_business_count` is an int; the two must not be evened
 * out.
 */
const NOTE: Shape = {
  id: 'text',
  note_id: 'text?',
  title: 'text?',
  valid_status: 'number',
  review_status: 'number',
  is_lock: 'number',
  review_count: 'int',
  note_status: 'int?',
  note_url: 'text?',
  business_count: 'text',
  yesterday_business_count: 'int',
  yesterday_date: 'text',
  lack_topic_words: 'text?',
  task_id: 'text?',
  platform: 'text?',
  note_type: 'text?',
  content: 'text?',
  zib_user_id: 'text?',
  user_id: 'text?',
  valid_retry_count: 'number?',
  is_delete: 'number?',
};

/**
 * `extras_values` is JSON packed into a text, not a nested object.
 */
const MESSAGE: Shape = {
  id: 'int',
  title: 'text',
  alert: 'text',
  push_type: 'int',
  is_read: 'int',
  extras_values: 'text',
  mobile: 'text',
  create_date: 'text',
  update_date: 'text',
};

let s: Awaited<ReturnType<typeof startStandIn>>;
let kocToken = '';
let zibToken = '';
beforeAll(async () => {
  s = await startStandIn();
  kocToken = await s.signIn(s.koc);
  zibToken = await s.signIn(s.zib);
});
afterAll(() => s.close());

/**
 * The default token is evaluated at each call, so it sees the value set in beforeAll. The path,
 * query and server message go into the assertion, since one test makes many such calls. The data
 * comes from the marked parse and not from `reply.data`, which could not tell 100 from 100.0.
 */
async function get(path: string, query: Record<string, string | number> = {}, token = kocToken) {
  const reply = await s.call('GET', path, { token, query });
  expect(reply.code, `${path} ${JSON.stringify(query)}: ${reply.message}`).toBe(200);
  return { raw: reply.raw, data: (parseMarkingReals(reply.raw) as { data: unknown }).data };
}

/**
 * Collects the records of all pages, one request at a time, until the page number reaches the
 * reply's own `pages`. A list reporting 0 pages ends after the first request. The records sit
 * under `tasks` on a square and under `applications` in the own tasks.
 */
const all = async (path: string, token: string, query: Record<string, string | number> = {}) => {
  const items: Record<string, unknown>[] = [];
  for (let page = 1; ; page += 1) {
    const { data } = await get(path, { ...query, page, per_page: 10 }, token);
    const list = data as Record<string, unknown>;
    items.push(...((list.tasks ?? list.applications) as Record<string, unknown>[]));
    if (page >= (list.pages as number)) return items;
  }
};

describe('reply shapes', () => {
  it('task square pages and every task detail have the kinds the task readers need', async () => {
    for (const [path, token] of [
      ['v2/koc/all_tasks', kocToken],
      ['v2/zib/all_tasks', zibToken],
    ] as const) {
      // The page's own fields are checked first, because `all` relies on `pages` being a plain int
      // to stop.
      const { data: page } = await get(path, { page: 1, per_page: 10 }, token);
      expect(
        problems(page, { pages: 'int', current_page: 'int', total: 'int', tasks: 'array' }, path),
      ).toEqual([]);
      const tasks = await all(path, token);
      expect(tasks.flatMap((t, i) => problems(t, TASK, `${path}[${i}]`))).toEqual([]);
      // The detail is fetched for every task, so one badly written demo task is enough to fail,
      // and the label names its id.
      for (const t of tasks) {
        const { data } = await get('zib/task/detail', { task_id: t.id as string }, token);
        expect(problems(data, TASK_DETAIL, `detail ${String(t.id)}`)).toEqual([]);
      }
    }
  });

  it('own-task pages of both demo accounts have the application kinds', async () => {
    // The KOC list is fetched once for each status and the ZIB list without one.
    const applications = [
      ...(await all('v2/zib/task/applications', zibToken)),
      ...(await all('v2/koc/task/applications', kocToken, { status: 1 })),
      ...(await all('v2/koc/task/applications', kocToken, { status: 0 })),
      ...(await all('v2/koc/task/applications', kocToken, { status: 2 })),
    ];
    // Keeps the checks below from passing on nothing: an empty list has no problems either.
    expect(applications.length).toBeGreaterThan(30);
    // share, completion and business are optional, so their fields are checked only where the
    // record is there.
    const found = applications.flatMap((a, i) => [
      ...problems(a, APPLICATION, `application[${i}]`),
      ...problems(a.task, MY_TASK, `application[${i}].task`),
      ...(a.share
        ? problems(
            a.share,
            { id: 'text', max_notes_count: 'int?', task_share_type: 'int?' },
            `share[${i}]`,
          )
        : []),
      ...(a.completion
        ? problems(a.completion, { note_url: 'text', review_status: 'int?' }, `completion[${i}]`)
        : []),
      ...(a.business
        ? problems(a.business, { count: 'int', date: 'text?' }, `business[${i}]`)
        : []),
    ]);
    expect(found).toEqual([]);
    const { data: counts } = await get('zib/task_counts');
    expect(
      problems(
        counts,
        { approved: 'int', pending: 'int', rejected: 'int', total: 'int' },
        'counts',
      ),
    ).toEqual([]);
  });

  it('profiles have the user record kinds, price quotes as reals', async () => {
    for (const token of [kocToken, zibToken]) {
      const { data } = await get('user/zib/get_user_info', {}, token);
      const profile = data as Record<string, unknown>;
      expect(
        problems(
          profile.user_info,
          {
            create_date: 'text',
            gender: 'int',
            id: 'text',
            is_disable: 'bool',
            mobile: 'text',
            name: 'text',
            password: 'text',
            update_date: 'text',
            role: 'text?',
            country_code: 'text?',
          },
          'user_info',
        ),
      ).toEqual([]);
      const accounts = profile.social_media_info as unknown[];
      // A quote written as 300 fails here, while 300.0 or no quote at all passes.
      expect(
        accounts.flatMap((a, i) =>
          problems(
            a,
            { price_quote: 'real?', fans_count: 'int?', auth_status: 'int?', platform: 'text?' },
            `social[${i}]`,
          ),
        ),
      ).toEqual([]);
    }
  });

  it('share configurations, templates and notes have the composition and analytics kinds', async () => {
    const tasks = [
      ...(await all('v2/koc/all_tasks', kocToken)),
      ...(await all('v2/zib/all_tasks', zibToken)),
    ];
    // Both requests below use the default KOC token, for the ZIB tasks too.
    for (const t of tasks) {
      const { data: config } = await get('v2/zib/task/share_config', { task_id: t.id as string });
      const c = config as Record<string, unknown>;
      expect(
        problems(
          c,
          {
            id: 'text',
            share_end_time: 'text',
            share_start_time: 'text',
            task_id: 'text',
            max_notes_count: 'int?',
            content_source: 'int?',
            enable_create_picture: 'int?',
            goods: 'array?',
            image_urls: 'array?',
          },
          `config ${String(t.id)}`,
        ),
      ).toEqual([]);
      for (const text of (c.content_list as unknown[] | undefined) ?? []) {
        expect(problems(text, { title: 'text', content: 'text' }, 'content_list')).toEqual([]);
      }
      // The shape only says that `image_urls` is an array, so its elements are checked here; an
      // absent list passes.
      expect(
        (c.image_urls as unknown[] | undefined)?.every((u) => typeof u === 'string') ?? true,
      ).toBe(true);
      const { data: templates } = await get('zib/task/templates', { task_id: t.id as string });
      for (const template of templates as Record<string, unknown>[]) {
        expect(
          problems(
            template,
            {
              id: 'int?',
              title: 'text?',
              type: 'text?',
              materials: 'array?',
              created_by_info: 'object?',
            },
            'template',
          ),
        ).toEqual([]);
      }
    }
    const { data: notes } = await get('v1/zib/task/note_list', {
      task_id: 'k1001',
      page: 1,
      per_page: 10,
      status: 1,
    });
    const page = notes as { items: unknown[]; total: number; page: number };
    // A full page, which also makes sure that the note check has records to look at.
    expect(page.items.length).toBe(10);
    expect(page.items.flatMap((n, i) => problems(n, NOTE, `note[${i}]`))).toEqual([]);
  });

  it('message pages and the country list have the kinds of their records', async () => {
    const { data } = await get('zib/notes/get_list', { page: 1, per_page: 10 });
    const page = data as { items: unknown[]; pagination: unknown };
    expect(page.items.flatMap((m, i) => problems(m, MESSAGE, `message[${i}]`))).toEqual([]);
    expect(
      problems(
        page.pagination,
        {
          current_page: 'int',
          has_next: 'bool',
          has_prev: 'bool',
          pages: 'int',
          per_page: 'int',
          total: 'int',
          unread_count: 'int',
        },
        'pagination',
      ),
    ).toEqual([]);
    // Passes a token of its own, so that the default KOC token is not sent.
    const { data: countries } = await get('user/country_region_list', {}, '');
    expect(
      (countries as unknown[]).flatMap((c, i) =>
        problems(
          c,
          { code: 'text', en_name: 'text', flag: 'text', sort_order: 'int', zh_name: 'text' },
          `country[${i}]`,
        ),
      ),
    ).toEqual([]);
  });
});
