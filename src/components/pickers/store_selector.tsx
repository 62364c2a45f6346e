/*
 * Walks a tree of nodes one level per tap, replacing the list on show with the children of the
 * tapped node. What a tap means depends on which levels are already chosen, not on a type in the
 * node. The breadcrumb tags undo a level and those below it. A store tap calls onSelected and then
 * closes the entry without a value, so the callback carries the result, not the sheet's promise.
 */
import { CloseOutline } from 'antd-mobile-icons';
import { useRef, useState } from 'react';
import type { StoresModel } from '../../models/stores_model';
import { useEntry } from '../../platform/navigator';
import './store_selector.css';

export interface StoreSelectorProps {
  /** The provinces, each with its cities, districts (possibly nested) and stores. */
  tree: readonly StoresModel[];
  /** Told the chosen province, city, district (the deepest chosen) and store. */
  onSelected: (
    province: StoresModel,
    city: StoresModel,
    district: StoresModel,
    store: StoresModel,
  ) => void;
}

type Level = 'province' | 'city' | 'district';

/**
 * A level is set only when those above it are. The list holds the children of the deepest chosen
 * province, city or district, or the whole tree at the start.
 */
interface Selection {
  selectedProvince?: StoresModel;
  selectedCity?: StoresModel;
  selectedDistrict?: StoresModel;
  selectedStore?: StoresModel;
  currentList: readonly StoresModel[];
}

/**
 * The content of the "选择门店" sheet: the user walks the tree from province to store, going back
 * through the breadcrumb; a tapped store is handed to `onSelected` and the sheet closes.
 */
export function StoreSelector({ tree, onSelected }: StoreSelectorProps) {
  const entry = useEntry();
  const [state, setState] = useState<Selection>({ currentList: tree });
  // A ref changes at once, while state waits for a render, so a second quick tap on a store cannot
  // report twice.
  const answered = useRef(false);
  const { selectedProvince, selectedCity, selectedDistrict, selectedStore, currentList } = state;

  // The state is replaced as a whole, so leaving out the lower levels is what clears them.
  const _selectProvince = (node: StoresModel) =>
    setState({ selectedProvince: node, currentList: node.children });
  const _selectCity = (node: StoresModel) =>
    setState({ selectedProvince, selectedCity: node, currentList: node.children });
  // Also used for a district inside a district: the deeper one overwrites the outer one, which is
  // then no longer remembered.
  const _selectDistrict = (node: StoresModel) =>
    setState({
      selectedProvince,
      selectedCity,
      selectedDistrict: node,
      currentList: node.children,
    });
  const _selectStore = (node: StoresModel) => {
    setState({ ...state, selectedStore: node });
    // The checks also narrow the three optional levels to the defined nodes that onSelected
    // requires.
    if (selectedProvince && selectedCity && selectedDistrict && !answered.current) {
      answered.current = true;
      onSelected(selectedProvince, selectedCity, selectedDistrict, node);
      entry.close();
    }
  };

  // With 广东省, 广州市 and 天河区 chosen, tapping 珠江新城片区, which has children, goes one district deeper,
  // while 天河城店, which has none, is answered as the store. Before a district is chosen, children
  // are not looked at, so a childless node fills its level and leads to the empty state.
  const onTap = (node: StoresModel) => {
    if (selectedDistrict) {
      // A node with children is a deeper district; one without is a store.
      if (node.children.length > 0) _selectDistrict(node);
      else _selectStore(node);
    } else if (selectedCity) _selectDistrict(node);
    else if (!selectedProvince) _selectProvince(node);
    else _selectCity(node);
  };

  // A tag clears its own level too and lists the options for it again: the city tag shows the
  // province's cities.
  const _handleLocationTagTap = (level: Level) => {
    if (level === 'province') setState({ currentList: tree });
    else if (level === 'city') {
      if (selectedProvince) setState({ selectedProvince, currentList: selectedProvince.children });
    } else if (selectedCity) {
      // Goes back to the city's own districts, however deep the chosen district was nested.
      setState({ selectedProvince, selectedCity, currentList: selectedCity.children });
    }
  };

  /** The tag of the step in progress is highlighted. */
  const isCurrentStep = (text: string) =>
    (!selectedProvince && text.includes('省份')) ||
    (selectedProvince !== undefined && !selectedCity && text.includes('城市')) ||
    (selectedCity !== undefined && !selectedDistrict && text.includes('区/县'));

  const _buildLocationTag = (text: string, level: Level) => (
    <button
      type="button"
      className={`store-tag ${isCurrentStep(text) ? 'store-tag-current' : ''}`}
      onClick={() => _handleLocationTagTap(level)}
    >
      {text}
    </button>
  );

  // Compares node objects, so two nodes with the same label are not mixed up.
  const isSelected = (node: StoresModel) =>
    node === selectedProvince ||
    node === selectedCity ||
    node === selectedDistrict ||
    node === selectedStore;

  return (
    <div className="store-selector">
      <div className="store-selector-header">
        <div className="store-selector-title-row">
          <div className="store-selector-title">选择门店</div>
          <button
            type="button"
            className="store-selector-close"
            aria-label="关闭"
            onClick={() => entry.close()}
          >
            <CloseOutline fontSize={20} color="#999999" />
          </button>
        </div>
        <div className="store-breadcrumb">
          {_buildLocationTag(selectedProvince?.label ?? '选择省份', 'province')}
          {selectedProvince ? (
            <>
              <span className="store-breadcrumb-separator"> - </span>
              {_buildLocationTag(selectedCity?.label ?? '选择城市', 'city')}
            </>
          ) : null}
          {selectedCity ? (
            <>
              <span className="store-breadcrumb-separator"> - </span>
              {_buildLocationTag(selectedDistrict?.label ?? '选择区/县', 'district')}
            </>
          ) : null}
        </div>
      </div>
      {currentList.length === 0 ? (
        <div className="store-selector-empty">
          <div className="store-selector-empty-title">暂无数据</div>
          <div className="store-selector-empty-count">初始列表长度: {tree.length}</div>
        </div>
      ) : (
        <div className="store-selector-list">
          {currentList.map((node, i) => (
            <button
              key={`${node.value}-${i}`}
              type="button"
              className={`store-selector-row ${isSelected(node) ? 'store-selector-row-selected' : ''}`}
              onClick={() => onTap(node)}
            >
              {node.label}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
