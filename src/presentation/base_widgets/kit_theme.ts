import { useSyncExternalStore } from 'react';

/** Attribute on the root element that names the shown theme. */
const themeAttribute = 'data-app-theme';

function subscribe(onChange: () => void): () => void {
  const observer = new MutationObserver(onChange);
  observer.observe(document.documentElement, {
    attributes: true,
    attributeFilter: [themeAttribute],
  });
  return () => observer.disconnect();
}

function isDark(): boolean {
  return document.documentElement.getAttribute(themeAttribute) === 'dark';
}

/** True while the dark theme is shown; re-renders when the theme switches. */
export function useIsDarkTheme(): boolean {
  return useSyncExternalStore(subscribe, isDark, () => false);
}
