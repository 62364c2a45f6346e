/*
 * Shows one note's daily figures in a bottom sheet, as a chart of the chosen figure above a table
 * of them all. An effect asks for the days by noteId and stores them in the order received; the
 * chart and the table each arrange them for themselves. The chosen chip is separate state that
 * affects the chart alone, so changing it sends no request. A tap on a lead count opens the lead
 * comments over this sheet, using the record's id and link instead of noteId.
 */
import { SafeArea, SpinLoading } from 'antd-mobile';
import { CloseOutline } from 'antd-mobile-icons';
import { useEffect, useMemo, useState } from 'react';
import { useActOnce } from '../../components/buttons/act_once';
import type { NoteStatistics } from '../../models/note_statistics';
import { useEntry, useNavigator } from '../../platform/navigator';
import { NoteAnalysisService } from '../../service/note_analysis_service';
import { showEvaluationBottomSheet } from './evaluation_bottom_sheet';
import { FigureChips } from './figure_chips';
import { TrendChart } from './trend_chart';
import { byDateAscending, type TrendDataType } from './trend_chart_data';
import './note_trend_bottom_sheet.css';
import { FirstRequests } from '../first_requests';

export interface NoteTrendBottomSheetProps {
  /** The note's id on the platform (empty when it has none): the statistics are asked by it. */
  noteId: string;
  /** The note record's id, for the lead comments. */
  id: string;
  /** The note's link (empty when it has none), for the lead comments. */
  noteUrl: string;
}

/** The chips of the chart, in their order. */
export const TREND_TYPES: ReadonlyArray<{ label: string; type: TrendDataType }> = [
  { label: '点赞', type: 'likes' },
  { label: '收藏', type: 'collects' },
  { label: '评论', type: 'comments' },
  { label: '分享', type: 'shares' },
  { label: '线索', type: 'evaluation' },
  { label: '观看', type: 'views' },
];

const TIPS =
  '· 若某一天笔记数据更新失败，则当天增长趋势的数据会为0；\n· 点击线索数可以查看评价详情。';
/**
 * The cells of a day in DayTable are written out by hand in this same order, so a column added or
 * moved here must be changed there too. The labels also serve as React keys and must stay
 * distinct.
 */
const COLUMNS = ['评价', '点赞', '收藏', '分享', '线索', '观看'];

/** The days for the table: the latest first. */
export function tableDays(days: readonly NoteStatistics[]): NoteStatistics[] {
  // reverse works in place on the array it is given, so this relies on byDateAscending returning a
  // new one; otherwise the days held in the sheet's state would be reordered.
  return byDateAscending(days).reverse();
}

/** "笔记互动趋势": a note's figures day by day, as a chart of one figure and a table of all. */
export function NoteTrendBottomSheet({ noteId, id, noteUrl }: NoteTrendBottomSheetProps) {
  const entry = useEntry();
  const navigator = useNavigator();
  const service = useMemo(() => new NoteAnalysisService(), []);
  const [noteDetailLogs, setNoteDetailLogs] = useState<readonly NoteStatistics[]>([]);
  const [selectedType, setSelectedType] = useState<TrendDataType>('likes');
  // Loading from the first drawing on: the sheet never shows the empty chart before its days.
  const [isLoading, setIsLoading] = useState(true);

  // Runs when the sheet appears and again when noteId changes. The flag belongs to one run: its
  // cleanup clears it, so a late reply for a closed sheet or a former note changes nothing.
  useEffect(() => {
    let shown = true;
    // Already true on the first run; it matters when noteId changes, as it hides the former note's
    // days while the new ones are on their way.
    setIsLoading(true);
    FirstRequests.noteStatistics.take(noteId).then(
      (days) => {
        if (!shown) return;
        setNoteDetailLogs(days);
        setIsLoading(false);
      },
      (error: unknown) => {
        // The failure is only logged. After a failed first load the list is still empty, so the
        // sheet shows the empty chart and the bare table header.
        console.log(String(error));
        if (shown) setIsLoading(false);
      },
    );
    return () => {
      shown = false;
    };
  }, [service, noteId]);

  /** The note's lead comments, as a sheet over this one. */
  const showLeadComments = useActOnce(() => showEvaluationBottomSheet(navigator, { id, noteUrl }));

  // While loading, the spinner takes the chart's place and the table gets an empty list, which
  // leaves its header standing. The chips are drawn in both states and stay usable.
  return (
    <div className="trend-sheet" role="dialog" aria-label="笔记互动趋势">
      <div className="trend-sheet-header">
        <span className="trend-sheet-title">笔记互动趋势</span>
        <button
          type="button"
          className="trend-sheet-close"
          aria-label="关闭"
          onClick={() => entry.close()}
        >
          <CloseOutline fontSize={20} color="#999999" />
        </button>
      </div>
      <div className="trend-sheet-scroll">
        <div className="trend-sheet-tips">{TIPS}</div>
        <div className="trend-sheet-chart-card">
          <div className="trend-sheet-card-title">笔记数据增长趋势</div>
          <FigureChips
            className="trend-sheet-chips"
            items={TREND_TYPES.map(({ label, type }) => ({ key: type, label }))}
            selected={selectedType}
            onSelect={setSelectedType}
          />
          {isLoading ? (
            <div className="trend-sheet-spinner">
              <SpinLoading color="primary" aria-label="加载中" />
            </div>
          ) : (
            <TrendChart statistics={noteDetailLogs} dataType={selectedType} />
          )}
        </div>
        <DayTable days={isLoading ? [] : noteDetailLogs} onLeadTap={showLeadComments} />
        <div className="trend-sheet-end" />
      </div>
      <SafeArea position="bottom" />
    </div>
  );
}

/**
 * Draws the header and one block per day. The index is part of each key because two entries may
 * carry the same date. Every lead cell is a button whatever its count, and only its highlight
 * starts at 1. Zero views read " --", whereas the other columns print their zero.
 */
function DayTable({ days, onLeadTap }: { days: readonly NoteStatistics[]; onLeadTap: () => void }) {
  // Choosing a chip redraws the sheet with the same array, so the sorted rows are reused.
  const rows = useMemo(() => tableDays(days), [days]);
  return (
    <div className="trend-table">
      <div className="trend-table-head trend-table-cells">
        {COLUMNS.map((column) => (
          <span key={column}>{column}</span>
        ))}
      </div>
      {rows.map((day, i) => (
        <div key={`${day.date}-${i}`} className="trend-table-day" data-testid="trend-table-day">
          <div className="trend-table-date-line">
            <span className="trend-table-date">{day.date}</span>
            {day.failureReason !== '' ? (
              <span className="trend-table-failure">
                <img src="assets/images/icons/icon_warining_tips.png" alt="" />
                {day.failureReason}
              </span>
            ) : null}
          </div>
          <div className="trend-table-cells">
            <span>{day.commentsCount.toFixed(0)}</span>
            <span>{day.likesCount.toFixed(0)}</span>
            <span>{day.collectedCount.toFixed(0)}</span>
            <span>{day.sharesCount.toFixed(0)}</span>
            <button
              type="button"
              className={`trend-table-lead${day.businessCount >= 1 ? ' has-leads' : ''}`}
              onClick={onLeadTap}
            >
              {day.businessCount.toFixed(0)}
            </button>
            <span>{day.viewsCount === 0 ? ' --' : day.viewsCount.toFixed(0)}</span>
          </div>
        </div>
      ))}
    </div>
  );
}
