/*
 * Runs buying coins on the top-up screen as a stream of events in and states out. Loading
 * registers an outcome listener for the user, fetches the packages, emits them sorted, then queues
 * a restore. A purchase emits nothing itself: its outcome comes back through the listener, which
 * turns it into a toast event and, on success, first sends a timer lock to a separate channel. The
 * product list lives only in the current state, so each toast state has to carry it forward.
 */
import {
  systemClock,
  systemTimers,
  type Clock,
  type TimerSource,
} from '../../../../platform/clock';
import { log } from '../../../../platform/log';
import { Bloc, type Emitter } from '../../../../platform/state';
import {
  PaymentPackages,
  PurchaseState,
  TimeLockerKey,
  topUpProductIds,
  type InAppProductDetails,
} from '../../../../domain/entities/purchase';
import { InAppProductDetailsMapper } from '../../../../domain/mappers/in_app_product_details_mapper';
import type { BaseInAppPurchase } from '../../../../domain/use_cases/in_app_purchase_android_use_case';
import { S } from '../../../../resources/localization/s';
import {
  AddNewTimerLocker,
  TimerWidgetLockerMixin,
  type TimerWidgetLockerEvent,
} from '../../../base_components/timer_widget_locker/timer_widget_locker_bloc';
import { TypeSnackBar } from '../../../ui_managers/ui_manager_mixin';

export abstract class AddBalanceEvent {}
export class LoadPaymentPackagesEvent extends AddBalanceEvent {
  constructor(readonly userId: string) {
    super();
  }
}
export class PurchaseCoinsToAccountEvent extends AddBalanceEvent {
  constructor(readonly product: InAppProductDetails) {
    super();
  }
}
export class RestorePaymentsEvent extends AddBalanceEvent {}
export class ShowToastEvent extends AddBalanceEvent {
  /**
   * The outcome travels along with the toast so that the listening screen can tell a success,
   * which also needs a user reload, from the other results.
   */
  constructor(
    readonly toastType: TypeSnackBar,
    readonly toastText: string,
    readonly purchaseState: PurchaseState,
  ) {
    super();
  }
}

export abstract class AddBalanceState {
  constructor(readonly products: readonly InAppProductDetails[]) {}
}
export class AddBalanceInitial extends AddBalanceState {
  constructor() {
    super([]);
  }
}
/** The list, and with a purchase outcome also the toast to show. */
export class UpdateInAppProductDetailsList extends AddBalanceState {
  /**
   * The three toast fields default to null, so a plain list update shows no toast and reloads
   * nothing.
   */
  constructor(
    products: readonly InAppProductDetails[],
    readonly toastType: TypeSnackBar | null = null,
    readonly toastText: string | null = null,
    readonly purchaseState: PurchaseState | null = null,
  ) {
    super(products);
  }
}

/** Toast of each purchase outcome; the texts are read when the outcome arrives. */
export const purchaseOutcomeToasts: Record<PurchaseState, [TypeSnackBar, () => string]> = {
  [PurchaseState.successPurchase]: [TypeSnackBar.info, () => S.current.add_balance_info_1],
  [PurchaseState.errorPurchase]: [TypeSnackBar.error, () => S.current.add_balance_info_2],
  [PurchaseState.canceledPurchase]: [TypeSnackBar.error, () => S.current.add_balance_info_3],
  [PurchaseState.productError]: [TypeSnackBar.error, () => S.current.add_balance_info_4],
};

export interface AddBalanceBlocOptions {
  clock?: Clock;
  timers?: TimerSource;
  lockChannel?: { add(event: TimerWidgetLockerEvent): void };
  productMapper?: InAppProductDetailsMapper;
}

/**
 * Counts are compared as numbers because as text "10" would sort before "2". Text that doesn't
 * start with a number gives NaN, which becomes 0 here, so such a package sorts before the positive
 * counts and the comparator never returns NaN.
 */
const coinCount = (p: InAppProductDetails) => Number.parseInt(p.coins, 10) || 0;

/** The top-up screen: the store packages, purchases, restores and their outcome toasts. */
export class AddBalanceBloc extends Bloc<AddBalanceEvent, AddBalanceState> {
  private readonly clock: Clock;
  private readonly timers: TimerSource;
  private readonly lockChannel: { add(event: TimerWidgetLockerEvent): void };
  private readonly productMapper: InAppProductDetailsMapper;

  constructor(
    private readonly inAppPurchase: BaseInAppPurchase,
    options: AddBalanceBlocOptions = {},
  ) {
    super(new AddBalanceInitial());
    this.clock = options.clock ?? systemClock;
    this.timers = options.timers ?? systemTimers;
    // The default channel is a static one, so blocs made without this option share it.
    this.lockChannel = options.lockChannel ?? TimerWidgetLockerMixin.controllerTimerWidgetLocker;
    this.productMapper = options.productMapper ?? new InAppProductDetailsMapper();
    this.on(LoadPaymentPackagesEvent, (e, emit) => this.loadPaymentPackages(e, emit));
    this.on(PurchaseCoinsToAccountEvent, (e) => this.purchaseCoinsToAccount(e));
    this.on(RestorePaymentsEvent, () => this.restorePayments());
    this.on(ShowToastEvent, (e, emit) => this.showToast(e, emit));
  }

  private async loadPaymentPackages(
    e: LoadPaymentPackagesEvent,
    emit: Emitter<AddBalanceState>,
  ): Promise<void> {
    // Registered before the first await, so the listener is already in place while the packages
    // load and when the restore runs.
    this.inAppPurchase.setPurchaseUpdatedStateListener((s) => this.onOutcome(s), e.userId);
    // A failed load leaves the placeholders and skips the restore below.
    const products = [
      ...(await this.inAppPurchase.loadPaymentPackages(new PaymentPackages(topUpProductIds))),
    ];
    // Sorts in place, which is why the result was spread into a new array above: the use case's
    // own array keeps its order.
    products.sort((a, b) => coinCount(a) - coinCount(b));
    // The list waits a further 1000 ms after the store has answered. The delay goes through the
    // injected timers, so a caller can replace it.
    await this.timers.delay(1000);
    emit(new UpdateInAppProductDetailsList(products));
    // Queued only after the list is emitted. A toast state copies the products of the current
    // state, so an outcome handled before the list would carry an empty one.
    this.add(new RestorePaymentsEvent());
  }

  private async restorePayments(): Promise<void> {
    // A failed restore is only logged: no state is emitted and the list stays as it is.
    try {
      await this.inAppPurchase.restorePayments();
    } catch (error) {
      log('Restoring purchases failed', { name: 'AddBalanceBloc', error });
    }
  }

  private async purchaseCoinsToAccount(e: PurchaseCoinsToAccountEvent): Promise<void> {
    // The try covers the mapping as well as the store call. A failure here ends in the log without
    // a toast, since toasts come only from reported outcomes.
    try {
      await this.inAppPurchase.purchaseCoinsToAccount(
        this.productMapper.toProductDetails(e.product),
      );
    } catch (error) {
      log(`Purchase of ${e.product.id} not started`, { name: 'AddBalanceBloc', error });
    }
  }

  private showToast(e: ShowToastEvent, emit: Emitter<AddBalanceState>): void {
    // The new state replaces the old one whole, so leaving out the current products would empty
    // the list on screen.
    emit(
      new UpdateInAppProductDetailsList(
        this.state.products,
        e.toastType,
        e.toastText,
        e.purchaseState,
      ),
    );
  }

  private onOutcome(outcome: PurchaseState): void {
    // The listener can fire outside the handling of an event, even after closing. Such a late
    // outcome is dropped whole, with neither lock nor toast.
    if (this.isClosed) return;
    if (outcome === PurchaseState.successPurchase) {
      // Only a successful purchase locks, and the lock goes out before the toast event is queued.
      // Its start time comes from the injected clock.
      this.lockChannel.add(
        new AddNewTimerLocker(TimeLockerKey.purchaseCoinToAccount, new Date(this.clock.now())),
      );
    }
    const [type, text] = purchaseOutcomeToasts[outcome];
    this.add(new ShowToastEvent(type, text(), outcome));
  }

  /**
   * Matters mainly for the package load, which has no try of its own; purchase and restore catch
   * their own errors.
   */
  protected override onError(error: unknown, event: AddBalanceEvent): void {
    log(`${event.constructor.name} failed`, { name: 'AddBalanceBloc', error });
  }

  protected override async onClose(): Promise<void> {
    await this.inAppPurchase.dispose();
  }
}
