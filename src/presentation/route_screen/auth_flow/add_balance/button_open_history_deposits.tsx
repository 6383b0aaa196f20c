/*
 * Draws the footer button of the top-up screen and picks its action from the feature toggles. With
 * webSitePaymentAndroid on, it pushes the web top-up route; otherwise it opens the purchase
 * history in a bottom sheet for the signed-in user.
 */
import { useOptionalHolder } from '../../../../platform/state';
import { AppRoutes } from '../../../../app/navigation/app_routes';
import { BottomSheetManager } from '../../../../app/managers/bottom_sheets_manager';
import { useS } from '../../../../resources/localization/s';
import { AuthMainBloc, Authorized } from '../auth_main_screen/auth_main_bloc';
import { useAddBalancePorts, useFeatureToggleConfig } from './add_balance_ports';
import {
  GetAllHistoryPurchase,
  HistoryPurchaseBloc,
  type HistoryPurchaseEvent,
} from './history_purchase/history_purchase_bloc';
import { HistoryPurchaseWidget } from './history_purchase/history_purchase_widget';

export function AddBalanceFooterButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="add-balance-footer"
      data-testid="add-balance-footer"
      onClick={onTap}
    >
      <span className="add-balance-footer__label">{label}</span>
    </button>
  );
}

/** The last line of the top-up screen: the web top-up or the history, as the toggle says. */
export function ButtonOpenHistoryDeposits() {
  const s = useS();
  const { push, container } = useAddBalancePorts();
  const session = useOptionalHolder(AuthMainBloc);
  const config = useFeatureToggleConfig();

  // Reads the session at the tap, not at render, so the id belongs to the user signed in at that
  // moment. Without a session holder, or in any state but Authorized, the tap does nothing.
  const openHistory = () => {
    const state = session?.state;
    if (!(state instanceof Authorized)) return;
    const userId = String(state.userInfo.id);
    // The load goes in as initialEvent because HistoryPurchaseWidget never asks for the records
    // itself. The session! is sound here, as a missing session has already failed the Authorized
    // check.
    void BottomSheetManager.show<HistoryPurchaseEvent, HistoryPurchaseBloc>(
      HistoryPurchaseBloc,
      (bloc) => <HistoryPurchaseWidget bloc={bloc} session={session!} />,
      null,
      { initialEvent: new GetAllHistoryPurchase(userId), container },
    );
  };

  return config.webSitePaymentAndroid ? (
    <AddBalanceFooterButton label={s.more_top_up} onTap={() => push(AppRoutes.addBalanceWeb)} />
  ) : (
    <AddBalanceFooterButton label={s.history_purchase} onTap={openHistory} />
  );
}
