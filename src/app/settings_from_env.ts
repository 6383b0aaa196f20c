/**
 * The build settings from the `VITE_*` variables a build was made with, defaults filled in.
 * Kept free of the bundle's own globals: the build reads it too, for the content policy.
 */
export interface BuildSettings {
  /** Origin of the API host used until the domain configuration names another. */
  apiOrigin: string;
  /** Built-in asset and mobile-asset origins (domain configuration version 0). */
  assetOrigin: string;
  mobileAssetOrigin: string;
  /**
   * Origins a domain document may name besides the strict rule (https on port 443):
   * the stand-in's HTTPS origin on its test port. Empty in production builds.
   */
  acceptedTestOrigins: string[];
  /** Address of the remote domain-configuration document. */
  domainConfigUrl: string;
  /** Address of the remote feature-toggle document. */
  featureTogglesUrl: string;
  /** Outside IP-geolocation service. */
  ipInfoUrl: string;
  /** Human-verification widget script, site key and the app's default action. */
  captchaScriptUrl: string;
  captchaSiteKey: string;
  /**
   * Support chat: the chat service's script address, to which a chat id is appended; the
   * priority set-up serves ranks 2 and up. Empty means no chat is configured.
   */
  supportChatScriptUrl: string;
  supportChatPriorityId: string;
  supportChatStandardId: string;
  /** Address under which the chat's media host serves pictures (https, host and path). */
  supportChatMediaUrl: string;
  /** Phone number given to the chat for a new contact; accounts have none. */
  supportChatPhone: string;
  /** The service's web site: base address of the inline chat page. */
  webSiteUrl: string;
  /** Outside file host of the rating and ban sheets' pictures (compiled in). */
  sheetPictureOrigin: string;
  /** Asset host of the Android package download (compiled in, not taken from the domains). */
  apkAssetOrigin: string;
  /** Use the stand-in device facilities (store, native channel) in the browser build. */
  standIn: boolean;
  /** Address of the stand-in's control prefix, when `standIn` is set. */
  standInOrigin: string;
  /**
   * The Android project carries its Firebase configuration (google-services.json), so the
   * device's analytics has a project to send to; without it analytics stays off.
   */
  firebaseAnalytics: boolean;
  /** Version name of the browser build (the device reads its package's own). */
  appVersion: string;
  /** One further origin per role that stored image addresses may still carry. */
  altSiteOrigin: string;
  altCdnOrigin: string;
  altMobileCdnOrigin: string;
}

/** The `VITE_*` variables of a build (import.meta.env, or what Vite loaded for the build). */
export type BuildEnv = Readonly<Record<string, string | boolean | undefined>>;

function envValue(env: BuildEnv, name: string, fallback = ''): string {
  const value = env[name];
  return typeof value !== 'string' || value === '' ? fallback : value;
}

export function settingsFromEnv(env: BuildEnv): BuildSettings {
  const read = (name: string, fallback = '') => envValue(env, name, fallback);
  return {
    apiOrigin: read('VITE_API_ORIGIN', 'https://api.quorvelsms.com'),
    assetOrigin: read('VITE_ASSET_ORIGIN', 'https://cdn.quorvelsms.com'),
    mobileAssetOrigin: read('VITE_MOBILE_ASSET_ORIGIN', 'https://m.cdn.quorvelsms.com'),
    acceptedTestOrigins: read('VITE_ACCEPTED_TEST_ORIGINS')
      .split(',')
      .map((o) => o.trim())
      .filter((o) => o !== ''),
    domainConfigUrl: read('VITE_DOMAIN_CONFIG_URL', 'https://config.quorvelsms.com/domains.json'),
    featureTogglesUrl: read(
      'VITE_FEATURE_TOGGLES_URL',
      'https://config.quorvelsms.com/toggles.json',
    ),
    ipInfoUrl: read('VITE_IP_INFO_URL', 'https://ip-api.com/json'),
    captchaScriptUrl: read('VITE_CAPTCHA_SCRIPT_URL', ''),
    captchaSiteKey: read('VITE_CAPTCHA_SITE_KEY', ''),
    supportChatScriptUrl: read('VITE_SUPPORT_CHAT_SCRIPT_URL'),
    supportChatPriorityId: read('VITE_SUPPORT_CHAT_PRIORITY_ID'),
    supportChatStandardId: read('VITE_SUPPORT_CHAT_STANDARD_ID'),
    supportChatMediaUrl: read('VITE_SUPPORT_CHAT_MEDIA_URL'),
    supportChatPhone: read('VITE_SUPPORT_CHAT_PHONE', '+10000000000'),
    webSiteUrl: read('VITE_WEB_SITE_URL', 'https://quorvelsms.com'),
    sheetPictureOrigin: read('VITE_SHEET_PICTURE_ORIGIN', 'https://files.quorvelsms.com'),
    apkAssetOrigin: read('VITE_APK_ASSET_ORIGIN', 'https://cdn.quorvelsms.com'),
    standIn: read('VITE_STAND_IN', 'false') === 'true',
    standInOrigin: read('VITE_STAND_IN_ORIGIN', ''),
    firebaseAnalytics: read('VITE_FIREBASE_ANALYTICS', 'false') === 'true',
    appVersion: read('VITE_APP_VERSION', '1.0.0'),
    altSiteOrigin: read('VITE_ALT_SITE_ORIGIN', 'https://quorvelsms.com'),
    altCdnOrigin: read('VITE_ALT_CDN_ORIGIN', 'https://static.quorvelsms.com'),
    altMobileCdnOrigin: read('VITE_ALT_MOBILE_CDN_ORIGIN', 'https://m.static.quorvelsms.com'),
  };
}
