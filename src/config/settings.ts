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

/**
 * The host of the static documents (terms of use, privacy policy, help centre, complaint QR
 * picture); the environment file's STATIC_DOCS_BASE_URL replaces it.
 */
export const STATIC_DOCS_BASE_URL = 'https://static.zib-assistant.cn';

/** The release server (latest version). */
export const RELEASE_SERVER_BASE_URL = 'https://release.zib-assistant.cn';

/**
 * The fixed share values of the Xiaohongshu note link (the same for every note and user): the
 * share token (45 URL-safe Base64 characters), the sharer id (32 Base64 characters), the share id
 * and the web id (32 hexadecimal digits each).
 */
export const XHS_SHARE_TOKEN = 'Qz7TwKd2Lm-Rp4VxNh8_gaYsE0oFj6UbWc3HiAeP5uSqn';
export const XHS_SHARER_ID = 'TWt3UlZxYjlQZGV4TmE3c1JtWm9LaXBq';
export const XHS_SHARE_ID = '7c2e9a04d81b3f65a0c7e2d94b18f3a6';
export const XHS_WEB_ID = '3b8f1d60a2e94c75b06d9e13f4a8c27d';

/** The help-centre document that the profile tab's "帮助中心" shows, below the static document host. */
export const HELP_CENTER_PATH = '/help/index.html';

/** The customer-service chat of the outside chat service; the link pages open it outside the app. */
export const CUSTOMER_SERVICE_URL = 'https://support.zib-assistant.cn/chat/zib';
