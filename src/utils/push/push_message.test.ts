/*
 * Checks how push payloads become PushMessage objects and how type codes are sorted into
 * categories. The first table feeds both payload forms through fromJson, the second feeds it
 * payloads that must throw, and the last block checks PushType by itself. Console output is
 * replaced by a spy, which keeps the run quiet and lets the failure cases look for the logged
 * error.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PushMessage } from './push_message';
import { PushType } from './push_type';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * Builds the Android form, where the id and the extra sit under two keys inside extras. The extra
 * is passed through untouched, so a case can give it as JSON text, as a map or as something
 * broken.
 */
const android = (extra: unknown, msgId: unknown = '18100') => ({
  title: '任务通知',
  alert: '你的笔记已通过审核',
  extras: { 'cn.jpush.android.MSG_ID': msgId, 'cn.jpush.android.EXTRA': extra },
});

describe('PushMessage.fromJson', () => {
  it.each([
    {
      name: 'Android form with the extra as JSON text',
      payload: android(JSON.stringify({ type: 0x4300, value: JSON.stringify({ task_id: 't1' }) })),
      expected: {
        title: '任务通知',
        content: '你的笔记已通过审核',
        taskId: 't1',
        type: 0x4300,
        messageId: '18100',
      },
    },
    {
      name: 'Android form with the extra as a map, a textual type and a numeric message id',
      payload: android({ type: '17152', value: { task_id: 't2' } }, 99),
      expected: { taskId: 't2', type: 0x4300, messageId: '99' },
    },
    {
      name: 'Android form without extra data',
      payload: { title: 't', alert: 'a' },
      expected: { title: 't', content: 'a', taskId: '', type: 0, messageId: '' },
    },
    {
      name: 'iOS form',
      payload: {
        aps: { alert: { title: '标题', body: '内容' } },
        _j_msgid: 123,
        extras: { type: 0x2100, value: '{"task_id":"t3"}' },
      },
      expected: { title: '标题', content: '内容', taskId: 't3', type: 0x2100, messageId: '123' },
    },
    {
      name: 'iOS form without extras',
      payload: { aps: { alert: { title: 'x', body: 'y' } } },
      expected: { taskId: '', type: 0, messageId: '' },
    },
    {
      name: 'neither form',
      payload: { something: 'else' },
      expected: { title: '', content: '', taskId: '', type: 0, messageId: '' },
    },
    {
      name: 'a type that is not a whole number',
      payload: android({ type: '12.5' }),
      expected: { type: 0 },
    },
  ])('$name', ({ payload, expected }) => {
    // toMatchObject compares just the listed members, so a case may leave out those it is not
    // about.
    expect(PushMessage.fromJson(payload)).toMatchObject(expected);
  });

  // Each row fails at a different step: 42 is refused as a task_id that is not a text, "{not json"
  // breaks JSON.parse, and [1] is refused because a list does not count as a map.
  it.each([
    ['a numeric task_id', android({ type: 0x4300, value: { task_id: 42 } })],
    ['an extra that is not JSON', android('{not json')],
    ['a value that is a list', android({ value: [1] })],
  ])('fails on %s, after logging', (_name, payload) => {
    expect(() => PushMessage.fromJson(payload)).toThrow();
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^解析推送消息错误: /));
  });

  it('writes its text form for logs', () => {
    // The type prints in decimal: 0x2100 is 2 × 4096 + 256 = 8448.
    const message = new PushMessage('t', 'c', {}, 'id1', 0x2100, 'm1');
    expect(message.toString()).toBe(
      'PushMessage{title: t, content: c, taskId: id1, type: 8448, messageId: m1}',
    );
  });
});

describe('PushType', () => {
  it('names the codes and tells the categories by the high nibble', () => {
    expect(PushType.getName(0x4900)).toBe('NOTE_ANALYZE');
    // 0x2800 has no name, yet the table below still expects it to be a task, since names and
    // categories are worked out separately.
    expect(PushType.getName(0x2800)).toBe('UNKNOWN');
    expect(PushType.getName(0)).toBe('UNKNOWN');
    // Each row holds the answers for task, note, bind and auth in that order; 0x3300 belongs to
    // none of the four.
    expect(
      [0x2100, 0x2800, 0x4700, 0x7600, 0x8500, 0x3300].map((c) => [
        PushType.isTask(c),
        PushType.isNote(c),
        PushType.isBind(c),
        PushType.isAuth(c),
      ]),
    ).toEqual([
      [true, false, false, false],
      [true, false, false, false],
      [false, true, false, false],
      [false, false, true, false],
      [false, false, false, true],
      [false, false, false, false],
    ]);
  });
});
