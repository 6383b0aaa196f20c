import { registerPlugin } from '@capacitor/core';
import { useEffect, useRef } from 'react';
import { log } from '../log';
import type { WebViewFrameProps } from './web_view';

/**
 * The host's separate web view, registered as "QuorvelWebView": shown over the area of
 * the placeholder element, with its own data store. This interface is ours.
 */
export interface QuorvelWebViewPlugin {
  show(options: {
    url: string;
    headers: Record<string, string>;
    frame: { x: number; y: number; width: number; height: number };
    transparent: boolean;
  }): Promise<void>;
  hide(): Promise<void>;
}

let plugin: QuorvelWebViewPlugin | null = null;
const webViewPlugin = () => (plugin ??= registerPlugin<QuorvelWebViewPlugin>('QuorvelWebView'));

export function CapacitorWebViewFrame({ load, loadCount, className }: WebViewFrameProps) {
  const area = useRef<HTMLDivElement>(null);
  const { url, headers } = load;
  const headerKey = JSON.stringify(headers);
  useEffect(() => {
    const r = area.current?.getBoundingClientRect();
    if (!r) return;
    webViewPlugin()
      .show({
        url,
        headers: JSON.parse(headerKey) as Record<string, string>,
        frame: { x: r.left, y: r.top, width: r.width, height: r.height },
        transparent: true,
      })
      .catch((error: unknown) => log('Web view not shown', { name: 'WebView', error }));
    return () => {
      webViewPlugin()
        .hide()
        .catch((error: unknown) => log('Web view not hidden', { name: 'WebView', error }));
    };
  }, [url, headerKey, loadCount]);
  return <div ref={area} className={className} data-testid="web-view" />;
}
