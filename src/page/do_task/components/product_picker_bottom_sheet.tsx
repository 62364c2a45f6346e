import { assetUrl } from '../../../components/media/asset_url';
import { CloseOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import { showModalBottomSheet } from '../../../components/dialogs/modal_bottom_sheet';
import type { ProductInfo } from '../../../models/product_info';
import { useEntry, type Navigator } from '../../../platform/navigator';
import { ProductInfoCard } from './product_info_card';
import './product_components.css';

export interface ProductPickerBottomSheetProps {
  /** The products offered; none counts as an empty list. */
  goods?: readonly ProductInfo[];
  /** Told the product tapped; without it a tap does nothing. */
  onSelected?: (product: ProductInfo) => void;
  /** The header; "选择商品" when not given. */
  title?: string;
  /** The sheet's height; none or a value not above 0 gives 80% of the screen's height. */
  height?: number;
}

/** The products whose name or product code holds the query, ignoring case; all for an empty one. */
export function filterGoods(goods: readonly ProductInfo[], query: string): ProductInfo[] {
  if (query === '') return [...goods];
  const needle = query.toLowerCase();
  return goods.filter(
    (product) =>
      product.goodsName.toLowerCase().includes(needle) ||
      product.goodsCode.toLowerCase().includes(needle),
  );
}

/**
 * The task's products with a search by name or product code. The list changes only when "搜索"
 * is tapped; a tap on a product tells `onSelected` and closes the sheet.
 */
export function ProductPickerBottomSheet({
  goods,
  onSelected,
  title,
  height,
}: ProductPickerBottomSheetProps) {
  const entry = useEntry();
  const offered = goods ?? [];
  const [query, setQuery] = useState('');
  const [filteredGoods, setFilteredGoods] = useState<readonly ProductInfo[]>(offered);
  const sheetHeight = height !== undefined && height > 0 ? height : window.innerHeight * 0.8;

  const choose = (product: ProductInfo) => {
    if (!onSelected) return;
    onSelected(product);
    entry.close();
  };

  return (
    <div
      className="product-picker"
      role="dialog"
      aria-label={title ?? '选择商品'}
      style={{ height: sheetHeight }}
    >
      <div className="product-picker-header">{title ?? '选择商品'}</div>
      <button
        type="button"
        className="product-picker-close"
        aria-label="关闭"
        onClick={() => entry.close()}
      >
        <CloseOutline fontSize={18} color="#999999" />
      </button>
      <div className="product-picker-search">
        <input
          value={query}
          placeholder="请输入商品名称/编号"
          aria-label="搜索商品"
          onChange={(event) => setQuery(event.target.value)}
        />
        {query !== '' ? (
          <button
            type="button"
            className="product-picker-clear"
            aria-label="清除"
            onClick={() => setQuery('')}
          >
            <img
              src={assetUrl('assets/images/icons/icon_input_clear.svg')}
              alt=""
              width={16}
              height={16}
            />
          </button>
        ) : null}
        <button
          type="button"
          className="product-picker-submit"
          onClick={() => setFilteredGoods(filterGoods(offered, query))}
        >
          搜索
        </button>
      </div>
      <div className="product-picker-list">
        {filteredGoods.length === 0 ? (
          <div className="product-picker-empty">
            <img src={assetUrl('assets/images/img_task_empty.png')} alt="" />
            <span>暂无商品</span>
          </div>
        ) : (
          filteredGoods.map((product, index) => (
            <div
              key={`${product.id}-${index}`}
              className="product-picker-item"
              onClick={() => choose(product)}
            >
              <ProductInfoCard product={product} showReselect={false} />
            </div>
          ))
        )}
      </div>
    </div>
  );
}

/**
 * Opens the product sheet as the composer and the submission page show it: not draggable, its
 * own height, corners of 10 at the top; it answers when it has closed.
 */
export function showProductPickerBottomSheet(
  navigator: Navigator,
  props: ProductPickerBottomSheetProps,
): Promise<unknown> {
  return showModalBottomSheet(navigator, <ProductPickerBottomSheet {...props} />, {
    backgroundColor: 'transparent',
    isScrollControlled: true,
    topRadius: 10,
  });
}
