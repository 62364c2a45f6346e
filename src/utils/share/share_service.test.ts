import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  NativeShareChannel,
  PlatformException,
  setShareChannel,
  WebShareChannel,
  type NoteRelaySharePlugin,
} from '../../platform/share_channel';
import { ShareService } from './share_service';

afterEach(() => vi.restoreAllMocks());

function useChannel(): WebShareChannel {
  const channel = new WebShareChannel();
  setShareChannel(channel);
  return channel;
}

describe('ShareService.authDouyin', () => {
  it('asks the channel without an argument and keeps the code', async () => {
    const channel = useChannel();
    channel.answer('authDouyin', { code: 'dy-123', state: 's' });
    const response = await ShareService.authDouyin();
    expect(response.code).toBe('dy-123');
    expect(channel.calls).toEqual([{ method: 'authDouyin', argument: undefined }]);
  });

  it('logs a failure of the phone and passes it on', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    useChannel().fail('authDouyin', 'CANCELLED', '用户取消授权');
    await expect(ShareService.authDouyin()).rejects.toBeInstanceOf(PlatformException);
    expect(log).toHaveBeenCalledWith("authDouyin Failed: '用户取消授权'.");
  });

  it.each([
    ['an answer that is not a map', 'granted'],
    ['a code that is not a text', { code: 42 }],
    ['a state that is not a text', { code: 'c', state: 1 }],
  ])('passes on %s without logging it as the phone’s failure', async (_case, answer) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    useChannel().answer('authDouyin', answer);
    await expect(ShareService.authDouyin()).rejects.toThrow();
    expect(log).not.toHaveBeenCalled();
  });
});

describe('NativeShareChannel', () => {
  it('turns a plugin rejection with a code into the channel’s platform failure', async () => {
    const rejection = Object.assign(new Error('Douyin is not installed'), { code: 'NO_APP' });
    const plugin = {
      authDouyin: () => Promise.reject(rejection),
    } as unknown as NoteRelaySharePlugin;
    const failure = await new NativeShareChannel(plugin).invokeMethod('authDouyin').catch((e) => e);
    expect(failure).toBeInstanceOf(PlatformException);
    expect(failure).toMatchObject({ code: 'NO_APP', message: 'Douyin is not installed' });
  });
});
