import { Popup } from 'antd-mobile';
import { CloseOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import { GradientElevatedButton } from '../../components/buttons/gradient_elevated_button';
import { useKeyboardHeight } from '../../platform/keyboard';
import { useEntry, type Navigator } from '../../platform/navigator';
import { keepPrice } from './task_detail_rules';
import './task_detail.css';

export interface ApplyTaskBottomSheetProps {
  /** Sends the application with the price text; true when it succeeded. */
  onSubmit: (price: string) => Promise<boolean>;
  /** What the field starts with (not cut by the input rule). */
  initialPrice: string;
}

/** "请确认商单报价": the price of a KOC application, sent with "提交报名". */
export function ApplyTaskBottomSheet({ onSubmit, initialPrice }: ApplyTaskBottomSheetProps) {
  const entry = useEntry();
  const [price, setPrice] = useState(initialPrice);
  const keyboard = useKeyboardHeight();

  // The button acts once until this has ended: a double tap sends one application.
  const submit = async () => {
    if ((await onSubmit(price)) && entry.visible) entry.close();
  };

  return (
    <Popup
      visible={entry.visible}
      getContainer={null}
      position="bottom"
      onMaskClick={() => entry.close()}
      destroyOnClose
      bodyClassName="apply-sheet"
      bodyStyle={{ background: 'transparent' }}
    >
      <div
        className="apply-sheet-body"
        role="dialog"
        aria-label="请确认商单报价"
        style={{ paddingBottom: 50 + keyboard }}
      >
        <button
          type="button"
          className="apply-sheet-close"
          aria-label="关闭"
          onClick={() => entry.close()}
        >
          <CloseOutline fontSize={18} color="#999999" />
        </button>
        <div className="apply-sheet-strip" />
        <div className="apply-sheet-title">请确认商单报价</div>
        <label className="apply-sheet-price">
          <span>¥ </span>
          <input
            value={price}
            inputMode="decimal"
            aria-label="商单报价"
            onChange={(event) => setPrice(keepPrice(event.target.value))}
          />
        </label>
        <GradientElevatedButton
          text="提交报名"
          size={{ width: Infinity, height: 50 }}
          contentPadding={0}
          textStyle={{ fontSize: 18 }}
          onPressed={submit}
        />
      </div>
    </Popup>
  );
}

/** Opens the price sheet over the page; it answers when it has closed. */
export function showApplyTaskBottomSheet(
  navigator: Navigator,
  props: ApplyTaskBottomSheetProps,
  onOpened?: (key: string) => void,
): Promise<unknown> {
  const closed = navigator.push(<ApplyTaskBottomSheet {...props} />, { kind: 'sheet' });
  onOpened?.(navigator.top?.key ?? '');
  return closed;
}
