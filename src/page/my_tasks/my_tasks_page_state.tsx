import { useMemo, useRef, useState } from 'react';
import { SegmentedControl, StatusSegment } from '../../components/tab_strips/tab_strips';
import { TasksService } from '../../service/tasks_service';
import { BasePage, type BasePageFields } from '../base_page';
import { OwnTaskList, SignedOutPrompt, useOwnTaskList } from './own_task_list';

/** The segments in order: label, the `status` sent for it, and its count in the counts reply. */
export const MY_TASK_SEGMENTS = [
  { label: '审核通过', status: 1, count: 'approved' },
  { label: '审核中', status: 0, count: 'pending' },
  { label: '审核未通过', status: 2, count: 'rejected' },
] as const;

const zeroSegments = () => MY_TASK_SEGMENTS.map((s) => new StatusSegment(s.label, 0));

/**
 * A KOC promoter's applications, one review state at a time under three segments with their
 * counts; signed out, a sign-in prompt. The counts are asked for again with every page request.
 */
export function MyTasksPageState(props: BasePageFields) {
  const tasksService = useMemo(() => new TasksService(), []);
  const [selectedIndex, setSelectedIndex] = useState(0);
  // Read by the page loader, so a segment change applies to the reload it starts at once.
  const selectedStatus = useRef<number>(MY_TASK_SEGMENTS[0].status);
  const [segments, setSegments] = useState<readonly StatusSegment[]>(zeroSegments);
  const countRequests = useRef(0);
  const countShown = useRef(0);

  const fetchTaskCount = async () => {
    const request = ++countRequests.current;
    try {
      const counts = await tasksService.getTaskCount();
      // A reply to an older request never replaces the counts of a newer one.
      if (request < countShown.current) return;
      countShown.current = request;
      setSegments(MY_TASK_SEGMENTS.map((s) => new StatusSegment(s.label, counts[s.count])));
    } catch (error) {
      console.log('Error fetching task count: ' + String(error));
    }
  };

  const { list, isLoggedIn } = useOwnTaskList(
    (page, signal) => {
      void fetchTaskCount();
      return tasksService.getMyTasks(page, selectedStatus.current, signal);
    },
    { spinner: false },
  );

  const onSegmentChanged = (index: number) => {
    const segment = MY_TASK_SEGMENTS[index];
    if (!segment) return;
    selectedStatus.current = segment.status;
    setSelectedIndex(index);
    void list.refresh();
    console.log('选中了: ' + segment.label);
  };

  return (
    <BasePage
      {...props}
      buildBody={
        isLoggedIn ? (
          <div className="own-tasks-column">
            <div className="own-tasks-strip">
              <SegmentedControl
                items={segments}
                selectedIndex={selectedIndex}
                onChanged={onSegmentChanged}
              />
            </div>
            <OwnTaskList list={list} emptyTone="grey" />
          </div>
        ) : (
          <SignedOutPrompt />
        )
      }
    />
  );
}
