/*
 * Draws the card that leads a merchant's staff member through binding, activation and
 * authorization for one platform at a time. The selected tab is the card's only state of its own;
 * on each render it goes with the binding info, the stored user and the daily limit into
 * zibCardView, which decides texts, marks and buttons. The markup then follows that view, leaving
 * out the optional parts that are undefined. Taps go back out through the navigator, the phone's
 * Douyin authorization or the onDelete callback.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { useActOnce } from '../../components/buttons/act_once';
import { GradientElevatedButton } from '../../components/buttons/gradient_elevated_button';
import { assetUrl } from '../../components/media/asset_url';
import type { BindInfoModel } from '../../models/bind_info_model';
import type { DouyinOpenSDKBaseResponse } from '../../models/douyin_open_sdk_base_response';
import { useNavigator } from '../../platform/navigator';
import { getGlobalStore } from '../../stores/global_store';
import {
  checkIsExceededToday,
  PLATFORM_NAMES,
  zibCardView,
  type CardAction,
  type Platform,
} from './profile_card_rules';
import { openPage } from '../page_table';
import { toAuthDouyin } from './profile_pages';
import './profile_cards.css';

/**
 * Takes a bare file name: icon_right.svg becomes assets/images/icons/icon_right.svg before
 * assetUrl resolves it.
 */
const icon = (name: string) => assetUrl(`assets/images/icons/${name}`);
/**
 * Used for an account whose avatar is null or undefined, and always in the failure box, which has
 * no account picture to show.
 */
const DEFAULT_AVATAR = 'icon_avatar.svg';

const STEP_TEXT: CSSProperties = { fontSize: 11, fontWeight: 'bold' };

export interface ZibProfileCardProps {
  /**
   * Called with the phone's answer after a Douyin authorization. It may be asynchronous, since
   * toAuthDouyin awaits it, and it isn't called when the authorization throws.
   */
  onDouyinAuth: (response: DouyinOpenSDKBaseResponse) => void | Promise<void>;
  bindInfo: BindInfoModel;
  /**
   * Receives the platform of the selected tab. Its result is returned to the useActOnce wrapper,
   * so an asynchronous removal should return its promise.
   */
  onDelete: (platform: string) => unknown;
}

/** The standard button of a step, 26 high. */
function StepButton({ text, onPressed }: { text: string; onPressed?: () => unknown }) {
  // The width grows with the text: 11 for each character, matching the font size, plus 24 of room.
  // 去绑定 has three characters and gets 57, 重新授权 has four and gets 68. The rule fits full-width
  // characters; Latin text would get more room than it needs.
  return (
    <GradientElevatedButton
      text={text}
      className="zib-step-button"
      size={{ width: text.length * 11 + 24, height: 26 }}
      contentPadding={0}
      textStyle={STEP_TEXT}
      onPressed={onPressed}
    />
  );
}

function Mark({ done }: { done: boolean }) {
  // The icons have an empty alt because the words beside them already say the same to a screen
  // reader.
  return done ? (
    <span className="zib-mark zib-mark-done">
      <img src={icon('icon_right.svg')} alt="" />
      已完成
    </span>
  ) : (
    <span className="zib-mark zib-mark-undone">
      <img src={icon('icon_wrong.svg')} alt="" />
      未完成
    </span>
  );
}

function StepCircle({ number, done }: { number: string; done: boolean }) {
  return <span className={`zib-step-circle ${done ? 'zib-step-circle-done' : ''}`}>{number}</span>;
}

/**
 * The height is in pixels and chosen by the caller, as the line has to span whatever stands beside
 * it: step 1 uses 15 normally and 60 when the invitation bar makes its right side taller.
 */
const Line = ({ height }: { height: number }) => (
  <span className="zib-step-line" style={{ height }} />
);

function Step({ side, children }: { side: ReactNode; children: ReactNode }) {
  // The side column holds the circle and the connecting lines, the main column the step's content.
  // Lines of neighbouring steps are separate elements, so a change in content height may need a
  // change in the line heights.
  return (
    <div className="zib-step">
      <div className="zib-step-side">{side}</div>
      <div className="zib-step-main">{children}</div>
    </div>
  );
}

/**
 * A merchant's staff member: per platform, whether tasks can be done, and the three steps to get
 * there (bind, activation by the merchant, authorize or paste the profile link).
 */
export function ZibProfileCard({ onDouyinAuth, bindInfo, onDelete }: ZibProfileCardProps) {
  const navigator = useNavigator();
  // Kept in the card, so it survives new props but starts at xhs again when the card is mounted
  // anew.
  const [selectedPlatform, setSelectedPlatform] = useState<Platform>('xhs');
  // One moment serves both the daily limit and the view. Two separate readings around midnight
  // could judge the limit and the expiry by different days.
  const now = new Date();
  // The user is read from the store during rendering, not passed as a prop, so the view reflects
  // the store as it was at this render.
  const view = zibCardView(
    bindInfo,
    getGlobalStore().userInfo,
    selectedPlatform,
    checkIsExceededToday(now),
    now,
  );
  const { banner, bind, active, auth } = view;

  // Shared by the step's button and the two 重新授权 buttons, so a renewed authorization takes the
  // same way as a first one. Xiaohongshu opens a page in the app; Douyin goes to the phone and
  // reports through onDouyinAuth.
  const authorize = () =>
    selectedPlatform === 'xhs'
      ? openPage(navigator, 'XHSAuthorizationPage')
      : toAuthDouyin(onDouyinAuth);
  // Turns the view's action into a handler. An action other than authorize or paste gives
  // undefined, which leaves the button without a handler while its text still shows, as for a
  // locked account that already has a link.
  const actionOf = (action: CardAction) =>
    action === 'authorize'
      ? authorize
      : action === 'paste'
        ? () => openPage(navigator, 'ViewProfilePage', { profileUrl: auth.profileUrl })
        : undefined;
  const toBind = () => openPage(navigator, 'BindMerchantPage');
  // The invitation bar is a plain button element, so it takes the wrapped handler, while
  // StepButton is handed toBind itself. Both return openPage's result, which must not be dropped
  // if repeated taps are to be held back until the page closes.
  const tapBind = useActOnce(toBind);
  const remove = useActOnce(() => onDelete(selectedPlatform));

  // The icon is applied as a mask, so the file supplies only the shape and the element's
  // background supplies the colour. The prefixed property repeats it for WebKit browsers and must
  // name the same file.
  const tab = (platform: Platform) => (
    <button
      type="button"
      role="tab"
      aria-selected={platform === selectedPlatform}
      className={`zib-tab zib-tab-${platform} ${platform === selectedPlatform ? 'zib-tab-selected' : ''}`}
      onClick={() => setSelectedPlatform(platform)}
    >
      <span
        className="zib-tab-icon"
        style={{
          maskImage: `url(${icon(platform === 'xhs' ? 'icon_xhs_white.svg' : 'icon_douyin_gray.svg')})`,
          WebkitMaskImage: `url(${icon(platform === 'xhs' ? 'icon_xhs_white.svg' : 'icon_douyin_gray.svg')})`,
        }}
      />
      {PLATFORM_NAMES[platform]}
    </button>
  );

  // Step 1 shows either its button or the done mark, never both. In step 3 the message, account,
  // expiry and failure blocks are tested separately, so the view alone decides which of them
  // appear together.
  return (
    <div className="zib-card" data-testid="zib-profile-card">
      <div className="zib-tabs" role="tablist">
        {tab('xhs')}
        {tab('douyin')}
      </div>
      <div className="zib-card-body">
        <div className={`zib-banner ${banner.ready ? 'zib-banner-ready' : ''}`}>
          <img className="zib-banner-picture" src={icon('icon_tips2.png')} alt="" />
          <span className="zib-banner-text">{banner.text}</span>
          <img
            className="zib-banner-icon"
            src={icon(banner.ready ? 'icon_right.svg' : 'icon_wrong.svg')}
            alt=""
          />
        </div>

        <Step
          side={
            <>
              <StepCircle number="1" done={bind.done} />
              <Line height={bind.invited ? 60 : 15} />
            </>
          }
        >
          <div className="zib-step-row" data-testid="zib-step-bind">
            <span className="zib-step-label zib-step-label-ellipsis">{bind.label}</span>
            {bind.button ? <StepButton text="去绑定" onPressed={toBind} /> : <Mark done />}
          </div>
          {bind.invited ? (
            <button type="button" className="zib-invite-bar" onClick={tapBind}>
              <img src={icon('icon_alert.svg')} alt="" />
              <span>收到其他商户绑定邀请</span>
              <img className="zib-invite-arrow" src={icon('icon_arrow_right.svg')} alt="" />
            </button>
          ) : null}
        </Step>
        <div className="zib-divider" />

        <Step
          side={
            <>
              <Line height={15} />
              <StepCircle number="2" done={active.done} />
              <Line height={15} />
            </>
          }
        >
          <div className="zib-step-row zib-step-row-offset" data-testid="zib-step-active">
            <span className="zib-step-label">{active.label}</span>
            {active.note !== undefined ? (
              <span className="zib-step-note">{active.note}</span>
            ) : null}
            {active.mark !== undefined ? <Mark done={active.mark === 'done'} /> : null}
          </div>
        </Step>
        <div className="zib-divider" />

        <Step
          side={
            <>
              <Line height={15} />
              <StepCircle number="3" done={auth.done} />
            </>
          }
        >
          <div className="zib-step-row zib-step-row-offset" data-testid="zib-step-auth">
            <span className="zib-step-label">{auth.label}</span>
            {auth.button !== undefined ? (
              <StepButton text={auth.button.text} onPressed={actionOf(auth.button.action)} />
            ) : null}
            {auth.mark !== undefined ? <Mark done={auth.mark === 'done'} /> : null}
          </div>
          {auth.message !== undefined ? (
            <div className="zib-auth-message">{auth.message}</div>
          ) : null}
          {auth.account !== undefined ? (
            <div className="zib-account" data-testid="zib-account">
              <img
                className="zib-avatar"
                src={auth.account.avatar ?? icon(DEFAULT_AVATAR)}
                alt=""
              />
              <div className="zib-account-text">
                <span className="zib-account-name">{auth.account.nickname}</span>
                <span className="zib-account-tag">{auth.account.tag}</span>
              </div>
              {auth.account.removeText !== undefined ? (
                <button type="button" className="zib-remove-button" onClick={remove}>
                  {auth.account.removeText}
                </button>
              ) : null}
            </div>
          ) : null}
          {auth.expiry !== undefined ? (
            <div className="zib-expiry" data-testid="zib-expiry">
              <img src={icon('icon_warning.svg')} alt="" />
              <div className="zib-expiry-text">
                <span>{auth.expiry}</span>
                <span>请重新授权，否则会影响任务数据统计！</span>
              </div>
              <StepButton text="重新授权" onPressed={authorize} />
            </div>
          ) : null}
          {auth.failure !== undefined ? (
            <div className="zib-failure" data-testid="zib-failure">
              <img className="zib-avatar" src={icon(DEFAULT_AVATAR)} alt="" />
              <div className="zib-failure-text">
                <span className="zib-failure-title">授权失败</span>
                <span className="zib-failure-message">{auth.failure}</span>
              </div>
              <StepButton text="重新授权" onPressed={authorize} />
            </div>
          ) : null}
        </Step>
      </div>
    </div>
  );
}
