/*
 * Draws the parts of the composer from one state object and the field values handed in beside it.
 * The drawing is decided by `fields`, while taps go back through `s`, either as a direct `set` or
 * by handing `s` to a function that opens a sheet or generates the text. The generate button and
 * the reselect row take their conditions from `sectionFacts`, so what counts as ready is decided
 * outside the markup. The title, text and topics are the exception: their inputs are bound to
 * controllers held on `s`.
 */
import { useActOnce } from '../../../../components/buttons/act_once';
import { GradientElevatedButton } from '../../../../components/buttons/gradient_elevated_button';
import { MarkedTextField } from '../../../../components/inputs/marked_text_field';
import { assetUrl } from '../../../../components/media/asset_url';
import { TextField } from '../../../../components/inputs/text_field';
import { CustomScaledTab } from '../custom_scaled_tab';
import { ProductInfoCard } from '../product_info_card';
import { SelectProductPlaceholder } from '../select_product_placeholder';
import { generateContent } from './share_task_content';
import type { ShareTaskFields, ShareTaskState } from './share_task_base';
import { showVideoBottomSheet } from './share_task_bottom_sheets';
import { Material } from './share_task_grid_host';
import { selectImageAction } from './share_task_media';
import { generateButton, sectionFacts, showsReselect } from './share_task_sections_rules';

/** The sections of the composer, each drawn from the state's fields as they are now. */
interface SectionProps {
  /**
   * Handlers receive this object itself, so a step that runs later can work on the state instead
   * of on the values of one drawing.
   */
  s: ShareTaskState;
  fields: ShareTaskFields;
}

const GRADIENT = ['#D6CBFF', '#FFA3B0'] as const;

/** The material tabs: "图片+文本" and "视频+文本". */
export function MaterialTypes({ s, fields }: SectionProps) {
  // A current type that is missing from the list gives `indexOf` -1, which `Math.max` turns into
  // 0: the first tab is then marked, though the field itself keeps its value.
  return (
    <CustomScaledTab
      tabs={fields.materialTypes}
      selectedIndex={Math.max(0, fields.materialTypes.indexOf(fields.currentMaterialType))}
      onTap={(index) => {
        // An index outside the list gives undefined, and the state is then left alone.
        const type = fields.materialTypes[index];
        if (type !== undefined) s.set({ currentMaterialType: type });
      }}
    />
  );
}

/** A product note: the picked product, or the tile that asks for one. */
export function ProductCardInfo({ s, fields }: SectionProps) {
  // Shared by both branches, so a first pick and a reselect go through the same sheet.
  const open = () => s.deps.media.showProductBottomSheet(s);
  if (!fields.selectedProduct) return <SelectProductPlaceholder onTap={open} />;
  return (
    <>
      <ProductInfoCard product={fields.selectedProduct} showReselect onReselect={open} />
      <div style={{ height: 10 }} />
    </>
  );
}

/** The material box: the grid's hint on the pictures tab, the media and "重新选择". */
export function MaterialInfo({ s, fields }: SectionProps) {
  const facts = sectionFacts(fields);
  const pictures = facts.picturesTab;
  // The hook is called on every drawing, even when the button below is not drawn, because React
  // needs the same hooks in the same order. The tab is looked at inside the action: pictures go to
  // the image choice, otherwise the video sheet opens.
  const reselect = useActOnce(() => (pictures ? selectImageAction(s) : showVideoBottomSheet(s)));
  return (
    <div className="share-task-material" data-testid="share-task-material">
      {pictures ? (
        <div className="share-task-material-hint">点击图片预览,长按图片拖拽调整顺序</div>
      ) : null}
      <Material s={s} fields={fields} />
      {showsReselect(facts) ? (
        <div className="share-task-reselect">
          <button type="button" onClick={reselect}>
            重新选择
          </button>
        </div>
      ) : (
        <div style={{ height: 1 }} />
      )}
    </div>
  );
}

/** Before the first generation: "生成笔记内容", enabled once there is something to write about. */
export function GenerateContent({ s, fields }: SectionProps) {
  // `enabled` picks the icon as well as the handler, so the two cannot disagree; without a handler
  // the button has nothing to run. The hint is independent of both and takes no room when empty.
  const { enabled, hint } = generateButton(sectionFacts(fields));
  return (
    <div className="share-task-generate">
      <GradientElevatedButton
        text="生成笔记内容"
        icon={
          <img
            src={assetUrl(
              enabled
                ? 'assets/images/icons/icon_feature.png'
                : 'assets/images/icons/icon_feature_disable.png',
            )}
            width={16}
            height={16}
            alt=""
          />
        }
        iconSpacing={4}
        size={{ width: 170, height: 38 }}
        borderRadius={8}
        contentPadding={0}
        gradientColors={GRADIENT}
        textGradientColors={['#000000', '#000000']}
        textStyle={{ fontSize: 14, fontWeight: 'bold' }}
        onPressed={enabled ? () => generateContent(s) : undefined}
      />
      {hint ? <div className="share-task-generate-hint">{hint}</div> : null}
    </div>
  );
}

/** While the AI writes. */
export function Generating() {
  return (
    <div className="share-task-generating">
      <img src={assetUrl('assets/images/img_loading.gif')} alt="" width={48} height={16} />
      <span>正在生成中，请耐心等待…</span>
    </div>
  );
}

/** The title and the text with their marks (the text with its AI suffix), and the topics. */
export function DescInfo({ s }: SectionProps) {
  // Runs the same generation as the first button, this time beside a title and text that are
  // already there; `useActOnce` holds back repeated taps while it is under way.
  const regenerate = useActOnce(() => generateContent(s));
  return (
    <div className="share-task-desc">
      <MarkedTextField
        controller={s.titleController}
        placeholder="请输入标题"
        aria-label="标题"
        className="share-task-title"
      />
      <MarkedTextField
        controller={s.contentController}
        placeholder="请输入分享文案"
        aria-label="分享文案"
        className="share-task-content"
      />
      <TextField controller={s.topicController} aria-label="话题" className="share-task-topics" />
      <div className="share-task-regenerate">
        <button type="button" onClick={regenerate}>
          重新生成
        </button>
      </div>
    </div>
  );
}
