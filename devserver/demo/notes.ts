import type { DemoTask } from './tasks';
import { at, day } from './time';

/** A note that a promoter submitted for a task, as the backend keeps it. */
export interface DemoNote {
  id: string;
  /** The note's id on the platform. */
  note_id: string;
  task_id: string;
  zib_user_id: string;
  platform: string;
  note_type: string;
  title?: string;
  content?: string;
  note_url: string;
  goods_id?: string;
  /** Link validation: 0 under way, 1 passed, 2 failed (3 also reads as under way). */
  valid_status: number;
  valid_error_message?: string;
  /** The brand's review: 0 pending, 1 approved, 2 rejected. */
  review_status: number;
  review_count: number;
  review_rejection_remark?: string;
  /** 1: a replacement link is being validated. */
  is_lock: number;
  /** 2: the note has a problem on the platform. */
  note_status?: number;
  note_error_message?: string;
  likes_count?: number;
  comments_count?: number;
  collected_count?: number;
  shares_count?: number;
  views_count?: number;
  business_count: number;
  yesterday_business_count: number;
  lack_topic_words?: string;
  create_date: string;
  update_date: string;
  review_time?: string;
}

type NoteState = Partial<DemoNote>;

/** The notes of the showcase applications: every review and validation state at least once. */
const SHOWCASE: NoteState[] = [
  { review_status: 1, business_count: 12, yesterday_business_count: 3, goods_id: 'g3001' },
  { review_status: 1, business_count: 4, yesterday_business_count: 1 },
  {
    review_status: 1,
    note_status: 2,
    note_error_message: '笔记已被平台限流，请检查是否含有违规内容',
  },
  { review_status: 1, lack_topic_words: '防晒, ,夏日护肤,' },
  { review_status: 1, business_count: 2 },
  { review_status: 1, goods_id: 'g3003' },
  { review_status: 1 },
  { review_status: 1, lack_topic_words: '好物分享' },
  { review_status: 1, business_count: 7, yesterday_business_count: 2 },
  { review_status: 1 },
  { review_status: 1 },
  { review_status: 0 },
  {
    review_status: 2,
    review_count: 1,
    review_rejection_remark: '图片与产品不符，请使用实拍图',
  },
  { review_status: 2, review_count: 1, is_lock: 1, review_rejection_remark: '正文缺少产品名称' },
  { review_status: 2, review_count: 2, review_rejection_remark: '二次审核未通过：含有夸大宣传' },
  { valid_status: 0, review_status: 0 },
  { valid_status: 2, review_status: 0, valid_error_message: '链接无法访问，请确认笔记已公开' },
  { valid_status: 3, review_status: 0 },
];

/** The states of ordinary notes, used in turn. */
const EVERYDAY: NoteState[] = [
  { review_status: 1, business_count: 3, yesterday_business_count: 1 },
  { review_status: 0 },
  { review_status: 1 },
];

function note(userId: string, t: DemoTask, n: number, s: NoteState): DemoNote {
  const noteId = `6${t.id.slice(1)}${userId.slice(-3)}${String(n).padStart(3, '0')}a1b2`;
  const verified = (s.valid_status ?? 1) === 1;
  const seed = (Number(t.id.slice(1)) * 31 + n * 17) % 97;
  return {
    id: `n_${userId}_${t.id}_${n}`,
    note_id: noteId,
    task_id: t.id,
    zib_user_id: userId,
    platform: t.task_type,
    note_type: t.task_type === 'douyin' ? 'video' : 'normal',
    title: n === 6 ? undefined : `${t.name} · 我的第 ${n + 1} 篇笔记`,
    content: `${t.name}的真实体验分享。`,
    note_url:
      t.task_type === 'xhs'
        ? `https://www.xiaohongshu.com/explore/${noteId}`
        : `https://www.douyin.com/video/7${noteId.replace(/\D/g, '')}`,
    valid_status: 1,
    review_status: 0,
    review_count: 0,
    is_lock: 0,
    likes_count: verified ? 120 + seed * 13 : undefined,
    comments_count: verified ? 8 + seed : undefined,
    collected_count: verified ? 30 + seed * 4 : undefined,
    shares_count: verified ? 2 + (seed % 20) : undefined,
    views_count: verified ? 6000 + seed * 260 : undefined,
    business_count: 0,
    yesterday_business_count: 0,
    create_date: at(-25 + n),
    update_date: at(-1, -n),
    review_time: s.review_status ? at(-20 + n) : undefined,
    ...s,
  };
}

/** The notes a user has submitted for a task: the showcase set, or `count` ordinary ones. */
export function demoNotes(userId: string, t: DemoTask, count: number | 'showcase'): DemoNote[] {
  const states =
    count === 'showcase'
      ? SHOWCASE
      : Array.from({ length: count }, (_, i) => EVERYDAY[i % EVERYDAY.length] ?? {});
  return states.map((s, n) => note(userId, t, n, s));
}

/** The day that "yesterday" figures belong to. */
export const yesterday = (): string => day(-1);
