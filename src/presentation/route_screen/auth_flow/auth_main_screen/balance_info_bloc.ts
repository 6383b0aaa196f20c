/*
 * Keeps the last balance fetched from the service and refreshes it on request. Requests can come
 * through add or through a module-level channel, which the constructor forwards into the bloc. The
 * emitted state carries no number, so a listener reads the balance getter when it hears one.
 */
import { BufferedStream, type Unsubscribe } from '../../../../platform/channels';
import { log } from '../../../../platform/log';
import { Bloc } from '../../../../platform/state';

export abstract class BalanceInfoEvent {}
export class UpdateBalanceInfo extends BalanceInfoEvent {}

export abstract class BalanceInfoState {}
export class BalanceInfoInitial extends BalanceInfoState {}
export class BalanceIsUpdate extends BalanceInfoState {}

export interface BalanceInfoService {
  /** The balance from the server; 0 when anything fails. */
  updateBalance(): Promise<number>;
}

/** The balance channel written after a confirmed store purchase; it keeps events until read. */
export const BalanceInfoMixin = {
  balanceStream: new BufferedStream<BalanceInfoEvent>(),
  // Refers to the object by name, not by this, so the function also works when passed around
  // detached.
  addBalanceInfoEvent(event: BalanceInfoEvent): void {
    BalanceInfoMixin.balanceStream.add(event);
  },
};

export class BalanceInfoBloc extends Bloc<BalanceInfoEvent, BalanceInfoState> {
  private _balance = 0;
  private readonly subscription: Unsubscribe;

  constructor(private readonly service: BalanceInfoService) {
    super(new BalanceInfoInitial());
    this.on(UpdateBalanceInfo, async (_e, emit) => {
      try {
        // Stored before the emit, so a listener reacting to the state reads the new number. If the
        // call throws, the old number stays and no state is emitted.
        this._balance = await this.service.updateBalance();
        emit(new BalanceIsUpdate());
      } catch (error) {
        log(`Balance refresh failed\n${error instanceof Error ? (error.stack ?? '') : ''}`, {
          name: 'BalanceInfoBloc',
          error,
        });
      }
    });
    this.subscription = BalanceInfoMixin.balanceStream.listen((event) => {
      if (event instanceof UpdateBalanceInfo) this.add(event);
    });
  }

  get balance(): number {
    return this._balance;
  }

  protected override async onClose(): Promise<void> {
    // The channel outlives the bloc, so without this a closed bloc would still be handed events.
    this.subscription();
  }
}
