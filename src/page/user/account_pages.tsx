/*
 * Pushes the sign-in, sign-up and password reset pages with their fixed titles and one shared top
 * background, and hands the promise from `push` back to the caller.
 */
import type { Navigator } from '../../platform/navigator';
import { CommonSignInPage, CommonSignUpPage, ResetPasswordPage } from '../lazy_pages';

const TOP_BACKGROUND = 'assets/images/img_top_background_img.png';

/** The account pages as every opener builds them. */
export function pushSignInPage(
  navigator: Navigator,
  prefill: { mobile?: string; countryCode?: string } = {},
): Promise<unknown> {
  // With the default `{}` the spread adds nothing, so the page gets neither `mobile` nor
  // `countryCode`.
  return navigator.push(
    <CommonSignInPage title="登录" topBackgroundImage={TOP_BACKGROUND} showAiButton {...prefill} />,
  );
}

export function pushSignUpPage(navigator: Navigator): Promise<unknown> {
  return navigator.push(
    <CommonSignUpPage title="注册" topBackgroundImage={TOP_BACKGROUND} showAiButton />,
  );
}

export function pushResetPasswordPage(navigator: Navigator): Promise<unknown> {
  return navigator.push(
    <ResetPasswordPage title="重置密码" topBackgroundImage={TOP_BACKGROUND} showAiButton />,
  );
}
