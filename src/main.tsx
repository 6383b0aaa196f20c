import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import { container } from './platform/container';
import { log } from './platform/log';
import { startApp } from './app/start_up';
import { StartFailurePage } from './app/start_failure_page';
import { installAppTheme } from './resources/theme';
import { preloadLazyPages } from './app/navigation/lazy_page';

installAppTheme();
const root = createRoot(document.getElementById('root')!);

async function main(): Promise<void> {
  try {
    const app = await startApp();
    root.render(app.element);
    // The other pages are fetched once the first screen is up, before anyone taps.
    const idle = window.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 300));
    idle(() => void preloadLazyPages(), { timeout: 1500 });
  } catch (error) {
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

void main();
