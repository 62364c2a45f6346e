import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useActOnce } from '../../components/buttons/act_once';
import { assetUrl } from '../../components/media/asset_url';
import { NUMBER_INPUT } from './staff_info_rules';

export interface InfoRowWidgetProps {
  label: string;
  value: string;
  /** Shown instead of an empty value, and as the numeric input's hint. */
  hint: string;
  showArrow?: boolean;
  /** The value is a numeric input. */
  isNumber?: boolean;
  /** A tap on the value or the arrow; it acts once while the promise it returns is pending. */
  onTap?: () => unknown;
  isRequired?: boolean;
  /** Told each accepted change of the numeric input. */
  onChanged?: (text: string) => void;
}

/** A labelled row of the staff page: read-only text, a tappable choice, or a numeric input. */
export function InfoRowWidget({
  label,
  value,
  hint,
  showArrow = false,
  isNumber = false,
  onTap,
  isRequired = false,
  onChanged,
}: InfoRowWidgetProps) {
  const [text, setText] = useState(value);
  const input = useRef<HTMLInputElement>(null);
  const changed = useRef(false);
  // A new value from the owner replaces what the input holds.
  useEffect(() => setText(value), [value]);
  // After each accepted change the cursor goes to the end of the number.
  useLayoutEffect(() => {
    const field = input.current;
    if (!changed.current || !field) return;
    changed.current = false;
    field.setSelectionRange(field.value.length, field.value.length);
  }, [text]);

  const tap = useActOnce(onTap);
  const tappable = tap ? { onClick: tap, role: 'button' } : {};
  return (
    <div className="info-row">
      <span className="info-row-label">
        {label}
        {isRequired ? <span className="info-row-required">*</span> : null}
      </span>
      {isNumber ? (
        <input
          className="info-row-input"
          type="text"
          inputMode="decimal"
          placeholder={hint}
          aria-label={label}
          ref={input}
          value={text}
          onChange={(event) => {
            const next = event.target.value;
            if (!NUMBER_INPUT.test(next)) return;
            changed.current = true;
            setText(next);
            onChanged?.(next);
          }}
        />
      ) : (
        <span
          className={`info-row-value ${value === '' ? 'info-row-hint' : ''}`}
          aria-label={label}
          {...tappable}
        >
          {value === '' ? hint : value}
        </span>
      )}
      {showArrow ? (
        <img
          className="info-row-arrow"
          src={assetUrl('assets/images/icons/icon_arrow_right.svg')}
          alt=""
          onClick={tap}
        />
      ) : null}
    </div>
  );
}
