/*
 * Tests the two-tab analytics page, opened directly and by way of a note notification. The
 * backend's replies are set before each test, and the list reply puts the requested status into
 * the note's title, so the visible text tells which review state was loaded. The notification
 * cases run the whole path: a push message becomes a route, the route supplies the application and
 * the segment, and the page turns the segment into the status it requests.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { MyApplication } from '../../models/my_application';
import type { Navigator } from '../../platform/navigator';
import type { FakeBackend } from '../../test/fake_backend';
import { PushMessage } from '../../utils/push/push_message';
import { notificationRoute } from '../notification_route';
import { NoteAnalyticsPage } from './note_analytics_page';
import { pageTestBed, showAsRoot } from '../../test/page_test_bed';
import { notesPage } from '../../test/note_test_support';

const LIST = 'v1/zib/task/note_list';
const RANKING = 'v1/task/notes/ranking';

const bed = pageTestBed();
let backend: FakeBackend;
let nav: Navigator;

// The lead count is refused with code 500 and only two of the note counts are given, so the page
// has to show its notes without them; a missing count appears as 0 in its pill.
beforeEach(() => {
  ({ backend, nav } = bed);
  backend.on('v1/zib/task/get_yesterday_business_count', () => ({ code: 500 }));
  backend.on('v1/zib/task/note_counts', () => ({ data: { approved: 1, pending: 1 } }));
  backend.on(LIST, ({ query }) => notesPage([{ valid_status: 1, title: `状态${query.status}` }]));
  backend.on(RANKING, () => ({ data: { list: [{ rank: 1, title: '排行第一', count: 9 }] } }));
});
/**
 * Segment and status are different numbers: segment 0 requests status 1.
 */
const show = (application: MyApplication, segment: number) =>
  showAsRoot(
    nav,
    <NoteAnalyticsPage application={application} segment={segment} showAiButton={false} />,
  );

/**
 * The title tabs in the page bar and the review pills inside the list both have the role "tab", so
 * each helper looks only within its own container.
 */
const titleTabs = () => [...document.querySelectorAll('.base-page-bar [role="tab"]')];
const selectedPill = () =>
  [...document.querySelectorAll('.note-list-strip [aria-selected="true"]')].map(
    (t) => t.textContent,
  );

/** A note notification as the push client reads it. */
const noteMessage = (type: number, value: Record<string, unknown>) =>
  new PushMessage('笔记通知', '', { type, value: JSON.stringify(value) }, 'z9', type, 'm1');

describe('NoteAnalyticsPage', () => {
  it('the note list under "笔记分析"; "笔记排行" and back keep the list as it was', async () => {
    const application = MyApplication.forNotification({
      taskId: 'z1',
      maxNotesCount: 2,
      shareChannels: 'xhs',
      taskStatus: 1,
      taskType: 'xhs',
    });
    show(application, 0);
    expect(titleTabs().map((t) => t.textContent)).toEqual(['笔记分析', '笔记排行']);
    expect(titleTabs()[0]?.getAttribute('aria-selected')).toBe('true');
    expect(await screen.findByText('状态1')).toBeTruthy();
    // Both panels are in the document from the start, so visibility is read from `data-hidden` and
    // not from presence.
    const [analysis, ranking] = [...document.querySelectorAll('.note-analytics-tab')];
    // The ranking tab is built at once, hidden, and loads the task's ranking by comments.
    expect(ranking?.hasAttribute('data-hidden')).toBe(true);
    await waitFor(() => expect(ranking?.textContent).toContain('排行第一'));
    // Exactly one ranking request, sent before its tab was ever chosen.
    expect(backend.seen(RANKING).map((r) => r.query)).toEqual([
      { task_id: 'z1', count_type: 'comments_count' },
    ]);
    fireEvent.click(titleTabs()[1] as Element);
    expect(analysis?.hasAttribute('data-hidden')).toBe(true);
    expect(ranking?.hasAttribute('data-hidden')).toBe(false);
    fireEvent.click(titleTabs()[0] as Element);
    expect(analysis?.hasAttribute('data-hidden')).toBe(false);
    expect(screen.getByText('状态1')).toBeTruthy();
    // Still one list request after going to the ranking and back: the list was hidden, not built
    // anew, and so did not load again.
    expect(backend.seen(LIST)).toHaveLength(1);
    expect(screen.getByText('最多可添加2条笔记链接')).toBeTruthy();
  });

  // The last two columns are the selected pill and the requested status. Pending asks for "0",
  // approved for "1", rejected for "2" and failed verification for "-1". Without a review state no
  // pill is selected, yet the approved notes are loaded.
  it.each<[string, number, Record<string, unknown>, string[], string]>([
    ['NOTE_ANALYZE, pending', 0x4900, { review_status: 0 }, ['待审核(1)'], '0'],
    ['NOTE_ANALYZE, approved', 0x4900, { review_status: 1 }, ['审核通过(1)'], '1'],
    ['NOTE_ANALYZE without a review state', 0x4900, {}, [], '1'],
    ['NOTE_REJECT', 0x4400, {}, ['审核未通过(0)'], '2'],
    ['NOTE_VERIFY_FAILURE', 0x4700, {}, ['验证中(0)'], '-1'],
  ])('opened from %s', async (_, type, extra, pill, status) => {
    const route = notificationRoute(
      noteMessage(type, {
        task_status: 1,
        task_type: 'xhs',
        share_channels: 'xhs',
        max_notes_count: 3,
        ...extra,
      }),
    );
    // Narrows the route's type, so that `application` and `reviewSegment` can be read below; any
    // other kind of route fails the test here.
    if (route.kind !== 'noteAnalytics') throw new Error('not a note route');
    show(route.application, route.reviewSegment);
    await waitFor(() => expect(backend.seen(LIST)).toHaveLength(1));
    // The task id "z9" comes from the message itself, as the JSON value carries none.
    expect(backend.seen(LIST)[0]?.query).toMatchObject({ task_id: 'z9', status });
    await waitFor(() => expect(selectedPill()).toEqual(pill));
    // The limit of 3 was in the notification's value, so this shows that it reached the
    // application.
    expect(await screen.findByText('最多可添加3条笔记链接')).toBeTruthy();
  });
});
