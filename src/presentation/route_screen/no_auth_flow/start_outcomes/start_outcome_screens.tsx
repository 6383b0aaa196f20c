/*
 * Provides the pages a start-up check can end on when the app cannot simply open: update, error
 * and regional lock. Each one picks its texts and picture and leaves the layout to
 * `StartOutcomeFrame`. Refresh navigates back to "/", where the start-up check runs again, while
 * the update page hands the package address to the launcher.
 */
import { ApplicationStartError } from '../../../../domain/enums/application_start_error';
import { CriticalVersions } from '../../../../domain/enums/critical_versions';
import type { UrlLauncher } from '../../../../platform/url_launcher';
import { log } from '../../../../platform/log';
import { S } from '../../../../resources/localization/s';
import noInternetImage from '../../../../resources/images/no_internet_connection.svg';
import { DomainNetworkImage } from '../../../base_widgets/network_image/domain_network_image';
import { useAppNavigator } from '../../../../app/navigation/navigator_context';
import { StartOutcomeFrame } from './start_outcome_frame';

export const apkDownloadPath = '/assets/apk/quorvel_sms_app_v1.apk';

/** Opens the package download outside the app; a failure leaves the screen as it is. */
export async function launchAPKDownload(launcher: UrlLauncher, assetOrigin: string): Promise<void> {
  // The path begins with a slash, so it replaces any path `assetOrigin` has and keeps just scheme,
  // host and port. An origin that is not absolute makes `URL` throw, which rejects the returned
  // promise.
  const url = new URL(apkDownloadPath, assetOrigin).toString();
  if (!(await launcher.canLaunch(url))) throw new Error(`Could not launch ${url}`);
  await launcher.launch(url);
}

/**
 * Tap handlers return nothing and nobody awaits them, so the rejection has to be caught here; it
 * ends in the log.
 */
function download(launcher: UrlLauncher, assetOrigin: string): void {
  launchAPKDownload(launcher, assetOrigin).catch((error: unknown) =>
    log('Package download failed', { name: 'AppUpdateScreen', error }),
  );
}

function NetworkSquare({ path, bounded }: { path: string; bounded?: boolean }) {
  return (
    <div className={`start-outcome__image${bounded ? ' start-outcome__image--bounded' : ''}`}>
      <DomainNetworkImage path={path} domain="mobileCdn" fit="contain" />
    </div>
  );
}

/** A sentence followed by another: a blank after a Latin or Cyrillic full stop, none after "。". */
function sentence(text: string): string {
  // The pattern looks at the last character only: "Update now." gains a blank, while a text
  // already ending in a blank, or an empty one, comes back unchanged.
  return /[.!?]$/.test(text) ? `${text} ` : text;
}

export function AppUpdateScreen({
  kind,
  launcher,
  assetOrigin,
}: {
  kind: CriticalVersions;
  launcher: UrlLauncher;
  assetOrigin: string;
}) {
  const s = S.of();
  const navigator = useAppNavigator();
  const update = () => download(launcher, assetOrigin);
  // The array's element type is inferred from this entry, which has no colours. That is why the
  // skip entry below needs a cast to carry them through to the frame.
  const actions = [{ text: s.update_app, onTap: update, testId: 'update-app' }];
  // Only a critical version withholds Skip; any other kind gets both buttons, with Skip second.
  if (kind !== CriticalVersions.criticalVersion) {
    actions.push({
      text: s.skip,
      onTap: () => navigator.go('/serviceListPage'),
      testId: 'skip-update',
      color: 'var(--app-accent-card-color)',
      textColor: 'var(--app-primary)',
    } as (typeof actions)[number]);
  }
  return (
    <StartOutcomeFrame
      testId="app-update-screen"
      image={<NetworkSquare path="/assets/img/update_your_app.png" />}
      title={s.app_outdated_large}
      titleSize={30}
      text={
        <>
          {sentence(s.app_outdated_small)}
          {s.update_is_not_displayed}
          <button type="button" className="start-outcome__link" onClick={update}>
            {` ${s.website}`}
          </button>
        </>
      }
      actions={actions}
    />
  );
}

/**
 * Functions rather than finished strings, so the texts are read from the `S` in force at each
 * render. `Record` makes the compiler demand an entry for each kind of error.
 */
const errorTexts: Record<ApplicationStartError, (s: S) => [string, string]> = {
  [ApplicationStartError.noInternetConnection]: (s) => [s.no_internet_large, s.no_internet_small],
  [ApplicationStartError.somethingWentWrong]: (s) => [
    s.something_went_wrong_large,
    s.something_went_wrong_small,
  ],
  [ApplicationStartError.serviceTemporarilyUnavailable]: (s) => [
    s.service_temporarily_unavailable_large,
    s.service_temporarily_unavailable_small,
  ],
  [ApplicationStartError.updateApp]: (s) => [s.app_outdated_large, s.app_outdated_small],
};

/**
 * Null selects the picture imported with the code instead of one fetched through
 * `DomainNetworkImage`, which suits the case where there is no connection to fetch it over.
 */
const errorImages: Record<ApplicationStartError, string | null> = {
  [ApplicationStartError.noInternetConnection]: null,
  [ApplicationStartError.somethingWentWrong]: '/assets/img/something_went_wrong.png',
  [ApplicationStartError.serviceTemporarilyUnavailable]:
    '/assets/img/service_temporarily_unavailable.png',
  [ApplicationStartError.updateApp]: '/assets/img/update_your_app.png',
};

export function ErrorScreen({ kind }: { kind: ApplicationStartError }) {
  const s = S.of();
  const navigator = useAppNavigator();
  // The fallback covers a `kind` that is not in the table at run time, which the types alone
  // cannot rule out for a value handed over through navigation.
  const [title, text] = (errorTexts[kind] ?? errorTexts.serviceTemporarilyUnavailable)(s);
  const path = errorImages[kind];
  return (
    <StartOutcomeFrame
      testId="error-screen"
      image={
        path ? (
          <NetworkSquare path={path} bounded />
        ) : (
          <div className="start-outcome__image start-outcome__image--bounded">
            <img src={noInternetImage} alt="" />
          </div>
        )
      }
      title={title}
      titleSize={24}
      text={text}
      actions={[{ text: s.refresh, onTap: () => navigator.go('/'), testId: 'refresh' }]}
    />
  );
}

/**
 * Takes no `kind`: `splashRouteOf` sends a failed check here by interface language alone, whatever
 * the failure was.
 */
export function RFLockScreen() {
  const s = S.of();
  const navigator = useAppNavigator();
  return (
    <StartOutcomeFrame
      testId="regional-lock-screen"
      image={<NetworkSquare path="/assets/img/service_temporarily_unavailable.png" />}
      title={s.ru_lock_text}
      titleSize={24}
      text={`${s.ru_lock_description}\n${s.ru_lock_sorry}`}
      actions={[{ text: s.refresh, onTap: () => navigator.go('/'), testId: 'refresh' }]}
    />
  );
}
