import { createRoot } from 'react-dom/client';
import { App } from './app/app';
import { installAppTheme } from './resources/theme';

installAppTheme();

createRoot(document.getElementById('root')!).render(<App />);
