import { useCallback, useEffect, useRef, useState } from 'react';
import { useActOnce } from '../../components/buttons/act_once';
import type { MyApplication } from '../../models/my_application';
import { NoteRankingModel, type RankingItem } from '../../models/note_ranking_model';
import { useNavigator } from '../../platform/navigator';
import { Overlay } from '../../utils/overlay';
import { SquareScroll } from '../all_tasks/task_square';
import { FigureChips } from './figure_chips';
import { navigateToXhs } from './open_note';
import { FILTER_ITEMS, rankingRow } from './note_ranking_rules';
import './note_ranking.css';
import { FirstRequests } from '../first_requests';

export interface NoteRankingProps {
  /** The application whose task is ranked. */
  application: MyApplication;
}

const EMPTY = new NoteRankingModel({ list: [] });

/**
 * "笔记排行": the task's notes ranked by the figure of the selected chip, in the order the backend
 * ranks them. A failed load keeps the rows shown.
 */
export function NoteRanking({ application }: NoteRankingProps) {
  const navigator = useNavigator();
  const [noteRankingInfo, setNoteRankingInfo] = useState<NoteRankingModel>(EMPTY);
  const [selectedFilterIndex, setSelectedFilterIndex] = useState(0);
  /** Counts the requests; only the latest one's reply is shown (fast chip taps). */
  const requests = useRef(0);
  const mounted = useRef(true);
  const taskId = application.taskId;

  const fetchRankData = useCallback(
    async (countType: string) => {
      const request = ++requests.current;
      Overlay.show();
      let ranking: NoteRankingModel | undefined;
      try {
        ranking = await FirstRequests.noteRanking.take(countType, taskId);
      } catch (error) {
        console.log(String(error));
      }
      if (request !== requests.current) return;
      Overlay.dismissSpinner();
      if (ranking && mounted.current) setNoteRankingInfo(ranking);
    },
    [taskId],
  );

  useEffect(() => {
    mounted.current = true;
    void fetchRankData(FILTER_ITEMS[0]?.countType ?? '');
    return () => {
      mounted.current = false;
    };
  }, [fetchRankData]);

  const handleFilterTap = (index: number) => {
    setSelectedFilterIndex(index);
    void fetchRankData(FILTER_ITEMS[index]?.countType ?? '');
  };

  return (
    <div className="note-ranking">
      <div className="note-ranking-bar">
        <span className="note-ranking-sort">排序</span>
        <FigureChips
          className="note-ranking-chips"
          items={FILTER_ITEMS.map((item, index) => ({ key: index, label: item.label }))}
          selected={selectedFilterIndex}
          onSelect={handleFilterTap}
        />
      </div>
      <SquareScroll
        onRefresh={() => fetchRankData(FILTER_ITEMS[selectedFilterIndex]?.countType ?? '')}
      >
        <div className="note-ranking-list">
          {noteRankingInfo.list.map((item, i) => (
            <RankingRow key={i} item={item} onOpen={() => navigateToXhs(navigator, item.noteUrl)} />
          ))}
        </div>
      </SquareScroll>
    </div>
  );
}

function RankingRow({ item, onOpen }: { item: RankingItem; onOpen: () => unknown }) {
  const open = useActOnce(onOpen);
  const row = rankingRow(item);
  return (
    <div
      className="note-ranking-row"
      data-testid="note-ranking-row"
      style={row.background ? { background: row.background } : undefined}
    >
      <div className="note-ranking-place">
        {row.placeImage ? <img src={row.placeImage} alt={row.place} /> : <span>{row.place}</span>}
      </div>
      <div className="note-ranking-info">
        <button type="button" className="note-ranking-title-row" onClick={open}>
          <span className="note-ranking-title">{row.title}</span>
          <img
            className="note-ranking-arrow"
            src="assets/images/icons/icon_arrow_right.svg"
            alt=""
          />
          {row.tag ? <span className="note-ranking-tag">{row.tag}</span> : null}
        </button>
        <div className="note-ranking-store">{row.store}</div>
        <div className="note-ranking-bottom">
          <span className="note-ranking-name">{row.name}</span>
          <span className="note-ranking-count">
            <b>{row.count}</b> 次
          </span>
        </div>
      </div>
    </div>
  );
}
