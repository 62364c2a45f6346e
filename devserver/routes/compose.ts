import { ok, fail } from '../envelope';
import { bodyFields, on, param, text } from '../api';
import { signedIn } from '../auth';
import { picture } from '../demo/pictures';
import { productById } from '../demo/products';
import { canSubmitNote, taskBookOf } from '../demo/task_book';
import { materialLibraryOf, shareConfigOf } from '../demo/tasks';
import { at } from '../demo/time';
import type { RouteModule } from '../types';

/** Advertising words the law forbids in a note; the check lists those it finds. */
export const FORBIDDEN_WORDS = [
  '最好',
  '第一',
  '绝对',
  '最佳',
  '顶级',
  '国家级',
  '万能',
  '根治',
  '永久',
  '100%',
];

/** Polls before an AI cover job reports "succeed". */
export const AI_COVER_AFTER_POLLS = 2;

/**
 * The note's address in what the app sent: the first http(s) address in it, as a phone copies a
 * shared note ("…标题… http://xhslink.com/a/Ab12 复制后打开【小红书】查看笔记！"), or none. The
 * address ends at a blank or at the first character no address holds; closing punctuation at its
 * end belongs to the sentence.
 */
export function noteAddressIn(sent: string): string | undefined {
  const found = /https?:\/\/[A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=%]+/.exec(sent)?.[0];
  const address = found?.replace(/[.,;:!?'()[\]]+$/, '');
  return address && /^https?:\/\/[^/?#]+/.test(address) && !/^https?:\/\/$/.test(address)
    ? address
    : undefined;
}

/** The note composer: share settings, material, AI copy and cover, checks and note links. */
export const composeRoutes: RouteModule = (app, state) => {
  const book = taskBookOf(state);

  on(app, 'GET', 'v2/zib/task/share_config', (c) => {
    signedIn(c, state);
    const t = book.tasks.get(param(c, 'task_id'));
    return t ? ok(shareConfigOf(t)) : fail(404, '任务不存在');
  });

  on(app, 'GET', 'material/get_items_for_task', (c) => {
    signedIn(c, state);
    const t = book.tasks.get(param(c, 'material_library_id').replace(/^lib_/, ''));
    return t && t.share.contentSource === 2 ? ok(materialLibraryOf(t)) : fail(404, '素材库不存在');
  });

  on(app, 'GET', 'task/zib/get_douyin_share_id', (c) => {
    const user = signedIn(c, state);
    const t = book.tasks.get(param(c, 'task_id'));
    if (!t) return fail(404, '任务不存在');
    return ok({ share_id: `dy_${t.id}_${user.id}_${Date.now().toString(36)}` });
  });

  on(app, 'POST', 'v2/vaq/get_goods_prompt', async (c) => {
    signedIn(c, state);
    const body = await bodyFields(c);
    const prompt = text(body, 'origin_prompt');
    const product = productById(text(body, 'goods_id'));
    if (!product) return ok(prompt);
    return ok(
      `${prompt}\n重点介绍商品「${product.goods_name}」：${product.goods_selling_point}，` +
        `适用场景：${product.usage_scenario}。`,
    );
  });

  on(app, 'POST', 'zib/vaq/send_chat', async (c) => {
    const user = signedIn(c, state);
    const body = await bodyFields(c);
    const t = book.tasks.get(text(body, 'task_id'));
    if (!t) return fail(404, '任务不存在');
    book.lastCopyTask.set(user.id, t.id);
    if (!text(body, 'prompt')) return fail(400, '提示词不能为空');
    const pictures = Array.isArray(body.image_url) ? body.image_url.length : 0;
    const product = productById(t.share.goods[0]);
    const item = product?.goods_short_name ?? t.name;
    return ok({
      title: `${item}｜用了一个月的真实感受`,
      content:
        `姐妹们，今天来聊聊${item}～\n` +
        `${product ? `${product.goods_selling_point}，` : ''}上手之后真的很惊喜。` +
        `${pictures ? '图里是我的实拍，' : ''}质地清爽，日常用完全没有负担。\n` +
        `适合人群：想要简单高效的你。\n#好物分享 #${t.brand_name || '种草'}`,
    });
  });

  // A job ends as the task of the user's last AI copy says (a picture after a few polls when none).
  on(app, 'POST', 'zib/prompt/text_2_image', async (c) => {
    const user = signedIn(c, state);
    const body = await bodyFields(c);
    const title = text(body, 'title') || text(body, 'content');
    if (!title) return fail(400, '标题和内容不能为空');
    const taskId = book.nextId('aiimg_');
    const createTime = at(0);
    const copyTask = book.tasks.get(book.lastCopyTask.get(user.id) ?? '');
    const outcome = copyTask?.share.coverJob ?? 'later';
    book.aiJobs.set(taskId, { polls: 0, title, createTime, outcome });
    return ok({ createTime, status: 'submitted', taskId });
  });

  // The job reports "processing" for its first polls, then "succeed" with one picture; a failing
  // job's poll is refused after those polls, and a job that never ends keeps processing.
  on(app, 'GET', 'zib/prompt/get_image', (c) => {
    signedIn(c, state);
    const taskId = param(c, 'task_id');
    const job = book.aiJobs.get(taskId);
    if (!job) return fail(404, '任务不存在');
    job.polls += 1;
    const over = job.polls > AI_COVER_AFTER_POLLS;
    if (over && job.outcome === 'fails') return fail(500, '图片生成失败');
    const done = over && job.outcome === 'later';
    return ok({
      createTime: job.createTime,
      status: done ? 'succeed' : 'processing',
      taskId,
      taskResult: done
        ? {
            images: [{ index: 0, url: picture(`ai_${taskId}`, job.title.slice(0, 10), 768, 1024) }],
          }
        : undefined,
      updateTime: at(0),
    });
  });

  // Code 200 when the copy is clean; otherwise the message lists the words found, joined by ",".
  on(app, 'POST', 'zib/ad_words/check', async (c) => {
    signedIn(c, state);
    const body = await bodyFields(c);
    const copy = `${text(body, 'title')}\n${text(body, 'content')}`;
    const found = FORBIDDEN_WORDS.filter((w) => copy.includes(w));
    return found.length ? fail(400, found.join(',')) : ok(null, '未检测到违禁词');
  });

  on(app, 'POST', 'v3/zib/task/complete_task', async (c) => {
    const user = signedIn(c, state);
    const body = await bodyFields(c);
    const t = book.tasks.get(text(body, 'task_id'));
    const application = t && book.applicationOf(user.id, t.id);
    if (!t || !application) return fail(400, '请先参与该任务');
    const refused = canSubmitNote(book, application);
    if (refused) return fail(400, refused);
    const url = noteAddressIn(text(body, 'note_url'));
    if (!url) return fail(400, '请输入正确的笔记链接');
    const goodsId = text(body, 'goods_id') || undefined;
    if (goodsId && !t.share.goods.includes(goodsId)) return fail(400, '商品不属于该任务');
    const n = book.notesOf(user.id, t.id).length;
    const note = {
      id: book.nextId(`n_${user.id}_${t.id}_`),
      note_id: `6${Date.now().toString(16)}${n}`,
      task_id: t.id,
      zib_user_id: user.id,
      platform: t.task_type,
      note_type: t.task_type === 'douyin' ? 'video' : 'normal',
      note_url: url,
      goods_id: goodsId,
      valid_status: 0,
      review_status: 0,
      review_count: 0,
      is_lock: 0,
      business_count: 0,
      yesterday_business_count: 0,
      create_date: at(0),
      update_date: at(0),
    };
    book.notes.push(note);
    return ok({ id: note.id }, '提交成功');
  });

  // Replacing a rejected note's link locks it while the new link is validated.
  on(app, 'POST', 'v1/zib/task/modify_note', async (c) => {
    const user = signedIn(c, state);
    const body = await bodyFields(c);
    const note = book.noteNamed(user.id, body);
    if (!note) return fail(404, '笔记不存在');
    const url = noteAddressIn(text(body, 'note_url'));
    if (!url) return fail(400, '请输入正确的笔记链接');
    note.note_url = url;
    note.goods_id = text(body, 'goods_id') || note.goods_id;
    note.valid_status = 0;
    note.valid_error_message = undefined;
    if (note.review_status === 2) note.is_lock = 1;
    note.update_date = at(0);
    return ok(true, '修改成功');
  });
};
