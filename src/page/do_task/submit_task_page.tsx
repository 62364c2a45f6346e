/*
 * Draws the second step of a task, where a note's link is collected and sent. The link lives in a
 * text controller, while the configuration and the chosen product are React state mirrored in a
 * ref, so that handlers read current values between drawings. Changes to the text, clearing and
 * picking a product work out again whether submitting is allowed; that one flag drives both the
 * submit and the paste button. A submission reads the ref and the controller, sends one request
 * and closes the page if it is still shown.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { GradientElevatedButton } from '../../components/buttons/gradient_elevated_button';
import {
  TextEditingController,
  useControllerValue,
} from '../../components/inputs/text_editing_controller';
import { Tips } from '../../components/tab_strips/tips';
import type { ProductInfo } from '../../models/product_info';
import { ShareConfig } from '../../models/share_config';
import { getClipboard } from '../../platform/clipboard';
import { useEntry, useNavigator } from '../../platform/navigator';
import { TasksService } from '../../service/tasks_service';
import { Overlay } from '../../utils/overlay';
import { BasePage, type BasePageFields } from '../base_page';
import { ProductInfoCard } from './components/product_info_card';
import { showProductPickerBottomSheet } from './components/product_picker_bottom_sheet';
import { SelectProductPlaceholder } from './components/select_product_placeholder';
import {
  BottomBar,
  HomeButton,
  MAIN_BUTTON_SIZE,
  MAIN_BUTTON_TEXT,
  StepsHeader,
  TopBand,
} from './do_task_parts';
import { isProductTask, noteLinkOf, submitDisabled } from './do_task_rules';
import './submit_task_page.css';

export interface SubmitTaskPageProps extends BasePageFields {
  taskId: string;
  /** The submitted note whose link is replaced; none for a new note. */
  noteId?: string;
  /**
   * Fills the field at the start; later changes of this prop do not reach it.
   */
  noteUrl?: string;
  /**
   * The product chosen at the start; shown and sent only if the loaded configuration says this is
   * a product task.
   */
  product?: ProductInfo;
}

/** The link box: the field, "一键粘贴" while the page still waits for a link, and "清空". */
function NoteLink(props: {
  controller: TextEditingController;
  /**
   * Follows the disabled state of "提交", not the emptiness of the field: a product task with a link
   * but no product still allows pasting, which replaces that link.
   */
  canPaste: boolean;
  onPaste: () => void;
  onClear: () => void;
}) {
  const { text } = useControllerValue(props.controller);
  return (
    <div className="submit-task-link">
      <div className="submit-task-link-title">笔记链接</div>
      <textarea
        className="submit-task-link-field"
        aria-label="笔记链接"
        placeholder="粘贴在此"
        rows={8}
        value={text}
        onChange={(event) => (props.controller.text = event.target.value)}
      />
      <div className="submit-task-link-actions">
        <button
          type="button"
          className="submit-task-paste"
          disabled={!props.canPaste}
          onClick={props.onPaste}
        >
          一键粘贴
        </button>
        <button type="button" className="submit-task-clear" onClick={props.onClear}>
          清空
        </button>
      </div>
    </div>
  );
}

/**
 * Takes the link of a note published in Xiaohongshu, from the clipboard or typed, and for a
 * product task the product it promotes; sends it as a new note of the task, or, given a note id,
 * as that note's new link. Closes with true after a successful submission.
 */
export function SubmitTaskPage({
  taskId,
  noteId,
  noteUrl,
  product,
  ...frame
}: SubmitTaskPageProps) {
  const navigator = useNavigator();
  const entry = useEntry();
  const tasksService = useMemo(() => new TasksService(), []);
  // Created once through the initializer, so redraws keep the same controller and the text in it.
  const [linkController] = useState(() => new TextEditingController(noteUrl ?? ''));
  const [shareConfig, setShareConfig] = useState(ShareConfig.defaultConfig);
  const [selectedProduct, setSelectedProduct] = useState(product);
  // The configuration is not loaded yet, so the task counts as one without products. Opened with a
  // link, the page therefore starts with "提交" enabled, and completeTask checks for the product
  // itself.
  const [isSubmitDisabled, setIsSubmitDisabled] = useState(() =>
    submitDisabled(noteUrl ?? '', false, product),
  );
  // What the enabling rule and the submission read now, whatever the last drawing saw.
  const latest = useRef({ shareConfig, selectedProduct });
  latest.current = { shareConfig, selectedProduct };

  /** Works out the enabling again; loading the configuration alone does not. */
  const updateButtonState = () => {
    const { shareConfig: config, selectedProduct: chosen } = latest.current;
    setIsSubmitDisabled(submitDisabled(linkController.text, isProductTask(config), chosen));
  };
  // Lets the listener, which is registered once per controller, call the newest updateButtonState
  // instead of the one from the drawing that registered it.
  const updateRef = useRef(updateButtonState);
  updateRef.current = updateButtonState;

  useEffect(() => {
    const listener = () => updateRef.current();
    linkController.addListener(listener);
    return () => linkController.removeListener(listener);
  }, [linkController]);

  useEffect(() => {
    // Cleared when the page goes away or the task changes, so that a late reply cannot overwrite
    // newer state.
    let live = true;
    void (async () => {
      try {
        const config = await Overlay.during(tasksService.getTaskShareConfig(taskId));
        if (live) setShareConfig(config);
      } catch (error) {
        // After a failure the default configuration stays: the tip shows empty times and no
        // product is asked for.
        console.log('Error fetching data: ' + String(error));
      }
    })();
    return () => {
      live = false;
    };
  }, [tasksService, taskId]);

  const productTask = isProductTask(shareConfig);

  const showProductBottomSheet = () =>
    showProductPickerBottomSheet(navigator, {
      goods: shareConfig.goods,
      onSelected: (picked) => {
        // The ref is set by hand because the state change shows up only at the next drawing.
        // Otherwise updateButtonState below would still see no product and keep "提交" disabled with
        // a link already typed.
        latest.current = { ...latest.current, selectedProduct: picked };
        setSelectedProduct(picked);
        updateButtonState();
      },
    });

  const paste = async () => {
    const text = await getClipboard().readText();
    // An empty clipboard leaves a link already in the field untouched. Otherwise the text goes
    // through the controller, whose listener updates the buttons.
    if (text === '') Overlay.showError('剪贴板为空！');
    else linkController.text = text;
  };

  const clear = () => {
    linkController.clear();
    updateButtonState();
  };

  // Checks the product, then the link, then sends. The early returns come before the spinner goes
  // up, so they have nothing to take down.
  const completeTask = async () => {
    const { shareConfig: config, selectedProduct: chosen } = latest.current;
    const forProduct = isProductTask(config);
    // Reached when the opener gave a link and the configuration later turned out to be a product
    // task with nothing chosen.
    if (forProduct && chosen === undefined) return Overlay.showInfo('请选择商品');
    const link = noteLinkOf(linkController.text);
    if (link === '') return Overlay.showInfo('请粘贴笔记链接');
    Overlay.show({ block: true });
    try {
      // A product passed by the opener is ignored for other tasks: opened with g1 and content
      // source 1, the page sends no goods id.
      const goodsId = forProduct ? chosen?.id : undefined;
      // The presence of a note id alone decides between a new note and a new link for an existing
      // one.
      const done =
        noteId === undefined
          ? await tasksService.completeTask(taskId, link, goodsId)
          : await tasksService.modifyNote(taskId, noteId, link, goodsId);
      Overlay.dismissSpinner();
      // The page stays open with its link, ready for another try; no toast is added here.
      if (!done) return;
      Overlay.showSuccess('提交成功');
      // The user may have left while the request ran; only a page still shown is closed, and true
      // tells the opener that the submission went through.
      if (navigator.isShown(entry.key)) entry.close(true);
    } catch (error) {
      Overlay.dismissSpinner();
      console.log('Error fetching data: ' + String(error));
    }
  };

  // Without a product task nothing is drawn, even if a product was passed in. Otherwise the
  // placeholder stands until one is chosen, then the card; both open the same picker.
  const productCard = !productTask ? null : selectedProduct === undefined ? (
    <SelectProductPlaceholder onTap={showProductBottomSheet} />
  ) : (
    <>
      <ProductInfoCard product={selectedProduct} showReselect onReselect={showProductBottomSheet} />
      <div style={{ height: 10 }} />
    </>
  );

  return (
    <BasePage
      {...frame}
      buildBody={
        <div className="do-task-screen submit-task-page" data-task-id={taskId}>
          <TopBand />
          <div className="do-task-scroll">
            <StepsHeader current={2} />
            <Tips
              text={`请在 ${shareConfig.shareStartTime} 至 ${shareConfig.shareEndTime} 提交笔记链接`}
              fontSize={11}
              margin={{ top: 10, bottom: 10 }}
            />
            {productCard}
            <NoteLink
              controller={linkController}
              canPaste={isSubmitDisabled}
              onPaste={() => void paste()}
              onClear={clear}
            />
            <p className="submit-task-note">
              链接一般位于：笔记 - 分享 - 复制链接，请添加真实的链接，否则审核不通过会影响佣金结算。
            </p>
          </div>
          <BottomBar>
            <HomeButton onTap={() => navigator.popUntil()} />
            <GradientElevatedButton
              text="提交"
              size={MAIN_BUTTON_SIZE}
              style={{ minWidth: 0 }}
              contentPadding={0}
              textStyle={MAIN_BUTTON_TEXT}
              onPressed={isSubmitDisabled ? undefined : completeTask}
            />
          </BottomBar>
        </div>
      }
    />
  );
}
