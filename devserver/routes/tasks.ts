/*
 * Serves the task lists, details and templates, and takes applications for tasks. The handlers
 * share the task book of the server state: the two apply routes push application records into it,
 * and the squares, own-task lists and counts read them back. A KOC application starts approved or,
 * when the task requires review, pending; a ZIB joins directly as approved once bound to the
 * task's merchant and active. An application_status of 0 is pending, 1 approved and 2 rejected.
 */
import { ok, fail } from '../envelope';
import { bodyFields, on, pageOf, paging, param, text, type Ctx } from '../api';
import { signedIn, userOf } from '../auth';
import { employerOf, type DemoUser } from '../demo/accounts';
import { merchantById } from '../demo/merchants';
import {
  applicationRecord,
  squareTaskRecord,
  taskBookOf,
  taskDetailRecord,
  defaultPrice,
} from '../demo/task_book';
import { ENDED, NOT_STARTED, OPEN, templatesOf, type DemoTask } from '../demo/tasks';
import { at } from '../demo/time';
import type { RouteModule } from '../types';

/** Why a task takes no application now, if it does not. */
function closedReason(t: DemoTask): string | undefined {
  // is_disable wins over the status, so a disabled task counts as ended even while its task_status
  // is OPEN.
  if (t.is_disable > 0 || t.task_status === ENDED) return '任务已结束';
  if (t.task_status === NOT_STARTED) return '任务未开始';
  if (t.task_status !== OPEN) return '任务暂不可报名';
  return undefined;
}

/** The account of the platform that a task needs, when the user has none linked. */
function missingAccount(user: DemoUser, t: DemoTask): string | undefined {
  const account = user.social.find((a) => a.platform === t.task_type);
  // For xhs either a profile link or a completed authorization is enough; for douyin only
  // auth_status 1 will do. Any other task_type needs no account.
  if (t.task_type === 'xhs' && !account?.profile_url && account?.auth_status !== 1) {
    return '请先完善小红书资料';
  }
  if (t.task_type === 'douyin' && account?.auth_status !== 1) return '请先授权抖音账号';
  return undefined;
}

/** The task squares, the own-task lists, task details, templates, applying and joining. */
export const taskRoutes: RouteModule = (app, state) => {
  const book = taskBookOf(state);

  const square = (role: 'koc' | 'zib', c: Ctx) => {
    const user = userOf(c, state);
    const { page, perPage } = paging(c);
    // Tasks a ZIB has joined move from the square to the joined-tasks tab.
    const tasks = [...book.tasks.values()].filter(
      (t) => t.participant_type === role && !(role === 'zib' && book.applicationOf(user?.id, t.id)),
    );
    // Paging comes after the filter, so total and pages count only the tasks this user can still
    // see in the square.
    const { items, pages, total } = pageOf(tasks, page, perPage);
    return ok({
      pages,
      current_page: page,
      total,
      tasks: items.map((t) => squareTaskRecord(book, t, user?.id)),
    });
  };

  // The squares and the detail work signed out too; a token only adds the user's own state.
  on(app, 'GET', 'v2/koc/all_tasks', (c) => square('koc', c));
  on(app, 'GET', 'v2/zib/all_tasks', (c) => square('zib', c));

  on(app, 'GET', 'user/zib/get_tuike_info', (c) => {
    const { merchant } = employerOf(signedIn(c, state));
    // Having no campaign is an ordinary answer with null data, not a failure, and a user without a
    // merchant gets it too.
    if (!merchant?.tuike) return ok(null, '暂无推客活动');
    return ok({
      cover: merchant.tuike.cover,
      created_at: at(-40),
      enable_tuike: merchant.tuike.enable_tuike,
      id: 1,
      link: merchant.tuike.link,
      merchant_id: merchant.id,
      updated_at: at(-3),
    });
  });

  // Without a status the list holds applications of every status, as the ZIB route uses it; the
  // KOC route passes a number.
  const applicationsPage = (user: DemoUser, c: Ctx, status?: number) => {
    const { page, perPage } = paging(c);
    const all = book
      .applicationsOf(user.id)
      .filter((a) => status === undefined || a.application_status === status);
    const { items, pages, total } = pageOf(all, page, perPage);
    return ok({
      pages,
      current_page: page,
      total,
      applications: items.map((a) => applicationRecord(book, a)),
    });
  };

  on(app, 'GET', 'v2/koc/task/applications', (c) => {
    const user = signedIn(c, state);
    const status = Number.parseInt(param(c, 'status'), 10);
    // Testing for a finite number keeps status 0 (pending) usable; a plain truthiness test would
    // turn it into 1. Text that does not start with a number falls back to 1, the approved ones.
    return applicationsPage(user, c, Number.isFinite(status) ? status : 1);
  });

  on(app, 'GET', 'v2/zib/task/applications', (c) => applicationsPage(signedIn(c, state), c));

  on(app, 'GET', 'zib/task_counts', (c) => {
    const all = book.applicationsOf(signedIn(c, state).id);
    const count = (status: number) => all.filter((a) => a.application_status === status).length;
    // total counts every application, so one with a status other than 0, 1 or 2 shows up only
    // there.
    return ok({ approved: count(1), pending: count(0), rejected: count(2), total: all.length });
  });

  on(app, 'GET', 'zib/task/detail', (c) => {
    const t = book.tasks.get(param(c, 'task_id'));
    if (!t) return fail(404, '任务不存在');
    return ok(taskDetailRecord(book, t, userOf(c, state)?.id));
  });

  on(app, 'GET', 'zib/task/templates', (c) => {
    const t = book.tasks.get(param(c, 'task_id'));
    if (!t) return fail(404, '任务不存在');
    return ok(templatesOf(t));
  });

  // A KOC applies with a price offer (and a delivery address when the task sends a sample).
  on(app, 'POST', 'v2/koc/apply_for_task', async (c) => {
    const user = signedIn(c, state);
    const body = await bodyFields(c);
    const t = book.tasks.get(text(body, 'task_id'));
    if (!t) return fail(404, '任务不存在');
    const closed = closedReason(t);
    if (closed) return fail(400, closed);
    // An earlier application blocks a new one whatever its status, rejected included.
    if (book.applicationOf(user.id, t.id)) return fail(400, '您已报名该任务');
    if (book.isFull(t)) return fail(40002, '报名人数已满，请参与其他任务');
    const missing = missingAccount(user, t);
    if (missing) return fail(50001, missing);
    const [type, , max] = t.compensation;
    const priceText = text(body, 'price_offer');
    // The default price is recorded only for compensation types other than 2 and 4, since those
    // two refuse an empty offer below. They also cap the offer: with a max of 500, 500 passes and
    // 501 is refused.
    const price = priceText === '' ? defaultPrice(t) : Number(priceText);
    if (!Number.isFinite(price) || price < 0) return fail(400, '报价格式不正确');
    if ((type === 2 || type === 4) && priceText === '') return fail(400, '请输入商单报价');
    if ((type === 2 || type === 4) && price > max) {
      return fail(40002, `报价超出任务预算（最高 ${max}），请调整报价后再报名`);
    }
    if (
      t.sample &&
      (!text(body, 'ems_name') || !text(body, 'ems_address') || !text(body, 'ems_mobile'))
    ) {
      return fail(400, '该任务需寄送样品，请选择收货地址');
    }
    // The id is built from user and task, for example a_u1_t9, so it is unique only as long as
    // there is one application per pair. review_time stays undefined while a review is pending.
    const application = {
      id: `a_${user.id}_${t.id}`,
      userId: user.id,
      taskId: t.id,
      application_status: t.review_required ? 0 : 1,
      application_time: at(0),
      review_time: t.review_required ? undefined : at(0),
      price_offer: price,
      hasShare: true,
      forbid_join_task: false,
      hasBusiness: true,
    };
    book.applications.push(application);
    return ok({
      application_id: application.id,
      application_status: application.application_status,
    });
  });

  // A ZIB joins in one step; joining again is harmless. A KOC task needs an approved application.
  on(app, 'POST', 'v2/zib/apply_for_task', async (c) => {
    const user = signedIn(c, state);
    const t = book.tasks.get(text(await bodyFields(c), 'task_id'));
    if (!t) return fail(404, '任务不存在');
    const existing = book.applicationOf(user.id, t.id);
    // Tested before closedReason, so a user already approved gets the same id back even after the
    // task has ended. Approved KOC applicants pass here too; without approval they stop at the
    // next check.
    if (existing?.application_status === 1) return ok({ application_id: existing.id });
    if (t.participant_type === 'koc') {
      return fail(400, existing ? '报名审核通过后才能创作' : '该任务需先报名，审核通过后才能创作');
    }
    const closed = closedReason(t);
    if (closed) return fail(400, closed);
    const { employment } = employerOf(user);
    if (!employment || employment.merchant_id !== t.merchant_id) {
      return fail(400, `请先绑定商户「${merchantById(t.merchant_id)?.company_name ?? ''}」`);
    }
    // Binding a merchant sets active_status to 0, so a newly bound user is stopped here until the
    // account is activated.
    if (employment.active_status !== 1) return fail(400, '账号未激活，请联系商户处理');
    const application = {
      id: `a_${user.id}_${t.id}`,
      userId: user.id,
      taskId: t.id,
      application_status: 1,
      application_time: at(0),
      review_time: at(0),
      price_offer: defaultPrice(t),
      hasShare: true,
      forbid_join_task: false,
      hasBusiness: true,
    };
    book.applications.push(application);
    return ok({ application_id: application.id });
  });
};
