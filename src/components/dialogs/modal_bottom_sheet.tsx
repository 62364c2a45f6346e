import { Popup } from 'antd-mobile';
import type { CSSProperties, ReactNode } from 'react';
import { useEntry, type Navigator } from '../../platform/navigator';

/** Black at alpha 138, the dimmed area under a bottom sheet. */
export const SHEET_BARRIER_COLOR = 'rgba(0, 0, 0, 0.54)';

export interface ModalBottomSheetOptions {
  /** The sheet's own colour behind its content; the theme's background by default. */
  backgroundColor?: string;
  /** Lets the sheet take the whole height; otherwise it takes at most 9/16 of the screen. */
  isScrollControlled?: boolean;
  /** The radius of the two top corners. */
  topRadius?: number;
}

function ModalBottomSheet({
  content,
  backgroundColor,
  isScrollControlled = false,
  topRadius = 0,
}: ModalBottomSheetOptions & { content: ReactNode }) {
  const entry = useEntry();
  const bodyStyle: CSSProperties = {
    background: backgroundColor ?? 'var(--adm-color-background)',
    borderTopLeftRadius: topRadius,
    borderTopRightRadius: topRadius,
    maxHeight: isScrollControlled ? '100%' : '56.25%',
    overflow: 'hidden',
  };
  return (
    <Popup
      visible={entry.visible}
      getContainer={null}
      position="bottom"
      onMaskClick={() => entry.close()}
      maskStyle={{ background: SHEET_BARRIER_COLOR }}
      bodyStyle={bodyStyle}
    >
      {content}
    </Popup>
  );
}

/**
 * Shows content in a sheet that slides up from the bottom edge over a dimmed area. The content
 * answers by closing its own entry (`useEntry().close(result)`); a tap on the dimmed area or the
 * back gesture answers none.
 */
export function showModalBottomSheet<T>(
  context: Navigator,
  content: ReactNode,
  options: ModalBottomSheetOptions = {},
): Promise<T | undefined> {
  return context.push<T>(<ModalBottomSheet content={content} {...options} />, { kind: 'sheet' });
}
