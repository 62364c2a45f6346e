import { Button } from 'antd-mobile';
import { MarkedTextField } from '../../../../components/marked_text_field';
import { TextField } from '../../../../components/text_field';
import { ProductInfoCard } from '../product_info_card';
import { SelectProductPlaceholder } from '../select_product_placeholder';
import { generateContent } from './share_task_content';
import type { ShareTaskFields, ShareTaskState } from './share_task_base';
import { BuildImage } from './share_task_image';

/** The sections of the composer, each drawn from the state's fields as they are now. */
interface SectionProps {
  s: ShareTaskState;
  fields: ShareTaskFields;
}

/** The material tabs: "图片+文本" and "视频+文本". */
export function MaterialTypes({ s, fields }: SectionProps) {
  return (
    <div className="share-task-tabs" role="tablist">
      {fields.materialTypes.map((type) => (
        <button
          key={type}
          type="button"
          role="tab"
          aria-selected={type === fields.currentMaterialType}
          className={type === fields.currentMaterialType ? 'selected' : ''}
          onClick={() => s.set({ currentMaterialType: type })}
        >
          {type}
        </button>
      ))}
    </div>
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

/** The note's pictures (the first is the cover) or its video. */
export function MaterialInfo({ s, fields }: SectionProps) {
  const pictures = s.isPicturesTab;
  const items = pictures ? fields.images : fields.videos;
  return (
    <div className="share-task-material" data-testid="share-task-material">
      {items.length === 0 ? (
        <div className="share-task-empty">{pictures ? '暂无图片' : '暂无视频'}</div>
      ) : (
        <div className="share-task-grid">
          {items.map((path, index) => (
            <div key={`${index}:${path}`} className="share-task-tile" data-path={path}>
              {pictures ? (
                <BuildImage path={path} showAiMark={index === 0 && fields.isAiCover} />
              ) : (
                <video src={path} muted playsInline preload="metadata" />
              )}
              {pictures && index === 0 ? <span className="share-task-cover-mark">封面</span> : null}
            </div>
          ))}
        </div>
      )}
      {pictures && fields.shareConfig.enableCreatePicture === 1 ? (
        <div className="share-task-cover-state" data-testid="share-task-cover-state">
          {fields.isAiImageGenerating ? '生成中' : fields.isAiImageFailed ? '生成失败' : ''}
        </div>
      ) : null}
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
