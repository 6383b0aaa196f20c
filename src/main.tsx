import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import { container } from './platform/container';
import { log } from './platform/log';
import { startApp } from './app/start_up';
import { StartFailurePage } from './app/start_failure_page';
import { installAppTheme } from './resources/theme';

installAppTheme();
const root = createRoot(document.getElementById('root')!);

async function main(): Promise<void> {
  try {
    const app = await startApp();
    root.render(app.element);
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
