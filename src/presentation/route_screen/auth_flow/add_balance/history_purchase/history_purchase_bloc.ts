/*
 * Loads the purchases recorded for a user and carries out the copy, synchronise and consume
 * actions on one of them. Events are tied to their handlers in the constructor; a successful load
 * emits a new state, while the row actions report through snack-bar events. Consuming ends by
 * adding another load, so the list shows what was saved. The bloc disposes its purchase use case
 * when it closes.
 */
import type { ClipboardPort } from '../../../../../platform/clipboard';
import { log } from '../../../../../platform/log';
import { Bloc, type Emitter } from '../../../../../platform/state';
import type { PurchaseInfoModel } from '../../../../../domain/entities/purchase';
import { PurchaseDetailsMapper } from '../../../../../domain/mappers/purchase_info_mapper';
import type { BaseInAppPurchase } from '../../../../../domain/use_cases/in_app_purchase_android_use_case';
import { S } from '../../../../../resources/localization/s';
import {
  addUiManagerEvent,
  ShowSnackBarEvent,
  TypeSnackBar,
  type UiManagersEvent,
} from '../../../../ui_managers/ui_manager_mixin';

export abstract class HistoryPurchaseEvent {}
export class GetAllHistoryPurchase extends HistoryPurchaseEvent {
  constructor(readonly userId: string) {
    super();
  }
}
/**
 * Carries the whole record, since the handler copies its verification data and not its product id.
 */
export class CopyPurchaseId extends HistoryPurchaseEvent {
  constructor(readonly purchase: PurchaseInfoModel) {
    super();
  }
}
export class SynchronizeWithServer extends HistoryPurchaseEvent {
  constructor(readonly purchase: PurchaseInfoModel) {
    super();
  }
}
/**
 * The userId is the key under which the consumed record is saved and the list loaded again.
 */
export class ForciblyConsumePurchase extends HistoryPurchaseEvent {
  constructor(
    readonly purchase: PurchaseInfoModel,
    readonly userId: string,
  ) {
    super();
  }
}

export abstract class HistoryPurchaseState {}
export class HistoryPurchaseInitial extends HistoryPurchaseState {}
/**
 * An empty array means a finished load that found nothing; the sheet shows the same text for it as
 * for the initial state.
 */
export class UploadedListHistoryPurchase extends HistoryPurchaseState {
  constructor(readonly purchases: readonly PurchaseInfoModel[]) {
    super();
  }
}

/** The purchases recorded on this device for one user. */
export interface HistoryPurchaseService {
  loadHistoryPurchase(userId: string): Promise<PurchaseInfoModel[]>;
}

export interface HistoryPurchaseBlocDeps {
  inAppPurchase: BaseInAppPurchase;
  service: HistoryPurchaseService;
  clipboard: ClipboardPort;
  /**
   * Takes the messages in place of addUiManagerEvent, which is used when this is left out.
   */
  sendUiEvent?: (event: UiManagersEvent) => void;
}

const LOG_NAME = 'HistoryPurchaseBloc';

/** The history sheet: loads the records and runs the three repair actions of a row. */
export class HistoryPurchaseBloc extends Bloc<HistoryPurchaseEvent, HistoryPurchaseState> {
  private readonly inAppPurchase: BaseInAppPurchase;
  private readonly _service: HistoryPurchaseService;
  private readonly sendUiEvent: (event: UiManagersEvent) => void;

  constructor(private readonly deps: HistoryPurchaseBlocDeps) {
    super(new HistoryPurchaseInitial());
    this.inAppPurchase = deps.inAppPurchase;
    this._service = deps.service;
    this.sendUiEvent = deps.sendUiEvent ?? addUiManagerEvent;
    // Only the load is handed emit; the row actions can change the list only by adding a load
    // event.
    this.on(GetAllHistoryPurchase, (e, emit) => this.loadHistoryPurchase(e, emit));
    this.on(CopyPurchaseId, (e) => this.copyPurchaseId(e));
    this.on(SynchronizeWithServer, (e) => this.synchronizeWithServer(e));
    this.on(ForciblyConsumePurchase, (e) => this.forciblyConsumePurchase(e));
  }

  private snack(type: TypeSnackBar, text: string): void {
    this.sendUiEvent(new ShowSnackBarEvent(type, text));
  }

  /**
   * The records are awaited before emit is called, so a failed load leaves the previous list on
   * screen and adds just an error message.
   */
  private async loadHistoryPurchase(
    e: GetAllHistoryPurchase,
    emit: Emitter<HistoryPurchaseState>,
  ): Promise<void> {
    try {
      emit(new UploadedListHistoryPurchase(await this._service.loadHistoryPurchase(e.userId)));
    } catch (error) {
      log('Loading the top-up history failed', { name: LOG_NAME, error });
      this.snack(TypeSnackBar.error, S.current.history_error_1);
    }
  }

  private async copyPurchaseId(e: CopyPurchaseId): Promise<void> {
    try {
      await this.deps.clipboard.writeText(e.purchase.localVerificationData);
      this.snack(TypeSnackBar.info, S.current.history_status_1);
    } catch (error) {
      log('Copying the purchase failed', { name: LOG_NAME, error });
      this.snack(TypeSnackBar.error, S.current.history_error_2);
    }
  }

  private async synchronizeWithServer(e: SynchronizeWithServer): Promise<void> {
    // Stays false when the call throws, so a refusal and a failure end in the same error message;
    // only the failure is logged.
    let ok = false;
    try {
      ok = await this.inAppPurchase.completePurchaseOnServer(
        e.purchase.productID,
        e.purchase.serverVerificationData,
        e.purchase.localVerificationData,
      );
    } catch (error) {
      log('Synchronising the purchase failed', { name: LOG_NAME, error });
    }
    if (ok) this.snack(TypeSnackBar.info, S.current.history_status_3);
    else this.snack(TypeSnackBar.error, S.current.history_error_4);
  }

  /**
   * Restoring and consuming share one try: if either fails, the early return skips the save, the
   * success message and the reload, and the record keeps its old status.
   */
  private async forciblyConsumePurchase(e: ForciblyConsumePurchase): Promise<void> {
    try {
      // Restored purchases reach the top-up screen's listener, not this holder's.
      await this.inAppPurchase.restorePayments();
      // The details are rebuilt from the tapped row, not taken from what the restore brought back.
      await this.inAppPurchase.forciblyConsumePurchase(
        PurchaseDetailsMapper.fromEntitiesModel(e.purchase),
      );
    } catch (error) {
      log('Consuming the purchase failed', { name: LOG_NAME, error });
      this.snack(TypeSnackBar.error, S.current.history_error_3);
      return;
    }
    // Waited for, so the reload below reads the new status; a failed write is only logged.
    await this.inAppPurchase.saveHistoryPurchase(e.purchase.copyWith(), e.userId);
    this.snack(TypeSnackBar.info, S.current.history_status_2);
    // Added as an event of its own, so a failing reload is reported by the load handler and does
    // not undo the success message already sent.
    this.add(new GetAllHistoryPurchase(e.userId));
  }

  /**
   * Receives what escapes a handler, such as a rejected save, which stands outside the try in
   * forciblyConsumePurchase. It logs without telling the user.
   */
  protected override onError(error: unknown, event: HistoryPurchaseEvent): void {
    log(`${event.constructor.name} failed`, { name: LOG_NAME, error });
  }

  /**
   * As nobody awaits the disposal, it needs its own catch; a rejection would otherwise go
   * unhandled.
   */
  override async close(): Promise<void> {
    // The disposal is not waited for.
    this.inAppPurchase
      .dispose()
      .catch((error: unknown) => log('Disposing the purchases failed', { name: LOG_NAME, error }));
    await super.close();
  }
}
