import { describe, expect, it } from 'vitest';
import { AI_COVER_AFTER_POLLS, noteAddressIn } from './routes/compose';
import {
  KOC_SHOWCASE_TASK,
  KOC_APPLY_TASK,
  KOC_DOUYIN_TASK,
  KOC_FULL_TASK,
  KOC_INSTANT_TASK,
  KOC_QUOTE_TASK,
  KOC_SAMPLE_TASK,
  ZIB_JOIN_TASK,
  ZIB_SHOWCASE_TASK,
} from './demo/tasks';
import { standInForEachTest } from './test_client';

/**
 * Shared by all tests below, whose order must not matter: KOC_APPLY_TASK, for one, is applied for
 * in two of them, and a second application to it is refused.
 */
const s = standInForEachTest();

interface Square {
  pages: number;
  current_page: number;
  total: number;
  tasks: Array<{ id: string; task_status: number; task_completion_status?: boolean }>;
}
/**
 * Only the fields the tests read; a reply may carry more.
 */
interface Applications {
  pages: number;
  applications: Array<{ task_id: string; application_status: number; note_count: number }>;
}
type Counts = { approved: number; pending: number; rejected: number; total: number };

/**
 * Fetches every page of a square, one after another. The first request goes out unconditionally,
 * and after it the first reply's `pages` sets the limit: with 3, pages 1, 2 and 3 are fetched;
 * with 0, only page 1.
 */
const squarePages = async (path: string, token?: string) => {
  const pages: Square[] = [];
  for (let page = 1; page === 1 || page <= (pages[0]?.pages ?? 0); page += 1) {
    pages.push((await s.call<Square>('GET', path, { token, query: { page, per_page: 10 } })).data);
  }
  return pages;
};

describe('task squares', () => {
  it('page the KOC square signed out, without repeats, over every task state', async () => {
    // No token is passed: the KOC square has to answer signed out.
    const pages = await squarePages('v2/koc/all_tasks');
    expect(pages.length).toBeGreaterThanOrEqual(3);
    expect(pages.map((p) => p.current_page)).toEqual(pages.map((_, i) => i + 1));
    const tasks = pages.flatMap((p) => p.tasks);
    // Distinct ids are counted, so a task that shows up twice in place of another makes the set
    // smaller than the total.
    expect(new Set(tasks.map((t) => t.id)).size).toBe(pages[0]?.total);
    // Sets are compared, so the order is free, but each of the six states must occur and no other
    // may.
    expect(new Set(tasks.map((t) => t.task_status))).toEqual(new Set([-2, -1, 0, 1, 2, 3]));
    expect(tasks.find((t) => t.id === KOC_FULL_TASK)?.task_completion_status).toBe(true);
  });

  it('moves a joined task from the ZIB square to the joined tasks', async () => {
    const token = await s.signIn(s.zib);
    // Reads all pages anew at every call, since the task may sit on any of them.
    const onSquare = async () =>
      (await squarePages('v2/zib/all_tasks', token)).flatMap((p) => p.tasks.map((t) => t.id));
    // Without this check, a task that was never on the square would pass the later one.
    expect(await onSquare()).toContain(ZIB_JOIN_TASK);
    const joined = await s.call('POST', 'v2/zib/apply_for_task', {
      token,
      body: { task_id: ZIB_JOIN_TASK },
    });
    expect(joined.code).toBe(200);
    expect(joined.data).not.toBeNull();
    expect(await onSquare()).not.toContain(ZIB_JOIN_TASK);
    const mine = await s.call<Applications>('GET', 'v2/zib/task/applications', {
      token,
      query: { page: 1, per_page: 10 },
    });
    // The newest application comes first, so the one just made is at index 0.
    expect(mine.data.applications[0]).toMatchObject({
      task_id: ZIB_JOIN_TASK,
      application_status: 1,
    });
    // Joining again (the template's create action does) keeps the one application.
    expect(
      (await s.call('POST', 'v2/zib/apply_for_task', { token, body: { task_id: ZIB_JOIN_TASK } }))
        .code,
    ).toBe(200);
  });
});

describe('applying', () => {
  it('puts a new application under review in the own tasks, counts and detail', async () => {
    const token = await s.signIn();
    const counts = async () => (await s.call<Counts>('GET', 'zib/task_counts', { token })).data;
    // The demo account may already have applications, so the test compares with this starting
    // point and not with fixed numbers.
    const before = await counts();
    const applied = await s.call('POST', 'v2/koc/apply_for_task', {
      token,
      body: { task_id: KOC_APPLY_TASK, price_offer: '500.0' },
    });
    expect(applied.code).toBe(200);
    // An exact comparison: approved and rejected must stay as they were, while pending and total
    // each go up by one.
    expect(await counts()).toEqual({
      ...before,
      pending: before.pending + 1,
      total: before.total + 1,
    });
    const pending = await s.call<Applications>('GET', 'v2/koc/task/applications', {
      token,
      query: { page: 1, per_page: 10, status: 0 },
    });
    expect(pending.data.applications[0]).toMatchObject({
      task_id: KOC_APPLY_TASK,
      application_status: 0,
    });
    const detail = await s.call<{ user_application_status?: number }>('GET', 'zib/task/detail', {
      token,
      query: { task_id: KOC_APPLY_TASK },
    });
    // 0 means under review here, so it must be told apart from undefined; a truthiness check would
    // mix them up.
    expect(detail.data.user_application_status).toBe(0);
    const again = await s.call('POST', 'v2/koc/apply_for_task', {
      token,
      body: { task_id: KOC_APPLY_TASK, price_offer: '500.0' },
    });
    // Unlike joining a ZIB task, which may be repeated, a second KOC application is refused.
    expect(again.code).not.toBe(200);
  });

  // Each row sends one application and gives the `code` expected in the reply. The two offers for
  // the quote task lie on either side of its budget: 2999.5 is accepted and 3000.01 gets 40002.
  // The same 40002 also answers a task whose places are taken, so the code alone does not tell the
  // reason. An empty offer and a missing one are both refused with 400 on a price range.
  it.each([
    ['an offer above the budget', { task_id: KOC_QUOTE_TASK, price_offer: '3000.01' }, 40002],
    ['an offer within the budget', { task_id: KOC_QUOTE_TASK, price_offer: '2999.5' }, 200],
    ['an empty offer on a price range', { task_id: KOC_QUOTE_TASK, price_offer: '' }, 400],
    ['no offer on a price range', { task_id: KOC_QUOTE_TASK }, 400],
    [
      'a Douyin task without a Douyin account',
      { task_id: KOC_DOUYIN_TASK, price_offer: '300' },
      50001,
    ],
    ['a task whose places are taken', { task_id: KOC_FULL_TASK, price_offer: '1000' }, 40002],
    ['a sample task without an address', { task_id: KOC_SAMPLE_TASK, price_offer: '0' }, 400],
    [
      'a sample task with an address',
      {
        task_id: KOC_SAMPLE_TASK,
        price_offer: '0',
        ems_name: '林小满',
        ems_address: '广东省-深圳市-南山区 科技园',
        ems_mobile: '13800000001',
        ems_country_code: '86',
      },
      200,
    ],
    ['a task that has not started', { task_id: 'k1006', price_offer: '300' }, 400],
  ])('answers %s with code %i', async (_, body, code) => {
    const token = await s.signIn();
    expect((await s.call('POST', 'v2/koc/apply_for_task', { token, body })).code).toBe(code);
  });

  it('approves an application at once where the task needs no review, and takes a note link', async () => {
    const token = await s.signIn();
    // This application is approved without a merchant's step, which is why a note can be sent in
    // straight away.
    await s.call('POST', 'v2/koc/apply_for_task', {
      token,
      body: { task_id: KOC_INSTANT_TASK, price_offer: '300.0' },
    });
    const submit = (note_url: string) =>
      s.call('POST', 'v3/zib/task/complete_task', {
        token,
        body: { task_id: KOC_INSTANT_TASK, note_url, goods_id: null },
      });
    expect((await submit('not a link')).code).toBe(400);
    expect((await submit('https://www.xiaohongshu.com/explore/abc123')).code).toBe(200);
    const approved = await s.call<Applications>('GET', 'v2/koc/task/applications', {
      token,
      query: { page: 1, per_page: 10, status: 1 },
    });
    // Two links were sent in, but the count is 1: the refused text left no note behind.
    expect(approved.data.applications[0]).toMatchObject({
      task_id: KOC_INSTANT_TASK,
      note_count: 1,
    });
    // A new link waits for validation.
    const checking = await s.call<{ items: unknown[] }>('GET', 'v1/zib/task/note_list', {
      token,
      query: { task_id: KOC_INSTANT_TASK, page: 1, per_page: 10, status: -1 },
    });
    // Status -1 lists the notes still being checked, so the new note shows up here before any
    // review.
    expect(checking.data.items).toHaveLength(1);
  });
});

describe('the note address in a submitted link', () => {
  // Shared texts wrap the address in other words, so the rows fix where it ends. A full-width
  // comma or full stop ends it, a query such as `?s=3` stays, and a closing bracket with a dot
  // after it is cut off. Of two addresses the first one wins. A scheme with no host after it gives
  // undefined, and so does anything but http or https.
  it.each<[string, string | undefined]>([
    ['https://www.xiaohongshu.com/explore/abc123', 'https://www.xiaohongshu.com/explore/abc123'],
    [
      '夏日通勤妆分享 http://xhslink.com/a/AbCd123，复制后打开【小红书】查看笔记！',
      'http://xhslink.com/a/AbCd123',
    ],
    [
      '看看这个http://xhslink.com/a/x1y2?s=3。复制后打开【小红书】',
      'http://xhslink.com/a/x1y2?s=3',
    ],
    ['两个 https://a.test/1 和 https://b.test/2', 'https://a.test/1'],
    ['(https://a.test/note).', 'https://a.test/note'],
    ['not a link', undefined],
    ['https:// 空地址', undefined],
    ['ftp://a.test/1', undefined],
  ])('%s gives %s', (sent, address) => expect(noteAddressIn(sent)).toBe(address));
});

describe('the composer', () => {
  it('lists the forbidden words it finds, joined by commas', async () => {
    const token = await s.signIn();
    const check = (title: string, content: string) =>
      s.call('POST', 'zib/ad_words/check', { token, body: { title, content, task_id: 'k1001' } });
    // One forbidden word sits in the title and two in the content, so both fields have to be
    // searched.
    const refused = await check('全网第一的防晒', '这是最好的防晒，绝对不假白');
    expect(refused.code).not.toBe(200);
    // The refusal's message is itself the list of words. Both sides are sorted, because the order
    // in which words are found does not matter.
    expect(refused.message.split(',').sort()).toEqual(['第一', '最好', '绝对'].sort());
    expect((await check('清爽的防晒', '通勤很方便')).code).toBe(200);
  });

  it('finishes an AI cover job after a few polls, with a picture on the stand-in', async () => {
    const token = await s.signIn(s.zib);
    const job = await s.call<{ taskId: string }>('POST', 'zib/prompt/text_2_image', {
      token,
      body: { merchant_id: 'm1001', title: '防晒', content: '清爽不油腻' },
    });
    type Result = { status: string; taskResult?: { images: Array<{ url: string }> } };
    const statuses: string[] = [];
    let last: Result | undefined;
    // Polls once more than the constant says: were it 3, `i` would run from 0 to 3 and make four
    // requests, the last of which must find the job done.
    for (let i = 0; i <= AI_COVER_AFTER_POLLS; i += 1) {
      last = (
        await s.call<Result>('GET', 'zib/prompt/get_image', {
          token,
          query: { task_id: job.data.taskId },
        })
      ).data;
      statuses.push(last.status);
    }
    expect(statuses.at(-1)).toBe('succeed');
    // No earlier poll may report success, so the waiting state is really seen before the result.
    expect(statuses.slice(0, -1).every((st) => st !== 'succeed')).toBe(true);
    const url = last?.taskResult?.images[0]?.url ?? '';
    expect(url.startsWith(`${s.base}/static/`)).toBe(true);
    const picture = await fetch(url);
    expect(picture.headers.get('content-type')).toContain('image/svg+xml');
  });
});

describe('templates', () => {
  type Template = { title?: string; type: string; materials: Array<{ url: string; type: string }> };
  // Finds a template by its title and asks for the first 16 bytes of its first material, as byte
  // ranges include both ends. Node's fetch does not enforce CORS, so it sends the Origin along and
  // leaves the reply's headers for the test to judge.
  const videoOf = async (title: string) => {
    const { data } = await s.call<Template[]>('GET', 'zib/task/templates', {
      query: { task_id: ZIB_SHOWCASE_TASK },
    });
    const url = data.find((t) => t.title === title)?.materials[0]?.url ?? '';
    return fetch(url, { headers: { Range: 'bytes=0-15', Origin: 'http://127.0.0.1:4173' } });
  };

  it('a task has video templates from a CORS host, from one without, and with a dead video', async () => {
    const { data } = await s.call<Template[]>('GET', 'zib/task/templates', {
      query: { task_id: ZIB_SHOWCASE_TASK },
    });
    // The material is checked as well as the template, since a template's type does not say what
    // its first material is.
    const firstVideo = data.find((t) => t.type === 'video' && t.materials[0]?.type === 'video');
    const plain = await fetch(firstVideo?.materials[0]?.url ?? '', {
      headers: { Range: 'bytes=0-15' },
    });
    // 206 shows that the Range header was honoured; a 200 would mean the whole file was sent.
    expect(plain.status).toBe(206);
    expect(plain.headers.get('access-control-allow-origin')).toBe('*');

    const noCors = await videoOf('外站视频模板');
    expect(noCors.status).toBe(206);
    expect(noCors.headers.get('content-type')).toBe('video/webm');
    // The request did carry an Origin, so the missing header means that a browser page could not
    // read this video.
    expect(noCors.headers.get('access-control-allow-origin')).toBeNull();

    expect((await videoOf('视频已失效的模板')).status).toBe(404);
  });
});

describe('messages and releases', () => {
  it('lowers the unread count when a message is read, and to 0 when all are', async () => {
    const token = await s.signIn(s.zib);
    type Page = {
      items: Array<{ id: number; is_read: number }>;
      pagination: { unread_count: number };
    };
    const page = async () =>
      (await s.call<Page>('GET', 'zib/notes/get_list', { token, query: { page: 1, per_page: 10 } }))
        .data;
    const before = await page();
    const unread = before.items.find((m) => m.is_read === 0);
    // More than one unread message is needed, or reading a single one would already bring the
    // count to 0 and the last step would prove nothing.
    expect(before.pagination.unread_count).toBeGreaterThan(1);
    await s.call('POST', 'zib/notes/post_read', { token, body: { ids: [unread?.id] } });
    const after = await page();
    expect(after.pagination.unread_count).toBe(before.pagination.unread_count - 1);
    expect(after.items.find((m) => m.id === unread?.id)?.is_read).toBe(1);
    // An empty id list means every message, not none.
    await s.call('POST', 'zib/notes/post_read', { token, body: { ids: [] } });
    expect((await page()).pagination.unread_count).toBe(0);
  });

  it('serves the latest release under /release/, and test mode can make it newer', async () => {
    const latest = () =>
      s.call<{ version_code: number; update_type: number }>(
        'GET',
        'release/api/release/latest_version',
        {
          query: { platform: 1 },
        },
      );
    // Fixes the release served before the step below, so that the change from 1 to 2 is seen to
    // come from it.
    expect((await latest()).data).toMatchObject({ version_code: 1, update_type: 1 });
    await fetch(`${s.base}/__test/release`, {
      method: 'POST',
      body: JSON.stringify({ version_code: 2, version_name: '1.1.0', update_type: 2 }),
    });
    expect((await latest()).data).toMatchObject({ version_code: 2, update_type: 2 });
  });
});

describe('note analytics', () => {
  // Hides the outer `Counts` within this block: notes have two more numbers, those being checked
  // and all submitted.
  type Counts = {
    approved: number;
    pending: number;
    rejected: number;
    checking: number;
    submitted: number;
  };
  // `total` is the number of pages, not of notes, so the tests count notes by `items.length`.
  type NotePage = {
    items: Array<{ id: string; review_status: number; review_count: number; is_lock: number }>;
    total: number;
  };

  it('counts notes by state as the lists show them, and takes a second review once', async () => {
    const token = await s.signIn();
    const task_id = KOC_SHOWCASE_TASK;
    const counts = async () =>
      (await s.call<Counts>('GET', 'v1/zib/task/note_counts', { token, query: { task_id } })).data;
    // Asks for 50 notes a page, so that each state's notes fit on one page and the length can be
    // compared with the count.
    const list = async (status: number) =>
      (
        await s.call<NotePage>('GET', 'v1/zib/task/note_list', {
          token,
          query: { task_id, page: 1, per_page: 50, status },
        })
      ).data;
    const before = await counts();
    for (const [status, key] of [
      [1, 'approved'],
      [0, 'pending'],
      [2, 'rejected'],
      [-1, 'checking'],
    ] as const) {
      expect((await list(status)).items.length, key).toBe(before[key]);
    }
    // Every submitted note is in exactly one of the four states, so the four counts add up to
    // `submitted`.
    expect(before.approved + before.pending + before.rejected + before.checking).toBe(
      before.submitted,
    );

    const retry = (id: string) =>
      s.call('POST', 'v1/zib/task/retry_apply_review_note', { token, body: { task_id, id } });
    const rejected = (await list(2)).items;
    // A rejected note can go back to review while its `review_count` is below 2 and it is not
    // locked.
    const open = rejected.find((n) => n.review_count < 2 && n.is_lock !== 1);
    const spent = rejected.find((n) => n.review_count >= 2);
    // The refused call comes first and must change nothing, since the counts below are still
    // compared with `before`.
    expect((await retry(spent?.id ?? '')).code).not.toBe(200);
    expect((await retry(open?.id ?? '')).code).toBe(200);
    // The note moves from rejected to pending: one count goes down as the other goes up.
    expect(await counts()).toMatchObject({
      pending: before.pending + 1,
      rejected: before.rejected - 1,
    });
    expect((await retry(open?.id ?? '')).code).not.toBe(200);
  });

  it('counts the pages of a note list in its total, as the app reads it', async () => {
    const token = await s.signIn();
    const query = { task_id: KOC_SHOWCASE_TASK, per_page: 10, status: 1 };
    const page = async (n: number) =>
      (
        await s.call<NotePage & { page: number }>('GET', 'v1/zib/task/note_list', {
          token,
          query: { ...query, page: n },
        })
      ).data;
    // The second page is requested only after the first has arrived, as array elements are
    // evaluated in order.
    const [first, second] = [await page(1), await page(2)];
    // 11 approved notes at 10 a page make 2 pages: page 1 holds 10 notes and page 2 holds 1, and
    // both report a total of 2.
    expect([first.items.length, first.total, first.page]).toEqual([10, 2, 1]);
    expect([second.items.length, second.total, second.page]).toEqual([1, 2, 2]);
    const leads = await s.call<NotePage>('GET', 'v1/zib/task/get_yesterday_business', {
      token,
      query: { task_id: KOC_SHOWCASE_TASK, page: 1, per_page: 10 },
    });
    // The leads list counts the same way: 3 notes fit on 1 page, so its total is 1.
    expect([leads.data.items.length, leads.data.total]).toEqual([3, 1]);
  });

  it("ranks the task's approved notes and places the user's best one", async () => {
    const token = await s.signIn();
    type Ranking = {
      mine?: { rank: number; note: { id: string } };
      list: Array<{ id: string; rank: number; count: number }>;
    };
    const { data } = await s.call<Ranking>('GET', 'v1/task/notes/ranking', {
      token,
      query: { task_id: KOC_SHOWCASE_TASK, count_type: 'likes_count' },
    });
    // Ranks run 1, 2, 3 in list order without gaps, so notes with equal counts still get ranks of
    // their own.
    expect(data.list.map((r) => r.rank)).toEqual(data.list.map((_, i) => i + 1));
    const counts = data.list.map((r) => r.count);
    // Sorts a copy, because `sort` works in place and would otherwise reorder the very list being
    // checked.
    expect(counts).toEqual([...counts].sort((a, b) => b - a));
    // Ranks start at 1 and indexes at 0, so rank 3 is found at index 2.
    expect(data.list[(data.mine?.rank ?? 0) - 1]?.id).toBe(data.mine?.note.id);
  });
});

describe('test-mode review steps', () => {
  type Messages = { items: Array<{ title: string; extras_values: string }> };
  // Plain fetch, so the HTTP status can be read; paths need a leading slash here, unlike those
  // given to `s.call`.
  const post = (path: string, body: unknown) =>
    fetch(`${s.base}${path}`, { method: 'POST', body: JSON.stringify(body) });

  it("move an application and its note through the merchant's review, each with its message", async () => {
    const token = await s.signIn();
    const task_id = KOC_APPLY_TASK;
    // The newest message is the first item.
    const newestMessage = async () =>
      (await s.call<Messages>('GET', 'zib/notes/get_list', { token, query: { page: 1 } })).data
        .items[0];
    const noteCounts = async () =>
      (
        await s.call<{ approved: number; pending: number; checking: number }>(
          'GET',
          'v1/zib/task/note_counts',
          { token, query: { task_id } },
        )
      ).data;

    await s.call('POST', 'v2/koc/apply_for_task', { token, body: { task_id, price_offer: '500' } });
    // No note before the application is approved.
    expect((await post('/__test/notes', { mobile: s.koc.mobile, task_id })).status).toBe(404);
    // Plays the merchant's part: the app itself has no call that approves an application.
    await post('/__test/applications', {
      mobile: s.koc.mobile,
      task_id,
      application_status: 1,
    });
    const approved = await s.call<{
      applications: Array<{ task_id: string; review_time?: string }>;
    }>('GET', 'v2/koc/task/applications', { token, query: { page: 1, per_page: 10, status: 1 } });
    expect(approved.data.applications[0]?.task_id).toBe(task_id);
    expect(approved.data.applications[0]?.review_time).toBeTruthy();
    const approval = await newestMessage();
    expect(approval?.title).toBe('报名审核通过');
    // The message carries the task's id inside a JSON text, so it has to be parsed before it can
    // be compared.
    expect(JSON.parse(approval?.extras_values ?? '{}')).toMatchObject({ task_id });

    await s.call('POST', 'v3/zib/task/complete_task', {
      token,
      body: { task_id, note_url: 'https://www.xiaohongshu.com/explore/tour1', goods_id: null },
    });
    // From here on the note takes two steps, each moving it by one count: `valid_status` 1 takes
    // it from checking to pending, and `review_status` 1 from pending to approved.
    expect(await noteCounts()).toMatchObject({ checking: 1, pending: 0 });
    await post('/__test/notes', { mobile: s.koc.mobile, task_id, valid_status: 1 });
    expect(await noteCounts()).toMatchObject({ checking: 0, pending: 1 });
    // Validation alone pushes nothing.
    expect((await newestMessage())?.title).toBe('报名审核通过');

    await post('/__test/notes', {
      mobile: s.koc.mobile,
      task_id,
      review_status: 1,
      title: '熬夜急救实测',
      likes_count: 321,
      comments_count: 45,
    });
    expect(await noteCounts()).toMatchObject({ approved: 1, pending: 0 });
    expect((await newestMessage())?.title).toBe('笔记审核通过');
    type Ranking = { mine?: { note: { title?: string; note_url: string; count: number } } };
    const ranking = await s.call<Ranking>('GET', 'v1/task/notes/ranking', {
      token,
      query: { task_id, count_type: 'likes_count' },
    });
    // `count` follows the requested `count_type`, so it equals the 321 likes set above; the
    // address is still the one the user sent in.
    expect(ranking.data.mine?.note).toMatchObject({
      title: '熬夜急救实测',
      note_url: 'https://www.xiaohongshu.com/explore/tour1',
      count: 321,
    });
    const [note] = (
      await s.call<{ items: Array<{ note_id: string; views_count?: number }> }>(
        'GET',
        'v1/zib/task/note_list',
        { token, query: { task_id, page: 1, per_page: 10, status: 1 } },
      )
    ).data.items;
    // The review step gave likes and comments but no views, and a number that was not given stays
    // absent instead of turning into 0.
    expect(note?.views_count).toBeUndefined();
    const trend = await s.call<Array<{ likes_count: number; comments_count: number }>>(
      'GET',
      'task/completion/note_statistics',
      { token, query: { note_id: note?.note_id ?? '' } },
    );
    // The trend's last entry is the latest one and must agree with the numbers set in the review
    // step.
    expect(trend.data.at(-1)).toMatchObject({ likes_count: 321, comments_count: 45 });
  });
});
