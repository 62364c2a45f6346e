import { Button } from 'antd-mobile';
import { MarkedTextField } from '../../../../components/marked_text_field';
import { TextField } from '../../../../components/text_field';
import { CustomScaledTab } from '../custom_scaled_tab';
import { ProductInfoCard } from '../product_info_card';
import { SelectProductPlaceholder } from '../select_product_placeholder';
import { generateContent } from './share_task_content';
import type { ShareTaskFields, ShareTaskState } from './share_task_base';
import { showVideoBottomSheet } from './share_task_bottom_sheets';
import { Material } from './share_task_grid_host';
import { selectImageAction } from './share_task_media';

/** The sections of the composer, each drawn from the state's fields as they are now. */
interface SectionProps {
  s: ShareTaskState;
  fields: ShareTaskFields;
}

/** The material tabs: "图片+文本" and "视频+文本". */
export function MaterialTypes({ s, fields }: SectionProps) {
  return (
    <CustomScaledTab
      tabs={fields.materialTypes}
      onTap={(index) => {
        const type = fields.materialTypes[index];
        if (type !== undefined) s.set({ currentMaterialType: type });
      }}
    />
  );
}

/** A product note: the picked product, or the tile that asks for one. */
export function ProductCardInfo({ s, fields }: SectionProps) {
  const open = () => void s.deps.media.showProductBottomSheet(s);
  if (!fields.selectedProduct) return <SelectProductPlaceholder onTap={open} />;
  return (
    <>
      <ProductInfoCard product={fields.selectedProduct} showReselect onReselect={open} />
      <div style={{ height: 10 }} />
    </>
  );
}

/**
 * The material section: the hint of the pictures tab, the note's media, and "重新选择" for a
 * selection task without an AI cover (unless a product note has neither product nor pictures).
 */
export function MaterialInfo({ s, fields }: SectionProps) {
  const pictures = s.isPicturesTab;
  const { taskShareType, enableCreatePicture } = fields.shareConfig;
  const reselect =
    taskShareType === 1 &&
    enableCreatePicture !== 1 &&
    !(
      fields.isProductContent &&
      fields.selectedProduct === undefined &&
      fields.images.length === 0
    );
  return (
    <div className="share-task-material" data-testid="share-task-material">
      {pictures ? (
        <div className="share-task-material-hint">点击图片预览,长按图片拖拽调整顺序</div>
      ) : null}
      <Material s={s} fields={fields} />
      {reselect ? (
        <div className="share-task-reselect">
          <button
            type="button"
            onClick={() => void (pictures ? selectImageAction(s) : showVideoBottomSheet(s))}
          >
            重新选择
          </button>
        </div>
      ) : (
        <div style={{ height: 1 }} />
      )}
    </div>
  );
}

/** Before the first generation: the button that asks the AI for the title and text. */
export function GenerateContent({ s }: SectionProps) {
  return (
    <div className="share-task-generate">
      <Button color="primary" onClick={() => void generateContent(s)}>
        生成笔记内容
      </Button>
    </div>
  );
}

export function Generating() {
  return (
    <div className="share-task-generating">
      <span>正在生成中，请耐心等待…</span>
    </div>
  );
}

/** The title, the text with its marks and AI suffix, and the topics. */
export function DescInfo({ s }: SectionProps) {
  return (
    <div className="share-task-desc">
      <TextField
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
        <button type="button" onClick={() => void generateContent(s)}>
          重新生成
        </button>
      </div>
    </div>
  );
}
