import { isFields, jsonBody, text, type Ctx, type Fields } from '../api';
import { accountsOf } from '../demo/accounts';
import { messageBookOf, REVIEW_MESSAGES, taskExtras } from '../demo/messages';
import type { DemoNote } from '../demo/notes';
import { releaseBookOf } from '../demo/release';
import { taskBookOf } from '../demo/task_book';
import { at } from '../demo/time';
import type { RouteModule } from '../types';

/**
 * Test mode only: a few generic levers for the app's tests. Users are named by mobile number.
 * - POST /__test/release: fields merged into the latest release (e.g. a newer version_code).
 * - POST /__test/messages: {mobile, push_type, title?, alert?, task_id?, review_status?} adds an
 *   unread message and answers its id.
 * - POST /__test/applications: {mobile, task_id, application_status} reviews an application and
 *   pushes the review's message, as the merchant's review does.
 * - POST /__test/notes: {mobile, task_id, valid_status?, review_status?, platform?} moves the
 *   user's notes of a task on: the link validated, the brand's review (with its message) and what
 *   the platform reports of the note (title, content, likes_count, comments_count,
 *   collected_count, shares_count, views_count).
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

  app.post('/__test/notes', async (c) => {
    const body = await fields(c);
    const user = accounts.byMobile(text(body, 'mobile'));
    const notes = tasks.notesOf(user?.id ?? '', text(body, 'task_id'));
    if (!user || notes.length === 0) return c.json({ error: 'no such notes' }, 404);
    const platform = isFields(body.platform) ? body.platform : {};
    const reviewStatus = typeof body.review_status === 'number' ? body.review_status : undefined;
    for (const note of notes) {
      if (typeof body.valid_status === 'number') note.valid_status = body.valid_status;
      if (reviewStatus !== undefined) {
        note.review_status = reviewStatus;
        note.review_time = reviewStatus === 0 ? undefined : at(0);
      }
      for (const key of FIGURES) {
        const value = platform[key];
        if (typeof value === 'number') note[key] = value;
      }
      for (const key of ['title', 'content'] as const) {
        const value = platform[key];
        if (typeof value === 'string') note[key] = value;
      }
      note.update_date = at(0);
    }
    const review = reviewStatus === undefined ? undefined : REVIEW_MESSAGES.note[reviewStatus];
    if (review) {
      messages.add(user.id, user.mobile, {
        ...review,
        extras_values: taskExtras(tasks.tasks.get(text(body, 'task_id')), reviewStatus),
      });
    }
    return c.json({ ok: true });
  });
};

/** The platform's figures of a note that a test may set. */
const FIGURES = [
  'likes_count',
  'comments_count',
  'collected_count',
  'shares_count',
  'views_count',
] as const satisfies ReadonlyArray<keyof DemoNote>;
