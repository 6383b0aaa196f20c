import { createLoaderElement } from '../presentation/base_widgets/loaders/system_loader';
import { frontPageAttribute } from '../presentation/route_screen/no_auth_flow/splash_screen/splash_route';
import logo from '../resources/images/quorvel_sms_logo.svg';
import { ThemeModeSwitcher } from '../resources/theme';
import { platformBrightness, type ThemeController } from './theme/theme_controller';
import '../presentation/route_screen/no_auth_flow/start_outcomes/start_outcomes.css';
import './start_splash.css';

/** The start screen drawn before the app's router, in front of it until its first page shows. */
export interface StartSplash {
  /** From now on the splash shows the restored theme mode. */
  follow(themeController: ThemeController): void;
  /** Leaves in the same frame as the first page of the app drawn into `appRoot` shows. */
  leaveWhenPageShown(appRoot: HTMLElement): void;
  leave(): void;
}

// A page of the router's outlet is shown once Ionic has taken its last hiding class; the
// start's own empty page stays covered.
const shownPage = `ion-router-outlet > .ion-page:not(.ion-page-invisible):not(.ion-page-hidden):not([${frontPageAttribute}])`;

/**
 * Draws the start screen's logo and loader as plain elements, at once: React and the
 * toolkit are not needed for it, and drawing it costs the start-up's own work nothing.
 */
export function showStartSplash(doc: Document = document): StartSplash {
  const switcher = new ThemeModeSwitcher(doc.documentElement);
  switcher.apply(platformBrightness(), { animate: false });
  const host = doc.createElement('div');
  host.className = 'start-splash';
  host.dataset.testid = 'start-splash';
  const screen = doc.createElement('div');
  screen.className = 'splash-screen';
  const image = doc.createElement('img');
  image.className = 'splash-screen__logo';
  image.src = logo;
  image.alt = 'QuorvelSMS';
  const loaderBox = doc.createElement('div');
  loaderBox.className = 'splash-screen__loader';
  const loader = createLoaderElement(doc, { color: 'var(--app-primary)' });
  loaderBox.appendChild(loader.element);
  screen.append(image, loaderBox);
  host.appendChild(screen);
  doc.body.appendChild(host);

  let observer: MutationObserver | null = null;
  let offTheme: (() => void) | null = null;
  let gone = false;
  const leave = () => {
    if (gone) return;
    gone = true;
    observer?.disconnect();
    offTheme?.();
    loader.stop();
    host.remove();
  };
  return {
    follow(themeController) {
      if (gone) return;
      const show = (mode: ThemeController['state']) =>
        switcher.apply(mode === 'system' ? platformBrightness() : mode, { animate: false });
      show(themeController.state);
      offTheme = themeController.listen(show);
    },
    leaveWhenPageShown(appRoot) {
      if (gone) return;
      // Mutation callbacks run before the next paint: no frame shows neither screen.
      observer = new MutationObserver(() => {
        if (appRoot.querySelector(shownPage)) leave();
      });
      observer.observe(appRoot, {
        subtree: true,
        childList: true,
        attributes: true,
        attributeFilter: ['class'],
      });
    },
    leave,
  };
}
