import { CloseOutline } from 'antd-mobile-icons';
import { useState, type ReactNode } from 'react';
import { GradientElevatedButton } from '../../../components/buttons/gradient_elevated_button';
import { assetUrl } from '../../../components/media/asset_url';
import { showModalBottomSheet } from '../../../components/dialogs/modal_bottom_sheet';
import { useKeyboardHeight } from '../../../platform/keyboard';
import { useEntry, useNavigator, type Navigator } from '../../../platform/navigator';
import { downloadToGallery, savePicture } from './library_download';
import { MasonryImageGrid } from './masonry_image_grid';
import './library_sheets.css';

/** 1 lets the user select items for the note; 2 offers a "下载" button on each item. */
export type ShareMode = number;

export interface ImagePickerBottomSheetProps {
  shareMode: ShareMode;
  images: readonly string[];
  /** Receives the selected pictures, in selection order, on "确定". */
  onSelected: (urls: string[]) => void;
  maxSelection: number;
  title: string;
}

/**
 * The selection after a tap on a picture: a selected one is deselected (the others keep their
 * order); a new one is added at the end while there is room; at the limit a single choice moves
 * to the new picture and a larger one stays as it is.
 */
export function nextSelection(
  selected: readonly number[],
  position: number,
  maxSelection: number,
): number[] {
  if (selected.includes(position)) return selected.filter((p) => p !== position);
  if (selected.length >= maxSelection) return maxSelection === 1 ? [position] : [...selected];
  return [...selected, position];
}

/** The sheets' shared frame: header, content, "确定" in select mode, the close icon. */
export function LibrarySheetFrame({
  className,
  header,
  hint,
  content,
  onConfirm,
  lifted,
  style,
}: {
  className: string;
  header: string;
  hint?: string;
  content: ReactNode;
  onConfirm?: () => void;
  lifted: boolean;
  style?: React.CSSProperties;
}) {
  const entry = useEntry();
  const keyboard = useKeyboardHeight();
  return (
    <div
      className={`library-sheet ${className}`}
      role="dialog"
      aria-label={header}
      style={{ ...style, marginBottom: lifted ? keyboard : 0 }}
    >
      <div className="library-header">
        <span className="library-title">{header}</span>
        {hint ? <span className="library-hint">{hint}</span> : null}
      </div>
      <div className="library-content">{content}</div>
      {onConfirm ? (
        <GradientElevatedButton
          text="确定"
          textStyle={{ fontSize: 18 }}
          size={{ width: Infinity, height: 50 }}
          onPressed={onConfirm}
        />
      ) : null}
      <button
        type="button"
        className="library-close"
        aria-label="关闭"
        onClick={() => entry.close()}
      >
        <CloseOutline fontSize={20} color="#999999" />
      </button>
    </div>
  );
}

/** The library pictures: select some for the note (mode 1) or save each to the gallery (mode 2). */
export function ImagePickerBottomSheet({
  shareMode,
  images,
  onSelected,
  maxSelection,
  title,
}: ImagePickerBottomSheetProps) {
  const entry = useEntry();
  const navigator = useNavigator();
  const [selectedIndexes, setSelectedIndexes] = useState<readonly number[]>([]);
  const selecting = shareMode === 1;
  const downloading = shareMode === 2;

  const confirm = () => {
    onSelected(selectedIndexes.map((position) => images[position] ?? ''));
    entry.close();
  };

  return (
    <LibrarySheetFrame
      className={`library-images${downloading ? ' download' : ''}`}
      header={title}
      hint={selecting ? `最多只能选择${maxSelection}张图片` : undefined}
      lifted={!downloading}
      onConfirm={selecting ? confirm : undefined}
      content={
        images.length > 0 ? (
          <MasonryImageGrid
            images={images}
            showDownload={downloading}
            selectable={selecting}
            singleSelect={maxSelection === 1}
            selectedIndexes={selectedIndexes}
            onSelect={(position) =>
              setSelectedIndexes((old) => nextSelection(old, position, maxSelection))
            }
            onDownload={(url) => downloadToGallery({ navigator, key: entry.key }, savePicture(url))}
          />
        ) : (
          <div className="library-empty">
            <img src={assetUrl('assets/images/img_task_empty.png')} alt="" />
            <span>暂无图片</span>
          </div>
        )
      }
    />
  );
}

/** The sheet over the page: transparent around its own white panel, top corners of 10. */
export function showLibrarySheet(navigator: Navigator, content: ReactNode): Promise<unknown> {
  return showModalBottomSheet(navigator, content, {
    backgroundColor: 'transparent',
    isScrollControlled: true,
    topRadius: 10,
  });
}

export function showImagePickerBottomSheet(
  navigator: Navigator,
  props: ImagePickerBottomSheetProps,
): Promise<unknown> {
  return showLibrarySheet(navigator, <ImagePickerBottomSheet {...props} />);
}
