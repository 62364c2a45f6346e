/*
 * Runs openTuikeLink against a fake launcher that records addresses and answers with a chosen
 * result. The cases cover links that open after normalising, links that never reach the launcher,
 * and a launcher that reports failure.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { UrlLauncher } from '../../platform/url_launcher';
import { openTuikeLink } from './tuike_link';

afterEach(() => vi.restoreAllMocks());

function launcher(opens = true): UrlLauncher & { opened: string[] } {
  const opened: string[] = [];
  return {
    opened,
    canOpen: async () => opens,
    open: async (url) => {
      opened.push(url);
      return opens;
    },
  };
}

describe('openTuikeLink', () => {
  it.each([
    ['www.example.com/tuike/huayang', 'https://www.example.com/tuike/huayang'],
    ['http://example.com/a?b=1', 'http://example.com/a?b=1'],
    ['https://example.com/', 'https://example.com/'],
    ['example.com', 'https://example.com/'],
  ])('opens %s as %s', async (link, address) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const browser = launcher();
    await openTuikeLink(link, browser);
    expect(browser.opened).toEqual([address]);
    expect(log).toHaveBeenCalledWith('推客链接: ' + address);
  });

  it.each([[''], ['javascript:alert(1)'], ['  '], ['https://'], ['exa mple.com']])(
    'opens nothing for %j',
    async (link) => {
      vi.spyOn(console, 'log').mockImplementation(() => {});
      const browser = launcher();
      await openTuikeLink(link, browser);
      expect(browser.opened).toEqual([]);
    },
  );

  it('logs a link that nothing could open', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await openTuikeLink('www.example.com', launcher(false));
    // The address is logged before the launch, so the failure must be the last call.
    expect(log).toHaveBeenLastCalledWith(expect.stringMatching(/^打开链接失败: /));
  });
});
