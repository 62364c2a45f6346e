import type { ReactNode } from 'react';
import { useTapGuard } from '../../components/buttons/act_once';
import { assetUrl } from '../../components/media/asset_url';
import type { MyApplication } from '../../models/my_application';
import type { MyTask } from '../../models/my_task';
import type { TaskStatusTheme } from '../../models/task_status_theme';
import type { Navigator } from '../../platform/navigator';
import { Overlay } from '../../utils/overlay';
import { PlatformIconUtils } from '../../utils/platform_icon_utils';
import { CompensationWidget } from '../components/task/compensation-label';
import { StatusLabel } from '../components/task/status-label';
import { maySubmitMore, type CardAction, type CardButton, type LeadsLine } from './own_task_rules';
import './task_cards.css';
import { openPage } from '../page_table';

const ICONS = 'assets/images/icons/';

/**
 * Opens what a button of the action row stands for; the page's result is not used, the promise
 * only says when the page has closed (the card opens one page at a time).
 */
export function runCardAction(
  navigator: Navigator,
  application: MyApplication,
  action: CardAction,
): Promise<unknown> | undefined {
  const { taskId } = application;
  if (action === 'notes') {
    return openPage(navigator, 'NoteAnalyticsPage', { application, segment: 0 });
  } else if (action === 'doTask') {
    return openPage(navigator, 'DoTaskPage', { taskId, initialTab: 1 });
  } else if (action === 'submitMore' && !maySubmitMore(application)) {
    Overlay.showInfo('提交链接数已达上限');
    return undefined;
  } else {
    return openPage(navigator, 'SubmitTaskPage', { taskId });
  }
}

export function openTaskDetail(
  navigator: Navigator,
  application: MyApplication,
  role: 'koc' | 'zib',
): Promise<unknown> {
  return openPage(navigator, 'TaskDetailPage', {
    taskId: application.taskId,
    role,
    source: 'MyTasksPage',
  });
}

export function openLeads(navigator: Navigator, application: MyApplication): Promise<unknown> {
  return openPage(navigator, 'EvaluationNoteList', { application });
}

/** The card's frame: the tappable upper part, then the rows below it, the label in the corner. */
export function TaskCardFrame({
  kind,
  application,
  upper,
  onTapUpper,
  label,
  buttons,
  onButton,
  leads,
  leadsTone,
  onLeads,
}: {
  kind: 'koc' | 'zib';
  application: MyApplication;
  upper: ReactNode;
  onTapUpper: () => unknown;
  label: TaskStatusTheme | undefined;
  /** None: no action row. */
  buttons: readonly CardButton[] | undefined;
  onButton: (action: CardAction) => unknown;
  leads: LeadsLine | undefined;
  leadsTone: 'pink' | 'grey';
  onLeads: () => unknown;
}) {
  // The card opens one page at a time: a double tap opens it once.
  const guard = useTapGuard();
  return (
    <div className="own-task-card" data-card={kind} data-task-id={application.taskId}>
      <div
        className="own-task-card-upper"
        role="button"
        tabIndex={0}
        onClick={() => guard.run(onTapUpper)}
      >
        {upper}
      </div>
      {buttons && buttons.length > 0 ? (
        <div className="own-task-card-actions">
          {buttons.map((button) => (
            <CardActionButton
              key={button.text}
              button={button}
              onPress={() => guard.run(() => onButton(button.action))}
            />
          ))}
        </div>
      ) : null}
      {leads ? (
        <div className={`own-task-leads own-task-leads-${leadsTone}`}>
          <span className="own-task-leads-text">
            {leads.date + '新增 '}
            <b className="own-task-leads-count">{leads.count}</b>
            {' 条线索'}
          </span>
          <button type="button" className="own-task-leads-open" onClick={() => guard.run(onLeads)}>
            去查看
            <img src={assetUrl(ICONS + 'icon_arrow_red.svg')} alt="" width={5} />
          </button>
        </div>
      ) : null}
      {label ? (
        <span className="task-corner-label">
          <StatusLabel
            text={label.text}
            backgroundColor={label.backgroundColor}
            textColor={label.textColor}
          />
        </span>
      ) : null}
    </div>
  );
}

function CardActionButton({ button, onPress }: { button: CardButton; onPress: () => void }) {
  return (
    <button
      type="button"
      className={`own-task-action ${button.highlighted ? 'highlighted' : 'plain'}`}
      onClick={onPress}
    >
      <img src={assetUrl(ICONS + button.icon)} alt="" width={12} />
      <span className="own-task-action-text">{button.text}</span>
    </button>
  );
}

/**
 * The upper part of an own-task card: the platform icon and the task's name on one line, then the
 * pay with the card's own note under it beside the task's picture.
 */
export function TaskCardUpper({
  task,
  note,
  thumbnail,
}: {
  task: MyTask;
  note: string | undefined;
  thumbnail: ReactNode;
}) {
  return (
    <>
      <div className="own-task-title">
        {PlatformIconUtils.getPlatformIcon2(task.taskType)}
        <span className="own-task-name">{task.name ?? ''}</span>
      </div>
      <div className="own-task-middle">
        <div className="own-task-middle-left">
          <CompensationWidget task={task} />
          {note !== undefined ? <span className="own-task-note">{note}</span> : null}
        </div>
        {thumbnail}
      </div>
    </>
  );
}
