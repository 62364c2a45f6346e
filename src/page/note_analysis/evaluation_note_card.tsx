/*
 * Presents one note with yesterday's gain in leads, and passes taps to its parent through two
 * callbacks. It neither loads nor navigates. The same lead count appears twice: shortened among
 * the figures and in full in the strip below them.
 */
import { useActOnce } from '../../components/buttons/act_once';
import type { NoteListModel } from '../../models/note_list_model';
import { formatLargeNumber } from '../../utils/number_format';
import { NoteFigures, NoteTitleRow, type NoteFigure } from './note_parts';
import { formatNoteTime } from './open_note';
import './evaluation_note_list.css';

/**
 * The callbacks may return anything, so the parent can pass a function that returns a promise, as
 * opening the sheet does.
 */
export interface EvaluationNoteCardProps {
  note: NoteListModel;
  /** "查看详情" was tapped. */
  onShowLeads: () => unknown;
  /** The title row was tapped. */
  onOpenNote: () => unknown;
}

/** The card's five figures, yesterday's leads first. */
export function leadFigures(note: NoteListModel): NoteFigure[] {
  // Only the lead count is shortened, so 12000 reads "1.2W". The other counts show as they are
  // held, and "0" stands in only for a missing one, so an empty text would stay empty.
  return [
    { label: '线索', value: formatLargeNumber(note.yesterdayBusinessCount), rise: true },
    { label: '评价', value: note.commentsCount ?? '0' },
    { label: '点赞', value: note.likesCount ?? '0' },
    { label: '收藏', value: note.collectedCount ?? '0' },
    { label: '分享', value: note.sharesCount ?? '0' },
  ];
}

/** A note that gained leads yesterday: its title, submission time, figures and the leads strip. */
export function EvaluationNoteCard({ note, onShowLeads, onOpenNote }: EvaluationNoteCardProps) {
  // Only the details button is wrapped this way; the title row receives its callback directly.
  const showLeads = useActOnce(onShowLeads);
  return (
    <div className="evaluation-note-card" data-note-id={note.id}>
      <NoteTitleRow onTap={onOpenNote}>{note.title || '无标题'}</NoteTitleRow>
      <div className="evaluation-note-time">
        {'提交时间：' + formatNoteTime(note.createDate, 'YYYY-MM-DD HH:mm:ss')}
      </div>
      <NoteFigures figures={leadFigures(note)} riseSlots />
      <div className="evaluation-note-leads">
        <span className="evaluation-note-leads-text">
          {note.yesterdayDate + '新增 '}
          <b className="evaluation-note-leads-count">{note.yesterdayBusinessCount}</b>
          {' 条线索'}
        </span>
        <button type="button" className="evaluation-note-leads-open" onClick={showLeads}>
          查看详情
        </button>
      </div>
    </div>
  );
}
