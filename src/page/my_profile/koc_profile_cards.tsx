/*
 * Draws the profile tab's cards for one social platform: a completed card for a linked account and
 * an incompleted card that offers to link one, both inside a shared frame that the sign-in card
 * uses too. The decisions about badge, corner buttons and body come from the rule functions, and
 * the components here turn those results into markup. Taps either open a page through the
 * navigator or call back to the parent, which holds the account data and refreshes it. On the
 * completed card the avatar, the name and the corner buttons share one guard, so a tap still
 * pending holds off the others.
 */
import type { CSSProperties, ReactNode } from 'react';
import '@fontsource/barlow/latin-500.css';
import { useActOnce, useTapGuard } from '../../components/buttons/act_once';
import { GradientElevatedButton } from '../../components/buttons/gradient_elevated_button';
import { assetUrl } from '../../components/media/asset_url';
import type { DouyinOpenSDKBaseResponse } from '../../models/douyin_open_sdk_base_response';
import type { SocialMediaInfo } from '../../models/user_info_model';
import { useNavigator, type Navigator } from '../../platform/navigator';
import { formatLargeNumber } from '../../utils/number_format';
import {
  authBadge,
  checkIsExceededToday,
  ORANGE,
  xhsCardBody,
  xhsTopButtons,
  type Badge,
  type CardButton,
  type Platform,
  type XhsAuthBlock,
} from './profile_card_rules';
import { openPage } from '../page_table';
import { toAuthDouyin } from './profile_pages';
import './profile_cards.css';

const DEFAULT_AVATAR = 'assets/images/icons/icon_avatar.svg';
const COMPLETED_BG = 'assets/images/img_my_profile_completed_bg.svg';
/**
 * Exported because the sign-in card is drawn on the same picture as a card without an account.
 */
export const INCOMPLETED_BG = 'assets/images/img_my_profile_incompleted_bg.svg';

/**
 * Both action constants live at module level, so each render hands the button the same objects.
 */
const ACTION_TEXT: CSSProperties = { fontSize: 14, fontWeight: 'bold' };
const ACTION_SIZE = { width: 100, height: 38 };

/** The standard 100 × 38 action button of the cards. */
export function CardActionButton({ text, onPressed }: { text: string; onPressed?: () => unknown }) {
  // A missing `onPressed` is passed on as undefined, which is how `XhsAuth` shows a button that
  // has a text but no action.
  return (
    <GradientElevatedButton
      text={text}
      size={ACTION_SIZE}
      contentPadding={0}
      textStyle={ACTION_TEXT}
      onPressed={onPressed}
    />
  );
}

/**
 * The card's frame: as wide as its slot and 260/375 of that high, on its background picture, with
 * the content inset 26/375 of the width and centred. Sizes inside follow the width (`--u`).
 */
export function ProfileCardFrame({
  background,
  overlay,
  children,
  className = '',
}: {
  /**
   * An asset path, not a URL: the frame resolves it with `assetUrl` itself.
   */
  background: string;
  /**
   * Placed beside the content and not inside it, so corner buttons are not subject to the
   * content's inset and centring.
   */
  overlay?: ReactNode;
  children: ReactNode;
  className?: string;
}) {
  return (
    <div className={`profile-card-slot ${className}`}>
      <div
        className="profile-card"
        style={{ backgroundImage: `url(${assetUrl(background)})` }}
        data-testid="profile-card"
      >
        <div className="profile-card-content">{children}</div>
        {overlay}
      </div>
    </div>
  );
}

/**
 * Text and fill arrive together in `badge`, so the caller decides both and the two cannot drift
 * apart here.
 */
export function AuthBadge({ badge }: { badge: Badge }) {
  return (
    <span className="profile-badge" style={{ background: badge.fill }}>
      {badge.text}
    </span>
  );
}

/**
 * The truthiness test sends an empty `src` to the default picture as well as a missing one; `??`
 * would let the empty string through. Without `onTap` the picture is plain, as on the incompleted
 * card.
 */
function Avatar({ src, onTap }: { src?: string; onTap?: () => unknown }) {
  return (
    <img
      className="profile-card-avatar"
      src={src ? src : assetUrl(DEFAULT_AVATAR)}
      alt=""
      onClick={onTap}
    />
  );
}

/**
 * Turns a rule's button into its tap handler. 'authorize' opens the authorization page, 'paste'
 * opens the profile page with the given link, and any other action yields undefined, so the button
 * gets no handler.
 */
function buttonAction(
  navigator: Navigator,
  button: CardButton,
  profileUrl: string,
): (() => unknown) | undefined {
  // The call is wrapped in a function because this runs during render; calling `openPage` directly
  // would open the page as soon as the card is drawn.
  if (button.action === 'authorize') return () => openPage(navigator, 'XHSAuthorizationPage');
  if (button.action === 'paste')
    return () => openPage(navigator, 'ViewProfilePage', { profileUrl });
  return undefined;
}

/**
 * Draws the block that `xhsCardBody` chose. An 'authorize' block has up to two hint lines, each
 * left out when undefined, the remaining kind has its lock line instead, and both end in the
 * button.
 */
function XhsAuth({ block }: { block: XhsAuthBlock }) {
  // Called before the early return, since React needs the same hooks in the same order at each
  // render, even if the block's kind changes.
  const navigator = useNavigator();
  if (block.kind === 'none') return null;
  // Only an empty link reaches the paste page: an account with a link shows "已粘贴链接".
  const action = buttonAction(navigator, block.button, '');
  return (
    <div className="profile-xhs-auth">
      {block.kind === 'authorize' ? (
        <>
          {block.expiryLine !== undefined ? (
            <div className="profile-hint-line">{block.expiryLine}</div>
          ) : null}
          {block.limitLine !== undefined ? (
            <div className="profile-hint-line">{block.limitLine}</div>
          ) : null}
        </>
      ) : (
        <div className="profile-hint-line">{block.lockLine}</div>
      )}
      <CardActionButton text={block.button.text} onPressed={action} />
    </div>
  );
}

/**
 * The value is ready text: the figures are formatted by the rules before they get here.
 */
function StatItem({ label, value }: { label: string; value: string }) {
  return (
    <div className="profile-stat">
      <span className="profile-stat-label">{label}</span>
      <span className="profile-stat-value">{value}</span>
    </div>
  );
}

export interface CompletedProfileCardProps {
  socialMediaInfo: SocialMediaInfo;
  /** Each tap of the card acts once while the promise it returns is pending. */
  onAvatarTap: (account: SocialMediaInfo) => unknown;
  /**
   * Gets the same account as the avatar's callback; the profile tab passes one handler for both.
   */
  onNicknameTap: (account: SocialMediaInfo) => unknown;
  /**
   * Gets the platform's name, not the account, because the removal request is made per platform.
   */
  onDelete: (platform: string) => unknown;
}

/** A linked account: the Xiaohongshu account with its authorization state, or the Douyin quote. */
export function CompletedProfileCard({
  socialMediaInfo: account,
  onAvatarTap,
  onNicknameTap,
  onDelete,
}: CompletedProfileCardProps) {
  const navigator = useNavigator();
  // One page, sheet or question of the card at a time.
  const guard = useTapGuard();
  // Anything other than 'xhs' is drawn as the Douyin card, an account without a platform included.
  const isXhs = account.platform === 'xhs';
  // One instant serves the whole render. Separate clock readings could fall on two sides of
  // midnight and let the badge disagree with the body.
  const now = new Date();
  // Read at each build: the QR page may have set it since.
  const exceeded = checkIsExceededToday(now);
  const top = xhsTopButtons(account, now);
  // Undefined for Douyin, and that is what selects the quote row instead of the Xiaohongshu body
  // further down.
  const body = isXhs ? xhsCardBody(account, exceeded, now) : undefined;

  // The two top-right buttons exclude each other, as one needs `isXhs` and the other its opposite.
  // The top-left button can stand beside the profile link. Each handler returns its promise to the
  // guard, which needs it to know when the action is over.
  const overlay = (
    <>
      {isXhs && top.profile ? (
        <button
          type="button"
          className="profile-card-top-right"
          onClick={() =>
            guard.run(() =>
              openPage(navigator, 'ViewProfilePage', { profileUrl: account.profileUrl ?? '' }),
            )
          }
        >
          红薯资料
        </button>
      ) : null}
      {!isXhs ? (
        <button
          type="button"
          className="profile-card-top-right"
          onClick={() =>
            guard.run(() =>
              openPage(navigator, 'UpdateQuotePage', { priceQuote: account.priceQuote }),
            )
          }
        >
          完善报价
        </button>
      ) : null}
      {isXhs && top.remove ? (
        <button
          type="button"
          className="profile-card-top-left"
          onClick={() => guard.run(() => onDelete(account.platform ?? ''))}
        >
          解除授权
        </button>
      ) : null}
    </>
  );

  // A body has one kind, so at most one of the waiting line, the figures and the authorization
  // block appears. An empty nickname shows "暂无" like a missing one. For Douyin, a price quote of
  // 300 reads "¥300".
  return (
    <ProfileCardFrame background={COMPLETED_BG} overlay={overlay} className="completed-card">
      <div className="profile-card-top-gap" />
      <Avatar src={account.avatar} onTap={() => guard.run(() => onAvatarTap(account))} />
      {isXhs ? (
        <span className="profile-card-raised-badge">
          <AuthBadge badge={authBadge(account, exceeded, now)} />
        </span>
      ) : (
        <div className="profile-gap-10" />
      )}
      <button
        type="button"
        className="profile-name-row"
        onClick={() => guard.run(() => onNicknameTap(account))}
      >
        <span className="profile-name">{account.nickname ? account.nickname : '暂无'}</span>
        <img src={assetUrl('assets/images/icons/icon_triangle_arrow_down.svg')} alt="" />
      </button>
      {body !== undefined ? (
        <div className="profile-xhs-body">
          {body.kind === 'waiting' ? (
            <div className="profile-waiting">数据获取中，请耐心等待...</div>
          ) : null}
          <div className="profile-gap-10" />
          {body.kind === 'figures' ? (
            <div className="profile-stats">
              <StatItem label="粉丝数" value={body.fans} />
              <span className="profile-stat-divider" />
              <StatItem label="点赞数" value={body.likes} />
            </div>
          ) : null}
          {body.kind === 'auth' ? <XhsAuth block={body.block} /> : null}
        </div>
      ) : (
        <div className="profile-quote">
          <img src={assetUrl('assets/images/icons/icon_money.svg')} alt="" />
          <span className="profile-quote-label">商单报价</span>
          <span className="profile-quote-value">¥{formatLargeNumber(account.priceQuote)}</span>
        </div>
      )}
    </ProfileCardFrame>
  );
}

export interface IncompletedProfileCardProps {
  platform: Platform;
  /**
   * Passed to `toAuthDouyin` when the button is tapped; the Xiaohongshu card does not use it.
   */
  onDouyinAuth: (response: DouyinOpenSDKBaseResponse) => void | Promise<void>;
}

/** No linked account of the platform: the way to authorize it. */
export function IncompletedProfileCard({ platform, onDouyinAuth }: IncompletedProfileCardProps) {
  const navigator = useNavigator();
  const isXhs = platform === 'xhs';
  // The link is empty because there is no account to take one from. The hook runs for Douyin too,
  // although just the Xiaohongshu card draws this button, since hooks must not be conditional.
  const openProfile = useActOnce(() => openPage(navigator, 'ViewProfilePage', { profileUrl: '' }));
  // With no account to hand to `authBadge`, the badge is a fixed orange "未授权". The action button
  // opens a page for Xiaohongshu and starts the Douyin authorization otherwise.
  return (
    <ProfileCardFrame
      background={INCOMPLETED_BG}
      className="incompleted-card"
      overlay={
        isXhs ? (
          <button
            type="button"
            className="profile-card-top-right incompleted-profile-link"
            onClick={openProfile}
          >
            红薯资料
          </button>
        ) : null
      }
    >
      <div className="profile-card-top-gap" />
      <div className="profile-avatar-with-badge">
        <Avatar />
        <span className="profile-avatar-badge">
          <AuthBadge badge={{ text: '未授权', fill: ORANGE }} />
        </span>
      </div>
      <div className="profile-gap-10" />
      <div className="profile-name">授权信息，接商单赚钱啦！</div>
      <div className="profile-gap-20" />
      <CardActionButton
        text="去授权"
        onPressed={
          isXhs
            ? () => openPage(navigator, 'XHSAuthorizationPage')
            : () => toAuthDouyin(onDouyinAuth)
        }
      />
    </ProfileCardFrame>
  );
}
