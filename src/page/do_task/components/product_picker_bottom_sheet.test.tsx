/*
 * Checks the product search and the sheet around it, then the product card and the placeholder
 * button by themselves. The sheet tests open it on a new navigator holding one root page and
 * follow it by the stack length, 2 while open and 1 once closed, or by the promise that settles on
 * closing. Listed products are read from the DOM by id, which lets the tests tell the text typed
 * from the filter last applied.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ProductInfo } from '../../../models/product_info';
import { createWebBackButton, setBackButton } from '../../../platform/back_button';
import { Navigator, NavigatorHost, RouteObserver } from '../../../platform/navigator';
import { ProductInfoCard } from './product_info_card';
import {
  filterGoods,
  showProductPickerBottomSheet,
  type ProductPickerBottomSheetProps,
} from './product_picker_bottom_sheet';
import { SelectProductPlaceholder } from './select_product_placeholder';

/**
 * Builds products through fromJson, so the arguments carry its snake_case field names; a left out
 * note_count reaches it as undefined.
 */
const product = (id: string, goods_name: string, goods_code: string, note_count?: number) =>
  ProductInfo.fromJson({ id, goods_name, goods_code, note_count, main_image: '' });

/**
 * Chosen so that "ab" finds the first product by its name and the second by its code XYZ-AB-77
 * alone, while the third matches neither way.
 */
const GOODS = [
  product('1', 'ABC 精华水', 'G-0001'),
  product('2', '修护面霜', 'XYZ-AB-77', 12),
  product('3', '洁面乳', 'C-0003'),
];

describe('filterGoods', () => {
  // An empty query keeps all products, "ab" and "AB" give the same result, and "0003" finds a
  // product through its code. The results keep the order of the list.
  it.each([
    ['', ['1', '2', '3']],
    ['ab', ['1', '2']],
    ['AB', ['1', '2']],
    ['面', ['2', '3']],
    ['0003', ['3']],
    ['不存在', []],
  ])('%s → %j', (query, ids) => {
    expect(filterGoods(GOODS, query).map((p) => p.id)).toEqual(ids);
  });
});

let nav: Navigator;

beforeEach(() => {
  setBackButton(createWebBackButton());
  nav = new Navigator(new RouteObserver());
  act(() => void nav.setRoot(<span>composer</span>));
  render(<NavigatorHost navigator={nav} />);
});

/**
 * Returns the sheet's promise, so that a test can await the closing. act runs its callback before
 * it returns, which is why closed is set by the time it is handed back.
 */
function open(props: ProductPickerBottomSheetProps) {
  let closed!: Promise<unknown>;
  act(() => {
    closed = showProductPickerBottomSheet(nav, props);
  });
  return closed;
}

/**
 * Limited to cards inside the sheet, in display order.
 */
const listed = () =>
  Array.from(document.querySelectorAll('.product-picker .product-card')).map((card) =>
    card.getAttribute('data-product-id'),
  );
const search = () => fireEvent.click(screen.getByRole('button', { name: '搜索' }));
/**
 * Changes the field's text without searching; the list follows after search().
 */
const type = (text: string) =>
  fireEvent.change(screen.getByLabelText('搜索商品'), { target: { value: text } });

describe('ProductPickerBottomSheet', () => {
  it('filters only on "搜索", and the clear icon empties the field without changing the list', () => {
    void open({ goods: GOODS, onSelected: () => {} });
    expect(screen.getByText('选择商品')).toBeTruthy();
    expect(screen.queryByLabelText('清除')).toBeNull();
    type('ab');
    // The text is already "ab", but the list still shows all three until "搜索" is tapped.
    expect(listed()).toEqual(['1', '2', '3']);
    search();
    expect(listed()).toEqual(['1', '2']);
    fireEvent.click(screen.getByLabelText('清除'));
    expect((screen.getByLabelText('搜索商品') as HTMLInputElement).value).toBe('');
    expect(screen.queryByLabelText('清除')).toBeNull();
    // Clearing empties the field alone: the result for "ab" stays until the next search, which
    // then runs with an empty query and brings all three back.
    expect(listed()).toEqual(['1', '2']);
    search();
    expect(listed()).toEqual(['1', '2', '3']);
    type('没有');
    search();
    expect(screen.getByText('暂无商品')).toBeTruthy();
  });

  it('tells the tapped product and closes', async () => {
    const onSelected = vi.fn();
    const closed = open({ goods: GOODS, onSelected });
    fireEvent.click(screen.getByText('修护面霜'));
    // Holds right after the click, because the sheet reports the product before it starts to
    // close.
    expect(onSelected).toHaveBeenCalledWith(GOODS[1]);
    await closed;
    expect(nav.stack).toHaveLength(1);
  });

  it('without onSelected only shows: taps do nothing, the close icon closes', async () => {
    // Opened without onSelected, as a plain list, with a height above 0 that is used as given.
    const closed = open({ goods: [GOODS[0]!], title: '关联商品', height: 380 });
    const sheet = screen.getByRole('dialog', { name: '关联商品' });
    expect(sheet.style.height).toBe('380px');
    fireEvent.click(screen.getByText('ABC 精华水'));
    // Root page and sheet are both still there: the tap neither reported anything nor closed the
    // sheet.
    expect(nav.stack).toHaveLength(2);
    fireEvent.click(screen.getByLabelText('关闭'));
    await closed;
    expect(nav.stack).toHaveLength(1);
  });

  // A missing height, zero and a negative one all fall back to the share of the window: a window
  // 1000 high gives 800px. The doubled percent sign prints a single one in the test name.
  it.each([[undefined], [0], [-5]])('height %s gives 80%% of the screen', (height) => {
    // The goods are left undefined as well, which the sheet treats as an empty list.
    void open({ goods: undefined, height });
    expect(screen.getByRole('dialog').style.height).toBe(`${window.innerHeight * 0.8}px`);
    expect(screen.getByText('暂无商品')).toBeTruthy();
  });
});

describe('ProductInfoCard and SelectProductPlaceholder', () => {
  it('shows name, code and count (0 when absent), and "重选" only when asked', () => {
    const onReselect = vi.fn();
    // Rendered next to the navigator host from the setup, so the text checks go through this
    // render's own container.
    const { container, rerender } = render(
      <ProductInfoCard product={product('9', '', 'G-9')} showReselect={false} />,
    );
    expect(container.querySelector('.product-card-name')?.textContent).toBe('');
    expect(container.textContent).toContain('商品编号：G-9');
    expect(container.textContent).toContain('笔记数：0');
    expect(screen.queryByRole('button', { name: '重选' })).toBeNull();
    // Renders the same card again with other props, which proves that "重选" and the count follow
    // the props.
    rerender(<ProductInfoCard product={GOODS[1]!} showReselect onReselect={onReselect} />);
    expect(container.textContent).toContain('笔记数：12');
    fireEvent.click(screen.getByRole('button', { name: '重选' }));
    expect(onReselect).toHaveBeenCalledTimes(1);
  });

  it('the placeholder runs its action', () => {
    const onTap = vi.fn();
    render(<SelectProductPlaceholder onTap={onTap} />);
    fireEvent.click(screen.getByRole('button', { name: '请选择种草商品' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
