/*
 * Loads the SMS texts of one phone number for the all-SMS sheet. A LoadAllSmsEvent makes the bloc
 * ask the use case, and the answer becomes a SuccessfullLoadAllSms state that the sheet draws.
 */
import type { ActivationUseCase } from '../../../../domain/use_cases/activation_use_case';
import { log } from '../../../../platform/log';
import { Bloc } from '../../../../platform/state';

export abstract class BottomSheetListSmsEvent {}

export class LoadAllSmsEvent extends BottomSheetListSmsEvent {
  constructor(readonly phone: string) {
    super();
  }
}

export abstract class BottomSheetListSmsState {}
export class BottomSheetListSmsInitial extends BottomSheetListSmsState {}
export class SuccessfullLoadAllSms extends BottomSheetListSmsState {
  constructor(readonly smsList: readonly string[]) {
    super();
  }
}

/** Every SMS text known for one number. */
export class BottomSheetListSmsBloc extends Bloc<BottomSheetListSmsEvent, BottomSheetListSmsState> {
  /**
   * Asking for just one method lets tests pass a small object in place of the whole use case.
   */
  constructor(private readonly useCase: Pick<ActivationUseCase, 'getListSMSByRentNumberId'>) {
    super(new BottomSheetListSmsInitial());
    this.on(LoadAllSmsEvent, async (event, emit) => {
      // A failure is logged and no state is emitted, so the sheet keeps what it had: nothing
      // before the first load, or the texts of an earlier one.
      try {
        emit(new SuccessfullLoadAllSms(await this.useCase.getListSMSByRentNumberId(event.phone)));
      } catch (error) {
        log('loading the SMS texts of a number failed', { name: 'BottomSheetListSmsBloc', error });
      }
    });
  }
}
