// The composer's media grids: the pictures, three to a row and reordered by long-press dragging, and
// the videos. What each cell looks like is share_task_tiles.tsx.
import {
  DndContext,
  DragOverlay,
  MouseSensor,
  TouchSensor,
  useDraggable,
  useDroppable,
  useSensor,
  useSensors,
  type DragEndEvent,
  type DragOverEvent,
  type DragStartEvent,
} from '@dnd-kit/core';
import { useRef, type CSSProperties } from 'react';
import {
  cellAt,
  DRAG_RESET_MS,
  dragEndReset,
  dragLeave,
  dragOver,
  dragStart,
  drop,
  getContentForPosition,
  gridRowCount,
  shownImages,
  showAdd,
  type GridFields,
} from './share_task_grid_rules';
import {
  AddTile,
  DragPlaceholder,
  PictureSquare,
  PictureTile,
  VideoTile,
  type GridHost,
} from './share_task_tiles';
import './share_task_grid.css';

/** A picture cell that a long press lifts and that takes drops for its position. */
function DraggableCell({
  index,
  itemSize,
  host,
}: {
  index: number;
  itemSize: number;
  host: GridHost;
}) {
  const { view } = host;
  const url = getContentForPosition(view, index);
  const drag = useDraggable({ id: `picture-${index}`, data: { index, url } });
  const target = useDroppable({ id: index, data: { index } });
  const dragging = view.draggingIndex !== undefined;
  const placeholder = dragging && view.hoverIndex === index && view.draggingIndex !== index;
  return (
    <div ref={target.setNodeRef} className="grid-drop-target">
      {placeholder ? (
        <DragPlaceholder itemSize={itemSize} />
      ) : (
        <div
          ref={drag.setNodeRef}
          className="grid-draggable"
          style={{ opacity: dragging && view.draggingIndex === index ? 0.3 : 1 }}
          {...drag.listeners}
          {...drag.attributes}
          role="group"
          tabIndex={-1}
        >
          <PictureTile index={index} url={url} host={host} itemSize={itemSize} />
        </div>
      )}
    </div>
  );
}

/** The raised drag image: the bare picture square, a little see-through. */
function DragImage({ host, itemSize }: { host: GridHost; itemSize: number }) {
  const { draggingIndex, draggingItem } = host.view;
  if (draggingIndex === undefined || draggingItem === undefined) return null;
  return (
    <div className="grid-drag-image" style={{ width: itemSize, height: itemSize }}>
      <PictureSquare index={draggingIndex} url={draggingItem} host={host} />
    </div>
  );
}

/** What the material section gives a grid: its cells (items and the add tile) and whether the add tile acts. */
export interface GridProps {
  host: GridHost;
  count: number;
  enabled: boolean;
  itemSize: number;
}

/** Presses of 500 ms lift a picture; a finger may wander a little meanwhile. */
const LONG_PRESS = { delay: 500, tolerance: 8 };

/** The pictures, three to a row, reordered by long-press dragging; the first is the cover. */
export function DraggableGrid({ host, count, enabled, itemSize }: GridProps) {
  const sensors = useSensors(
    useSensor(MouseSensor, { activationConstraint: LONG_PRESS }),
    useSensor(TouchSensor, { activationConstraint: LONG_PRESS }),
  );
  const apply = (change: Partial<GridFields> | undefined) => {
    if (change) host.update(change);
  };
  const positionOf = (data: unknown) => (data as { index?: number } | undefined)?.index;

  const onDragStart = ({ active }: DragStartEvent) => {
    const data = active.data.current as { index: number; url: string };
    apply(dragStart(host.read(), data.index, data.url));
  };
  const onDragOver = ({ over }: DragOverEvent) => {
    const tile = positionOf(over?.data.current);
    const fields = host.read();
    // Leaving the hovered tile (for another tile, a gap or outside the grid) comes first.
    if (fields.hoverIndex !== undefined && fields.hoverIndex !== tile)
      apply(dragLeave(fields, fields.hoverIndex));
    if (tile !== undefined) apply(dragOver(host.read(), tile));
  };
  // The click that ends a mouse drag released on its own tile must not open the viewer.
  const dragEndedAt = useRef(0);
  const release = () => {
    dragEndedAt.current = Date.now();
    setTimeout(() => apply(dragEndReset(host.read())), DRAG_RESET_MS);
  };
  const onDragEnd = ({ over }: DragEndEvent) => {
    const tile = positionOf(over?.data.current);
    if (tile !== undefined) apply(drop(host.read(), tile));
    release();
  };

  const shown = shownImages(host.view);
  const add = showAdd(host.view);
  const rows = gridRowCount(count);
  return (
    <DndContext
      sensors={sensors}
      onDragStart={onDragStart}
      onDragOver={onDragOver}
      onDragEnd={onDragEnd}
      onDragCancel={release}
      autoScroll={false}
    >
      <div
        className="grid-pictures"
        data-testid="picture-grid"
        onContextMenu={(event) => event.preventDefault()}
        onClickCapture={(event) => {
          if (Date.now() - dragEndedAt.current < 300) event.stopPropagation();
        }}
      >
        {Array.from({ length: rows }, (_, row) => (
          <div key={row} className="grid-row">
            {[0, 1, 2].map((column) => {
              const position = row * 3 + column;
              const cell = cellAt(position, shown.length, add);
              return (
                <div
                  key={column}
                  className="grid-cell"
                  style={{ width: itemSize, marginRight: column === 2 ? 0 : 10 } as CSSProperties}
                >
                  {cell === 'tile' ? (
                    <DraggableCell index={position} itemSize={itemSize} host={host} />
                  ) : cell === 'add' ? (
                    <AddTile itemSize={itemSize} enabled={enabled} host={host} />
                  ) : null}
                </div>
              );
            })}
          </div>
        ))}
      </div>
      <DragOverlay dropAnimation={null}>
        <DragImage host={host} itemSize={itemSize} />
      </DragOverlay>
    </DndContext>
  );
}

/** The videos, three to a row; they cannot be dragged. */
export function StaticGrid({ host, count, enabled, itemSize }: GridProps) {
  const { videos } = host.view;
  const add = showAdd(host.view);
  return (
    <div className="grid-videos" data-testid="video-grid">
      {Array.from({ length: count }, (_, position) => (
        <div key={position} className="grid-video-cell">
          {position === videos.length && add ? (
            <AddTile itemSize={itemSize} enabled={enabled} host={host} fill />
          ) : videos[position] !== undefined ? (
            <VideoTile index={position} url={videos[position]} host={host} />
          ) : null}
        </div>
      ))}
    </div>
  );
}
