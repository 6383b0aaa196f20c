/*
 * Lays out the history tab from a search field, a range button and the activation list, all driven
 * by one bloc that the caller passes in. Typed text and picked ranges travel to that bloc as
 * events, and the list is given the same bloc. Row actions go the other way: the page builds one
 * actions object and hands it down through a context, so a card can copy, navigate or open the
 * code sheet without knowing the services behind it.
 */
import { IonPage } from '@ionic/react';
import { useMemo, useRef } from 'react';
import type { HistoryRentNumbers } from '../../../../domain/entities/history_rent_numbers';
import {
  clipboardPortToken,
  createClipboardPort,
  type ClipboardPort,
} from '../../../../platform/clipboard';
import { container as appContainer, type Container } from '../../../../platform/container';
import { log } from '../../../../platform/log';
import { useOptionalHolder } from '../../../../platform/state';
import { SearchWidget } from '../../../base_widgets/fields/search_widget';
import { useTexts } from '../../../base_widgets/use_texts';
import { modalHost } from '../../../ui_managers/modal_host';
import { SnackBarManager } from '../../../ui_managers/snack_bar_manager';
import { TypeSnackBar } from '../../../ui_managers/ui_manager_mixin';
import { usePhoneCopyManager } from '../../../ui_managers/use_phone_copy_manager';
import {
  AppNavigatorBloc,
  GoToToPurchasesEvent,
  PurchaseScreen,
} from '../auth_main_screen/app_navigator_bloc';
import { CalendarDialogWidget } from './calendar_dialog_widget';
import { HistoryRowActionsContext, type HistoryRowActions } from './card_history_activation';
import { openHistoryCodeSheet } from './history_code_sheet';
import {
  SearchHistoryLoad,
  type SuccessfulActivationsHistoryBloc,
} from './successful_activations_history_bloc';
import { SuccessfulActivationsHistoryPage } from './successful_activations_history_page';
import './history.css';

/**
 * A port registered in the container wins, so a caller can supply its own; the check comes first
 * so that resolve is asked only for a registered token.
 */
function resolveClipboard(c: Container): ClipboardPort {
  return c.isRegistered(clipboardPortToken) ? c.resolve(clipboardPortToken) : createClipboardPort();
}

export interface ActivationsHistoryPageProps {
  bloc: SuccessfulActivationsHistoryBloc;
  container?: Container;
}

/** The history tab: search by number, the range button, the list. */
export function ActivationsHistoryPage({
  bloc,
  container = appContainer,
}: ActivationsHistoryPageProps) {
  const s = useTexts();
  const phoneCopy = usePhoneCopyManager(container);
  const providedNavigator = useOptionalHolder(AppNavigatorBloc);
  // The ref carries the navigator of the latest render into the memoised actions. goToNumber reads
  // it at tap time, so a new navigator is picked up without rebuilding the context value.
  const navigator = useRef(providedNavigator);
  navigator.current = providedNavigator;

  // Consumers of the context re-render when this object's identity changes, so it is kept until
  // the container, the copy manager or the texts change.
  const actions = useMemo<HistoryRowActions>(() => {
    const clipboard = resolveClipboard(container);
    const goToNumber = () => {
      modalHost().closeTop();
      // The navigator provided by the tree comes first, then one registered in the container. With
      // neither, target is null and the tap only closes the top modal.
      const target =
        navigator.current ??
        (container.isRegistered(AppNavigatorBloc) ? container.resolve(AppNavigatorBloc) : null);
      target?.add(new GoToToPurchasesEvent(PurchaseScreen.activations));
    };
    return {
      copyPhone: (code, phone) =>
        void phoneCopy
          .copy(code, phone)
          .catch((error: unknown) =>
            log('copying a number failed', { name: 'ActivationsHistoryPage', error }),
          ),
      // The message waits for the write to resolve; a rejected write is logged and shows no
      // message.
      copyCode: (text) =>
        void clipboard.writeText(text).then(
          () => new SnackBarManager().snackBarAllShow(s.copysms, TypeSnackBar.info),
          (error: unknown) =>
            log('copying a code failed', { name: 'ActivationsHistoryPage', error }),
        ),
      openCodeSheet: (row: HistoryRentNumbers, loadOptionsOnOpen: boolean) =>
        openHistoryCodeSheet({ row, goToNumber, loadOptionsOnOpen, container }),
    };
  }, [container, phoneCopy, s]);

  return (
    <HistoryRowActionsContext.Provider value={actions}>
      <IonPage className="history-page" data-testid="history-page">
        <div className="history-page__search">
          {/* The field measures its parent, so the parent carries no padding. */}
          <div>
            <SearchWidget
              hintText={s.searchbynumber}
              onChanged={(text) => bloc.add(new SearchHistoryLoad(text))}
            />
          </div>
        </div>
        <div className="history-page__range-row">
          <CalendarDialogWidget bloc={bloc} />
        </div>
        <SuccessfulActivationsHistoryPage bloc={bloc} />
      </IonPage>
    </HistoryRowActionsContext.Provider>
  );
}
