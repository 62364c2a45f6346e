import { isFields, jsonBody, text, type Ctx, type Fields } from '../api';
import { accountsOf } from '../demo/accounts';
import { messageBookOf, taskExtras } from '../demo/messages';
import { releaseBookOf } from '../demo/release';
import { taskBookOf } from '../demo/task_book';
import type { RouteModule } from '../types';

/**
 * Test mode only: a few generic levers for the app's tests. Users are named by mobile number.
 * - POST /__test/release: fields merged into the latest release (e.g. a newer version_code).
 * - POST /__test/messages: {mobile, push_type, title?, alert?, task_id?, review_status?} adds an
 *   unread message and answers its id.
 * - POST /__test/applications: {mobile, task_id, application_status} reviews an application.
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
    return c.json({ ok: true });
  });
};
