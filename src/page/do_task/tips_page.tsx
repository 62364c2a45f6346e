import { useActOnce } from '../../components/buttons/act_once';
import { assetUrl } from '../../components/media/asset_url';
import { useNavigator } from '../../platform/navigator';
import { TOP_BACKGROUND } from '../all_tasks/task_square';
import { BasePage, type BasePageFields } from '../base_page';
import './tips_page.css';

/** The two instruction pictures on publishing a note, one under the other. */
export function TipsPage(props: BasePageFields) {
  return (
    <BasePage
      {...props}
      buildBody={
        <div className="tips-page">
          <img src="assets/images/img_tips1.png" alt="笔记发布注意事项一" />
          <img src="assets/images/img_tips2.png" alt="笔记发布注意事项二" />
        </div>
      }
    />
  );
}

/** The info icon in the title bar of the pages about a task's notes: it opens "笔记发布注意事项". */
export function PublishingTipsButton({ className = 'tips-button' }: { className?: string }) {
  const navigator = useNavigator();
  const openTips = useActOnce(() =>
    navigator.push(
      <TipsPage title="笔记发布注意事项" topBackgroundImage={TOP_BACKGROUND} showAiButton />,
    ),
  );
  return (
    <button type="button" className={className} aria-label="笔记发布注意事项" onClick={openTips}>
      <img src={assetUrl('assets/images/icons/icon_info.svg')} width={15} height={15} alt="" />
    </button>
  );
}
