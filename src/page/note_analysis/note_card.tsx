/*
 * Renders one note of the note list and decides which actions it offers. NoteCard picks the header
 * by validStatus, adds figures to a verified note with reviewStatus 0 or 1, and hands its props on
 * to the action row. There noteCardActions turns the note's state into an ordered list of action
 * names, and BUTTONS maps each name to a text and, for tappable ones, an icon and the name of a
 * callback prop. Copying the missing topic words stays inside the card and goes through the
 * clipboard to a bottom sheet.
 */
import { useActOnce, useTapGuard } from '../../components/buttons/act_once';
import { assetUrl } from '../../components/media/asset_url';
import type { NoteListModel } from '../../models/note_list_model';
import { getClipboard } from '../../platform/clipboard';
import { useNavigator } from '../../platform/navigator';
import { formatLargeNumber } from '../../utils/number_format';
import { showCopySuccessBottomSheet } from '../do_task/components/copy_success_bottom_sheet';
import { NoteFigures, NoteTitleRow, type NoteFigure } from './note_parts';
import { formatNoteTime } from './open_note';
import './note_card.css';

/**
 * Joined directly to a file name, so the trailing slash has to stay.
 */
const ICONS = 'assets/images/icons/';

export interface NoteCardProps {
  note: NoteListModel;
  /** The application's task has ended. */
  isTaskEnded: boolean;
  /** Each action acts once while the promise it returns is pending (one action at a time). */
  onOpenNote: () => unknown;
  onShowTrend: () => unknown;
  onModifyLink: () => unknown;
  onSubmitNewNote: () => unknown;
  onRetryReview: () => unknown;
  /**
   * Like onShowTrend, this stays reachable after the task has ended, while modifying, submitting
   * and retrying need a running task.
   */
  onRelateProduct: () => unknown;
}

/** The items of a card's action row, in their order. */
export type NoteCardAction =
  | 'modifyLink'
  | 'relateProduct'
  | 'submitNewNote'
  | 'retryReview'
  | 'lockedNotice'
  | 'secondRejectionNotice'
  | 'trend';

/** Verified, approved and linked to a product. */
export const isProduct = (note: NoteListModel): boolean =>
  note.validStatus === 1 && note.reviewStatus === 1 && note.goodsId !== undefined;

/** What the action row holds for a note: its verification, review, lock and review count decide. */
export function noteCardActions(note: NoteListModel, isTaskEnded: boolean): NoteCardAction[] {
  // The conditions below are not exclusive: in a running task, a rejected note with isLock 1 and
  // reviewCount 2 gets both notices.
  const { validStatus: v, reviewStatus: r } = note;
  const running = !isTaskEnded;
  const rejected = v === 1 && r === 2;
  // With validStatus 1, reviewStatus 2, isLock 0 and reviewCount 1 a running task offers both a
  // new note and a retry; at reviewCount 2 both give way to the second rejection notice.
  const mayRetry = rejected && note.isLock !== 1 && note.reviewCount < 2;
  // The row order here is the order on screen, because filter and map keep it.
  const shown: Array<[NoteCardAction, boolean]> = [
    ['modifyLink', ((v === 1 && r === 0) || (v !== 0 && v !== 1)) && running],
    ['relateProduct', isProduct(note)],
    ['submitNewNote', mayRetry && running],
    ['retryReview', mayRetry && running],
    ['lockedNotice', rejected && note.isLock === 1 && running],
    ['secondRejectionNotice', rejected && note.reviewCount >= 2 && running],
    ['trend', v === 1 && (r === 0 || r === 1)],
  ];
  return shown.filter(([, show]) => show).map(([action]) => action);
}

/**
 * The Record type makes the compiler demand an entry for every action. An entry without a callback
 * is shown as plain text, and Exclude limits callback to the names of function props.
 */
const BUTTONS: Record<
  NoteCardAction,
  { text: string; icon?: string; callback?: Exclude<keyof NoteCardProps, 'note' | 'isTaskEnded'> }
> = {
  modifyLink: { text: '修改笔记链接', icon: 'icon_edit.svg', callback: 'onModifyLink' },
  relateProduct: {
    text: '关联商品',
    icon: 'icon_relate_product.svg',
    callback: 'onRelateProduct',
  },
  submitNewNote: { text: '提交新笔记', icon: 'icon_edit.svg', callback: 'onSubmitNewNote' },
  retryReview: { text: '重新申请审核', icon: 'icon_apply.svg', callback: 'onRetryReview' },
  lockedNotice: { text: '笔记验证中...' },
  secondRejectionNotice: { text: '二次审核未通过，不能再次提交' },
  trend: { text: '笔记互动趋势', icon: 'icon_trend.svg', callback: 'onShowTrend' },
};

/**
 * One submitted note: where it stands in verification and review, its times, its figures once
 * verified, the actions its state allows and the topic words it lacks. It keeps no state: every
 * action goes to the list through a callback, except copying the topic words.
 */
export function NoteCard(props: NoteCardProps) {
  const { note } = props;
  // Independent of verification and review, so the banner can sit above either kind of header.
  const abnormal = note.noteStatus === 2;
  return (
    <div className="note-card-item" data-note-id={note.id}>
      {abnormal ? (
        <div className="note-card-error">
          <img src={assetUrl(ICONS + 'icon_info_white.svg')} alt="" width={12} height={12} />
          <span className="note-card-error-text">
            {'笔记异常:' + (note.noteErrorMessage ?? '')}
          </span>
        </div>
      ) : null}
      <div className={`note-card${abnormal ? ' note-card-under-banner' : ''}`}>
        {note.validStatus === 1 ? (
          <PlainHeader note={note} onOpenNote={props.onOpenNote} />
        ) : (
          <VerifyStatus note={note} onOpenNote={props.onOpenNote} />
        )}
        {note.validStatus === 1 && (note.reviewStatus === 0 || note.reviewStatus === 1) ? (
          <NoteFigures figures={noteFigures(note)} riseSlots={false} />
        ) : null}
        <ActionRow {...props} />
        {note.lackTopicWords !== '' ? <MissingKeywords note={note} /> : null}
      </div>
    </div>
  );
}

function TimeRow({ note }: { note: NoteListModel }) {
  return (
    <div className="note-card-times">
      <span>{'提交时间：' + formatNoteTime(note.createDate, 'YYYY-MM-DD HH:mm')}</span>
      <span className="note-card-times-divider" />
      <span>{'最后更新时间：' + formatNoteTime(note.updateDate, 'YYYY-MM-DD HH:mm')}</span>
    </div>
  );
}

/**
 * An empty title falls back as well as an absent one, because of ||. The rejection reason depends
 * on the remark alone, not on reviewStatus.
 */
function PlainHeader({ note, onOpenNote }: { note: NoteListModel; onOpenNote: () => unknown }) {
  return (
    <div className="note-card-header">
      <NoteTitleRow onTap={onOpenNote}>{note.title || '无标题'}</NoteTitleRow>
      {note.reviewRejectionRemark !== undefined ? (
        <div className="note-card-reason">{'驳回原因：' + note.reviewRejectionRemark}</div>
      ) : null}
      <TimeRow note={note} />
    </div>
  );
}

/**
 * Used for every validStatus other than 1. Just the value 2 reads as failed; anything else is
 * worded as still verifying.
 */
function VerifyStatus({ note, onOpenNote }: { note: NoteListModel; onOpenNote: () => unknown }) {
  const failed = note.validStatus === 2;
  return (
    <div className="note-card-header">
      <NoteTitleRow onTap={onOpenNote}>
        笔记
        <span className={failed ? 'note-card-state-failed' : 'note-card-state-verifying'}>
          {failed ? '验证失败' : '验证中'}
        </span>
        {',' + (failed ? '请重新提交' : '请耐心等待…')}
      </NoteTitleRow>
      {failed ? (
        <div className="note-card-reason">{'失败原因：' + (note.validErrorMessage ?? '')}</div>
      ) : null}
      <TimeRow note={note} />
    </div>
  );
}

/** The card's five figures. */
export function noteFigures(note: NoteListModel): NoteFigure[] {
  // The ?? fallback fills in absent counts but leaves an empty string as it is.
  return [
    { label: '线索', value: formatLargeNumber(note.businessCount) },
    { label: '评价', value: note.commentsCount ?? '0' },
    { label: '点赞', value: note.likesCount ?? '0' },
    { label: '收藏', value: note.collectedCount ?? '0' },
    { label: '分享', value: note.sharesCount ?? '0' },
  ];
}

function ActionRow(props: NoteCardProps) {
  const actions = noteCardActions(props.note, props.isTaskEnded);
  // One guard serves all buttons of the row, so a pending action also holds back the others. The
  // hook must stay above the early return, since React needs the same hooks on each render.
  const guard = useTapGuard();
  // A note with validStatus 0 has no actions, nor does a rejected one once the task has ended;
  // returning null avoids an empty row.
  if (actions.length === 0) return null;
  return (
    <div className="note-card-actions">
      {actions.map((action) => {
        const { text, icon, callback } = BUTTONS[action];
        // Besides picking out the notices, this check narrows callback and icon to defined values
        // for the button below.
        if (!callback || !icon) {
          return (
            <span key={action} className="note-card-action note-card-notice">
              {text}
            </span>
          );
        }
        return (
          <button
            key={action}
            type="button"
            className="note-card-action"
            onClick={() => guard.run(props[callback])}
          >
            <img src={assetUrl(ICONS + icon)} alt="" width={10} height={12} />
            <span>{text}</span>
          </button>
        );
      })}
    </div>
  );
}

function MissingKeywords({ note }: { note: NoteListModel }) {
  const navigator = useNavigator();
  const copy = async () => {
    // Read once before the await, so the clipboard and the sheet get the same words.
    const text = note.lackTopicWords;
    try {
      await getClipboard().writeText(text);
    } catch (error) {
      // Nothing was copied, so nothing says it was.
      console.log('复制话题词: ' + String(error));
      return;
    }
    // Awaited so that the promise given to useActOnce also covers the sheet, not just the
    // clipboard write.
    await showCopySuccessBottomSheet(navigator, { text, noteId: note.noteId ?? '' });
  };
  const tapCopy = useActOnce(copy);
  return (
    <div className="note-card-keywords">
      <span className="note-card-keywords-text">{'笔记缺失话题词：' + note.lackTopicWords}</span>
      <button type="button" className="note-card-keywords-copy" onClick={tapCopy}>
        复制话题词
      </button>
    </div>
  );
}
