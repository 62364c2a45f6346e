/*
 * Answers the app's questions about notes from one shared task book, with a sign-in check at the
 * start of each handler. Lists and counts share one status filter, so they agree on which state a
 * note is in. Daily statistics, leads by day and the other promoters' ranking entries are not
 * stored but computed on request from note figures and ids. The only write is the second review,
 * which moves a rejected note back to pending.
 */
import { ok, fail } from '../envelope';
import { bodyFields, on, pageOf, paging, param } from '../api';
import { signedIn } from '../auth';
import { accountsOf, employerOf } from '../demo/accounts';
import type { DemoNote } from '../demo/notes';
import { yesterday } from '../demo/notes';
import { productById, productRecord } from '../demo/products';
import { taskBookOf } from '../demo/task_book';
import type { DemoTask } from '../demo/tasks';
import { at, day } from '../demo/time';
import type { RouteModule } from '../types';

/** The list filter of a status: 1 approved, 0 pending, 2 rejected, -1 link still validating. */
function matchesStatus(n: DemoNote, status: number): boolean {
  // Link validation comes before review: a note whose link is not validated shows under -1 only,
  // whatever its review status. No note matches two filters.
  if (status === -1) return n.valid_status !== 1;
  return n.valid_status === 1 && n.review_status === status;
}

/**
 * The stored fields are spread first so that the later ones win; business_count thus leaves as a
 * string although it is stored as a number.
 */
export function noteRecord(n: DemoNote) {
  return {
    ...n,
    business_count: String(n.business_count),
    yesterday_date: yesterday(),
    user_id: n.zib_user_id,
    valid_retry_count: 0,
    is_delete: 0,
  };
}

/**
 * One list serves both as the runtime check of the count_type parameter and as the source of its
 * type.
 */
const COUNT_TYPES = ['comments_count', 'likes_count', 'collected_count', 'shares_count'] as const;
type CountType = (typeof COUNT_TYPES)[number];

/** Other promoters' notes in a task's ranking. */
const OTHER_PROMOTERS = [
  ['王小溪', '花漾美妆 万象天地店', '广东省-深圳市-南山区'],
  ['李雨桐', '花漾美妆 COCO Park店', '广东省-深圳市-福田区'],
  ['赵可欣', '花漾美妆 正佳广场店', '广东省-广州市-天河区'],
  ['周一一', '花漾美妆 天环广场店', '广东省-广州市-天河区'],
  ['吴思琪', '花漾美妆 静安嘉里中心店', '上海市-上海市-静安区'],
  ['郑佳佳', '花漾美妆 陆家嘴中心店', '上海市-上海市-浦东新区'],
  ['孙悦', '花漾美妆 海岸城店', '广东省-深圳市-南山区'],
  ['钱多多', '花漾美妆 万象天地店', '广东省-深圳市-南山区'],
] as const;

/** The note analytics: notes by state, counts, leads, figures, rankings and a second review. */
export const noteRoutes: RouteModule = (app, state) => {
  const book = taskBookOf(state);
  const accounts = accountsOf(state);

  const task = (id: string): DemoTask | undefined => book.tasks.get(id);

  on(app, 'GET', 'v1/zib/task/note_list', (c) => {
    const user = signedIn(c, state);
    const { page, perPage } = paging(c);
    const status = Number.parseInt(param(c, 'status'), 10);
    // A missing or unreadable status means approved. The filter returns a new array, so reversing
    // it leaves the book's own order alone.
    const notes = book
      .notesOf(user.id, param(c, 'task_id'))
      .filter((n) => matchesStatus(n, Number.isFinite(status) ? status : 1))
      .reverse();
    // The note lists count their `total` in pages.
    const { items, pages } = pageOf(notes, page, perPage);
    return ok({ items: items.map(noteRecord), total: pages, page });
  });

  on(app, 'GET', 'v1/zib/task/note_counts', (c) => {
    const notes = book.notesOf(signedIn(c, state).id, param(c, 'task_id'));
    // Uses the same filter as note_list, so each count matches the list shown for that status.
    const count = (status: number) => notes.filter((n) => matchesStatus(n, status)).length;
    return ok({
      approved: count(1),
      pending: count(0),
      rejected: count(2),
      checking: count(-1),
      submitted: notes.length,
      all: notes.length,
    });
  });

  // Shared by the list and the count below, so both speak of the same notes.
  const withLeadsYesterday = (userId: string, taskId: string) =>
    book.notesOf(userId, taskId).filter((n) => n.yesterday_business_count > 0);

  on(app, 'GET', 'v1/zib/task/get_yesterday_business', (c) => {
    const user = signedIn(c, state);
    const { page, perPage } = paging(c);
    const { items, pages } = pageOf(
      withLeadsYesterday(user.id, param(c, 'task_id')),
      page,
      perPage,
    );
    return ok({ items: items.map(noteRecord), total: pages, page });
  });

  on(app, 'GET', 'v1/zib/task/get_yesterday_business_count', (c) => {
    const notes = withLeadsYesterday(signedIn(c, state).id, param(c, 'task_id'));
    // Adds up leads, not notes: two notes with 3 and 2 leads give 5.
    return ok({
      yesterday_business_count: notes.reduce((sum, n) => sum + n.yesterday_business_count, 0),
      yesterday_date: yesterday(),
    });
  });

  // A rejected note may ask for a second review once.
  on(app, 'POST', 'v1/zib/task/retry_apply_review_note', async (c) => {
    const user = signedIn(c, state);
    const body = await bodyFields(c);
    const note = book.noteNamed(user.id, body);
    if (!note) return fail(404, '笔记不存在');
    // All three conditions must hold: rejected, fewer than two reviews counted, and not locked.
    if (note.review_status !== 2 || note.review_count >= 2 || note.is_lock === 1) {
      return fail(400, '该笔记不能再次申请审核');
    }
    // Status 0 puts the note back among the pending ones. Raising the count from 1 to 2 is what
    // makes a further request fail the check above, even after another rejection.
    note.review_status = 0;
    note.review_count += 1;
    note.review_rejection_remark = undefined;
    note.update_date = at(0);
    return ok('已重新提交审核，请耐心等待');
  });

  on(app, 'GET', 'v1/zib/task/get_note_goods_info', (c) => {
    signedIn(c, state);
    const note = book.notes.find((n) => n.id === param(c, 'note_id'));
    const product = productById(note?.goods_id);
    return product ? ok(productRecord(product)) : fail(404, '该笔记未关联商品');
  });

  // A month of a note's figures, oldest day first, growing to the note's totals.
  on(app, 'GET', 'task/completion/note_statistics', (c) => {
    signedIn(c, state);
    // Compares with note_id, whereas get_note_goods_info compares a parameter of the same name
    // with the note's id.
    const note = book.notes.find((n) => n.note_id === param(c, 'note_id'));
    // An unknown note or one with an unvalidated link gives an empty list, not an error.
    if (!note || note.valid_status !== 1) return ok([]);
    const days = 31;
    const figures = ['collected', 'comments', 'likes', 'shares', 'views'] as const;
    const total = (f: (typeof figures)[number]) => note[`${f}_count`] ?? 0;
    // A running total that grows with the square of the day and reaches the full value on the last
    // one. For a value of 100, entry 0 gives 0, entry 15 gives 27 and entry 30 gives 100.
    const upTo = (value: number, i: number) => Math.round((value * (i + 1) ** 2) / days ** 2);
    return ok(
      Array.from({ length: days }, (_, i) => {
        // Runs from day(-31) to day(-1), so today is not included.
        const entry: Record<string, number | string> = { date: day(i - days) };
        for (const f of [...figures, 'plays'] as const) {
          // Plays are derived as 80 percent of the views: 1000 views give 800 plays.
          const value = f === 'plays' ? Math.round(total('views') * 0.8) : total(f);
          entry[`${f}_count`] = upTo(value, i);
          // The difference of two rounded totals, so the increments add up exactly to the final
          // total. The first entry has no predecessor and counts from 0.
          entry[`${f}_count_increment`] = upTo(value, i) - (i ? upTo(value, i - 1) : 0);
        }
        entry.business_count = upTo(note.business_count, i);
        entry.business_count_increment =
          upTo(note.business_count, i) - (i ? upTo(note.business_count, i - 1) : 0);
        // Only the fifth entry can carry a failure reason, and only for a note with more than 5
        // leads.
        entry.failure_reason = i === 4 && note.business_count > 5 ? '平台数据同步延迟' : '';
        return entry;
      }),
    );
  });

  on(app, 'GET', 'v1/task/notes/ranking', (c) => {
    const user = signedIn(c, state);
    const t = task(param(c, 'task_id'));
    if (!t) return fail(404, '任务不存在');
    // An unknown or missing count_type falls back to comments.
    const countType: CountType =
      COUNT_TYPES.find((k) => k === param(c, 'count_type')) ?? 'comments_count';
    // Takes in the approved notes of every user for this task, not just the caller's.
    const ranked = book.notes
      .filter((n) => n.task_id === t.id && n.valid_status === 1 && n.review_status === 1)
      .map((n) => {
        // A note whose owner is not found still ranks, without a name and store.
        const owner = accounts.users.get(n.zib_user_id);
        const store = owner ? employerOf(owner).store : undefined;
        return {
          id: n.id,
          userId: n.zib_user_id,
          title: n.title,
          content: n.content,
          platform: n.platform,
          note_type: n.note_type,
          note_url: n.note_url,
          count: n[countType] ?? 0,
          valid_status: n.valid_status,
          review_status: n.review_status,
          create_date: n.create_date,
          employee_name: owner?.name,
          store_info: store && {
            city: store.path.map((p) => p.label).join('-'),
            id: store.store.value,
            organize_code: store.path[2]?.value,
            organize_name: store.path[2]?.label,
            store_code: store.store.value,
            store_name: store.store.label,
          },
        };
      });
    OTHER_PROMOTERS.forEach(([name, storeName, city], i) => {
      // Derived from the task id and the position, so the counts stay the same between requests.
      // With the id's digits at 12 and i = 1 the seed is 49, the factor 49 % 13 + 1 = 11, and the
      // likes 90 * 11 = 990.
      const seed = (Number(t.id.slice(1)) + i * 37) % 101;
      ranked.push({
        id: `rank_${t.id}_${i}`,
        userId: `other${i}`,
        title: `${t.name} · ${name}的分享`,
        content: '真实体验，欢迎交流～',
        platform: t.task_type,
        note_type: 'normal',
        note_url: `https://www.xiaohongshu.com/explore/68${t.id.slice(1)}${i}f0e1d2`,
        count:
          { comments_count: 5, likes_count: 90, collected_count: 25, shares_count: 2 }[countType] *
          ((seed % 13) + 1),
        valid_status: 1,
        review_status: 1,
        create_date: at(-15 + i),
        employee_name: name,
        store_info: {
          city,
          id: `s${9000 + i}`,
          organize_code: undefined,
          organize_name: undefined,
          store_code: `s${9000 + i}`,
          store_name: storeName,
        },
      });
    });
    // Must follow the pushes above, since ranks come from the position. The sort is stable, so on
    // equal counts the book's notes stay ahead of the added ones.
    ranked.sort((a, b) => b.count - a.count);
    const list = ranked.map(({ userId: _userId, ...item }, i) => ({ ...item, rank: i + 1 }));
    // Searches ranked because list no longer has the userId; both share the same order, so the
    // index fits either. The first hit is the user's best note, and without one, mine is left
    // undefined.
    const mineIndex = ranked.findIndex((r) => r.userId === user.id);
    const mine = list[mineIndex];
    return ok({ mine: mine ? { rank: mine.rank, note: mine } : undefined, list });
  });

  // The leads of a note by day: comments that read as purchase intent.
  on(app, 'GET', 'task/completion/select_evaluate_business', (c) => {
    signedIn(c, state);
    const note = book.notes.find((n) => n.id === param(c, 'id'));
    if (!note) return fail(404, '笔记不存在');
    const comments = [
      ['小鹿', '求链接！哪里可以买到', '链接'],
      ['momo', '这个多少钱呀', '多少钱'],
      ['一只橙子', '门店有现货吗，想去试试', '现货'],
      ['Ann', '敏感肌能用吗？想入手', '入手'],
      ['阿九', '怎么购买，私信你了', '购买'],
    ];
    const days: Array<{ create_date: string; business: unknown[] }> = [];
    let left = note.business_count;
    // Spreads the note's leads backwards from yesterday, which takes its recorded count or at
    // least 1; earlier days take up to 2. With 6 leads, 3 of them yesterday, the days get 3, 2 and
    // 1. A note without leads gives an empty list.
    for (let d = 1; left > 0; d += 1) {
      const today = d === 1 ? note.yesterday_business_count || 1 : Math.min(left, 2);
      // Never takes more than remain, so the days add up to business_count.
      const take = Math.min(left, today);
      left -= take;
      days.push({
        create_date: day(-d),
        business: Array.from({ length: take }, (_, i) => {
          // Cycles through the five samples, starting one further on each day: day 1 begins with
          // the second.
          const [user, content, word] = comments[(d + i) % comments.length] ?? comments[0] ?? [];
          return {
            business_word: word,
            comment_content: content,
            comment_id: `c_${note.id}_${d}_${i}`,
            comment_user: user,
            create_date: day(-d),
            created_at: at(-d),
            id: `b_${note.id}_${d}_${i}`,
            note_id: note.note_id,
            note_primary_id: note.id,
            updated_at: at(-d),
            user_id: `xhs_user_${d}${i}`,
            note_type: 1,
          };
        }),
      });
    }
    return ok(days);
  });
};
