/*
 * Checks that the server has a route for each request in the table, using one running server and
 * one signed-in token shared by both tests. A route passes by answering with anything but the
 * unknown-path reply and with a numeric code. Whether the business result is a success is not
 * examined, so a refusal for absent parameters counts as an answer.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn } from './test_client';

let s: Awaited<ReturnType<typeof startStandIn>>;
let token = '';
beforeAll(async () => {
  s = await startStandIn();
  token = await s.signIn(s.zib);
});
// The arrow function reads `s` when the hook runs, after the setup has assigned it; passing
// `s.close` directly would read it while it is still undefined.
afterAll(() => s.close());

/** Every request the app's backend clients make, in the app's own spelling of the path. */
const CLIENT_REQUESTS: Array<['GET' | 'POST', string]> = [
  ['GET', 'user/send_captcha'],
  ['POST', 'user/login_by_captcha'],
  ['POST', 'user/login_by_password'],
  ['POST', '/user/zib/register'],
  ['POST', 'user/reset_password'],
  ['GET', 'user/get_public_key'],
  ['GET', 'user/zib/get_user_info'],
  ['GET', 'user/get_binding_info'],
  ['GET', 'user/binding/invite_list'],
  ['POST', 'user/binding/bind_merchant'],
  ['POST', 'user/zib/employee/unbind_merchant'],
  ['GET', 'v2/influencer/authorize/xhs_creator_qrcode'],
  ['GET', 'influencer/authorize/check_qrcode_status'],
  ['POST', 'user/zib/douyin/auth_by_code'],
  ['POST', 'user/zib/add_social_media'],
  ['POST', 'user/zib/modify_social_media'],
  ['POST', 'user/zib/delete_social_media'],
  ['GET', 'user/address/list'],
  ['POST', 'user/address/add'],
  ['POST', 'user/address/update'],
  ['POST', 'user/address/delete'],
  ['GET', 'user/country_region_list'],
  ['GET', 'user/extend_scene/active_configs'],
  ['POST', 'user/extend/batch_update'],
  ['POST', 'merchant/store/get_city_stores'],
  ['POST', 'user/zib/modify_bind_stores'],
  ['POST', 'user/mobile/modify'],
  ['POST', 'user/zib/delete_account'],
  ['GET', 'v2/koc/all_tasks'],
  ['GET', 'v2/zib/all_tasks'],
  ['GET', 'user/zib/get_tuike_info'],
  ['GET', 'v2/zib/task/applications'],
  ['GET', 'v2/koc/task/applications'],
  ['GET', 'zib/task_counts'],
  ['GET', 'zib/task/detail'],
  ['GET', 'zib/task/templates'],
  ['GET', 'v2/zib/task/share_config'],
  ['GET', 'material/get_items_for_task'],
  ['GET', 'task/zib/get_douyin_share_id'],
  ['POST', 'zib/prompt/text_2_image'],
  ['GET', 'zib/prompt/get_image'],
  ['POST', 'v2/vaq/get_goods_prompt'],
  ['GET', 'v1/zib/task/get_yesterday_business'],
  ['GET', 'v1/zib/task/note_list'],
  ['GET', 'v1/zib/task/note_counts'],
  ['GET', 'task/completion/select_evaluate_business'],
  ['POST', 'v2/zib/apply_for_task'],
  ['POST', 'v3/zib/task/complete_task'],
  ['POST', 'v1/zib/task/modify_note'],
  ['POST', 'zib/vaq/send_chat'],
  ['POST', 'v2/koc/apply_for_task'],
  ['POST', 'zib/ad_words/check'],
  ['GET', 'v1/zib/task/get_note_goods_info'],
  ['POST', 'v1/zib/task/retry_apply_review_note'],
  ['GET', 'zib/notes/get_list'],
  ['POST', 'zib/notes/post_read'],
  ['GET', 'task/completion/note_statistics'],
  ['GET', 'v1/zib/task/get_yesterday_business_count'],
  ['GET', 'v1/task/notes/ranking'],
  ['GET', 'user/zib/get_upload_credentials'],
  ['GET', 'release/api/release/latest_version'],
];

describe('routes', () => {
  it('answer every request of the app with an envelope, also with an empty body', async () => {
    const unanswered: string[] = [];
    // The requests run one after another against the same server, so an earlier one may change the
    // state a later one meets.
    for (const [method, path] of CLIENT_REQUESTS) {
      const reply = await s.call(method, path, { token });
      // Both parts must match: a 404 with another message, such as a task that was not found,
      // still proves the route exists. Misses are gathered so that the final comparison can list
      // them together.
      if (reply.status === 404 && reply.message === '接口不存在')
        unanswered.push(`${method} ${path}`);
      // The path is given as the assertion's message, so a failure names the request.
      expect(typeof reply.code, path).toBe('number');
    }
    expect(unanswered).toEqual([]);
  });

  it('answer unknown paths with a JSON 404', async () => {
    const reply = await s.call('GET', 'no/such/path', { token });
    // The reply's status and the envelope's code are separate values, and both must be 404.
    expect([reply.status, reply.code]).toEqual([404, 404]);
  });
});
