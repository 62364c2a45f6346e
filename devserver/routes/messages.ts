/*
 * Lists the signed-in user's notifications page by page and marks them read. Marking changes the
 * records that the message book hands out, in place.
 */
import { ok, fail } from '../envelope';
import { bodyFields, on, pageOf, paging } from '../api';
import { signedIn } from '../auth';
import { messageBookOf } from '../demo/messages';
import type { RouteModule } from '../types';

/** The message centre: the pushed notifications with their read marks. */
export const messageRoutes: RouteModule = (app, state) => {
  const book = messageBookOf(state);

  on(app, 'GET', 'zib/notes/get_list', (c) => {
    const user = signedIn(c, state);
    const { page, perPage } = paging(c);
    // Kept whole because the unread count covers all of the user's messages, not just the current
    // page.
    const all = book.of(user.id);
    const { items, pages, total } = pageOf(all, page, perPage);
    return ok({
      items: items.map(({ userId: _userId, ...item }) => item),
      pagination: {
        current_page: page,
        has_next: page < pages,
        has_prev: page > 1,
        pages,
        per_page: perPage,
        total,
        unread_count: all.filter((m) => m.is_read === 0).length,
      },
    });
  });

  // An empty id list marks every message read.
  on(app, 'POST', 'zib/notes/post_read', async (c) => {
    const user = signedIn(c, state);
    const ids = (await bodyFields(c)).ids;
    // A single id that is not a number refuses the request before anything is marked.
    if (!Array.isArray(ids) || ids.some((id) => typeof id !== 'number')) {
      return fail(400, '参数格式错误');
    }
    // Messages already read are left out, so read_count tells how many changed; ids not among the
    // user's messages are ignored.
    const marked = book
      .of(user.id)
      .filter((m) => m.is_read === 0 && (ids.length === 0 || ids.includes(m.id)));
    for (const m of marked) m.is_read = 1;
    return ok({ read_count: marked.length });
  });
};
