import { CloseOutline } from 'antd-mobile-icons';
import { useEntry } from '../../platform/navigator';
import './pending_sheets.css';

/**
 * Stands in for the note's trend sheet until it is built: its title, empty, with the note it was
 * opened for, and a close button.
 */
export function NoteTrendSheetPlaceholder(props: { noteId: string; id: string; noteUrl: string }) {
  const entry = useEntry();
  return (
    <div
      className="pending-sheet"
      role="dialog"
      aria-label="笔记互动趋势"
      data-note-id={props.noteId}
      data-id={props.id}
      data-note-url={props.noteUrl}
    >
      <div className="pending-sheet-title">
        <span>笔记互动趋势</span>
        <button type="button" aria-label="关闭" onClick={() => entry.close()}>
          <CloseOutline fontSize={18} color="#999999" />
        </button>
      </div>
    </div>
  );
}
