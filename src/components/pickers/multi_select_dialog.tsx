/*
 * Shows a list of texts in a sheet and closes the sheet's navigator entry with what was picked.
 * With several choices, taps toggle a local selection that the confirm button hands over; with
 * one, the tap itself closes the entry. The screen height is kept as state, so both the sheet's
 * maximum height and the list's height follow a resize.
 */
import { CloseOutline } from 'antd-mobile-icons';
import { useEffect, useState } from 'react';
import { useEntry } from '../../platform/navigator';
import { GradientElevatedButton } from '../buttons/gradient_elevated_button';
import { assetUrl } from '../media/asset_url';
import './multi_select_dialog.css';

export interface MultiSelectDialogProps {
  title: string;
  /** The choices, in the order shown. */
  attrValues: readonly string[];
  /** What is chosen when the sheet opens; copied, never changed. */
  initialSelection?: readonly string[];
  /** Several choices, confirmed with "确定"; otherwise the first tap answers. */
  multiple: boolean;
}

const ROW_HEIGHT = 60;
const CONFIRM_TEXT = { fontSize: 18, fontWeight: 'bold' } as const;

function useScreenHeight(): number {
  const [height, setHeight] = useState(() => window.innerHeight);
  // The empty dependency list adds one listener per mount, and the cleanup takes away that same
  // function.
  useEffect(() => {
    const update = () => setHeight(window.innerHeight);
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return height;
}

/** The list's height: all rows, but no more than the sheet's share of the screen allows. */
export function choiceListHeight(screenHeight: number, choices: number): number {
  // On a screen 800 high the cap is 800 * 0.7 - 150 = 410: six rows (360) fit whole, seven (420)
  // are cut to 410 and must scroll. The outer max keeps a very low screen from giving a negative
  // height.
  return Math.max(0, Math.min(screenHeight * 0.7 - 150, choices * ROW_HEIGHT));
}

function CheckMark({ selected }: { selected: boolean }) {
  const icon = selected ? 'icon_check_select.svg' : 'icon_check_unselect.svg';
  // The icon serves as a mask, so its shape is filled with the background colour chosen below.
  const url = `url("${assetUrl(`assets/images/icons/${icon}`)}")`;
  return (
    <span
      className="multi-select-check"
      aria-hidden="true"
      data-icon={icon}
      style={{
        backgroundColor: selected ? '#FF2E4D' : '#CCCCCC',
        WebkitMaskImage: url,
        maskImage: url,
      }}
    />
  );
}

/**
 * The content of a sheet for picking one or several texts. It answers the picked list (in the
 * order the choices were picked) or none from the close cross.
 */
export function MultiSelectDialog({
  title,
  attrValues,
  initialSelection,
  multiple,
}: MultiSelectDialogProps) {
  const entry = useEntry();
  const screenHeight = useScreenHeight();
  // The initializer runs on the first render alone, so a later change of initialSelection does not
  // reach an open dialog.
  const [selection, setSelection] = useState<readonly string[]>(() => [
    ...(initialSelection ?? []),
  ]);

  const _toggleSelection = (choice: string) => {
    if (!multiple) {
      entry.close([choice]);
      return;
    }
    // Working from the current value lets two taps before a render both count. A new array is
    // built each time, as React needs to see a change. A choice picked again goes to the end, and
    // if a text is in the selection twice, one tap removes just its first copy.
    setSelection((current) => {
      const at = current.indexOf(choice);
      return at < 0 ? [...current, choice] : current.filter((_, i) => i !== at);
    });
  };

  return (
    <div className="multi-select" style={{ maxHeight: screenHeight * 0.7 }}>
      <div className="multi-select-title-row">
        <div className="multi-select-title">{title}</div>
        <button
          type="button"
          className="multi-select-close"
          aria-label="关闭"
          onClick={() => entry.close()}
        >
          <CloseOutline fontSize={20} color="#999999" />
        </button>
      </div>
      <div
        className="multi-select-list"
        style={{ height: choiceListHeight(screenHeight, attrValues.length) }}
      >
        {attrValues.map((choice, i) => {
          // Compared by text, so equal choices are checked together; the index in the key still
          // keeps their rows apart.
          const selected = selection.includes(choice);
          return (
            <button
              key={`${choice}-${i}`}
              type="button"
              className="multi-select-row"
              aria-pressed={multiple ? selected : undefined}
              onClick={() => _toggleSelection(choice)}
            >
              <span className="multi-select-choice">{choice}</span>
              <CheckMark selected={selected} />
            </button>
          );
        })}
      </div>
      <div style={{ height: 10 }} />
      {multiple ? (
        <GradientElevatedButton
          text="确定"
          backgroundColor="#000000"
          size={{ width: Infinity, height: 50 }}
          textStyle={CONFIRM_TEXT}
          textGradientBegin="centerLeft"
          textGradientEnd="centerRight"
          onPressed={() => entry.close([...selection])}
        />
      ) : null}
      <div style={{ height: 27 }} />
    </div>
  );
}
