/*
 * Loads the lead comments of one note and shows them in a bottom sheet. Mounting starts the
 * request, and its outcome moves the sheet from the spinner to one of three views: the days, the
 * empty text, or a message with a retry button. The retry runs the same fetch again. Two refs
 * decide whether an answer may still change the state: one tells whether the sheet is mounted, the
 * other which request is the newest.
 */
import { SafeArea, SpinLoading } from 'antd-mobile';
import { CloseOutline } from 'antd-mobile-icons';
import { formatDate, readDate } from '../../utils/dates/date_format';
import { Fragment, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useActOnce } from '../../components/buttons/act_once';
import { GradientElevatedButton } from '../../components/buttons/gradient_elevated_button';
import { showModalBottomSheet } from '../../components/dialogs/modal_bottom_sheet';
import type { EvaluationModel } from '../../models/evaluation_model';
import { useEntry, useNavigator, type Navigator } from '../../platform/navigator';
import { TasksService } from '../../service/tasks_service';
import { navigateToXhs } from './open_note';
import './evaluation_bottom_sheet.css';

/**
 * Both fields are required; a caller whose note has no link passes an empty string.
 */
export interface EvaluationBottomSheetProps {
  /** The note record's id. */
  id: string;
  /** The note's link, opened by "跳转笔记". */
  noteUrl: string;
}

/**
 * The user sees this fixed text, while the error itself goes only to the console.
 */
const FAILED = '获取数据失败，请稍后重试';

/** A day of leads as "MM-dd"; no day gives the empty text, a text that is no date shows as sent. */
export function formatLeadDay(text: string | undefined): string {
  // "2025-06-03 10:00:00" gives "06-03", while "昨天" cannot be read as a date and comes back as it
  // is.
  if (text === undefined) return '';
  const day = readDate(text);
  return day ? formatDate(day, 'MM-DD') : text;
}

/**
 * "线索评价详情": the comments of one note that counted as leads, day by day, each with its lead
 * keyword, the commenting user and the comment. "跳转笔记" opens the note over the sheet.
 */
export function EvaluationBottomSheet({ id, noteUrl }: EvaluationBottomSheetProps) {
  const navigator = useNavigator();
  const entry = useEntry();
  // Must stay the same object across renders: `fetchEvaluationData` depends on it, and a new
  // service each time would change the callback, rerun the effect and start another load after
  // every state change.
  const tasksService = useMemo(() => new TasksService(), []);
  const [evaluations, setEvaluations] = useState<readonly EvaluationModel[]>([]);
  // Starts as true, so the first render shows the spinner and not the empty text.
  const [isLoading, setIsLoading] = useState(true);
  const [errorMessage, setErrorMessage] = useState<string | undefined>();
  // Number of the latest request. It is a ref because a running call must read the current value,
  // and because raising it needs no render.
  const requests = useRef(0);
  // True while the effect below is active, so a reply that arrives after the sheet has closed sets
  // no state.
  const shown = useRef(false);

  // Takes a number, resets the view to the spinner, then waits. If request 1 is still open when
  // request 2 starts, the late answer of 1 finds the counter at 2 and is dropped. It catches its
  // own errors, so the effect can start it without awaiting it.
  const fetchEvaluationData = useCallback(async () => {
    const request = ++requests.current;
    setIsLoading(true);
    setErrorMessage(undefined);
    try {
      const result = await tasksService.getEvaluate(id);
      // A closed sheet, or a newer request, decides nothing here.
      if (!shown.current || request !== requests.current) return;
      setEvaluations(result);
      setIsLoading(false);
    } catch (error) {
      // The same test as on success: a late failure must not put its message over a newer result,
      // nor end the newer request's spinner.
      if (!shown.current || request !== requests.current) return;
      console.log('获取评价商机评论列表: ' + String(error));
      setErrorMessage(FAILED);
      setIsLoading(false);
    }
  }, [tasksService, id]);

  // Set on each run and not just at creation, because a changed `id` first runs the cleanup and
  // then this effect again. `shown` is then true once more, and only the request number keeps out
  // the answer for the former note.
  useEffect(() => {
    shown.current = true;
    void fetchEvaluationData();
    return () => {
      shown.current = false;
    };
  }, [fetchEvaluationData]);
  const retry = useActOnce(fetchEvaluationData);

  let body;
  // The order of the cases matters. Loading comes first because a retry does not clear the earlier
  // list, and the error comes before the empty check because after a failed first load the list is
  // empty too and would read as "no data".
  if (isLoading) {
    body = (
      <div className="evaluation-sheet-center">
        <SpinLoading color="default" aria-label="加载中" />
      </div>
    );
  } else if (errorMessage !== undefined) {
    body = (
      <div className="evaluation-sheet-center">
        <span className="evaluation-sheet-grey">{errorMessage}</span>
        <button type="button" className="evaluation-sheet-retry" onClick={retry}>
          重试
        </button>
      </div>
    );
  } else if (evaluations.length === 0) {
    body = (
      <div className="evaluation-sheet-center">
        <span className="evaluation-sheet-grey">暂无评价数据</span>
      </div>
    );
  } else {
    body = (
      <div className="evaluation-sheet-list">
        {evaluations.map((day, i) => (
          <div key={i} className="evaluation-day">
            <div className="evaluation-day-date">{formatLeadDay(day.createDate)}</div>
            {(day.business ?? []).map((lead, j) => (
              <Fragment key={j}>
                <div className="evaluation-lead-word">
                  <span className="evaluation-lead-word-label">线索关键词：</span>
                  <span className="evaluation-lead-word-value">{lead.businessWord ?? ''}</span>
                </div>
                <div className="evaluation-lead-comment">
                  <div className="evaluation-lead-user">{lead.commentUser ?? ''}</div>
                  <div className="evaluation-lead-content">{lead.commentContent ?? ''}</div>
                </div>
                <div className="evaluation-lead-divider" />
              </Fragment>
            ))}
          </div>
        ))}
      </div>
    );
  }

  return (
    <div className="evaluation-sheet" role="dialog" aria-label="线索评价详情">
      <div className="evaluation-sheet-title-row">
        <span className="evaluation-sheet-title">线索评价详情</span>
        <GradientElevatedButton
          text="跳转笔记"
          size={{ width: 68, height: 24 }}
          contentPadding={0}
          textStyle={{ fontSize: 12 }}
          onPressed={() => navigateToXhs(navigator, noteUrl)}
        />
        <button
          type="button"
          className="evaluation-sheet-close"
          aria-label="关闭"
          onClick={() => entry.close()}
        >
          <CloseOutline fontSize={18} color="#999999" />
        </button>
      </div>
      <div className="evaluation-sheet-body">{body}</div>
      <SafeArea position="bottom" />
    </div>
  );
}

/**
 * Opens the lead comments of a note as a sheet over the page (a page pushed from it lies above
 * it); it answers nothing.
 */
export function showEvaluationBottomSheet(
  navigator: Navigator,
  props: EvaluationBottomSheetProps,
): Promise<unknown> {
  // The promise settles when the sheet is closed; callers need not wait for it.
  return showModalBottomSheet(navigator, <EvaluationBottomSheet {...props} />, {
    backgroundColor: 'transparent',
    isScrollControlled: true,
    topRadius: 10,
  });
}
