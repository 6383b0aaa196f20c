/**
 * Settings fixed at build time (Vite `VITE_*` variables). The browser harness and the
 * dev server may put overrides on `window.__QUORVEL_SETTINGS__` before the app loads,
 * so one production bundle can run against a stand-in on any port.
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
  /** Part of an address that marks a picture on the chat's media host. */
  supportChatMediaMarker: string;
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

declare global {
  interface Window {
    __QUORVEL_SETTINGS__?: Partial<BuildSettings>;
  }
}

function env(name: string, fallback = ''): string {
  const value = (import.meta.env as Record<string, string | undefined>)[name];
  return value === undefined || value === '' ? fallback : value;
}

function read(): BuildSettings {
  const base: BuildSettings = {
    apiOrigin: env('VITE_API_ORIGIN', 'https://api.quorvelsms.com'),
    assetOrigin: env('VITE_ASSET_ORIGIN', 'https://cdn.quorvelsms.com'),
    mobileAssetOrigin: env('VITE_MOBILE_ASSET_ORIGIN', 'https://m.cdn.quorvelsms.com'),
    acceptedTestOrigins: env('VITE_ACCEPTED_TEST_ORIGINS')
      .split(',')
      .map((o) => o.trim())
      .filter((o) => o !== ''),
    domainConfigUrl: env('VITE_DOMAIN_CONFIG_URL', 'https://config.quorvelsms.com/domains.json'),
    featureTogglesUrl: env(
      'VITE_FEATURE_TOGGLES_URL',
      'https://config.quorvelsms.com/toggles.json',
    ),
    ipInfoUrl: env('VITE_IP_INFO_URL', 'https://ip-api.com/json'),
    captchaScriptUrl: env('VITE_CAPTCHA_SCRIPT_URL', ''),
    captchaSiteKey: env('VITE_CAPTCHA_SITE_KEY', ''),
    supportChatScriptUrl: env('VITE_SUPPORT_CHAT_SCRIPT_URL'),
    supportChatPriorityId: env('VITE_SUPPORT_CHAT_PRIORITY_ID'),
    supportChatStandardId: env('VITE_SUPPORT_CHAT_STANDARD_ID'),
    supportChatMediaMarker: env('VITE_SUPPORT_CHAT_MEDIA_MARKER'),
    supportChatPhone: env('VITE_SUPPORT_CHAT_PHONE', '+10000000000'),
    webSiteUrl: env('VITE_WEB_SITE_URL', 'https://quorvelsms.com'),
    sheetPictureOrigin: env('VITE_SHEET_PICTURE_ORIGIN', 'https://files.quorvelsms.com'),
    apkAssetOrigin: env('VITE_APK_ASSET_ORIGIN', 'https://cdn.quorvelsms.com'),
    standIn: env('VITE_STAND_IN', 'false') === 'true',
    standInOrigin: env('VITE_STAND_IN_ORIGIN', ''),
    firebaseAnalytics: env('VITE_FIREBASE_ANALYTICS', 'false') === 'true',
    appVersion: env('VITE_APP_VERSION', '1.0.0'),
    altSiteOrigin: env('VITE_ALT_SITE_ORIGIN', 'https://quorvelsms.com'),
    altCdnOrigin: env('VITE_ALT_CDN_ORIGIN', 'https://static.quorvelsms.com'),
    altMobileCdnOrigin: env('VITE_ALT_MOBILE_CDN_ORIGIN', 'https://m.static.quorvelsms.com'),
  };
  const overrides = typeof window !== 'undefined' ? window.__QUORVEL_SETTINGS__ : undefined;
  return { ...base, ...(overrides ?? {}) };
}

export const buildSettings: BuildSettings = read();
