import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MERCHANT_HUAYANG } from './demo/merchants';
import { PROFILE_DEMO, PROFILE_DEMO_PASSWORD } from './demo/profile_accounts';
import { ZIB_JOIN_TASK } from './demo/tasks';
import { startStandIn } from './test_client';

let s: Awaited<ReturnType<typeof startStandIn>>;
beforeAll(async () => {
  s = await startStandIn();
});
afterAll(() => s.close());
beforeEach(async () => {
  await s.reset();
});

const newStaff = { ...PROFILE_DEMO.zibNewStaff, password: PROFILE_DEMO_PASSWORD };

/**
 * Posts straight to the `/__test/` routes without a token; the account is named by `mobile` in the
 * body. The parsed answer is returned whole because its fields, such as `note_url`, sit at the top
 * level and not under `data`.
 */
const lever = async (path: string, body: unknown) => {
  const response = await fetch(`${s.base}/__test/${path}`, {
    method: 'POST',
    body: JSON.stringify(body),
    headers: { 'Content-Type': 'application/json' },
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
};

describe('the new staff account', () => {
  it('joins tasks once bound and activated by the merchant, not before', async () => {
    const token = await s.signIn(newStaff);
    const join = () =>
      s.call('POST', 'v2/zib/apply_for_task', { token, body: { task_id: ZIB_JOIN_TASK } });
    // Invited, not yet bound: the binding step names the merchant, and no other merchant invited.
    const invited = await s.call('GET', 'user/get_binding_info', { token });
    expect(invited.data).toMatchObject({
      merchant_id: MERCHANT_HUAYANG,
      zib_binding_status: 0,
      zib_unbinding_status: false,
    });
    // Activation answers 404 while the account is unbound; the same call gives 200 after the
    // binding below.
    expect((await lever('activation', { mobile: newStaff.mobile })).status).toBe(404);
    expect((await join()).message).toBe('请先绑定商户「花漾美妆（深圳）有限公司」');

    await s.call('POST', 'user/binding/bind_merchant', {
      token,
      body: { merchant_id: MERCHANT_HUAYANG },
    });
    // With the binding done, the refusal moves on to activation, so a missing binding is reported
    // ahead of a missing activation.
    expect((await join()).message).toBe('账号未激活，请联系商户处理');
    expect((await lever('activation', { mobile: newStaff.mobile })).status).toBe(200);
    expect((await join()).code).toBe(200);
    const info = await s.call('GET', 'user/get_binding_info', { token });
    expect(info.data).toMatchObject({ active_status: 1, zib_binding_status: 1 });
  });
});

describe('a submitted note learns its review and leads', () => {
  it("changes the user's newest note of the task; its leads count as yesterday's", async () => {
    const token = await s.signIn(s.zib);
    const submit = (n: number) =>
      s.call('POST', 'v3/zib/task/complete_task', {
        token,
        body: { task_id: ZIB_JOIN_TASK, note_url: `https://www.xiaohongshu.com/explore/tour${n}` },
      });
    await s.call('POST', 'v2/zib/apply_for_task', { token, body: { task_id: ZIB_JOIN_TASK } });
    await submit(1);
    await submit(2);
    // The body names only the user and the task, not a note. With tour1 and tour2 submitted in
    // that order, the answer must name tour2.
    const changed = await lever('notes', {
      mobile: s.zib.mobile,
      task_id: ZIB_JOIN_TASK,
      valid_status: 1,
      review_status: 1,
      business_count: 3,
      yesterday_business_count: 3,
    });
    expect(changed.body).toMatchObject({ note_url: 'https://www.xiaohongshu.com/explore/tour2' });

    const query = { task_id: ZIB_JOIN_TASK, status: 1, page: 1, per_page: 10 };
    const approved = await s.call<{ items: Array<{ note_url: string }> }>(
      'GET',
      'v1/zib/task/note_list',
      { token, query },
    );
    // The exact list also proves that tour1 was left unapproved; a lever that changed both notes
    // would return two items here.
    expect(approved.data.items.map((n) => n.note_url)).toEqual([
      'https://www.xiaohongshu.com/explore/tour2',
    ]);
    const leads = await s.call<{ yesterday_business_count: number }>(
      'GET',
      'v1/zib/task/get_yesterday_business_count',
      { token, query: { task_id: ZIB_JOIN_TASK } },
    );
    expect(leads.data.yesterday_business_count).toBe(3);
  });

  // The first two bodies are malformed and give 400, even the string '3' for a count; the third is
  // well formed but matches no note and gives 404.
  it.each([
    ['an unknown field', { task_id: ZIB_JOIN_TASK, zib_user_id: 'u10001' }, 400],
    ['a mistyped field', { task_id: ZIB_JOIN_TASK, business_count: '3' }, 400],
    ['a task without notes of the user', { task_id: 'z2002', business_count: 3 }, 404],
  ])('refuses %s', async (_, body, status) => {
    const token = await s.signIn(s.zib);
    // A note is submitted first so that the 400s cannot come from a missing note, and the 404
    // comes from the task named.
    await s.call('POST', 'v2/zib/apply_for_task', { token, body: { task_id: ZIB_JOIN_TASK } });
    await s.call('POST', 'v3/zib/task/complete_task', {
      token,
      body: { task_id: ZIB_JOIN_TASK, note_url: 'https://www.xiaohongshu.com/explore/tour1' },
    });
    expect((await lever('notes', { mobile: s.zib.mobile, ...body })).status).toBe(status);
  });
});
