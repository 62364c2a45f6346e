import type { Navigator } from '../platform/navigator';

/** The page that asks: it must still be shown when the answer comes. */
export interface PageContext {
  navigator: Navigator;
  key: string;
}

/**
 * The reminder to authorize the Xiaohongshu account, at most once a day per user. Its flow loads
 * with its first run, so that the first screen holds only this.
 */
export class AuthChecker {
  private static instance: AuthChecker | undefined;

  static get shared(): AuthChecker {
    this.instance ??= new AuthChecker();
    return this.instance;
  }

  /** A reminder, or the authorization page it opened, is on screen. */
  isShowingDialog = false;

  async checkUnauth(context: PageContext): Promise<void> {
    const { checkUnauth } = await import('./auth_reminder');
    await checkUnauth(this, context);
  }
}
