import { SpinLoading } from 'antd-mobile';
import { PullToRefresh } from '../../components/pull_to_refresh/pull_to_refresh';
import { Fragment, type ReactNode, type UIEvent } from 'react';
import { useActOnce } from '../../components/buttons/act_once';
import { assetUrl } from '../../components/media/asset_url';
import { pullSpinner } from '../../components/pull_to_refresh/pull_spinner';
import { SquareEmpty } from '../all_tasks/task_square';
import '@fontsource/barlow/latin-700.css';
import './note_parts.css';

/**
 * A note list under its pull-to-refresh: the cards with a footer spinner that keeps its place
 * while hidden, or without cards the list's empty state (which can still be pulled): its loading
 * indicator until a reply said the list is empty, then "暂无笔记". The pull's indicator stays until
 * the promise `onRefresh` hands back settles.
 */
export function NotesScroll({
  className,
  testId,
  onScroll,
  onRefresh,
  list,
  emptyPicture,
  children,
}: {
  className: string;
  testId: string;
  onScroll: (event: UIEvent<HTMLElement>) => void;
  onRefresh: () => Promise<unknown>;
  /** The list's loading state, as the paged list reports it. */
  list: { isLoading: boolean; answered: boolean };
  /** The picture over "暂无笔记"; the list's class decides the text's colour. */
  emptyPicture: string;
  /** The cards; none shows the empty state. */
  children: ReactNode[];
}) {
  return (
    <div className={`notes-scroll ${className}`} onScroll={onScroll} data-testid={testId}>
      <PullToRefresh
        onRefresh={async () => {
          await onRefresh();
        }}
        renderText={pullSpinner}
      >
        {children.length > 0 ? (
          <div className="notes-scroll-items">
            {children}
            <div className="notes-scroll-end" style={{ opacity: list.isLoading ? 1 : 0 }}>
              <SpinLoading color="default" aria-label={list.isLoading ? '加载中' : undefined} />
            </div>
          </div>
        ) : (
          <SquareEmpty
            screenShare={0.6}
            list={list}
            picture={emptyPicture}
            text="暂无笔记"
            className="notes-scroll-empty"
          />
        )}
      </PullToRefresh>
    </div>
  );
}

/** A note's title row with its arrow; a tap opens the note. */
export function NoteTitleRow({ children, onTap }: { children: ReactNode; onTap: () => unknown }) {
  const tap = useActOnce(onTap);
  return (
    <button type="button" className="note-title-row" onClick={tap}>
      <span className="note-title">{children}</span>
      <img
        src={assetUrl('assets/images/icons/icon_arrow_right.svg')}
        alt=""
        width={6}
        height={10}
      />
    </button>
  );
}

/** One of a note's figures; `rise` marks yesterday's gain, drawn over the triangle. */
export interface NoteFigure {
  label: string;
  value: string;
  rise?: boolean;
}

/**
 * A note's five figures spread evenly with thin dividers. With `riseSlots` every figure keeps a
 * line under its value: the triangle for a rise, a blank for the others.
 */
export function NoteFigures({ figures, riseSlots }: { figures: NoteFigure[]; riseSlots: boolean }) {
  return (
    <div className={`note-figures${riseSlots ? ' note-figures-rise' : ''}`}>
      {figures.map(({ label, value, rise }, i) => (
        <Fragment key={label}>
          {i > 0 ? <span className="note-figures-divider" /> : null}
          <div className={`note-figure${rise ? ' rise' : ''}`}>
            <span className="note-figure-label">{label}</span>
            <span className="note-figure-value">{value}</span>
            {!riseSlots ? null : rise ? (
              <img
                src={assetUrl('assets/images/icons/icon_triangle_up.svg')}
                alt=""
                width={12}
                height={7}
              />
            ) : (
              <span className="note-figure-blank" />
            )}
          </div>
        </Fragment>
      ))}
    </div>
  );
}
