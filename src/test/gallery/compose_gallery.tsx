// The note composer's building blocks in the component gallery (?show=compose).
import { useMemo, useState, type ReactNode } from 'react';
import { CustomTextEditingController } from '../../components/inputs/custom_text_editing_controller';
import { MarkedTextField } from '../../components/inputs/marked_text_field';
import { ProductInfo } from '../../models/product_info';
import { ProductInfoCard } from '../../page/do_task/components/product_info_card';
import { showProductPickerBottomSheet } from '../../page/do_task/components/product_picker_bottom_sheet';
import { SelectProductPlaceholder } from '../../page/do_task/components/select_product_placeholder';
import { showCopySuccessBottomSheet } from '../../page/do_task/components/copy_success_bottom_sheet';
import { WebViewPage } from '../../page/webview/web_view_page';
import { useNavigator } from '../../platform/navigator';
import { XhsLauncher } from '../../utils/xhs_launcher';

/**
 * Heading and frame for one group of samples. The id becomes the data-testid of the section, so a
 * lookup by test id depends on the exact string passed here, while the title is only shown.
 */
function Section({ title, id, children }: { title: string; id: string; children: ReactNode }) {
  return (
    <section className="gallery-section" data-testid={id}>
      <h2 className="gallery-heading">{title}</h2>
      {children}
    </section>
  );
}

/**
 * Two independent text controllers share one word list. The words typed into the input take effect
 * only when the mark button runs, because typing changes just the local state; the AI button
 * replaces nothing in the body controller, as it calls only the second one.
 */
function MarkedFields() {
  // The empty dependency list keeps the same controller for as long as the component stays
  // mounted. Each keystroke in the word input renders this component again, and a controller made
  // anew on each render would lose the text and marks held by the old one.
  const body = useMemo(() => new CustomTextEditingController(), []);
  const ai = useMemo(() => new CustomTextEditingController(), []);
  const [words, setWords] = useState('最好,第一');
  const mark = () => {
    // Splits on the ASCII comma and trims nothing: '最好,第一' gives ['最好', '第一'], while a space after
    // the comma would become part of the second word.
    const list = words.split(',');
    body.setSensitiveWords(list);
    ai.setSensitiveWords(list);
  };
  return (
    <>
      <Section title="违禁词标记（正文）" id="compose-marked">
        <div className="gallery-white">
          <MarkedTextField
            controller={body}
            placeholder="请输入正文"
            aria-label="正文"
            style={{ height: 120 }}
          />
        </div>
      </Section>
      <Section title="AI 文案" id="compose-ai">
        <div className="gallery-white">
          <MarkedTextField controller={ai} aria-label="AI正文" style={{ height: 80 }} />
        </div>
      </Section>
      <div className="gallery-row">
        <input aria-label="违禁词" value={words} onChange={(e) => setWords(e.target.value)} />
        <button type="button" onClick={mark}>
          标记违禁词
        </button>
        <button type="button" onClick={() => ai.setAiGenerated('AI写的最好文案')}>
          填入AI文案
        </button>
      </div>
    </>
  );
}

/**
 * The origin is put in front so that the fixtures have absolute addresses, whatever path or query
 * the gallery was opened with.
 */
const FIXTURES = `${window.location.origin}/e2e/gallery/fixtures`;
/**
 * The entries differ on purpose in what they carry: the first has a long name, a picture and a
 * note count, the second has no note count, and the third has neither count nor picture. Removing
 * such a gap would take that case out of the samples.
 */
const GOODS = [
  ProductInfo.fromJson({
    id: 101,
    goods_name: 'ABC 玻尿酸补水精华液 30ml 温和不刺激 敏感肌适用 清爽好吸收',
    goods_code: 'G-0001',
    main_image: `${FIXTURES}/photo_square.jpg`,
    note_count: 36,
  }),
  ProductInfo.fromJson({
    id: 102,
    goods_name: '修护面霜',
    goods_code: 'XYZ-AB-77',
    main_image: `${FIXTURES}/photo_portrait.jpg`,
  }),
  ProductInfo.fromJson({ id: 103, goods_name: '洁面乳', goods_code: 'C-0003' }),
];

function Products() {
  const navigator = useNavigator();
  const [chosen, setChosen] = useState<ProductInfo | undefined>();
  // Shared by the placeholder and the card's reselect action, so the first choice and a later one
  // take the same path: the sheet hands the product to setChosen, and the next render swaps the
  // placeholder for the card.
  const pick = () =>
    void showProductPickerBottomSheet(navigator, { goods: GOODS, onSelected: setChosen });
  return (
    <Section title="种草商品" id="compose-product">
      {chosen ? (
        <ProductInfoCard product={chosen} showReselect onReselect={pick} />
      ) : (
        <SelectProductPlaceholder onTap={pick} />
      )}
      <div className="gallery-row">
        <button
          type="button"
          onClick={() =>
            void showProductPickerBottomSheet(navigator, {
              goods: [GOODS[0]!],
              title: '关联商品',
              height: 380,
            })
          }
        >
          关联商品
        </button>
      </div>
    </Section>
  );
}

/**
 * The index starts at 0 and the label at 1, so this runs from '#话题词1' to '#话题词60' with single
 * spaces between, long enough to try the sheet with far more text than the three topics of the
 * other button.
 */
const TOPICS = Array.from({ length: 60 }, (_, i) => `#话题词${i + 1}`).join(' ');

/**
 * Each button starts its action without waiting for it, and this component keeps no state, so
 * nothing that a sheet or page returns is shown here.
 */
function Xiaohongshu() {
  const navigator = useNavigator();
  return (
    <Section title="小红书" id="compose-xhs">
      <div className="gallery-row">
        <button
          type="button"
          onClick={() =>
            void showCopySuccessBottomSheet(navigator, {
              text: '#护肤 #补水 #敏感肌',
              noteId: 'n1',
            })
          }
        >
          复制成功
        </button>
        <button
          type="button"
          onClick={() => void showCopySuccessBottomSheet(navigator, { text: TOPICS, noteId: '' })}
        >
          很多话题词
        </button>
        <button type="button" onClick={() => void XhsLauncher.launchApp()}>
          打开小红书
        </button>
        <button
          type="button"
          onClick={() =>
            void navigator.push(
              <WebViewPage
                url={`${FIXTURES}/xhs_links.html`}
                title="帮助中心"
                showAiButton={false}
              />,
            )
          }
        >
          网页
        </button>
      </div>
    </Section>
  );
}

/**
 * Both Products and Xiaohongshu call useNavigator, so this has to be rendered where that hook can
 * find its navigator.
 */
export function ComposeGallery() {
  return (
    <>
      <MarkedFields />
      <Products />
      <Xiaohongshu />
    </>
  );
}
