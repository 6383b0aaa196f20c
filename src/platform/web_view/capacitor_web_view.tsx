import { nativePlugin } from '../native_plugin';
import type { InAppBrowserPlugin, OpenWebViewOptions, ToolBarType } from '@capgo/inappbrowser';
import { useEffect, useRef } from 'react';
import { log } from '../log';
import type { WebViewFrameProps } from './web_view';

const sixDigitHex = /^#[0-9a-f]{6}$/i;

/** A colour of the app's theme as the plugin takes it, or the fallback. */
function themeColour(name: string, fallback: string): string {
  const value = getComputedStyle(document.documentElement).getPropertyValue(name).trim();
  return sixDigitHex.test(value) ? value : fallback;
}

/** What the separate web view is opened with: the page's own title bar, in the app's colours. */
export function openOptions(
  props: Pick<WebViewFrameProps, 'load' | 'title'>,
  colours: { bar: string; text: string; dark: boolean },
): OpenWebViewOptions {
  return {
    url: props.load.url,
    headers: { ...props.load.headers },
    title: props.title,
    toolbarType: 'activity' as ToolBarType,
    showArrow: true,
    toolbarColor: colours.bar,
    toolbarTextColor: colours.text,
    backgroundColor: (colours.dark ? 'black' : 'white') as OpenWebViewOptions['backgroundColor'],
    // The system back closes the page, as it does every page of the app.
    activeNativeNavigationForWebview: false,
  };
}

/**
 * Device: the host's separate web view, which can send the request headers itself and
 * keeps its data apart from the app's own origin. It covers the screen with its own
 * title bar; when the user closes it, `onClosed` lets the page leave as well.
 */
export function CapacitorWebViewFrame({
  load,
  loadCount,
  title,
  className,
  onClosed,
  plugin = nativePlugin<InAppBrowserPlugin>('InAppBrowser'),
}: WebViewFrameProps & { plugin?: InAppBrowserPlugin }) {
  const closed = useRef(onClosed);
  closed.current = onClosed;
  const { url, headers } = load;
  const headerKey = JSON.stringify(headers);
  useEffect(() => {
    let open = true;
    const listening = plugin.addListener('closeEvent', () => {
      if (!open) return;
      open = false;
      closed.current?.();
    });
    const options = openOptions(
      { load: { url, headers: JSON.parse(headerKey) as Record<string, string> }, title },
      {
        bar: themeColour('--app-background', '#ffffff'),
        text: themeColour('--app-on-background', '#101019'),
        dark: document.documentElement.dataset.appTheme === 'dark',
      },
    );
    plugin.openWebView(options).catch((error: unknown) => {
      open = false;
      log('Web view not shown', { name: 'WebView', error });
    });
    return () => {
      listening.then(
        (h) => h.remove(),
        () => {},
      );
      if (!open) return;
      open = false;
      plugin
        .close()
        .catch((error: unknown) => log('Web view not closed', { name: 'WebView', error }));
    };
  }, [plugin, url, headerKey, loadCount, title]);
  return <div className={className} data-testid="web-view" />;
}
