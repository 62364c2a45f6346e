import { isFields, jsonBody, text, type Ctx, type Fields } from '../api';
import { accountsOf } from '../demo/accounts';
import { messageBookOf, REVIEW_MESSAGES, taskExtras } from '../demo/messages';
import type { DemoNote } from '../demo/notes';
import { releaseBookOf } from '../demo/release';
import { taskBookOf } from '../demo/task_book';
import { at } from '../demo/time';
import type { RouteModule } from '../types';

/** The note fields /__test/notes may change, with the type of each. */
const NOTE_UPDATES = {
  title: 'string',
  content: 'string',
  valid_status: 'number',
  review_status: 'number',
  likes_count: 'number',
  comments_count: 'number',
  collected_count: 'number',
  shares_count: 'number',
  views_count: 'number',
  business_count: 'number',
  yesterday_business_count: 'number',
} as const satisfies Partial<Record<keyof DemoNote, 'string' | 'number'>>;

/** The fields of a /__test/notes body that fit NOTE_UPDATES; undefined when any does not. */
function noteUpdates(body: Fields): Partial<DemoNote> | undefined {
  const updates: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(body)) {
    if (key === 'mobile' || key === 'task_id') continue;
    const type = (NOTE_UPDATES as Record<string, string>)[key];
    if (type === undefined || typeof value !== type) return undefined;
    updates[key] = value;
  }
  return updates as Partial<DemoNote>;
}

/**
 * Test mode only: a few generic levers for the app's tests. Users are named by mobile number.
 * - POST /__test/release: fields merged into the latest release (e.g. a newer version_code).
 * - POST /__test/messages: {mobile, push_type, title?, alert?, task_id?, review_status?} adds an
 *   unread message and answers its id.
 * - POST /__test/applications: {mobile, task_id, application_status} reviews an application and
 *   pushes the review's message, as the merchant's review does.
 * - POST /__test/activation: {mobile}: the bound merchant activates the user's staff account.
 * - POST /__test/notes: {mobile, task_id, ...} merges what the platform and the brand later learn
 *   of a note (NOTE_UPDATES) into the user's newest note of the task, and answers the note; a
 *   brand review pushes its message, as the merchant's review does.
 */
export const testExtraRoutes: RouteModule = (app, state) => {
  if (!state.testMode) return;
  const accounts = accountsOf(state);
  const tasks = taskBookOf(state);
  const messages = messageBookOf(state);
  const releases = releaseBookOf(state);

  const fields = async (c: Ctx): Promise<Fields> => {
    const body = await jsonBody(c);
    return isFields(body) ? body : {};
  };

  app.post('/__test/release', async (c) => {
    releases.latest = { ...releases.latest, ...(await fields(c)) };
    return c.json(releases.latest);
  });

  app.post('/__test/messages', async (c) => {
    const body = await fields(c);
    const user = accounts.byMobile(text(body, 'mobile'));
    if (!user) return c.json({ error: 'no such user' }, 404);
    const review = typeof body.review_status === 'number' ? body.review_status : undefined;
    const taskId = text(body, 'task_id');
    const message = messages.add(user.id, user.mobile, {
      push_type: typeof body.push_type === 'number' ? body.push_type : 0x1100,
      title: text(body, 'title') || '测试消息',
      alert: text(body, 'alert') || '这是一条测试消息',
      extras_values: taskId ? taskExtras(tasks.tasks.get(taskId), review) : '{}',
    });
    return c.json({ id: message.id });
  });

  app.post('/__test/applications', async (c) => {
    const body = await fields(c);
    const user = accounts.byMobile(text(body, 'mobile'));
    const application = tasks.applicationOf(user?.id, text(body, 'task_id'));
    const status = body.application_status;
    if (!application || typeof status !== 'number')
      return c.json({ error: 'no such application' }, 404);
    application.application_status = status;
    application.review_time = status === 0 ? undefined : at(0);
    const review = REVIEW_MESSAGES.application[status];
    if (user && review) {
      messages.add(user.id, user.mobile, {
        ...review,
        extras_values: taskExtras(tasks.tasks.get(application.taskId)),
      });
    }
    return c.json({ ok: true });
  });

  app.post('/__test/activation', async (c) => {
    const user = accounts.byMobile(text(await fields(c), 'mobile'));
    const employment = user?.employment;
    if (!employment?.bound) return c.json({ error: 'no bound staff account' }, 404);
    employment.active_status = 1;
    employment.activation_at = at(0);
    return c.json({ ok: true });
  });

  app.post('/__test/notes', async (c) => {
    const body = await fields(c);
    const user = accounts.byMobile(text(body, 'mobile'));
    const note = user && tasks.notesOf(user.id, text(body, 'task_id')).at(-1);
    if (!note) return c.json({ error: 'no such note' }, 404);
    const updates = noteUpdates(body);
    if (!updates) return c.json({ error: 'unknown or mistyped note field' }, 400);
    Object.assign(note, updates, { update_date: at(0) });
    const reviewStatus = updates.review_status;
    if (reviewStatus !== undefined) {
      note.review_time = reviewStatus === 0 ? undefined : at(0);
      const review = REVIEW_MESSAGES.note[reviewStatus];
      if (review) {
        messages.add(user.id, user.mobile, {
          ...review,
          extras_values: taskExtras(tasks.tasks.get(text(body, 'task_id')), reviewStatus),
        });
      }
    }
    return c.json(note);
  });
};
