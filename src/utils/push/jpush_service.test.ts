/*
 * Checks the push service against a web client whose receive and tap methods play the part of
 * incoming events. Set-up depends on consent and runs at most once, even after a failure. Received
 * and tapped notifications reach their own callbacks under different duplicate rules.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setPushClient, WebPushClient } from '../../platform/push_client';
import { JPushService } from './jpush_service';

let client: WebPushClient;
let service: JPushService;

// Both the client and the shared service are renewed, so call counts, consent and seen message ids
// don't carry over. The silenced console.log also serves as a spy for the alias test.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  client = new WebPushClient();
  setPushClient(client);
  JPushService.resetForTests();
  service = JPushService.shared;
});

const payload = (msgId: string | undefined, type = 0x2100) => ({
  title: 't',
  alert: 'a',
  extras: { 'cn.jpush.android.MSG_ID': msgId, 'cn.jpush.android.EXTRA': { type } },
});

describe('JPushService', () => {
  it('does not set up before consent, and sets up once after it', async () => {
    const setup = vi.spyOn(client, 'setup');
    await service.init();
    expect(service.initialized).toBe(false);
    service.setPrivacyAgreed(true);
    await service.init();
    await service.init();
    expect(setup).toHaveBeenCalledTimes(1);
    expect(client.agreed).toBe(true);
  });

  // The mock rejects only once; a second attempt would go through and raise the count to 2.
  it('does not retry a failed set-up', async () => {
    vi.spyOn(client, 'setup').mockRejectedValueOnce(new Error('no sdk'));
    service.setPrivacyAgreed(true);
    await expect(service.init()).rejects.toThrow('no sdk');
    await service.init();
    expect(client.setup).toHaveBeenCalledTimes(1);
  });

  // Four arrive and three are handled: m1 once, plus both without an id, which cannot be matched
  // as repeats.
  it('handles a received notification once per message id, and each one without an id', async () => {
    const received = vi.fn();
    service.onReceiveNotification = received;
    service.setPrivacyAgreed(true);
    await service.init();
    client.receive(payload('m1'));
    client.receive(payload('m1'));
    client.receive(payload(undefined));
    client.receive(payload(undefined));
    expect(received).toHaveBeenCalledTimes(3);
  });

  // Two taps with the same id both reach the callback, with type and id lifted out of the extras.
  it('hands over tapped notifications without de-duplication', async () => {
    const opened = vi.fn();
    service.onOpenNotification = opened;
    service.setPrivacyAgreed(true);
    await service.init();
    client.tap(payload('m1', 0x4300));
    client.tap(payload('m1', 0x4300));
    expect(opened).toHaveBeenCalledTimes(2);
    expect(opened.mock.calls[0]?.[0]).toMatchObject({ type: 0x4300, messageId: 'm1' });
  });

  // Without set-up the call resolves and logs the reason instead of throwing.
  it('sets the alias only when set up with consent', async () => {
    await service.setAlias('13800000000');
    expect(client.alias).toBeUndefined();
    expect(console.log).toHaveBeenCalledWith('设置别名失败: JPush未初始化或用户未同意隐私政策');
    service.setPrivacyAgreed(true);
    await service.init();
    await service.setAlias('13800000000');
    expect(client.alias).toBe('13800000000');
  });
});
