/*
 * Lets a browser test drive the region picker, the store selector and the multi-select dialog from
 * one gallery page. Each section opens its picker through the navigator and writes the outcome
 * into a paragraph that the test finds by its test id. The region and multi-select answers come
 * from the awaited result, while the store answer comes from a callback made by the selector. The
 * sections keep their own state, so an answer in one leaves the others as they were.
 */
import { useState, type ReactNode } from 'react';
import { CityPickers } from '../../components/city_pickers/src/city_picker';
import { showModalBottomSheet } from '../../components/dialogs/modal_bottom_sheet';
import { MultiSelectDialog } from '../../components/pickers/multi_select_dialog';
import { StoreSelector } from '../../components/pickers/store_selector';
import { StoresModel } from '../../models/stores_model';
import { useNavigator } from '../../platform/navigator';

function Section({ title, id, children }: { title: string; id: string; children: ReactNode }) {
  return (
    <section className="gallery-section" data-testid={id}>
      <h2 className="gallery-heading">{title}</h2>
      {children}
    </section>
  );
}

/**
 * Builds one tree node. A call without children makes a leaf, with an empty list and not an
 * undefined one.
 */
const node = (label: string, value: string, children: StoresModel[] = []) =>
  new StoresModel({ label, value, children });

/** A merchant's regions and stores, with the odd branches the selector must cope with. */
const STORE_TREE: StoresModel[] = [
  node('广东省', '440000', [
    node('深圳市', '440300', [
      node('南山区', '440305', [node('海岸城店', 's-101'), node('科技园店', 's-102')]),
      node('福田区', '440304', [node('福田中心店', 's-103')]),
    ]),
    node('广州市', '440100', [
      node('天河区', '440106', [
        node('珠江新城片区', 'p-1', [node('花城汇店', 's-201')]),
        node('天河城店', 's-202'),
      ]),
    ]),
    node('东莞市', '441900', [node('东莞旗舰店', 's-301')]),
  ]),
  node('海南省', '460000'),
];

/**
 * Pairs of button label and the code passed to the picker. The label also serves as React key, so
 * each must stay unique.
 */
const CITY_CODES: Array<[string, string]> = [
  ['北京', '110000'],
  ['东莞街道', '441900003'],
  ['河北', '130000'],
  ['空代码', ''],
  ['未知代码', '999999'],
];

function RegionPicker() {
  const navigator = useNavigator();
  // The starting text differs from the one for an undefined result, so a test can tell "not opened
  // yet" from "closed without an answer".
  const [answer, setAnswer] = useState('无');
  return (
    <Section title="地区选择" id="region-picker-section">
      <div className="gallery-row">
        {CITY_CODES.map(([label, code]) => (
          <button
            key={label}
            type="button"
            className="gallery-link"
            onClick={async () => {
              const result = await CityPickers.showCityPicker(navigator, code);
              // `JSON.stringify(undefined)` gives undefined, which React draws as nothing, so a
              // missing result needs a text of its own.
              setAnswer(result === undefined ? '没有结果' : JSON.stringify(result));
            }}
          >
            {label}
          </button>
        ))}
      </div>
      <p className="gallery-note" data-testid="city-answer">
        结果：{answer}
      </p>
    </Section>
  );
}

function Stores() {
  const navigator = useNavigator();
  const [answer, setAnswer] = useState('无');
  // Counts the callback's calls. The answer text alone would look the same if one choice were
  // reported twice.
  const [calls, setCalls] = useState(0);
  // The value of the awaited sheet is not used. Closing it without a choice leaves the former
  // answer and count on the page.
  const open = async (tree: StoresModel[]) => {
    await showModalBottomSheet(
      navigator,
      <StoreSelector
        tree={tree}
        onSelected={(province, city, district, store) => {
          // The updater form matters because the open sheet holds the callback of an earlier
          // render. With `calls + 1`, two calls from one sheet opened at 0 would both set 1; this
          // way they reach 2.
          setCalls((n) => n + 1);
          // Given 广东省, 深圳市, 南山区 and the store 海岸城店, the text reads "广东省-深圳市-南山区 海岸城店（s-101）".
          setAnswer(
            `${province.label}-${city.label}-${district.label} ${store.label}（${store.value}）`,
          );
        }}
      />,
      { backgroundColor: 'transparent', isScrollControlled: true },
    );
  };
  return (
    <Section title="选择门店" id="store-selector">
      <div className="gallery-row">
        <button type="button" className="gallery-link" onClick={() => open(STORE_TREE)}>
          门店
        </button>
        <button type="button" className="gallery-link" onClick={() => open([])}>
          空门店
        </button>
      </div>
      <p className="gallery-note" data-testid="store-answer">
        门店：{answer}（{calls} 次）
      </p>
    </Section>
  );
}

/**
 * The index starts at 0 and the label at 1, so the list runs from 选项1 to 选项20.
 */
const MANY = Array.from({ length: 20 }, (_, i) => `选项${i + 1}`);

function MultiSelect() {
  const navigator = useNavigator();
  const [answer, setAnswer] = useState('无');
  // `initialSelection` may name a value that is not on offer: the first button passes 宠物, which
  // its `attrValues` lack. The 20-item button passes none, so the dialog receives undefined there.
  const open = async (
    title: string,
    attrValues: string[],
    multiple: boolean,
    initialSelection?: string[],
  ) => {
    const result = await showModalBottomSheet<string[]>(
      navigator,
      <MultiSelectDialog
        title={title}
        attrValues={attrValues}
        initialSelection={initialSelection}
        multiple={multiple}
      />,
      { isScrollControlled: true, topRadius: 10 },
    );
    // An empty selection is written as "[]" and stays distinct from an undefined result, which
    // gets the text for no result.
    setAnswer(result === undefined ? '没有结果' : JSON.stringify(result));
  };
  return (
    <Section title="多选" id="multi-select">
      <div className="gallery-row">
        <button
          type="button"
          className="gallery-link"
          onClick={() => open('选择擅长领域', ['美食', '旅行', '美妆'], true, ['旅行', '宠物'])}
        >
          多选
        </button>
        <button
          type="button"
          className="gallery-link"
          onClick={() => open('选择性别', ['男', '女'], false, ['女'])}
        >
          单选
        </button>
        <button type="button" className="gallery-link" onClick={() => open('选择标签', MANY, true)}>
          多选（20 项）
        </button>
      </div>
      <p className="gallery-note" data-testid="multi-answer">
        结果：{answer}
      </p>
    </Section>
  );
}

export function Pickers() {
  return (
    <>
      <RegionPicker />
      <Stores />
      <MultiSelect />
    </>
  );
}
