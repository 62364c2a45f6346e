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
