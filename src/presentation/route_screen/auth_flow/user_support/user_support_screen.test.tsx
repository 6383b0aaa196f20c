/*
 * Runs the support screen inside the real router and route table, replacing only its web view,
 * timers and chat settings. openSupport starts on the loyalty page, so there is a page to return
 * to, pushes the support route and hands back the recorded view and the timers. The tests then
 * play the web view's part by finishing pages or asking for navigations, and check the loader, the
 * current path and what the view recorded. The picture viewer is also rendered alone, with a cache
 * that fails.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppRouter } from '../../../../app/navigation/app_router';
import { AppRoutes } from '../../../../app/navigation/app_routes';
import { routeTable, type RouteDef } from '../../../../app/navigation/route_table';
import type { UserSupportExtra } from '../../../../app/navigation/route_extras';
import type { TimerHandle, TimerSource } from '../../../../platform/clock';
import { createContainer } from '../../../../platform/container';
import { setAppDownloadCache, type DownloadCache } from '../../../../platform/download_cache';
import { RecordingWebView } from '../../../../platform/web_view';
import { LocalizationScope } from '../../../../resources/localization/localization_scope';
import { loadEnglishTexts } from '../../../base_widgets/kit_test_locale';
import { ModalHost, ModalOverlay, setModalHost } from '../../../ui_managers/modal_host';
import type { SupportChatSettings } from './support_chat_config';
import { ImageViewerModal } from './image_viewer_modal';
import { UserSupportScreen } from './user_support_screen';

setupIonicReact({ mode: 'md', animated: false });

/** One-shot timers that fire only when the test says so. */
class ManualTimers implements TimerSource {
  /**
   * Cancelled timers stay listed until runAll, so a test can still inspect them after the screen
   * has closed.
   */
  pending: { ms: number; fire: () => void; cancelled: boolean }[] = [];
  periodic(): TimerHandle {
    // Throwing makes an unexpected use fail the test instead of passing unnoticed.
    throw new Error('not used');
  }
  oneShot(ms: number, fire: () => void): TimerHandle {
    const t = { ms, fire, cancelled: false };
    this.pending.push(t);
    return { cancel: () => (t.cancelled = true) };
  }
  delay(): Promise<void> {
    throw new Error('not used');
  }
  runAll() {
    // Empties the list before any callback runs, so a timer started by a callback waits for the
    // next runAll.
    const due = this.pending.splice(0);
    due.filter((t) => !t.cancelled).forEach((t) => t.fire());
  }
}

/**
 * The two ids differ so that the script address shows which one the rank selected: scriptUrl
 * followed by `prio` or `std`.
 */
const settings: SupportChatSettings = {
  scriptUrl: 'https://chat.example.org/widget/',
  priorityId: 'prio',
  standardId: 'std',
  mediaUrl: 'https://chat.example.org/media/',
  plainHttpMedia: false,
  phone: '+10000000000',
  baseUrl: 'https://quorvelsms.com',
};

let objectUrls = 0;
beforeEach(() => {
  loadEnglishTexts();
  setModalHost(new ModalHost());
  setAppDownloadCache(
    cacheOf(async () => ({ bytes: new Uint8Array([1]), contentType: 'image/png' })),
  );
  // Replaces the browser's object URL functions, so a loaded picture gets a `blob:` address
  // without a real blob store. The counter makes each address different.
  Object.assign(URL, { createObjectURL: () => `blob:${++objectUrls}`, revokeObjectURL: () => {} });
});
afterEach(() => setAppDownloadCache(null));

/**
 * Declared below the hook that calls it, which works because the hook body runs only after the
 * module has been evaluated. The cast lets an object with nothing but `get` stand for the whole
 * cache.
 */
const cacheOf = (get: (url: string) => Promise<unknown>) => ({ get }) as unknown as DownloadCache;

async function openSupport(extra: UserSupportExtra = { email: 'a@b.c', rank: '3', userId: '815' }) {
  const views: RecordingWebView[] = [];
  const timers = new ManualTimers();
  // Copies the table and changes one entry, so the other routes keep their real screens.
  const routes: RouteDef[] = routeTable.map((r) =>
    r.path === AppRoutes.userSupport
      ? {
          ...r,
          screen: (x) => {
            const e = x as UserSupportExtra;
            return (
              <UserSupportScreen
                {...e}
                settings={settings}
                timers={timers}
                webViewFactory={(d) => {
                  const v = new RecordingWebView(d);
                  views.push(v);
                  return v;
                }}
              />
            );
          },
        }
      : r,
  );
  const router = AppRouter.create({
    container: createContainer(),
    routes,
    initialEntries: [AppRoutes.loyaltyProgram],
  });
  render(
    <LocalizationScope languageCode="en">
      <IonApp>
        {router.render()}
        <ModalOverlay />
      </IonApp>
    </LocalizationScope>,
  );
  await screen.findByTestId('loyalty-program-screen');
  act(() => router.navigator.push(AppRoutes.userSupport, extra));
  await screen.findByTestId('user-support-screen');
  // The view is created in an effect, so it is waited for. A length of exactly one also shows that
  // the factory was not called twice.
  await waitFor(() => expect(views).toHaveLength(1));
  return { router, view: views[0], timers };
}

const loader = () => screen.queryByTestId('support-loader');

describe('UserSupportScreen', () => {
  it.each([
    ['3', 'https://chat.example.org/widget/prio'],
    ['1', 'https://chat.example.org/widget/std'],
  ])('for rank %s loads the inline page with %s on the web site', async (rank, script) => {
    const { view } = await openSupport({ email: 'a@b.c', rank, userId: '815' });
    expect(view.loads).toHaveLength(1);
    expect(view.loads[0].baseUrl).toBe('https://quorvelsms.com');
    // JSON.stringify adds the surrounding quotes, so the whole value has to match and an address
    // with extra characters at its end would not pass.
    expect(view.loads[0].html).toContain(JSON.stringify(script));
    expect(view.loads[0].html).toContain('"contactName":"Mobile android:815"');
    expect(view.attached).toBe(true);
    expect(within(screen.getByTestId('user-support-screen')).getByText('Support')).toBeTruthy();
  });

  it('keeps the loader until one second after the first page-finished event', async () => {
    const { view, timers } = await openSupport();
    expect(loader()).not.toBeNull();
    act(() => view.finishPage());
    // The second event comes while the timer is pending and must not add another: the list stays
    // at one entry of 1000 ms.
    act(() => view.finishPage());
    expect(timers.pending.map((t) => t.ms)).toEqual([1000]);
    expect(loader()).not.toBeNull();
    act(() => timers.runAll());
    expect(loader()).toBeNull();
    // Even after the timer has fired, a later page load starts no new one and does not bring the
    // loader back.
    act(() => view.finishPage());
    expect(timers.pending).toEqual([]);
  });

  it('closing within the second drops the web view and the timer without error', async () => {
    const { view, timers, router } = await openSupport();
    act(() => view.finishPage());
    fireEvent.click(within(screen.getByTestId('user-support-screen')).getByTestId('back-button'));
    await waitFor(() => expect(router.navigator.currentPath).toBe(AppRoutes.loyaltyProgram));
    await waitFor(() => expect(view.disposed).toBe(true));
    expect(timers.pending.every((t) => t.cancelled)).toBe(true);
    // Fires the callbacks directly, past the cancelled check in runAll, as if a timer came through
    // after closing. The screen must tolerate that by itself.
    act(() => timers.pending.forEach((t) => t.fire()));
  });

  it('loads a chat link inside, goes back through it with the arrow, then closes the page', async () => {
    const { view, router } = await openSupport();
    const back = () =>
      fireEvent.click(within(screen.getByTestId('user-support-screen')).getByTestId('back-button'));
    // Two accepted links give the view two steps of history. The first two presses of the arrow
    // use them up, and the third finds none and leaves the route, so `backs` stays at 2.
    expect(view.requestNavigation('https://quorvelsms.com/faq')).toBe('navigate');
    expect(view.requestNavigation('https://quorvelsms.com/faq/numbers')).toBe('navigate');
    back();
    back();
    expect(view.backs).toBe(2);
    expect(router.navigator.currentPath).toBe(AppRoutes.userSupport);
    back();
    await waitFor(() => expect(router.navigator.currentPath).toBe(AppRoutes.loyaltyProgram));
    expect(view.backs).toBe(2);
  });

  it('opens chat pictures in the viewer, the chat staying where it was', async () => {
    const { view } = await openSupport();
    let decision: string | undefined;
    // The request opens a dialog, so it runs inside act. `void` keeps the assigned string from
    // becoming the callback's return value.
    act(() => void (decision = view.requestNavigation('https://chat.example.org/media/shot.png')));
    expect(decision).toBe('prevent');
    expect(view.history).toEqual([]);
    const viewer = await screen.findByTestId('image-viewer');
    await waitFor(() => expect(viewer.querySelector('img')?.getAttribute('src')).toMatch(/^blob:/));
    // A tap on the card keeps the dialog open.
    fireEvent.click(viewer);
    expect(screen.getByTestId('image-viewer')).toBeTruthy();
    // A link that is neither a chat page nor a picture is refused too, and the open viewer is not
    // disturbed by it.
    expect(view.requestNavigation('javascript:alert(1)')).toBe('prevent');
    fireEvent.click(screen.getByTestId('image-viewer-close'));
    await waitFor(() => expect(screen.queryByTestId('image-viewer')).toBeNull());
  });
});

describe('ImageViewerModal', () => {
  it('says so when the picture cannot be loaded, and stays open', async () => {
    let closed = 0;
    render(
      <ImageViewerModal
        imageUrl="https://chat.example.org/media/gone.png"
        onClose={() => (closed += 1)}
        cache={cacheOf(() => Promise.reject(new Error('404')))}
      />,
    );
    // The rejection arrives asynchronously, so the loader is what the first render shows.
    expect(screen.getByTestId('system-loader')).toBeTruthy();
    expect((await screen.findByTestId('image-viewer-error')).textContent).toBe(
      'Opening file error',
    );
    // A failed load must not call onClose; the count rises to 1 only through the close button.
    expect(closed).toBe(0);
    fireEvent.click(screen.getByTestId('image-viewer-close'));
    expect(closed).toBe(1);
  });
});
