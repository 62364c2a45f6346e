/*
 * Shows the library's videos in a sheet that serves two modes. When selecting, taps in the grid
 * move a single index kept here, and the confirm button turns it into a list of addresses for the
 * caller. When downloading, there is no confirm button and each video is saved on its own.
 */
import { useState } from 'react';
import { useEntry, useNavigator, type Navigator } from '../../../platform/navigator';
import { downloadToGallery, saveVideo } from './library_download';
import { LibrarySheetFrame, showLibrarySheet, type ShareMode } from './image_picker_bottom_sheet';
import { MasonryVideoGrid } from './masonry_video_grid';
import type { ThumbnailGenerator } from './use_video_thumbnail';
import './library_sheets.css';

export interface VideoPickerBottomSheetProps {
  shareMode: ShareMode;
  videos: readonly string[];
  /** Receives the selected video (or nothing) on "确定". */
  onSelected: (urls: string[]) => void;
  /** Shown in the header; one video is selected at most, whatever it says. */
  maxSelection: number;
  thumbnailGenerator: ThumbnailGenerator;
}

/** The library videos: select one for the note (mode 1) or save each to the gallery (mode 2). */
export function VideoPickerBottomSheet({
  shareMode,
  videos,
  onSelected,
  maxSelection,
  thumbnailGenerator,
}: VideoPickerBottomSheetProps) {
  // The sheet's own place in the navigator: `confirm` closes exactly this entry, and its key goes
  // along with each download.
  const entry = useEntry();
  const navigator = useNavigator();
  // A single index rather than a list is what limits the choice to one video: tapping 3 after 1
  // leaves 3, and tapping 3 again leaves none.
  const [selectedIndex, setSelectedIndex] = useState<number | undefined>(undefined);
  const selecting = shareMode === 1;
  const downloading = shareMode === 2;

  const confirm = () => {
    // Nothing selected, or an index past the end of the list, both become an empty array, so the
    // caller never receives an undefined address.
    const url = selectedIndex === undefined ? undefined : videos[selectedIndex];
    // The caller gets the choice before the sheet closes.
    onSelected(url === undefined ? [] : [url]);
    entry.close();
  };

  return (
    <LibrarySheetFrame
      className="library-videos"
      header="视频库"
      hint={selecting ? `最多只能选择${maxSelection}个视频` : undefined}
      lifted
      onConfirm={selecting ? confirm : undefined}
      content={
        <MasonryVideoGrid
          videos={videos}
          showDownload={downloading}
          selectable={selecting}
          selectedIndexes={selectedIndex === undefined ? [] : [selectedIndex]}
          onSelect={(position) =>
            setSelectedIndex((old) => (old === position ? undefined : position))
          }
          onDownload={(url) => downloadToGallery({ navigator, key: entry.key }, saveVideo(url))}
          thumbnailGenerator={thumbnailGenerator}
        />
      }
    />
  );
}

export function showVideoPickerBottomSheet(
  navigator: Navigator,
  props: VideoPickerBottomSheetProps,
): Promise<unknown> {
  return showLibrarySheet(
    navigator,
    <div className="library-safe-area">
      <VideoPickerBottomSheet {...props} />
    </div>,
  );
}
