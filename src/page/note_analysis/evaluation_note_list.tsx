/*
 * Fetches the notes of one task that gained leads yesterday and shows each as a card. The paging
 * hook owns the items and asks for a further page as the user scrolls; this component supplies the
 * request and tells the hook whether more pages follow. A tap on a card either opens the note
 * itself or shows its lead comments in a sheet over the list.
 */
import { useMemo } from 'react';
import type { MyApplication } from '../../models/my_application';
import { useNavigator } from '../../platform/navigator';
import { TasksService } from '../../service/tasks_service';
import { usePagedList } from '../../utils/use_paged_list';
import { BasePage, type BasePageFields } from '../base_page';
import { showEvaluationBottomSheet } from './evaluation_bottom_sheet';
import { EvaluationNoteCard } from './evaluation_note_card';
import { NotesScroll } from './note_parts';
import { navigateToXhs } from './open_note';
import './evaluation_note_list.css';

/**
 * Apart from `application`, the props are the page frame's own and go on to `BasePage` unchanged.
 */
export interface EvaluationNoteListProps extends BasePageFields {
  application: MyApplication;
}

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
      // Both numbers count pages, not notes: page 1 of 2 has more, page 2 of 2 has not, and an
      // empty result with a total of 0 ends at once as well.
      return { items: reply.items, hasMore: reply.page < reply.total };
    },
    { spinner: false },
  );

  return (
    <BasePage
      {...frame}
      buildBody={
        <NotesScroll
          className="evaluation-note-scroll"
          testId="leads-scroll"
          onScroll={list.onScroll}
          onRefresh={() => list.refresh({ keepItems: true })}
          list={list}
          emptyPicture="assets/images/img_note_empty.svg"
        >
          {list.items.map((note, i) => (
            <EvaluationNoteCard
              key={`${i}-${note.id}`}
              note={note}
              onOpenNote={() => navigateToXhs(navigator, note.noteUrl)}
              onShowLeads={() =>
                showEvaluationBottomSheet(navigator, {
                  id: note.id,
                  noteUrl: note.noteUrl ?? '',
                })
              }
            />
          ))}
        </NotesScroll>
      }
    />
  );
}
