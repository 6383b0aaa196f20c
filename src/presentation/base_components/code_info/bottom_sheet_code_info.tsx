/*
 * Shows the sheet of a finished number and switches its body between the received SMS and the
 * reactivation choices. The outer component creates the state holder, and the content component
 * reads it: taps become events on the bloc, the resulting state picks the body, and a listener
 * hands certain states to the reaction code. That code acts through a small set of ports for snack
 * bars, top-up and the move to the number. Callbacks that outlive a render read the current props
 * and texts from a ref.
 */
import { useMemo, useRef } from 'react';
import { useOptionalAppNavigator } from '../../../app/navigation/navigator_context';
import { AppRoutes } from '../../../app/navigation/app_routes';
import type { HistoryRentNumbers } from '../../../domain/entities/history_rent_numbers';
import {
  clipboardPortToken,
  createClipboardPort,
  type ClipboardPort,
} from '../../../platform/clipboard';
import { container as appContainer, type Container } from '../../../platform/container';
import { log } from '../../../platform/log';
import {
  HolderListener,
  HolderProvider,
  useHolder,
  useHolderState,
  useOptionalHolder,
} from '../../../platform/state';
import { useTexts } from '../../base_widgets/use_texts';
import { SnackBarManager } from '../../ui_managers/snack_bar_manager';
import { TypeSnackBar } from '../../ui_managers/ui_manager_mixin';
import { usePhoneCopyManager } from '../../ui_managers/use_phone_copy_manager';
import {
  AuthMainBloc,
  Authorized,
} from '../../route_screen/auth_flow/auth_main_screen/auth_main_bloc';
import { BottomSheetCodeInfoHeader } from './bottom_sheet_code_info_header';
import { ReactivationActionButton, TextSmsCard } from './code_info_sms_view';
import {
  BackToActivationSms,
  LoadReactivationOptions,
  ReactivationBloc,
  ReactivationOptionsLoaded,
  ReactivationOptionsLoading,
  SelectReactivationOption,
  SubmitReactivation,
  type ReactivationState,
} from './reactivation_bloc';
import { ReactivationOptionsContent } from './reactivation_options_content';
import {
  reactsToReactivationState,
  reactToReactivationState,
  type ReactivationReactionPorts,
} from './reactivation_reaction';
import './code_info.css';

const LOG_NAME = 'BottomSheetCodeInfo';

export interface BottomSheetCodeInfoProps {
  row: HistoryRentNumbers;
  /** Runs when the user takes the success snack bar's action. */
  onGoToNumber: () => void;
  /** Starts loading the reactivation choices as the sheet opens. */
  loadOptionsOnOpen?: boolean;
  /** Closes this sheet before the top-up page opens (it would cover the page). */
  onClose?: () => void;
  container?: Container;
}

/** The code a finished number received, and its reactivation; owns its state holder. */
export function BottomSheetCodeInfo({
  row,
  onGoToNumber,
  loadOptionsOnOpen = false,
  onClose,
  container = appContainer,
}: BottomSheetCodeInfoProps) {
  return (
    <HolderProvider
      type={ReactivationBloc}
      create={() => {
        // The load event is added where the bloc is made, which ties the automatic load to
        // creating the bloc and not to rendering the content.
        const bloc = container.resolve(ReactivationBloc);
        if (loadOptionsOnOpen) bloc.add(new LoadReactivationOptions(row.id));
        return bloc;
      }}
    >
      <BottomSheetCodeInfoContent
        row={row}
        onGoToNumber={onGoToNumber}
        onClose={onClose}
        container={container}
      />
    </HolderProvider>
  );
}

/**
 * Prefers the clipboard port registered in the container and otherwise creates a default one, so
 * copying an SMS does not depend on that registration.
 */
function resolveClipboard(c: Container): ClipboardPort {
  return c.isRegistered(clipboardPortToken) ? c.resolve(clipboardPortToken) : createClipboardPort();
}

/**
 * Looks for the session in the component tree first, then in the container. The result is null
 * when neither has one, or when its state is anything but Authorized.
 */
function signedInUserId(session: AuthMainBloc | null, c: Container): number | null {
  const bloc = session ?? (c.isRegistered(AuthMainBloc) ? c.resolve(AuthMainBloc) : null);
  const state = bloc?.state;
  return state instanceof Authorized ? state.userInfo.id : null;
}

export function BottomSheetCodeInfoContent({
  row,
  onGoToNumber,
  onClose,
  container,
}: Required<Pick<BottomSheetCodeInfoProps, 'row' | 'onGoToNumber' | 'container'>> &
  Pick<BottomSheetCodeInfoProps, 'onClose'>) {
  const s = useTexts();
  const bloc = useHolder(ReactivationBloc);
  const state = useHolderState(bloc);
  const phoneCopy = usePhoneCopyManager(container);
  const navigator = useOptionalAppNavigator();
  const session = useOptionalHolder(AuthMainBloc);
  // The ports below are memoised on the container alone, so they would keep the callbacks and
  // texts of an old render. Reading them through this ref, refreshed on each render, gives the
  // values of the latest one.
  const live = useRef({ onGoToNumber, onClose, navigator, session, s });
  live.current = { onGoToNumber, onClose, navigator, session, s };

  const ports = useMemo<ReactivationReactionPorts>(() => {
    const snackBars = new SnackBarManager();
    return {
      // The action is optional; without it both the action text and the tap handler are passed as
      // undefined.
      showSnackBar: (type, text, action) =>
        snackBars.snackBarAllShow(text, type, { actionText: action?.text, onTap: action?.onTap }),
      topUp: () => {
        const { navigator: nav, session: held, onClose: close } = live.current;
        const userId = signedInUserId(held, container);
        // The comparison is with null rather than a falsy check, so a user id of 0 would still
        // count as signed in. Without a user or a navigator the sheet stays open and the tap is
        // only logged.
        if (userId === null || !nav) {
          log('Top-up without a signed-in user', { name: LOG_NAME });
          return;
        }
        // The close has to come before the push. The navigator was already read from the ref
        // above, so the push does not depend on this sheet still being rendered.
        close?.();
        nav.push(AppRoutes.addBalance, String(userId));
      },
      goToNumber: () => live.current.onGoToNumber(),
    };
  }, [container]);

  // The promise is deliberately not awaited; a rejection ends in the log instead of surfacing as
  // an unhandled one.
  const copyPhone = (code: string, phone: string) =>
    void phoneCopy
      .copy(code, phone)
      .catch((error: unknown) => log('Copying a number failed', { name: LOG_NAME, error }));
  // The snack bar appears only after the write has succeeded, with the text taken from the ref at
  // that moment. A failed write is logged and shows the user nothing.
  const copySms = (text: string) =>
    void resolveClipboard(container)
      .writeText(text)
      .then(
        () => new SnackBarManager().snackBarAllShow(live.current.s.copysms, TypeSnackBar.info),
        (error: unknown) => log('Copying a code failed', { name: LOG_NAME, error }),
      );

  // The row holds both parts as numbers while the header takes strings; 79161234567 becomes
  // '79161234567'.
  const phone = String(row.phone);
  const phoneCode = String(row.phoneCode);
  // Only the loaded state shows the choices. Every other state, including loading, failure and
  // success, falls to the SMS view, so after a failed load the reactivation button is there for
  // another try. The listener filters on the next state alone and ignores the previous one.
  return (
    <HolderListener
      holder={bloc}
      when={(_previous, next) => reactsToReactivationState(next)}
      listener={(next: ReactivationState) => reactToReactivationState(next, ports, live.current.s)}
    >
      {/* Taps on the body stay here; only the free space above closes the sheet. */}
      <div className="code-info" data-testid="code-info-sheet" onClick={(e) => e.stopPropagation()}>
        <div className="code-info__safe">
          {state instanceof ReactivationOptionsLoaded ? (
            <>
              <BottomSheetCodeInfoHeader
                phone={phone}
                countryPhoneCode={phoneCode}
                onBack={() => bloc.add(BackToActivationSms.instance)}
                onCopy={copyPhone}
              />
              <ReactivationOptionsContent
                state={state}
                onSelect={(option) => bloc.add(new SelectReactivationOption(option))}
                onSubmit={() => bloc.add(new SubmitReactivation(row.id))}
              />
            </>
          ) : (
            <>
              <BottomSheetCodeInfoHeader
                phone={phone}
                countryPhoneCode={phoneCode}
                onCopy={copyPhone}
              />
              <TextSmsCard row={row} onCopySms={copySms} />
              <ReactivationActionButton
                loading={state instanceof ReactivationOptionsLoading}
                onLoad={() => bloc.add(new LoadReactivationOptions(row.id))}
              />
            </>
          )}
        </div>
      </div>
    </HolderListener>
  );
}
