/**
 * Built-in settings of the app. The production base URLs are the defaults of the environment file:
 * a build counts as production exactly when its main backend is PRODUCTION_API_BASE_URL.
 */
export const PRODUCTION_API_BASE_URL = 'https://api.zib-assistant.cn';
export const PRODUCTION_AI_CHAT_BASE_URL = 'https://ai.zib-assistant.cn';

/** Crash reports; an empty DSN turns them off. */
export const SENTRY_DSN = '';

/** The push service's application key (24 hexadecimal digits). */
export const JPUSH_APP_KEY = '5f3e9a1c7b2d4e6f8a0b1c2d';

/** The host of the static documents (terms of use, privacy policy, complaint QR picture). */
export const STATIC_DOCS_BASE_URL = 'https://static.zib-assistant.cn';

/** The release server (latest version). */
export const RELEASE_SERVER_BASE_URL = 'https://release.zib-assistant.cn';

/** The help-centre document that the profile tab's "帮助中心" shows. */
export const HELP_CENTER_URL = `${STATIC_DOCS_BASE_URL}/help/index.html`;
