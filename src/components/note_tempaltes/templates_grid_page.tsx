export interface TemplatesGridPageProps {
  taskId: string;
  /** "AllTasksPage" or "MyTasksPage": where the task was opened from. */
  source: string;
  /** Runs when a template's detail closes with true. */
  onCreate?: () => void;
}

/** The reference note templates of a task (an empty frame until the grid is built). */
export function TemplatesGridPage(props: TemplatesGridPageProps) {
  return <div className="templates-grid" data-templates-of={props.taskId} />;
}
