import type { UrlLauncher } from '../../platform/url_launcher/url_launcher';

export const authenticatorStoreUrl =
  'https://play.google.com/store/apps/details?id=com.google.android.apps.authenticator2';

export const apkDownloadPath = '/assets/apk/quorvel_sms_app_v1.apk';

async function launchOrFail(launcher: UrlLauncher, url: string): Promise<void> {
  if (!(await launcher.canLaunch(url)) || !(await launcher.launch(url))) {
    throw new Error(`Could not launch ${url}`);
  }
}

/** The authenticator's store page. */
export function launchTwoFa(launcher: UrlLauncher): Promise<void> {
  return launchOrFail(launcher, authenticatorStoreUrl);
}

/** The Android package on the current asset host (an origin such as "https://cdn.example"). */
export function launchAPKDownload(launcher: UrlLauncher, assetOrigin: string): Promise<void> {
  return launchOrFail(launcher, new URL(apkDownloadPath, assetOrigin).toString());
}
