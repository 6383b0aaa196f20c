/*
 * Lays out the top-up screen and ties the purchase bloc to the rest of the app. State changes
 * reach a listener that does one-off work, reloading the user and showing a snack bar, while the
 * parts in the body render the balance, the packages and the banner. The container, router and
 * time sources go down through a context provider placed around the header and content.
 */
import { IonContent, IonPage } from '@ionic/react';
import { IonHeader, IonToolbar } from '../../../base_widgets/ionic_components';
import { HolderListener, useHolder, useOptionalHolder } from '../../../../platform/state';
import { PurchaseState, TimeLockerKey } from '../../../../domain/entities/purchase';
import { useS } from '../../../../resources/localization/s';
import { TimerWidgetLockerBloc } from '../../../base_components/timer_widget_locker/timer_widget_locker_bloc';
import { TimerWidgetLocker } from '../../../base_components/timer_widget_locker/timer_widget_locker';
import { AppBarHeader } from '../../../base_widgets/buttons/app_bar_header';
import { SnackBarManager } from '../../../ui_managers/snack_bar_manager';
import { AuthMainBloc, GetFullUserInfoEvent } from '../auth_main_screen/auth_main_bloc';
import {
  AddBalanceBloc,
  UpdateInAppProductDetailsList,
  type AddBalanceState,
} from './add_balance_bloc';
import {
  AddBalancePortsProvider,
  useAddBalancePorts,
  type AddBalancePorts,
} from './add_balance_ports';
import { BalanceInfo } from './balance_info';
import { ButtonOpenHistoryDeposits } from './button_open_history_deposits';
import { PaymentsErrorBanner } from './payments_error_banner';
import { ReplenishmentPackagesList } from './replenishment_packages_list';
import './add_balance.css';

/**
 * A component of its own because it reads the ports from context: the screen renders the provider
 * itself, so the same hook called there would find no ports of its own and could throw. The timer
 * lock wraps only the package list; the history button is its sibling and stays usable during a
 * lock.
 */
function Body() {
  const s = useS();
  const { container, clock, timers } = useAddBalancePorts();
  return (
    <div className="add-balance" data-testid="add-balance-screen">
      <PaymentsErrorBanner />
      <div className="add-balance__main">
        <BalanceInfo />
        <TimerWidgetLocker
          lockerKey={TimeLockerKey.purchaseCoinToAccount}
          text={s.timer_text}
          child={<ReplenishmentPackagesList />}
          createBloc={() => container.resolve(TimerWidgetLockerBloc)}
          clock={clock}
          timers={timers}
        />
        <ButtonOpenHistoryDeposits />
      </div>
    </div>
  );
}

/** The top-up screen; its holder comes from the route, made when the screen first reads it. */
export function AddBalanceScreen({ ports }: { ports: AddBalancePorts }) {
  const bloc = useHolder(AddBalanceBloc);
  // Optional: with no session holder above, the screen still works and a successful purchase just
  // skips the reload.
  const session = useOptionalHolder(AuthMainBloc);
  const onState = (state: AddBalanceState) => {
    // The initial state has no toast fields, so it is passed over here.
    if (!(state instanceof UpdateInAppProductDetailsList)) return;
    // The confirmed purchase's new balance and rank come with the reloaded user.
    if (state.purchaseState === PurchaseState.successPurchase)
      session?.add(new GetFullUserInfoEvent(false));
    // Both fields must be set. Plain list updates leave them null and so pass through without a
    // snack bar.
    if (state.toastType && state.toastText)
      new SnackBarManager().snackBarAllShow(state.toastText, state.toastType);
  };
  return (
    <IonPage data-testid="add-balance-page">
      <HolderListener holder={bloc} listener={onState}>
        <AddBalancePortsProvider ports={ports}>
          <IonHeader className="ion-no-border">
            <IonToolbar className="kit-app-bar">
              <AppBarHeader title="" />
            </IonToolbar>
          </IonHeader>
          <IonContent scrollY={false}>
            <Body />
          </IonContent>
        </AddBalancePortsProvider>
      </HolderListener>
    </IonPage>
  );
}
