/*
 * Follows AI cover jobs from a task to their scripted ending: picture, refusal or no end at all.
 * coverOf makes the calls in the order they depend on each other, since the job is built from the
 * copy and the polls need the job's id. The table runs the three endings for both share types.
 */
import { describe, expect, it } from 'vitest';
import { AI_COVER_AFTER_POLLS } from './routes/compose';
import { standInForEachTest } from './test_client';

const s = standInForEachTest();

type Config = { task_share_type: number; enable_create_picture: number };
type Poll = { code: number; data?: { status: string; taskResult?: { images: unknown[] } } };

/** The copy of a task, then a cover job from it, polled a few times beyond its finish. */
async function coverOf(taskId: string, account: 'koc' | 'zib') {
  const token = await s.signIn(account === 'zib' ? s.zib : undefined);
  const config = await s.call<Config>('GET', 'v2/zib/task/share_config', {
    token,
    query: { task_id: taskId },
  });
  const copy = await s.call<{ title: string; content: string }>('POST', 'zib/vaq/send_chat', {
    token,
    body: { task_id: taskId, prompt: '写一篇笔记', image_url: null },
  });
  // The request names no task; what it takes from the earlier step is the title and content of the
  // copy.
  const job = await s.call<{ taskId: string }>('POST', 'zib/prompt/text_2_image', {
    token,
    body: { merchant_id: 'm1001', title: copy.data.title, content: copy.data.content },
  });
  const polls: Poll[] = [];
  // With N for AI_COVER_AFTER_POLLS this polls N + 3 times. The extra rounds tell a job that never
  // ends from one that is about to finish.
  for (let i = 0; i <= AI_COVER_AFTER_POLLS + 2; i += 1)
    polls.push(
      await s.call('GET', 'zib/prompt/get_image', { token, query: { task_id: job.data.taskId } }),
    );
  return { config: config.data, polls };
}

describe('scripted AI cover jobs', () => {
  it.each([
    { task: 'z2010', account: 'zib', shareType: 1, ends: 'picture' },
    { task: 'k1020', account: 'koc', shareType: 1, ends: 'refused' },
    { task: 'k1016', account: 'koc', shareType: 1, ends: 'never' },
    { task: 'z2001', account: 'zib', shareType: 2, ends: 'picture' },
    { task: 'z2002', account: 'zib', shareType: 2, ends: 'refused' },
    { task: 'z2012', account: 'zib', shareType: 2, ends: 'never' },
  ] as const)(
    '$task (share type $shareType) ends: $ends',
    async ({ task, account, shareType, ends }) => {
      const { config, polls } = await coverOf(task, account);
      expect(config).toMatchObject({ task_share_type: shareType, enable_create_picture: 1 });
      // The first N polls must look alike for every ending, including the refused one.
      const early = polls.slice(0, AI_COVER_AFTER_POLLS);
      expect(early.every((p) => p.code === 200 && p.data?.status === 'processing')).toBe(true);
      // The last poll lies beyond the finish, so it shows the state the job settles in.
      const last = polls.at(-1);
      if (ends === 'picture') {
        expect(last?.data?.status).toBe('succeed');
        expect(last?.data?.taskResult?.images).toHaveLength(1);
      } else if (ends === 'refused') expect(last?.code).not.toBe(200);
      else expect(last).toMatchObject({ code: 200, data: { status: 'processing' } });
    },
  );
});
