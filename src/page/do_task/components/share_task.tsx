import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useStore } from 'zustand';
import { usePageEntry } from '../../../platform/navigator';
import type { PageContext } from '../../../utils/auth_checker';
import type { ShareTaskDeps } from './share_task_parts/share_task_base';
import { shareTaskMediaPart } from './share_task_parts/share_task_media';
import {
  createShareTask,
  disposeShareTask,
  updateShareTask,
  type ShareTaskWidget,
} from './share_task_parts/share_task_lifecycle';
import {
  DescInfo,
  GenerateContent,
  Generating,
  MaterialInfo,
  MaterialTypes,
  ProductCardInfo,
} from './share_task_parts/share_task_ui_sections';
import './share_task.css';

export interface ShareTaskProps extends ShareTaskWidget {
  /**
   * The navigator and page that show the composer, for its dialogs; without it (a gallery page,
   * a component test) the composer opens none.
   */
  context?: PageContext;
  /** Tests and galleries replace what the composer reaches outside itself. */
  deps?: Partial<ShareTaskDeps>;
}

/**
 * The note composer of the "做任务" tab: the note's media, title, text and topics, drawn from the
 * task's share configuration, with the AI text and cover.
 */
export function ShareTask(props: ShareTaskProps) {
  const [created] = useState(() =>
    createShareTask(props, { media: shareTaskMediaPart, ...props.deps }),
  );
  const s = created.state;
  // The page the composer is on, for its pickers, sheets and dialogs: taken in as the composer is
  // put on the screen (a layout effect runs before the page is painted, so no tap comes first).
  const entry = usePageEntry();
  const context = props.context ?? entry;
  useLayoutEffect(() => {
    s.context = context;
  }, [s, context]);
  const fields = useStore(s.store);

  const { onRegisterShare } = props;
  const registered = useRef(false);
  useEffect(() => {
    s.mounted = true;
    if (!registered.current) {
      registered.current = true;
      onRegisterShare(created.share);
    }
    return () => disposeShareTask(s);
    // The share action is registered once, with the composer.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [s]);

  const shown = useRef({ shareConfig: props.shareConfig, taskDetail: props.taskDetail });
  const { shareConfig, taskDetail, onProductSelected } = props;
  useEffect(() => {
    s.onProductSelected = onProductSelected;
  }, [s, onProductSelected]);
  useEffect(() => {
    const next = { shareConfig, taskDetail };
    updateShareTask(s, shown.current, next);
    shown.current = next;
  }, [s, shareConfig, taskDetail]);

  return (
    <div className="share-task">
      {fields.isProductContent ? (
        <ProductCardInfo s={s} fields={fields} />
      ) : (
        <MaterialTypes s={s} fields={fields} />
      )}
      <MaterialInfo s={s} fields={fields} />
      <div style={{ height: 10 }} />
      {fields.isGenerating ? (
        <Generating />
      ) : fields.isContentGenerated ? (
        <DescInfo s={s} fields={fields} />
      ) : (
        <GenerateContent s={s} fields={fields} />
      )}
    </div>
  );
}
