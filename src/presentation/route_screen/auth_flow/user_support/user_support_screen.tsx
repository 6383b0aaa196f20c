/*
 * Shows the chat page in a web view that is created once on mount and torn down on unmount. The
 * mount effect picks the script address by rank, builds the inline page, loads it and attaches the
 * view to the host div. Refs share the view, the shown flag and the loader timer between that
 * effect, the view's callbacks and the back button. A link is followed in the view, opened in the
 * picture viewer, or refused and logged.
 */
import { IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useAppNavigator } from '../../../../app/navigation/navigator_context';
import { systemTimers, type TimerHandle, type TimerSource } from '../../../../platform/clock';
import { log } from '../../../../platform/log';
import { createWebView, type WebViewFactory } from '../../../../platform/web_view';
import { useS } from '../../../../resources/localization/s';
import { AppBarHeader } from '../../../base_widgets/buttons/app_bar_header';
import { SystemLoader } from '../../../base_widgets/loaders/system_loader';
import { DialogManager } from '../../../ui_managers/dialog_manager';
import { modalHost } from '../../../ui_managers/modal_host';
import { ImageViewerModal } from './image_viewer_modal';
import {
  chatScriptAddress,
  contactNameOf,
  supportChatLinkAction,
  supportChatSettings,
  type SupportChatSettings,
} from './support_chat_config';
import { buildSupportChatPage } from './support_chat_page';
import './user_support.css';

const LOG_NAME = 'UserSupportScreen';
const loaderDelayMs = 1000;

export interface UserSupportScreenProps {
  userId: string;
  email: string;
  rank: string;
  webViewFactory?: WebViewFactory;
  settings?: SupportChatSettings;
  timers?: TimerSource;
}

/**
 * The host is looked up once per call, so the dialog is closed on the same host that showed it.
 */
function openImageViewer(imageUrl: string) {
  const host = modalHost();
  new DialogManager(host).showStandardDialog(
    <ImageViewerModal imageUrl={imageUrl} onClose={() => host.closeTop()} />,
  );
}

/** The support chat: the chat service's own window in a web view under our header. */
export function UserSupportScreen({
  userId,
  email,
  rank,
  webViewFactory = createWebView,
  settings = supportChatSettings(),
  timers = systemTimers,
}: UserSupportScreenProps) {
  const s = useS();
  const navigator = useAppNavigator();
  const [isLoading, setIsLoading] = useState(true);
  const frameHost = useRef<HTMLDivElement>(null);
  // Null before the effect has run and after its cleanup, so goBack cannot reach a disposed view.
  const webController = useRef<ReturnType<WebViewFactory> | null>(null);
  // Read by the web view's callbacks, which outlive any one render.
  const live = useRef({ shown: false, loaderTimer: null as TimerHandle | null });
  const frameTitle = s.headphones;
  // useRef ignores its argument after the first render, so these stay the values of the mount. A
  // later change of rank or e-mail does not reload the running chat.
  const props = useRef({ userId, email, rank, settings, webViewFactory, timers, frameTitle });

  useEffect(() => {
    const { userId, email, rank, settings, webViewFactory, timers, frameTitle } = props.current;
    const state = live.current;
    // Set here and not only in the ref's initial value, because React's Strict Mode runs cleanup
    // and effect again on the same refs.
    state.shown = true;
    const scriptUrl = chatScriptAddress(settings, rank);
    // The page is loaded even without an address; it then stays blank, and the loader still goes
    // away.
    if (scriptUrl === null) log('Support chat is not configured', { name: LOG_NAME });
    const controller = webViewFactory({
      onNavigationRequest(url) {
        const action = supportChatLinkAction(url, settings);
        if (action === 'inside') return 'navigate';
        if (action === 'viewer') openImageViewer(url);
        else log('Support chat link refused', { name: LOG_NAME });
        return 'prevent';
      },
      onPageFinished() {
        // The handle is kept after the timer fires, so it also marks that the first page-finished
        // event has been dealt with.
        if (!state.shown || state.loaderTimer) return;
        state.loaderTimer = timers.oneShot(loaderDelayMs, () => {
          if (state.shown) setIsLoading(false);
        });
      },
    });
    controller.loadHtmlString(
      buildSupportChatPage({
        scriptUrl,
        contactName: contactNameOf(userId),
        email,
        phone: settings.phone,
      }),
      settings.baseUrl,
    );
    webController.current = controller;
    // The host div exists by now, since React fills refs before it runs effects.
    const detach = controller.attach(frameHost.current!, frameTitle);
    return () => {
      // Cleared first, so a callback raised while the view is being detached or disposed finds the
      // screen already closed.
      state.shown = false;
      state.loaderTimer?.cancel();
      state.loaderTimer = null;
      detach();
      controller.dispose();
      webController.current = null;
    };
  }, []);

  const goBack = () => {
    const controller = webController.current;
    // The view's own history comes first; the route is popped only when that is used up and the
    // screen is still shown.
    if (controller?.canGoBack()) controller.goBack();
    else if (live.current.shown) navigator.pop();
  };

  return (
    <IonPage data-testid="user-support-screen">
      <div className="user-support">
        <div ref={frameHost} className="user-support__web-view" data-testid="support-web-view" />
        <div className="user-support__header">
          <AppBarHeader title={s.headphones} onBack={goBack} />
        </div>
        {isLoading && (
          <div className="user-support__loader" data-testid="support-loader">
            <SystemLoader color="var(--app-primary)" />
          </div>
        )}
      </div>
    </IonPage>
  );
}
