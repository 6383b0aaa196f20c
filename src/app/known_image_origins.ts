import { configureKnownImageOrigins } from '../domain/entities/app_domains';
import { buildSettings, type BuildSettings } from './build_settings';

/** Tells image-address resolution which origins belong to which host role; once at start-up. */
export function applyKnownImageOrigins(settings: BuildSettings = buildSettings): void {
  configureKnownImageOrigins({
    website: [settings.apiOrigin, settings.altSiteOrigin],
    cdn: [settings.assetOrigin, settings.altCdnOrigin],
    mobileCdn: [settings.mobileAssetOrigin, settings.altMobileCdnOrigin],
  });
}
