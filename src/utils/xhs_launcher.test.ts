import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUrlLauncher, WebUrlLauncher } from '../platform/url_launcher';
import { buildXhsNoteLink, XhsLauncher } from './xhs_launcher';

const TAIL =
  '%3Fapp_platform%3Dandroid%26ignoreEngage%3Dtrue%26app_version%3D8.84.0%26share_from_user_hidden%3Dtrue%26xsec_source%3Dapp_share%26type%3Dnormal%26xsec_token%3D' +
  'Qz7TwKd2Lm-Rp4VxNh8_gaYsE0oFj6UbWc3HiAeP5uSqn' +
  '%253D%26author_share%3D1%26xhsshare%3DCopyLink%26shareRedId%3D' +
  'TWt3UlZxYjlQZGV4TmE3c1JtWm9LaXBq' +
  '%26apptime%3D1748420598%26share_id%3D' +
  '7c2e9a04d81b3f65a0c7e2d94b18f3a6' +
  '%26share_channel%3Dcopy_link&position=&browser=chrome&launch_from=h5_note_detail&launch_strategies=android_other_urlschema_jumpinstallurl&launch_method=auto_launch_app&launch_strategy=auto_launch_app&shareContent=note&shareMode=button_share&web_id=' +
  '3b8f1d60a2e94c75b06d9e13f4a8c27d' +
  '&searchengine=';

describe('buildXhsNoteLink', () => {
  it('gives the exact link for a note id, and for a note without one', () => {
    expect(buildXhsNoteLink('64f1a2b3c4d5e6f7a8b9c0d1')).toBe(
      'xhsdiscover://item/64f1a2b3c4d5e6f7a8b9c0d1?open_url=%2Fdiscovery%2Fitem%2F64f1a2b3c4d5e6f7a8b9c0d1' +
        TAIL,
    );
    expect(buildXhsNoteLink('')).toBe('xhsdiscover://item/?open_url=%2Fdiscovery%2Fitem%2F' + TAIL);
  });

  it('decodes to the note page whose open_url carries the share parameters in order', () => {
    const link = new URL(buildXhsNoteLink('abc123'));
    expect([...link.searchParams.keys()]).toEqual([
      'open_url',
      'position',
      'browser',
      'launch_from',
      'launch_strategies',
      'launch_method',
      'launch_strategy',
      'shareContent',
      'shareMode',
      'web_id',
      'searchengine',
    ]);
    const inner = new URL(link.searchParams.get('open_url')!, 'https://inner.invalid');
    expect(inner.pathname).toBe('/discovery/item/abc123');
    expect(inner.searchParams.get('xsec_token')).toBe(
      'Qz7TwKd2Lm-Rp4VxNh8_gaYsE0oFj6UbWc3HiAeP5uSqn=',
    );
    expect([...inner.searchParams.keys()]).toHaveLength(13);
  });

  it('keeps an id with reserved characters from changing either link', () => {
    const id = 'a?b&c#d/e=f';
    const text = buildXhsNoteLink(id);
    expect(text.startsWith('xhsdiscover://item/a%3Fb%26c%23d%2Fe%3Df?open_url=')).toBe(true);
    const link = new URL(text);
    expect(link.hash).toBe('');
    expect(link.host).toBe('item');
    expect(decodeURIComponent(link.pathname.slice(1))).toBe(id);
    expect([...link.searchParams.keys()]).toHaveLength(11);
    const inner = new URL(link.searchParams.get('open_url')!, 'https://inner.invalid');
    expect(decodeURIComponent(inner.pathname.replace('/discovery/item/', ''))).toBe(id);
    expect(inner.hash).toBe('');
    expect(inner.searchParams.get('app_platform')).toBe('android');
    expect([...inner.searchParams.keys()]).toHaveLength(13);
  });
});

describe('XhsLauncher.launchApp', () => {
  afterEach(() => vi.restoreAllMocks());

  it('opens the app when it is installed and does nothing otherwise', async () => {
    const launcher = new WebUrlLauncher();
    setUrlLauncher(launcher);
    await XhsLauncher.launchApp();
    expect(launcher.opened).toEqual([]);
    launcher.install('xhsdiscover');
    await XhsLauncher.launchApp();
    expect(launcher.opened).toEqual(['xhsdiscover://item/']);
  });

  it('logs a failure of the launcher and shows nothing', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    setUrlLauncher({
      canOpen: async () => {
        throw new Error('PackageManager gone');
      },
      open: async () => true,
    });
    await expect(XhsLauncher.launchApp()).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('跳转失败: Error: PackageManager gone');
  });

  it('logs a launch that the phone answers as not opened', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    setUrlLauncher({ canOpen: async () => true, open: async () => false });
    await XhsLauncher.launchApp();
    expect(log).toHaveBeenCalledWith('跳转失败: 小红书未能打开');
  });
});
