/*
 * Opens the store selector in a modal bottom sheet over a small fixed tree and walks it by tapping
 * rows and breadcrumb tags. Small readers turn the DOM into plain arrays, so one assertion can
 * compare the breadcrumb and the list together. Each test gets a new navigator and a new mock, and
 * the promise of the sheet it opened is kept to wait for the closing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { StoresModel } from '../../models/stores_model';
import { createWebBackButton, setBackButton } from '../../platform/back_button';
import { Navigator, NavigatorHost, RouteObserver } from '../../platform/navigator';
import { showModalBottomSheet } from '../dialogs/modal_bottom_sheet';
import { StoreSelector, type StoreSelectorProps } from './store_selector';

const node = (label: string, children: StoresModel[] = []) =>
  new StoresModel({ label, value: `id-${label}`, children });

/**
 * Each branch has its own case: a plain path to a store, a district nested in a district, a store
 * right under a city, and a province without children.
 */
const TREE = [
  node('广东省', [
    node('深圳市', [node('南山区', [node('海岸城店')])]),
    node('广州市', [node('天河区', [node('珠江新城片区', [node('花城汇店')]), node('天河城店')])]),
    node('东莞市', [node('东莞旗舰店')]),
  ]),
  node('海南省'),
];

let nav: Navigator;
let onSelected: Mock<StoreSelectorProps['onSelected']>;
let closed: Promise<unknown>;

beforeEach(() => {
  setBackButton(createWebBackButton());
  nav = new Navigator(new RouteObserver());
  act(() => void nav.setRoot(<span>staff</span>));
  render(<NavigatorHost navigator={nav} />);
  onSelected = vi.fn<StoreSelectorProps['onSelected']>();
});

function open(tree: StoresModel[]) {
  act(() => {
    closed = showModalBottomSheet(nav, <StoreSelector tree={tree} onSelected={onSelected} />, {
      backgroundColor: 'transparent',
      isScrollControlled: true,
    });
  });
}

/**
 * A string name must match in full and belong to one button only, so a tap would throw if a tag
 * and a row shared a label.
 */
const tap = (name: string) => act(() => void fireEvent.click(screen.getByRole('button', { name })));
const rows = () =>
  Array.from(document.querySelectorAll('.store-selector-row')).map((r) => r.textContent);
/**
 * A star marks the highlighted tag, the step still to be chosen.
 */
const tags = () =>
  Array.from(document.querySelectorAll('.store-tag')).map(
    (t) => `${t.textContent}${t.classList.contains('store-tag-current') ? '*' : ''}`,
  );
/**
 * Title and count are joined without a space in textContent, hence the run-together texts expected
 * below.
 */
const empty = () => document.querySelector('.store-selector-empty')?.textContent;

describe('StoreSelector', () => {
  it('walks to a store and hands the four nodes over once, then closes', async () => {
    open(TREE);
    expect([tags(), rows()]).toEqual([['选择省份*'], ['广东省', '海南省']]);
    tap('广东省');
    expect([tags(), rows()]).toEqual([
      ['广东省', '选择城市*'],
      ['深圳市', '广州市', '东莞市'],
    ]);
    tap('深圳市');
    expect(tags()).toEqual(['广东省', '深圳市', '选择区/县*']);
    tap('南山区');
    // No star here: once a district is chosen, the breadcrumb has no step left to highlight.
    expect([tags(), rows()]).toEqual([['广东省', '深圳市', '南山区'], ['海岸城店']]);
    tap('海岸城店');
    await closed;
    expect(onSelected).toHaveBeenCalledTimes(1);
    const [province, city, district, store] = onSelected.mock.calls[0]!;
    // Checks identity, so the caller gets the very node of its tree and not a copy.
    expect(province).toBe(TREE[0]);
    expect([city.label, district.label, store.label]).toEqual(['深圳市', '南山区', '海岸城店']);
    expect(nav.stack).toHaveLength(1);
  });

  it('takes a node with children under a district for a deeper district, and goes back by the tags', async () => {
    open(TREE);
    tap('广东省');
    tap('广州市');
    tap('天河区');
    tap('珠江新城片区');
    // The nested district has taken the place of 天河区 in the breadcrumb.
    expect([tags(), rows()]).toEqual([['广东省', '广州市', '珠江新城片区'], ['花城汇店']]);
    // The district tag goes back to the districts of the city.
    tap('珠江新城片区');
    expect([tags(), rows()]).toEqual([['广东省', '广州市', '选择区/县*'], ['天河区']]);
    tap('天河区');
    tap('珠江新城片区');
    tap('花城汇店');
    await closed;
    expect(onSelected.mock.calls[0]!.map((n) => n.label)).toEqual([
      '广东省',
      '广州市',
      '珠江新城片区',
      '花城汇店',
    ]);
  });

  it('shows the empty state with the size of the top list', () => {
    open(TREE);
    tap('海南省');
    // The 2 counts the provinces of the whole tree, not the empty list on show.
    expect(empty()).toBe('暂无数据初始列表长度: 2');
    // The province tag clears everything and shows the top list again.
    tap('海南省');
    expect([tags(), rows()]).toEqual([['选择省份*'], ['广东省', '海南省']]);
  });

  it('takes a store right under a city for a district, so no store can be chosen there', () => {
    open(TREE);
    tap('广东省');
    tap('东莞市');
    tap('东莞旗舰店');
    // The third tap fills the district step, and as that node has no children, nothing is left to
    // tap as a store.
    expect(tags()).toEqual(['广东省', '东莞市', '东莞旗舰店']);
    expect(empty()).toBe('暂无数据初始列表长度: 2');
    expect(onSelected).not.toHaveBeenCalled();
  });

  it('shows an empty tree as empty, and the cross closes without an answer', async () => {
    open([]);
    expect(empty()).toBe('暂无数据初始列表长度: 0');
    tap('关闭');
    await expect(closed).resolves.toBeUndefined();
    expect(onSelected).not.toHaveBeenCalled();
  });
});
