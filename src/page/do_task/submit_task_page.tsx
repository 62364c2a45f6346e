import type { ProductInfo } from '../../models/product_info';
import type { BasePageFields } from '../base_page';
import { InterimPage } from '../interim_page';

export interface SubmitTaskPageProps extends BasePageFields {
  taskId: string;
  /** The submitted note whose link is replaced; none for a new note. */
  noteId?: string;
  noteUrl?: string;
  product?: ProductInfo;
}

/** Takes the link of a published note for a task. */
export function SubmitTaskPage({
  taskId,
  noteId,
  noteUrl,
  product,
  ...frame
}: SubmitTaskPageProps) {
  return (
    <InterimPage
      {...frame}
      detail={
        <span
          data-task-id={taskId}
          data-note-id={noteId}
          data-note-url={noteUrl}
          data-product-id={product?.id}
        >
          {taskId}
        </span>
      }
    />
  );
}
