/*
 * Draws what a signed-out user sees: the profile card frame with a sign-in button, and the
 * installed version below it. The version is read after mounting, and the line shows V1.0.0(1)
 * until it arrives or if reading it fails.
 */
import { useEffect, useState } from 'react';
import { assetUrl } from '../../components/media/asset_url';
import { getAppInfo } from '../../platform/app_info';
import { useNavigator } from '../../platform/navigator';
import { openPage } from '../page_table';
import { CardActionButton, INCOMPLETED_BG, ProfileCardFrame } from './koc_profile_cards';

/** Signed out: the way to sign in, with the installed version below. */
export function LoginCard() {
  const navigator = useNavigator();
  const [version, setVersion] = useState('1.0.0');
  const [buildNumber, setBuildNumber] = useState('1');

  // The empty dependency list gives one read per mount. A rejection is logged and leaves both
  // defaults in place.
  useEffect(() => {
    let shown = true;
    getAppInfo()
      .get()
      .then(
        (info) => {
          // The cleanup clears `shown`, so an answer that comes after the card has gone, for
          // instance after signing in, sets no state.
          if (!shown) return;
          setVersion(info.version);
          setBuildNumber(info.buildNumber);
        },
        (error: unknown) => console.log('Failed to get app version: ' + String(error)),
      );
    return () => {
      shown = false;
    };
  }, []);

  // Version 2.3.4 with build number 56 reads "V2.3.4(56)".
  return (
    <div className="login-card">
      <ProfileCardFrame background={INCOMPLETED_BG} className="login-card-frame">
        <div className="login-card-top-gap" />
        <img
          className="profile-card-avatar"
          src={assetUrl('assets/images/icons/icon_avatar.svg')}
          alt=""
        />
        <div className="profile-gap-10" />
        <div className="profile-name">登录/注册</div>
        <div className="login-card-gap-25" />
        <CardActionButton text="登录" onPressed={() => openPage(navigator, 'CommonSignInPage')} />
      </ProfileCardFrame>
      <div className="login-card-version">{`V${version}(${buildNumber})`}</div>
    </div>
  );
}
