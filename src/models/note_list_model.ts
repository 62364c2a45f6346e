import { parseDateTime } from '../utils/dates/iso_date_time';
import { type Fields, readRecord } from './json_reader';

/** One note that the promoter submitted for a task. */
export class NoteListModel {
  /** The submission's id. */
  declare readonly id: string;
  /** The note's id on the platform. */
  declare readonly noteId?: string;
  declare readonly title?: string;
  /** The product linked to the note. */
  declare readonly goodsId?: string;
  /** Link validation: 0 under way, 1 passed, 2 failed. */
  declare readonly validStatus: number;
  declare readonly validErrorMessage?: string;
  declare readonly likesCount?: string;
  declare readonly commentsCount?: string;
  declare readonly collectedCount?: string;
  declare readonly sharesCount?: string;
  declare readonly noteUrl?: string;
  /** 2: the note has a problem that `noteErrorMessage` describes. */
  declare readonly noteStatus?: number;
  declare readonly noteErrorMessage?: string;
  /** The brand's review: 0 pending, 1 approved, 2 rejected. */
  declare readonly reviewStatus: number;
  /** 1: a replacement link is being validated. */
  declare readonly isLock: number;
  /** Reviews so far; a rejected note may ask for another review only while this is below 2. */
  declare readonly reviewCount: number;
  declare readonly reviewRejectionRemark?: string;
  /** Submitted and last updated; none when the reply has no readable date (shown as "--"). */
  declare readonly createDate?: Date;
  declare readonly updateDate?: Date;
  /** Leads that the note gained yesterday. */
  declare readonly yesterdayBusinessCount: number;
  /** The day those leads belong to. */
  declare readonly yesterdayDate: string;
  /** All leads of the note, as text. */
  declare readonly businessCount: string;
  /** The topic words the note lacks, each after "#", separated by blanks. */
  declare readonly lackTopicWords: string;

  constructor(fields: Fields<NoteListModel>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): NoteListModel {
    return readRecord('NoteListModel', json, (r) => {
      const note = new NoteListModel({
        id: r.optText('id', ''),
        noteId: r.optText('note_id'),
        title: r.optText('title'),
        goodsId: r.optAnyText('goods_id'),
        validStatus: r.optTruncatedInteger('valid_status', 0),
        validErrorMessage: r.optText('valid_error_message'),
        likesCount: r.optAnyText('likes_count'),
        commentsCount: r.optAnyText('comments_count'),
        collectedCount: r.optAnyText('collected_count'),
        sharesCount: r.optAnyText('shares_count'),
        noteUrl: r.optText('note_url'),
        noteStatus: r.optInteger('note_status'),
        noteErrorMessage: r.optText('note_error_message'),
        reviewStatus: r.optTruncatedInteger('review_status', 0),
        isLock: r.optTruncatedInteger('is_lock', 0),
        reviewCount: r.optInteger('review_count', 0),
        reviewRejectionRemark: r.optText('review_rejection_remark'),
        createDate: parseDateTime(r.optAnyText('create_date')),
        updateDate: parseDateTime(r.optAnyText('update_date')),
        yesterdayBusinessCount: r.optInteger('yesterday_business_count', 0),
        yesterdayDate: r.optText('yesterday_date', ''),
        businessCount: r.optText('business_count', '0'),
        lackTopicWords: topicWordsText(r.optText('lack_topic_words')),
      });
      // Checked, not kept.
      for (const key of TEXT_KEYS) r.optText(key);
      for (const key of NUMBER_KEYS) r.optReal(key);
      return note;
    });
  }
}

const TEXT_KEYS = [
  'task_id',
  'zib_user_id',
  'platform',
  'note_type',
  'content',
  'video_url',
  'item_id',
  'video_id',
  'share_id',
  'user_id',
  'nickname',
  'reviewer_id',
];
const NUMBER_KEYS = ['temp_validate_id', 'valid_retry_count', 'is_delete', 'avg_play_duration'];

/** "a, b" → "#a #b": the comma-separated words, blank ones dropped, each after a number sign. */
function topicWordsText(text: string | undefined): string {
  if (text === undefined) return '';
  return text
    .split(',')
    .map((word) => word.trim())
    .filter((word) => word !== '')
    .map((word) => `#${word}`)
    .join(' ');
}
