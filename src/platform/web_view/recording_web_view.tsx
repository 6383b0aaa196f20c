import { useEffect } from 'react';
import type { WebViewFrameProps, WebViewLoad } from './web_view';

/** Tests: a frame that records every load it is asked for. */
export function recordingWebViewFrame() {
  const loads: WebViewLoad[] = [];
  function RecordingWebViewFrame({ load, loadCount }: WebViewFrameProps) {
    const key = JSON.stringify(load);
    useEffect(() => {
      loads.push(JSON.parse(key) as WebViewLoad);
    }, [key, loadCount]);
    return <div data-testid="web-view" data-url={load.url} />;
  }
  return { loads, Frame: RecordingWebViewFrame };
}
