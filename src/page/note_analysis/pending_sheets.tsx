import { CloseOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import type { ProductInfo } from '../../models/product_info';
import { useEntry } from '../../platform/navigator';
import './pending_sheets.css';

// Small stand-ins for sheets that the note composer's features bring: they show what they were
// opened with and close, until those features replace them.

/** Stands in for the copy-success sheet: the copied topic words and a close button. */
export function CopySuccessSheetPlaceholder({ text, noteId }: { text: string; noteId: string }) {
  return (
    <PendingSheet title="复制成功" data={{ 'data-note-id': noteId }}>
      <div className="pending-sheet-text">{text}</div>
    </PendingSheet>
  );
}

/** Stands in for the product sheet: the products' names under the title. */
export function ProductSheetPlaceholder({
  goods,
  title,
}: {
  goods: readonly ProductInfo[];
  title: string;
  height: number;
}) {
  return (
    <PendingSheet title={title} data={{}}>
      {goods.map((product) => (
        <div key={product.id} className="pending-sheet-text" data-product-id={product.id}>
          {product.goodsName}
        </div>
      ))}
    </PendingSheet>
  );
}

function PendingSheet({
  title,
  data,
  children,
}: {
  title: string;
  data: Record<string, string>;
  children?: ReactNode;
}) {
  const entry = useEntry();
  return (
    <div className="pending-sheet" role="dialog" aria-label={title} {...data}>
      <div className="pending-sheet-title">
        <span>{title}</span>
        <button type="button" aria-label="关闭" onClick={() => entry.close()}>
          <CloseOutline fontSize={18} color="#999999" />
        </button>
      </div>
      {children}
    </div>
  );
}
