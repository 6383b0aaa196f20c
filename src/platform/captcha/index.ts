export * from './captcha_challenge';
export {
  BrowserCaptchaChallenge,
  loadTurnstile,
  explicitRenderUrl,
} from './browser_captcha_challenge';
export type { BrowserCaptchaSettings } from './browser_captcha_challenge';
export { FakeCaptchaChallenge } from './fake_captcha_challenge';
