/*
 * Draws the history sheet: a header that can be dragged to resize it, then the loaded purchases or
 * an empty text. Tapping a row opens a second sheet with the actions, and the chosen one becomes
 * an event for HistoryPurchaseBloc, whose next state redraws the list. Consuming also needs an
 * Authorized session and a confirmation. The action sheet is tracked by its modal id, so it can be
 * closed while the history stays open.
 */
import { format } from 'date-fns';
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { useHolderState } from '../../../../../platform/state';
import {
  AdditionalActionsPaymentsFun,
  ClientPurchaseStatus,
  type PurchaseInfoModel,
} from '../../../../../domain/entities/purchase';
import { DialogConfirmationType } from '../../../../base_components/dialogs/dialog_confirmation';
import { BalanceText } from '../../../../base_widgets/balance_text/balance_text';
import { coinAssetFor } from '../../../../base_widgets/balance_text/coin_icons';
import { CloseButtonIcon } from '../../../../base_widgets/icons/app_icons';
import { NetworkIcon } from '../../../../base_widgets/network_image/network_images';
import { useTexts } from '../../../../base_widgets/use_texts';
import { BottomSheetsManager } from '../../../../ui_managers/bottom_sheet_managers/bottom_sheet_manager';
import { DialogManager } from '../../../../ui_managers/dialog_manager';
import { modalHost } from '../../../../ui_managers/modal_host';
import { Authorized, type AuthMainBloc } from '../../auth_main_screen/auth_main_bloc';
import {
  CopyPurchaseId,
  ForciblyConsumePurchase,
  SynchronizeWithServer,
  UploadedListHistoryPurchase,
  type HistoryPurchaseBloc,
} from './history_purchase_bloc';
import './history_purchase.css';
import { onActivationKey } from '../../../../base_widgets/buttons/activation_key';

export const successPicturePath = '/assets/img/card_success.png';
export const errorPicturePath = '/assets/img/card_error.png';

/** The actions in their fixed order; labels are chosen by position. */
const actionsInOrder = [
  AdditionalActionsPaymentsFun.copy,
  AdditionalActionsPaymentsFun.synchronize,
  AdditionalActionsPaymentsFun.consume,
];
/**
 * Looked up by the action's position in actionsInOrder, so both arrays must keep the same order
 * and length. An action missing there gives index -1 and a button without text.
 */
const actionLabels = ['Copy', 'Synchronize', 'Consume'];

/**
 * Formats in the device's local time zone. date-fns throws a RangeError for an invalid date, so a
 * row needs a valid transactionDate to be drawn.
 */
export function getData(date: Date): string {
  return format(date, 'yyyy-MM-dd, HH:mm');
}

function MoreIcon() {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
      <circle cx="12" cy="5.5" r="1.8" />
      <circle cx="12" cy="12" r="1.8" />
      <circle cx="12" cy="18.5" r="1.8" />
    </svg>
  );
}

/**
 * Its close button closes whichever modal is on top, which is the history sheet as long as no
 * action sheet or dialog lies over it.
 */
export function HistoryPurchaseHeader() {
  const s = useTexts();
  return (
    <div className="history-sheet__header">
      <span className="history-sheet__header-side" />
      <div className="history-sheet__title" data-dialog-title>
        {s.history_purchase}
      </div>
      <button
        type="button"
        className="history-sheet__close"
        aria-label={s.close}
        data-testid="history-close"
        onClick={() => modalHost().closeTop()}
      >
        <CloseButtonIcon />
      </button>
    </div>
  );
}

/**
 * The row is a div acting as a button, so it has to supply what a real button brings along:
 * tabIndex makes it focusable and onActivationKey lets the keyboard do what a tap does.
 */
export function HistoryPurchaseItem({
  purchase,
  onTap,
}: {
  purchase: PurchaseInfoModel;
  onTap: (purchase: PurchaseInfoModel) => void;
}) {
  // Decides both the picture and data-status. Anything but purchased counts as an error,
  // confirmedByServer included.
  const purchased = purchase.clientStatus === ClientPurchaseStatus.purchased;
  return (
    <div
      role="button"
      tabIndex={0}
      className="history-row"
      data-testid="history-row"
      data-product={purchase.productID}
      data-status={purchased ? 'success' : 'error'}
      onClick={() => onTap(purchase)}
      onKeyDown={onActivationKey(() => onTap(purchase))}
    >
      <NetworkIcon url={purchased ? successPicturePath : errorPicturePath} />
      <span className="history-row__amount">
        <BalanceText
          amountText={purchase.coins}
          fontSize={16}
          iconAsset={coinAssetFor(purchase.coins)}
          iconSize={20}
        />
      </span>
      <span className="history-row__date">{getData(purchase.transactionDate)}</span>
      <span className="history-row__more">
        <MoreIcon />
      </span>
    </div>
  );
}

export function ActionsPaymentItem({
  action,
  onTap,
}: {
  action: AdditionalActionsPaymentsFun;
  onTap: (action: AdditionalActionsPaymentsFun) => void;
}) {
  return (
    <button
      type="button"
      className="payment-action"
      data-testid={`payment-action-${action}`}
      onClick={() => onTap(action)}
    >
      {actionLabels[actionsInOrder.indexOf(action)]}
    </button>
  );
}

/**
 * Reports the chosen action and leaves closing to the caller, since consuming has to keep the
 * sheet open until it is confirmed. Clicks stop here so that they do not reach handlers of the
 * elements around the sheet.
 */
export function AdditionalActionsPayments({
  onSelect,
}: {
  onSelect: (action: AdditionalActionsPaymentsFun) => void;
}) {
  return (
    <div
      className="payment-actions"
      data-testid="payment-actions"
      onClick={(e) => e.stopPropagation()}
    >
      {actionsInOrder.map((a) => (
        <ActionsPaymentItem key={a} action={a} onTap={onSelect} />
      ))}
    </div>
  );
}

/**
 * These are fractions of the height; the widget turns them into a percentage, so the sheet opens
 * at 70%.
 */
const OPEN = 0.7;
const MIN = 0.4;
const MAX = 0.9;

/** Drag of the header: the sheet's share of the height, kept between 0.4 and 0.9. */
function useSheetDrag() {
  const [share, setShare] = useState(OPEN);
  // Where the drag began and how tall the sheet was then; null means no drag is running. Being a
  // ref, it can change without a redraw.
  const drag = useRef<{ y: number; share: number } | null>(null);
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    drag.current = { y: e.clientY, share };
    // Capture keeps move and up events coming to the header after the pointer has left it. The
    // optional call covers environments without this method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    // Moves also arrive without a press, for instance from a hovering mouse, and must not resize
    // the sheet.
    if (!drag.current) return;
    // The 1 avoids a division by zero when the window reports no height.
    const height = window.innerHeight || 1;
    // Counted from the start of the drag, not from the last move, so clamped moves add no drift.
    // The y axis points down, so dragging up enlarges the sheet: from 0.7 at y 300 to y 220 in a
    // window 800 high gives 0.7 + 80/800 = 0.8, while y 60 would give 1.0 and is held at 0.9.
    const next = drag.current.share + (drag.current.y - e.clientY) / height;
    setShare(Math.min(MAX, Math.max(MIN, next)));
  };
  const onPointerUp = () => {
    drag.current = null;
  };
  return { share, handlers: { onPointerDown, onPointerMove, onPointerUp } };
}

/** The history sheet over the top-up screen; a tap above it closes it. */
export function HistoryPurchaseWidget({
  bloc,
  session,
}: {
  bloc: HistoryPurchaseBloc;
  session: AuthMainBloc;
}) {
  const s = useTexts();
  const state = useHolderState(bloc);
  const { share, handlers } = useSheetDrag();
  const actionSheet = useActionSheet();

  // Copying and synchronising close the action sheet at once, without waiting for the result,
  // which the bloc reports in a snack bar.
  const getAction = (action: AdditionalActionsPaymentsFun, purchase: PurchaseInfoModel) => {
    const closeActions = () => actionSheet.close();
    switch (action) {
      case AdditionalActionsPaymentsFun.copy:
        bloc.add(new CopyPurchaseId(purchase));
        closeActions();
        return;
      case AdditionalActionsPaymentsFun.synchronize:
        bloc.add(new SynchronizeWithServer(purchase));
        closeActions();
        return;
      case AdditionalActionsPaymentsFun.consume: {
        // Read when the action is tapped, and the confirmation uses the user found here. Without
        // an Authorized session nothing happens and the action sheet stays open.
        const signedIn = session.state;
        if (!(signedIn instanceof Authorized)) return;
        // The event is added and the action sheet closed only in the confirm callback, so
        // cancelling returns the user to the actions.
        new DialogManager().dialogConfirmationShow(
          () => {
            bloc.add(new ForciblyConsumePurchase(purchase, String(signedIn.userInfo.id)));
            closeActions();
          },
          s.text_in_app_Consume,
          s.title_in_app_Consume,
          DialogConfirmationType.standard,
        );
      }
    }
  };

  // Any other state counts as an empty list, so the empty text also shows while the first load is
  // running.
  const purchases = state instanceof UploadedListHistoryPurchase ? state.purchases : [];

  return (
    <div
      className="history-sheet"
      data-testid="history-sheet"
      style={{ height: `${share * 100}%` }}
      onClick={(e) => e.stopPropagation()}
    >
      <div className="history-sheet__grab" {...handlers}>
        <div className="history-sheet__handle" />
        <HistoryPurchaseHeader />
      </div>
      {purchases.length > 0 ? (
        <div className="history-sheet__list" data-testid="history-list">
          {purchases.map((p) => (
            <HistoryPurchaseItem
              key={p.productID}
              purchase={p}
              onTap={() =>
                actionSheet.open(<AdditionalActionsPayments onSelect={(a) => getAction(a, p)} />)
              }
            />
          ))}
        </div>
      ) : (
        <div className="history-sheet__empty" data-testid="history-empty">
          {s.history_purchase_empty_text}
        </div>
      )}
    </div>
  );
}

/** Opens the row's action sheet and remembers which modal it is, to close exactly that one. */
function useActionSheet() {
  // A ref keeps the id across redraws of the history sheet, which can happen while the action
  // sheet is open.
  const id = useRef<number | null>(null);
  return {
    open(view: ReactNode) {
      const host = modalHost();
      new BottomSheetsManager({}, host).showBottomSheet(view);
      // The sheet just shown is taken to be the last entry of the host, so this must be read
      // before anything else is opened. With no entry the id is null and close does nothing.
      id.current = host.store.snapshot.at(-1)?.id ?? null;
    },
    close() {
      // Closing by id and not from the top matters when consuming, as the confirmation dialog may
      // still lie over the action sheet at this point.
      if (id.current !== null) modalHost().close(id.current);
      // Forgetting the id makes a second close harmless.
      id.current = null;
    },
  };
}
