/*
 * Shows a form whose link and quote live in this component's state; each row gets its text and the
 * setter that changes it. The submit button runs a callback that gives submitSocialInfo the
 * request to make, a prefix for errors and the page object from useSubmittingPage.
 */
import { useMemo, useState } from 'react';
import { useActOnce } from '../../components/buttons/act_once';
import { useNavigator } from '../../platform/navigator';
import { UserService } from '../../service/user_service';
import { BasePage, type BasePageFields } from '../base_page';
import {
  IntroductionPicture,
  LinkRow,
  PlatformRow,
  QuoteRow,
  submitSocialInfo,
  useSubmittingPage,
  TipRow,
} from './social_account_form';

/** "完善资料": links the Xiaohongshu account by its profile link, with an optional price quote. */
export function UpdateProfilePage(props: BasePageFields) {
  // The empty dependency list keeps one service across renders; otherwise each keystroke would
  // construct another.
  const userService = useMemo(() => new UserService(), []);
  const page = useSubmittingPage();
  const navigator = useNavigator();
  const [link, setLink] = useState('');
  const [quote, setQuote] = useState('');

  // The request is passed as a function, so building this callback on a render sends nothing. Both
  // texts go as typed: a quote left blank is sent as ''.
  const _submitInfo = () =>
    submitSocialInfo(
      () => userService.addSocialMedia(link, 'xhs', quote),
      'addSocialMedia error: ',
      page,
    );
  // The bar holds a plain HTML button, so the handler is wrapped here before it reaches onClick.
  const submit = useActOnce(_submitInfo);

  return (
    <BasePage
      {...props}
      buildBody={
        <div className="social-form-scroll">
          <div className="social-form-card">
            <PlatformRow />
            <div className="social-form-divider" />
            <LinkRow value={link} onChange={setLink} />
          </div>
          <TipRow navigator={navigator} />
          <IntroductionPicture />
          <div className="social-form-card social-form-quote-card">
            <QuoteRow value={quote} onChange={setQuote} hint="请输入（选填）" />
          </div>
        </div>
      }
      buildBottomNavigationBar={
        <div className="social-form-bar">
          <button
            type="button"
            className="social-form-submit update-profile-submit"
            onClick={submit}
          >
            提交
          </button>
        </div>
      }
    />
  );
}
