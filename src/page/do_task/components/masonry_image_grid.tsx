/*
 * Lays out library pictures in two masonry columns and supplies the column layout, download button
 * and accent colour that the video grid shares. Selection lives with the caller: a tile reports
 * its position through onSelect and draws its badge from the selectedIndexes that come back. The
 * one state a tile keeps is how far its picture has loaded. Downloads go the same way, with the
 * picture's URL passed to the caller, which does the saving.
 */
import { SpinLoading } from 'antd-mobile';
import { ExclamationCircleOutline } from 'antd-mobile-icons';
import { useState, type ReactNode } from 'react';
import { useActOnce } from '../../../components/buttons/act_once';
import { MasonryGrid } from '../../../components/masonry_grid/masonry_grid';
import { MasonryMediaItem } from '../../../components/media/media_grid_item';
import { assetUrl } from '../../../components/media/asset_url';
import { resolveMediaSource } from '../../../components/media/media_source';
import { MediaType } from '../../../components/media/media_type';
import { LetExtension } from '../../../utils/let_extension';
import './library_sheets.css';

/**
 * Colours the loading spinners of both the picture and the video tiles.
 */
export const LIBRARY_ACCENT = '#FF2E4D';

/**
 * The two modes are separate switches; a tile draws the badge and the button independently of each
 * other.
 */
export interface MasonryImageGridProps {
  images: readonly string[];
  /** Download mode: a "下载" button on each picture. */
  showDownload: boolean;
  /** Select mode: a selection badge on each picture. */
  selectable: boolean;
  /** A selected badge shows a check mark instead of its number. */
  singleSelect: boolean;
  /** Saves the item to the gallery; the button acts once until the save has ended. */
  onDownload: (url: string) => unknown;
  /**
   * Called for a deselect as well as a select; the caller works out the new selection and passes
   * it back in selectedIndexes.
   */
  onSelect: (position: number) => void;
  /** The selected positions in their selection order. */
  selectedIndexes: readonly number[];
}

/** The "下载" button of a library item: one save at a time. */
export function LibraryDownloadButton({ onPress }: { onPress: () => unknown }) {
  // For the guard to last as long as the save, onPress has to return the save's promise and not
  // start it and return nothing.
  const press = useActOnce(onPress);
  return (
    <button
      type="button"
      className="library-download"
      onClick={(event) => {
        // Keeps the tap from also reaching click handlers on elements around the button.
        event.stopPropagation();
        // There may be no function to call, and the tap then does nothing.
        press?.();
      }}
    >
      下载
    </button>
  );
}

/**
 * Selection goes by position and not by URL, so the same picture listed twice can be selected
 * separately.
 */
function ImageTile({
  url,
  position,
  props,
}: {
  url: string;
  position: number;
  props: MasonryImageGridProps;
}) {
  // Leaves "loading" once the browser reports a load or an error, and nothing here sets it back.
  // The item key built in LibraryMasonry contains the URL, so another picture comes with another
  // key.
  const [state, setState] = useState<'loading' | 'done' | 'failed'>('loading');
  // The place in the selection order, or -1 when not selected. Place 0 is a valid selection, so
  // the test is for at least 0; the badge adds one. With [2, 0, 3] selected, position 3 has place
  // 2 and shows 3.
  const order = props.selectedIndexes.indexOf(position);
  const selected = order >= 0;
  // The img is present from the start and merely hidden, because its own load event ends the
  // loading state; rendering it only when done would leave the spinner turning forever.
  return (
    <div className="library-item" data-testid="library-image">
      <MasonryMediaItem
        url={url}
        type={MediaType.image}
        child={
          <>
            <img
              className="library-image"
              src={resolveMediaSource(url).url}
              alt=""
              style={state === 'done' ? undefined : { display: 'none' }}
              onLoad={() => setState('done')}
              onError={() => setState('failed')}
            />
            {state === 'loading' ? (
              <div className="library-placeholder">
                <SpinLoading color={LIBRARY_ACCENT} style={{ '--size': '24px' }} />
              </div>
            ) : null}
            {state === 'failed' ? (
              <div className="library-placeholder" aria-label="图片加载失败">
                <ExclamationCircleOutline fontSize={28} color="#9E9E9E" />
              </div>
            ) : null}
          </>
        }
      />
      {props.selectable ? (
        <button
          type="button"
          className="library-badge-area"
          aria-label={selected ? '取消选择' : '选择'}
          aria-pressed={selected}
          onClick={() => props.onSelect(position)}
        >
          <span className={`library-badge${selected ? ' selected' : ''}`}>
            {selected ? (
              props.singleSelect ? (
                <img src={assetUrl('assets/images/icons/icon_check_white.svg')} alt="已选" />
              ) : (
                LetExtension.let(order, (place) => place + 1)
              )
            ) : null}
          </span>
        </button>
      ) : null}
      {props.showDownload ? (
        <div className="library-download-place">
          <LibraryDownloadButton onPress={() => props.onDownload(url)} />
        </div>
      ) : null}
    </div>
  );
}

/** A library's items in two always scrollable masonry columns, `spacing` apart. */
export function LibraryMasonry({
  urls,
  spacing,
  item,
}: {
  urls: readonly string[];
  spacing: number;
  /**
   * Gets the index in urls, which is also the number reported on selection, wherever the layout
   * puts the item.
   */
  item: (url: string, position: number) => ReactNode;
}) {
  // The position is part of the key so that repeated URLs stay distinct: the list a, a gives 0:a
  // and 1:a.
  return (
    <div className="library-scroll">
      <MasonryGrid
        columns={2}
        mainAxisSpacing={spacing}
        crossAxisSpacing={spacing}
        items={urls.map((url, position) => ({
          key: `${position}:${url}`,
          element: item(url, position),
        }))}
      />
    </div>
  );
}

/** Library pictures in two masonry columns, with selection badges or "下载" buttons. */
export function MasonryImageGrid(props: MasonryImageGridProps) {
  // There is no empty case here, unlike in the video grid; an empty list gives a layout without
  // items.
  return (
    <LibraryMasonry
      urls={props.images}
      spacing={5}
      item={(url, position) => <ImageTile url={url} position={position} props={props} />}
    />
  );
}
