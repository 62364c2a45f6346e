import { showModalBottomSheet } from '../../components/dialogs/modal_bottom_sheet';
import type { Navigator } from '../../platform/navigator';
import { pageElement } from '../page_table';
import type { NoteTrendBottomSheetProps } from './note_trend_bottom_sheet';

/**
 * Opens a note's trend sheet from the bottom, on the sheet's grey, with rounded top corners. The
 * sheet and its chart load with its first opening.
 */
export function showNoteTrendBottomSheet(
  navigator: Navigator,
  props: NoteTrendBottomSheetProps,
): Promise<unknown> {
  return showModalBottomSheet(navigator, pageElement('NoteTrendBottomSheet', props), {
    backgroundColor: '#F4F4F7',
    isScrollControlled: true,
    topRadius: 10,
  });
}
