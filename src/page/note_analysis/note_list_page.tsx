import { SafeArea } from 'antd-mobile';
import { useCallback, useEffect, useMemo, useRef, useState, type UIEvent } from 'react';
import { useActOnce } from '../../components/buttons/act_once';
import { GradientElevatedButton } from '../../components/buttons/gradient_elevated_button';
import { assetUrl } from '../../components/media/asset_url';
import { SegmentedControl2, StatusPillSegment } from '../../components/tab_strips/tab_strips';
import { Tips } from '../../components/tab_strips/tips';
import type { MyApplication } from '../../models/my_application';
import { NoteCounts } from '../../models/note_counts';
import type { NoteListModel } from '../../models/note_list_model';
import { ProductInfo } from '../../models/product_info';
import type { YesterdayEvaluationModel } from '../../models/yesterday_evaluation_model';
import { useNavigator } from '../../platform/navigator';
import { TasksService } from '../../service/tasks_service';
import { Overlay } from '../../utils/overlay';
import { usePagedList } from '../../utils/use_paged_list';
import { showProductPickerBottomSheet } from '../do_task/components/product_picker_bottom_sheet';
import { usePreloadWhenShown } from '../lazy_page';
import { openPage, pageComponent } from '../page_table';
import { NoteCard, noteCardActions } from './note_card';
import { NotesScroll } from './note_parts';
import {
  addLinkBar,
  isTaskEnded,
  NOTE_SEGMENTS,
  reachedLinkLimit,
  statusOfSegment,
} from './note_list_rules';
import { navigateToXhs } from './open_note';
import { showNoteTrendBottomSheet } from './show_note_trend_bottom_sheet';
import './note_list_page.css';
import { FirstRequests } from '../first_requests';

export interface NoteListPageProps {
  application: MyApplication;
  /** The segment selected first: 0 "审核通过", 1 "待审核", 2 "审核未通过", 3 "验证中". */
  segment: number;
}

const zeroCounts = () =>
  new NoteCounts({ approved: 0, pending: 0, rejected: 0, checking: 0, submitted: 0 });
const segmentsOf = (counts: NoteCounts) =>
  NOTE_SEGMENTS.map((s) => new StatusPillSegment(s.label, counts[s.count]));

/**
 * The notes of one application by review state, with a count per state, ten at a time; each
 * note's card carries out its actions here. Above the list the tip of yesterday's leads; for a
 * Xiaohongshu task a bar at the bottom adds another note link.
 */
export function NoteListPage({ application, segment }: NoteListPageProps) {
  const navigator = useNavigator();
  const { taskId } = application;
  const tasksService = useMemo(() => new TasksService(), []);
  const [selectedIndex, setSelectedIndex] = useState(NOTE_SEGMENTS[segment] ? segment : -1);
  // Read by the page loader, so that a segment change applies to the load it starts at once.
  const status = useRef(statusOfSegment(segment));
  const [noteCounts, setNoteCounts] = useState(zeroCounts);
  const [segments, setSegments] = useState(() => segmentsOf(zeroCounts()));
  const [yesterdayLeads, setYesterdayLeads] = useState<YesterdayEvaluationModel>();
  const shown = useRef(false);
  const countRequests = useRef(0);
  const refreshes = useRef(0);

  const fetchNoteCount = async () => {
    const request = ++countRequests.current;
    try {
      const counts = await FirstRequests.noteCounts.take(taskId);
      // Only the counts of the latest request are shown.
      if (!shown.current || request !== countRequests.current) return;
      setNoteCounts(counts);
      setSegments(segmentsOf(counts));
    } catch (error) {
      console.log('Error fetching task count: ' + String(error));
    }
  };

  const list = usePagedList(
    async (page: number, signal: AbortSignal) => {
      // The counts are asked for again with every page.
      void fetchNoteCount();
      const reply = await FirstRequests.notePage.takeOr([page, status.current, taskId], () =>
        tasksService.getNoteList(page, status.current, taskId, signal),
      );
      return { items: reply.items, hasMore: reply.page < reply.total };
    },
    { spinner: false, loadOnMount: false },
  );
  const { refresh: reloadList } = list;
  const ended = isTaskEnded(application);
  // Once a note with its trend button is there, the trend sheet's code (its chart) loads while the
  // app is idle.
  usePreloadWhenShown(
    list.items.some((note) => noteCardActions(note, ended).includes('trend')),
    [pageComponent('NoteTrendBottomSheet')],
  );

  /**
   * Yesterday's leads, then the list from page 1. The list shown stays until page 1 replaces it,
   * unless `emptyAtOnce` (a segment change, the first load): then it empties and page 1 is asked
   * for beside the leads. A newer refresh supersedes an older one. The promise ends with the load.
   */
  const refresh = useCallback(
    async (emptyAtOnce = false) => {
      const run = ++refreshes.current;
      const reload = emptyAtOnce ? reloadList() : undefined;
      const leads = await FirstRequests.yesterdayLeads.take(taskId);
      if (!shown.current || run !== refreshes.current) return;
      setYesterdayLeads(leads);
      await (reload ?? reloadList({ keepItems: true }));
    },
    [taskId, reloadList],
  );

  useEffect(() => {
    shown.current = true;
    void refresh(true);
    return () => {
      shown.current = false;
    };
  }, [refresh]);

  const onSegmentChanged = (index: number) => {
    const tapped = NOTE_SEGMENTS[index];
    if (!tapped) return;
    status.current = tapped.status;
    setSelectedIndex(index);
    void refresh(true);
    console.log('选中了: ' + tapped.label);
  };

  const onScroll = (event: UIEvent<HTMLElement>) => {
    if (list.requestedPage === 1 && list.items.length === 0) return;
    list.onScroll(event);
  };

  const submitLink = async (note?: NoteListModel) => {
    if (!note && reachedLinkLimit(application, noteCounts.submitted)) {
      Overlay.showInfo('提交笔记链接次数已达上限');
      return;
    }
    let product: ProductInfo | undefined;
    if (note && note.goodsId !== undefined) {
      const reply = await tasksService.relateGgoods(note.id);
      if (!reply) return;
      if (reply.code === 200) product = readProduct(reply.data);
    }
    const changed = await openPage(navigator, 'SubmitTaskPage', {
      taskId,
      noteId: note?.id,
      noteUrl: note?.noteUrl,
      product,
    });
    if (changed === true && shown.current) void refresh();
  };

  const relateGgoods = async (noteRecordId: string) => {
    const reply = await tasksService.relateGgoods(noteRecordId);
    if (!reply) return;
    if (reply.code !== 200) {
      Overlay.showError(reply.message);
      return;
    }
    const product = readProduct(reply.data);
    if (!product) return;
    await showProductPickerBottomSheet(navigator, {
      goods: [product],
      title: '关联商品',
      height: 380,
    });
  };

  const retryApplyReviewNote = async (noteRecordId: string) => {
    const reply = await tasksService.retryApplyReviewNote(taskId, noteRecordId);
    if (!reply) return;
    if (reply.code !== 200) {
      Overlay.showError(reply.message);
      return;
    }
    Overlay.showSuccess(typeof reply.data === 'string' ? reply.data : '');
    if (shown.current) void refresh();
  };

  const showTrend = (note: NoteListModel) =>
    showNoteTrendBottomSheet(navigator, {
      noteId: note.noteId ?? '',
      id: note.id,
      noteUrl: note.noteUrl ?? '',
    });

  const openLeads = useActOnce(() => openPage(navigator, 'EvaluationNoteList', { application }));

  const bar = addLinkBar(application);
  const leadsCount = yesterdayLeads?.yesterdayBusinessCount ?? 0;

  return (
    <div
      className={`note-list-page${bar ? ' note-list-page-with-bar' : ''}`}
      data-task-id={taskId}
      data-segment={selectedIndex}
    >
      {yesterdayLeads && leadsCount > 0 ? (
        <Tips
          margin={0}
          contentPadding={10}
          customContent={
            <div className="note-list-tip">
              <span className="note-list-tip-text">
                {yesterdayLeads.yesterdayDate + '新增 '}
                <b className="note-list-tip-count">{leadsCount}</b>
                {' 条线索'}
              </span>
              <button type="button" className="note-list-tip-open" onClick={openLeads}>
                去查看
                <img src={assetUrl('assets/images/icons/icon_arrow_red.svg')} alt="" width={5} />
              </button>
            </div>
          }
        />
      ) : null}
      <div className="note-list-strip">
        <SegmentedControl2
          items={segments}
          selectedIndex={selectedIndex}
          onChanged={onSegmentChanged}
        />
      </div>
      <div className="note-list-hint">验证通过的笔记进入待审核列表，品牌审核通过后下发激励</div>
      <NotesScroll
        className="note-list-scroll"
        testId="note-list-scroll"
        onScroll={onScroll}
        onRefresh={() => refresh()}
        list={list}
        emptyPicture="assets/images/img_task_empty.png"
      >
        {list.items.map((note, i) => (
          <NoteCard
            key={`${i}-${note.id}`}
            note={note}
            isTaskEnded={ended}
            onOpenNote={() => navigateToXhs(navigator, note.noteUrl)}
            onShowTrend={() => showTrend(note)}
            onModifyLink={() => submitLink(note)}
            onSubmitNewNote={() => submitLink(note)}
            onRetryReview={() => retryApplyReviewNote(note.id)}
            onRelateProduct={() => relateGgoods(note.id)}
          />
        ))}
      </NotesScroll>
      {bar ? (
        <div className="note-list-bar" data-testid="add-link-bar">
          {bar.content ? (
            <div className="note-list-bar-content">
              <span className="note-list-bar-limit">{bar.content.limitText}</span>
              <GradientElevatedButton
                text={bar.content.buttonText}
                size={{ width: 114, height: 38 }}
                backgroundColor="#FF2E4D"
                textGradientColors={['#FFFFFF', '#FFFFFF']}
                contentPadding={0}
                textStyle={{ fontSize: 14, fontWeight: 'bold' }}
                onPressed={bar.content.enabled ? () => submitLink() : undefined}
              />
            </div>
          ) : null}
          <SafeArea position="bottom" />
        </div>
      ) : null}
    </div>
  );
}

/** The product record of a reply; a record that does not read gives none. */
function readProduct(data: unknown): ProductInfo | undefined {
  try {
    return ProductInfo.fromJson(data);
  } catch (error) {
    console.log('关联商品: ' + String(error));
    return undefined;
  }
}
