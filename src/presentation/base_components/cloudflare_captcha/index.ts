export { CloudflareCaptchaController } from './cloudflare_captcha_controller';
export {
  CloudflareCaptcha,
  CaptchaChallengeContext,
  CaptchaLoadingSkeleton,
} from './cloudflare_captcha';
