/*
 * Covers reading the task id from a link and the manager's promise to serve a single handler. A
 * fake link source supplies the start link and captures the listener, so a test can send later
 * links itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setAppLinks } from '../platform/app_links';
import { DeepLinkManager, parseLink, taskIdOfLink } from './deep_link_manager';

describe('taskIdOfLink', () => {
  // The type is matched case-sensitively, and an empty taskId gives '' while a missing one gives
  // undefined.
  it.each([
    ['zib://app/open?type=TaskDetailPage&taskId=t-9', 't-9'],
    ['https://zib.example/any/path?taskId=%E4%B8%AD&type=TaskDetailPage', '中'],
    ['zib://open?type=TaskDetailPage&taskId=', ''],
    ['zib://open?type=taskdetailpage&taskId=t-9', undefined],
    ['zib://open?type=TaskDetailPage', undefined],
    ['zib://open?taskId=t-9', undefined],
    ['not a link', undefined],
    ['', undefined],
  ])('%s opens %s', (link, taskId) => {
    expect(taskIdOfLink(parseLink(link))).toBe(taskId);
  });
});

describe('DeepLinkManager', () => {
  // The manager is a singleton that ignores repeated init calls, so without a reset the second
  // test's handler would never be called.
  beforeEach(() => DeepLinkManager.resetForTests());

  it('hands the start link and later links to the first handler only', async () => {
    let later: (link: string) => void = () => {};
    setAppLinks({
      getInitialLink: async () => 'zib://open?type=TaskDetailPage&taskId=a',
      listen: (onLink) => {
        later = onLink;
        return () => {};
      },
    });
    const first = vi.fn();
    const second = vi.fn();
    DeepLinkManager.shared.init(first);
    DeepLinkManager.shared.init(second);
    // The listener is registered right after the start link is handed over, so later is the
    // captured callback from here on.
    await vi.waitFor(() => expect(first).toHaveBeenCalledTimes(1));
    later('zib://open?type=TaskDetailPage&taskId=b');
    expect(first.mock.calls.map(([link]) => taskIdOfLink(link))).toEqual(['a', 'b']);
    expect(second).not.toHaveBeenCalled();
  });

  it('hands none when the app did not start from a link', async () => {
    setAppLinks({ getInitialLink: async () => undefined, listen: () => () => {} });
    const onLink = vi.fn();
    DeepLinkManager.shared.init(onLink);
    await vi.waitFor(() => expect(onLink).toHaveBeenCalledWith(undefined));
  });
});
