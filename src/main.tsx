import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import { container } from './platform/container';
import { log } from './platform/log';
import { preloadStartOutcomes, startApp } from './app/start_up';
import { showStartSplash } from './app/start_splash';
import { StartFailurePage } from './app/start_failure_page';
import { installAppTheme } from './resources/theme';
import { preloadLazyPages } from './app/navigation/lazy_page';
import type { AppNavigator } from './app/navigation/app_navigator';
import { AppRoutes } from './app/navigation/app_routes';
import { catalogueWrites } from './data/api/api_hive/box/write_behind';
import { preloadModalItems } from './presentation/ui_managers/modal_host';

installAppTheme();
// The catalogue reaches the disk once the first screen is up; readers before that flush it.
catalogueWrites.hold();
const rootElement = document.getElementById('root')!;
const root = createRoot(rootElement);

async function main(): Promise<void> {
  // A start at "/" shows the start screen at once, in front of the app until the page its
  // check leads to is shown.
  const atStart = location.pathname === AppRoutes.splash;
  const starting = startApp({ checkInFront: atStart });
  // Drawn once the toolkit's set-up has read the window's size from a page still empty, so
  // that reading lays nothing out.
  const splash = atStart ? showStartSplash() : null;
  try {
    const app = await starting;
    splash?.follow(app.themeController);
    root.render(app.element);
    splash?.leaveWhenPageShown(rootElement);
    preloadPagesAfterStart(app.router.navigator, app.firstRun);
  } catch (error) {
    splash?.leave();
    log('Start-up failed', { name: 'main', error });
    root.render(
      <StartFailurePage
        onRetry={() => {
          // The container is filled once per attempt.
          container.reset();
          void main();
        }}
      />,
    );
  }
}

/**
 * The pages the start screen may lead to are fetched at once, while it runs; the rest, and
 * the catalogue's box write, once the app has left it, so they never hold up the check.
 */
function preloadPagesAfterStart(navigator: AppNavigator, firstRun: boolean): void {
  const idle = window.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 300));
  // The next screen's code comes while the check runs, so it shows as soon as it is decided.
  void preloadStartOutcomes(firstRun);
  const off = navigator.subscribe(() => {
    const path = navigator.currentPath;
    if (path === undefined || path === AppRoutes.splash) return;
    off();
    // The rest of the pages after the catalogue is written, so the two never share a turn.
    idle(
      () =>
        void catalogueWrites.release().finally(() => {
          idle(() => void preloadLazyPages(), { timeout: 3000 });
          idle(() => void preloadModalItems().catch(() => undefined), { timeout: 3000 });
        }),
      { timeout: 1000 },
    );
  });
}

void main();
