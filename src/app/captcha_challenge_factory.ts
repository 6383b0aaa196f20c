import { BrowserCaptchaChallenge, type CaptchaChallengeFactory } from '../platform/captcha';
import { buildSettings, type BuildSettings } from './build_settings';

/** The vendor's widget in this page, addressed and keyed by build settings. */
export function createCaptchaChallengeFactory(
  settings: Pick<BuildSettings, 'captchaScriptUrl' | 'captchaSiteKey'> = buildSettings,
): CaptchaChallengeFactory {
  return () =>
    new BrowserCaptchaChallenge({
      scriptUrl: settings.captchaScriptUrl,
      siteKey: settings.captchaSiteKey,
    });
}
