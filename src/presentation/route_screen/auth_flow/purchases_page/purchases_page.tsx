/*
 * Draws the current activations with search, pull to refresh and paging, and supplies the cards
 * with the actions they may call. User input leaves as events to the bloc; its states come back
 * twice, once as rendered cards and once through a listener that shows refusals and corrects the
 * scroll position. The listener relies on the measured height of the first card and on the first
 * page it saw last, both held in refs so that changing them causes no rendering.
 * PurchasesBranchPage decides whether a surrounding bloc is used or one is created here.
 */
import { IonContent, IonPage } from '@ionic/react';
import { IonRefresher, IonRefresherContent } from '../../../base_widgets/ionic_components';
import { useMemo, useRef, useState, type ReactNode } from 'react';
import type { Activation } from '../../../../domain/entities/activation';
import {
  clipboardPortToken,
  createClipboardPort,
  type ClipboardPort,
} from '../../../../platform/clipboard';
import { container as appContainer, type Container } from '../../../../platform/container';
import { log } from '../../../../platform/log';
import {
  HolderListener,
  HolderProvider,
  useHolderState,
  useOptionalHolder,
} from '../../../../platform/state';
import { AppColors } from '../../../../resources/theme';
import { BottomSheetManager } from '../../../../app/managers/bottom_sheets_manager';
import { SearchWidget } from '../../../base_widgets/fields/search_widget';
import { SizeScoreWidget } from '../../../base_widgets/loaders/size_score_widget';
import { useIsDarkTheme } from '../../../base_widgets/kit_theme';
import { useTexts } from '../../../base_widgets/use_texts';
import { confirmDeletion } from '../../../ui_managers/dialog_manager';
import { SnackBarManager } from '../../../ui_managers/snack_bar_manager';
import { TypeSnackBar } from '../../../ui_managers/ui_manager_mixin';
import { usePhoneCopyManager } from '../../../ui_managers/use_phone_copy_manager';
import { AuthMainBloc, GetFullUserInfoEvent } from '../auth_main_screen/auth_main_bloc';
import {
  ActivationActionsContext,
  CardsBuiltAtContext,
  type ActivationActions,
} from './activation_actions';
import { ActivationCard } from './activation_card';
import { BottomSheetListSms } from './bottom_sheet_list_sms';
import { BottomSheetListSmsBloc, LoadAllSmsEvent } from './bottom_sheet_list_sms_bloc';
import {
  activationsPageSize,
  ActivationsLoaded,
  ChangeStatusRentNumberEvent,
  LoadActiveRentNumbersEvent,
  LoadNextActivationsEvent,
  LoadPreviewActivationsEvent,
  PurchasesBloc,
  RentNumbersError,
  SearchActivationsByNumberEvent,
  statusErrorKey,
  type PurchasesState,
} from './purchases_bloc';
import './purchases.css';

/** Distance from either end of the list at which the next or previous page is asked for. */
const edgePx = 300;
/**
 * The indicator is closed after this fixed time, whether or not the load has answered.
 */
const refreshIndicatorMs = 1500;

/**
 * A port registered in the container wins, which lets a test pass its own.
 */
function resolveClipboard(c: Container): ClipboardPort {
  return c.isRegistered(clipboardPortToken) ? c.resolve(clipboardPortToken) : createClipboardPort();
}

export interface PurchasesPageProps {
  bloc: PurchasesBloc;
  container?: Container;
}

/** The current activations: search by number, pull to refresh, paged list of cards. */
export function PurchasesPage({ bloc, container = appContainer }: PurchasesPageProps) {
  const s = useTexts();
  const state = useHolderState(bloc);
  // May be absent when nothing above provides it; the calls on it are therefore optional.
  const session = useOptionalHolder(AuthMainBloc);
  const phoneCopy = usePhoneCopyManager(container);
  const dark = useIsDarkTheme();
  const content = useRef<HTMLIonContentElement>(null);
  // Zero until the first card is measured, which makes a scroll correction a move by nothing.
  const firstCardHeight = useRef(0);
  const shownFirstPage = useRef(1);
  // Renewed on each render so the memoized actions read the current session and theme without
  // being rebuilt when these change.
  const live = useRef({ session, dark });
  live.current = { session, dark };

  const actions = useMemo<ActivationActions>(() => {
    const snack = new SnackBarManager();
    const clipboard = resolveClipboard(container);
    // Named so that openAllSms can hand the same actions on to the sheet it opens.
    const value: ActivationActions = {
      copyPhone: (code, phone) =>
        void phoneCopy
          .copy(code, phone)
          .catch((error: unknown) =>
            log('copying a number failed', { name: 'PurchasesPage', error }),
          ),
      // Only a finished write shows the notice; a failure is logged and nothing appears on screen.
      copySms: (text) =>
        void clipboard.writeText(text).then(
          () => snack.snackBarAllShow(s.copysms, TypeSnackBar.info),
          (error: unknown) => log('copying a code failed', { name: 'PurchasesPage', error }),
        ),
      openAllSms: (activation: Activation) => {
        const scheme = live.current.dark ? AppColors.colorSchemeDark2 : AppColors.colorSchemeLight2;
        void BottomSheetManager.show(
          BottomSheetListSmsBloc,
          (sheetBloc) => (
            <BottomSheetListSms activation={activation} bloc={sheetBloc} actions={value} />
          ),
          scheme.surface,
          {
            initialEvent: new LoadAllSmsEvent(activation.phone),
            isScrollControlled: true,
            container,
          },
        );
      },
      // Only adds the event. The outcome comes back through a new state, and on success also
      // through onConfirmed.
      changeStatus: (activation, status, onConfirmed) =>
        bloc.add(new ChangeStatusRentNumberEvent(activation, status, onConfirmed)),
      reloadBalance: () => live.current.session?.add(new GetFullUserInfoEvent(false)),
      showInfo: (text) => snack.snackBarAllShow(text, TypeSnackBar.info),
      showError: (text) => snack.snackBarAllShow(text, TypeSnackBar.error),
      confirm: confirmDeletion,
      // Also read once per rendering for CardsBuiltAtContext, so the cards of one pass share a
      // single time.
      now: () => Date.now(),
    };
    return value;
  }, [bloc, container, phoneCopy, s]);

  const onState = (next: PurchasesState) => {
    if (next instanceof RentNumbersError) {
      new SnackBarManager().snackBarAllShow(
        s[statusErrorKey(next.requestedStatus)],
        TypeSnackBar.error,
      );
      // The refused state keeps map and page, so there is no scroll position to correct.
      return;
    }
    if (!(next instanceof ActivationsLoaded)) return;
    // Keep the visible cards in place when a page leaves or joins the window.
    const shift = activationsPageSize * firstCardHeight.current;
    const el = content.current;
    if (el && next.firstPage !== shownFirstPage.current) {
      // Going from first page 1 to 2 removes 25 cards above the view. At 120 px for the first card
      // that is 3000 px, so scrollTop 5000 becomes 2000; going back adds the same amount. The
      // other cards are taken to be as high as the first.
      const delta = next.firstPage > shownFirstPage.current ? -shift : shift;
      // Duration 0 makes this a jump without animation. A rejection is swallowed, as a failed
      // correction costs only the scroll position.
      void el
        .getScrollElement()
        .then((scroller) => el.scrollToPoint(0, scroller.scrollTop + delta, 0))
        .catch(() => {});
    }
    shownFirstPage.current = next.firstPage;
  };

  const onScroll = async () => {
    const el = content.current;
    if (!el) return;
    const scroller = await el.getScrollElement();
    const position = scroller.scrollTop;
    // For a scrollHeight of 4000 and a clientHeight of 800 the end is 3200: the next page is asked
    // for beyond 2900, the previous one below 300. A short list can meet both tests at once; the
    // bloc drops what it cannot use.
    const maxExtent = scroller.scrollHeight - scroller.clientHeight;
    if (position > maxExtent - edgePx) bloc.add(new LoadNextActivationsEvent());
    if (position < edgePx) bloc.add(new LoadPreviewActivationsEvent());
  };

  const refresh = (event: CustomEvent<{ complete(): void }>) => {
    bloc.add(new LoadActiveRentNumbersEvent(true));
    session?.refreshWhenSignedIn();
    setTimeout(() => event.detail.complete(), refreshIndicatorMs);
  };

  // Map order is card order; the first entry is the one whose height gets measured.
  const list = [...state.activationMap.values()];
  return (
    <HolderListener holder={bloc} listener={onState}>
      <ActivationActionsContext.Provider value={actions}>
        <CardsBuiltAtContext.Provider value={actions.now()}>
          <IonPage className="purchases-page" data-testid="purchases-page">
            <div className="purchases-page__search">
              {/* The field measures its parent, so the parent carries no padding. */}
              <div>
                <SearchWidget
                  hintText={s.searchbynumber}
                  onChanged={(text) => bloc.add(new SearchActivationsByNumberEvent(text))}
                />
              </div>
            </div>
            <IonContent
              ref={content}
              className="purchases-page__content"
              scrollEvents
              onIonScroll={() => void onScroll()}
            >
              <IonRefresher slot="fixed" onIonRefresh={refresh}>
                <IonRefresherContent />
              </IonRefresher>
              {list.length === 0 ? (
                <EmptyActivationsList />
              ) : (
                <div className="purchases-page__list" data-testid="activations-list">
                  {list.map((a, index) =>
                    index === 0 ? (
                      <SizeScoreWidget
                        key={a.id}
                        onSize={({ height }) => (firstCardHeight.current = height)}
                        child={<ActivationCard activation={a} />}
                      />
                    ) : (
                      <ActivationCard key={a.id} activation={a} />
                    ),
                  )}
                  <div className="purchases-page__tail" />
                </div>
              )}
            </IonContent>
          </IonPage>
        </CardsBuiltAtContext.Provider>
      </ActivationActionsContext.Provider>
    </HolderListener>
  );
}

export function EmptyActivationsList() {
  const s = useTexts();
  return (
    <div className="empty-activations" data-testid="empty-activations">
      <span>{s.no_active_numbers}</span>
    </div>
  );
}

/**
 * The purchases branch: the shell's holder when it provides one, else one of its own
 * (made from the container, loaded at once, closed with the page).
 */
export function PurchasesBranchPage({ container = appContainer }: { container?: Container }) {
  const provided = useOptionalHolder(PurchasesBloc);
  // A bloc from above is used as it is, and no load is added for it here.
  if (provided) return <PurchasesPage bloc={provided} container={container} />;
  return (
    <HolderProvider
      type={PurchasesBloc}
      create={() => {
        const bloc = container.resolve(PurchasesBloc);
        // Added here because the page itself does not ask for a first load.
        bloc.add(new LoadActiveRentNumbersEvent(true));
        return bloc;
      }}
    >
      <OwnPurchases container={container} />
    </HolderProvider>
  );
}

/**
 * A component of its own because the new bloc can be looked up only below HolderProvider; that
 * provider is also why the result is taken as present.
 */
function OwnPurchases({ container }: { container: Container }): ReactNode {
  const bloc = useOptionalHolder(PurchasesBloc)!;
  // State keeps the first bloc found, so later lookups cannot switch the page to another one.
  const [given] = useState(bloc);
  return <PurchasesPage bloc={given} container={container} />;
}
