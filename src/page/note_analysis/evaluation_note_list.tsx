import { PullToRefresh, SpinLoading } from 'antd-mobile';
import { useMemo } from 'react';
import { assetUrl } from '../../components/media_source';
import type { MyApplication } from '../../models/my_application';
import { useNavigator } from '../../platform/navigator';
import { TasksService } from '../../service/tasks_service';
import { usePagedList } from '../../utils/use_paged_list';
import { BasePage, type BasePageFields } from '../base_page';
import { showEvaluationBottomSheet } from './evaluation_bottom_sheet';
import { EvaluationNoteCard } from './evaluation_note_card';
import { navigateToXhs } from './open_note';
import './evaluation_note_list.css';

export interface EvaluationNoteListProps extends BasePageFields {
  application: MyApplication;
}

/** The pull indicator: a spinner, without texts. */
const pullIndicator = () => <SpinLoading color="default" style={{ '--size': '24px' }} />;

/**
 * "新增线索": the task's notes that gained leads yesterday, ten at a time, each opening the note
 * or the sheet of its lead comments.
 */
export function EvaluationNoteList({ application, ...frame }: EvaluationNoteListProps) {
  const navigator = useNavigator();
  const tasksService = useMemo(() => new TasksService(), []);
  const { taskId } = application;
  const list = usePagedList(
    async (page: number) => {
      const reply = await tasksService.getYesterdayBusiness(page, taskId);
      return { items: reply.items, hasMore: reply.page < reply.total };
    },
    { spinner: false },
  );

  return (
    <BasePage
      {...frame}
      buildBody={
        <div className="evaluation-note-scroll" onScroll={list.onScroll} data-testid="leads-scroll">
          <PullToRefresh onRefresh={async () => void list.refresh()} renderText={pullIndicator}>
            {list.items.length > 0 ? (
              <div className="evaluation-note-items">
                {list.items.map((note, i) => (
                  <EvaluationNoteCard
                    key={`${i}-${note.id}`}
                    note={note}
                    onOpenNote={() => navigateToXhs(navigator, note.noteUrl)}
                    onShowLeads={() =>
                      void showEvaluationBottomSheet(navigator, {
                        id: note.id,
                        noteUrl: note.noteUrl ?? '',
                      })
                    }
                  />
                ))}
                <div className="evaluation-note-end" style={{ opacity: list.isLoading ? 1 : 0 }}>
                  <SpinLoading color="default" aria-label={list.isLoading ? '加载中' : undefined} />
                </div>
              </div>
            ) : (
              <div className="evaluation-note-empty">
                <img src={assetUrl('assets/images/img_note_empty.svg')} alt="" />
                <span>暂无笔记</span>
              </div>
            )}
          </PullToRefresh>
        </div>
      }
    />
  );
}
