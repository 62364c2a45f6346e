import { Fragment } from 'react';
import { assetUrl } from '../../components/media_source';
import type { NoteListModel } from '../../models/note_list_model';
import { formatLargeNumber } from '../../utils/number_format';
import { formatNoteTime } from './open_note';
import '@fontsource/barlow/latin-700.css';
import './evaluation_note_list.css';

export interface EvaluationNoteCardProps {
  note: NoteListModel;
  /** "查看详情" was tapped. */
  onShowLeads: () => void;
  /** The title row was tapped. */
  onOpenNote: () => void;
}

/** Label, value and whether it is yesterday's rise (drawn with the triangle). */
export function leadFigures(note: NoteListModel): Array<[string, string, boolean]> {
  return [
    ['线索', formatLargeNumber(note.yesterdayBusinessCount), true],
    ['评价', note.commentsCount ?? '0', false],
    ['点赞', note.likesCount ?? '0', false],
    ['收藏', note.collectedCount ?? '0', false],
    ['分享', note.sharesCount ?? '0', false],
  ];
}

/** A note that gained leads yesterday: its title, submission time, figures and the leads strip. */
export function EvaluationNoteCard({ note, onShowLeads, onOpenNote }: EvaluationNoteCardProps) {
  return (
    <div className="evaluation-note-card" data-note-id={note.id}>
      <button type="button" className="evaluation-note-title-row" onClick={onOpenNote}>
        <span className="evaluation-note-title">{note.title || '无标题'}</span>
        <img
          src={assetUrl('assets/images/icons/icon_arrow_right.svg')}
          alt=""
          width={6}
          height={10}
        />
      </button>
      <div className="evaluation-note-time">
        {'提交时间：' + formatNoteTime(note.createDate, 'YYYY-MM-DD HH:mm:ss')}
      </div>
      <div className="evaluation-note-metrics">
        {leadFigures(note).map(([label, value, rise], i) => (
          <Fragment key={label}>
            {i > 0 ? <span className="evaluation-note-divider" /> : null}
            <div className={`evaluation-note-metric${rise ? ' rise' : ''}`}>
              <span className="evaluation-note-metric-label">{label}</span>
              <span className="evaluation-note-metric-value">{value}</span>
              {rise ? (
                <img
                  src={assetUrl('assets/images/icons/icon_triangle_up.svg')}
                  alt=""
                  width={12}
                  height={7}
                />
              ) : (
                <span className="evaluation-note-metric-blank" />
              )}
            </div>
          </Fragment>
        ))}
      </div>
      <div className="evaluation-note-leads">
        <span className="evaluation-note-leads-text">
          {note.yesterdayDate + '新增 '}
          <b className="evaluation-note-leads-count">{note.yesterdayBusinessCount}</b>
          {' 条线索'}
        </span>
        <button type="button" className="evaluation-note-leads-open" onClick={onShowLeads}>
          查看详情
        </button>
      </div>
    </div>
  );
}
