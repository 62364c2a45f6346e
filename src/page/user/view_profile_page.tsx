/*
 * Edits a profile link that starts as the profileUrl prop and sends it through submitSocialInfo
 * when the save button is pressed. The form card, with its tip and picture, and the button share
 * one body container; no bottom bar is used.
 */
import { useMemo, useState } from 'react';
import { GradientElevatedButton } from '../../components/buttons/gradient_elevated_button';
import { useNavigator } from '../../platform/navigator';
import { UserService } from '../../service/user_service';
import { BasePage, type BasePageFields } from '../base_page';
import {
  IntroductionPicture,
  LinkRow,
  PlatformRow,
  submitSocialInfo,
  useSubmittingPage,
  TipRow,
} from './social_account_form';

const SAVE_TEXT = { fontSize: 18, fontWeight: 'bold' } as const;

/** "红薯资料": changes the Xiaohongshu profile link. */
export function ViewProfilePage({ profileUrl, ...frame }: BasePageFields & { profileUrl: string }) {
  const userService = useMemo(() => new UserService(), []);
  const page = useSubmittingPage();
  const navigator = useNavigator();
  // The prop only seeds the state: a new profileUrl on a mounted page leaves the edited text as it
  // is.
  const [link, setLink] = useState(profileUrl);

  // Only the link is sent, with no platform or quote, through modifySocialMedia rather than
  // addSocialMedia. The closure reads the link of the render it was made in.
  const _submitInfo = () =>
    submitSocialInfo(() => userService.modifySocialMedia(link), 'modifySocialMedia error: ', page);

  return (
    <BasePage
      {...frame}
      buildBody={
        <div className="view-profile-body">
          <div className="social-form-card">
            <PlatformRow />
            <div className="social-form-divider" />
            <LinkRow value={link} onChange={setLink} />
            <TipRow navigator={navigator} />
            <IntroductionPicture />
          </div>
          <GradientElevatedButton
            text="保存"
            borderRadius={8}
            className="social-form-wide-button view-profile-save"
            textStyle={SAVE_TEXT}
            onPressed={_submitInfo}
          />
        </div>
      }
    />
  );
}
