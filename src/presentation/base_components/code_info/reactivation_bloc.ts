/*
 * Drives a reactivation from loading its options, through the user's pick, to paying for it. A
 * load ends in loaded options or in a failure; selecting, going back and submitting act only on
 * loaded options with no submit running. A submit keeps those options in the state with a busy
 * flag and ends in success or in the same options with one refusal flag set. Load and submit sort
 * server errors with the same predicates, and analytics events are sent around the paying call.
 */
import {
  BeginCheckoutAnalyticsEvent,
  OperationErrorAnalyticsEvent,
  SpendVirtualCurrencyAnalyticsEvent,
} from '../../../domain/entities/analytics_events';
import type { ReactivationOption } from '../../../domain/entities/reactivation_option';
import { ServerException } from '../../../domain/exceptions/base_exception';
import type { TrackAnalyticsEventUseCase } from '../../../domain/use_cases/analytics_use_cases';
import type { ReactivationUseCase } from '../../../domain/use_cases/reactivation_use_case';
import { log } from '../../../platform/log';
import { Bloc, type Emitter } from '../../../platform/state';

const LOG_NAME = 'ReactivationBloc';
const FLOW = 'reactivation';

export abstract class ReactivationEvent {}

export class LoadReactivationOptions extends ReactivationEvent {
  constructor(readonly activationId: number) {
    super();
  }
}
export class BackToActivationSms extends ReactivationEvent {
  static readonly instance = new BackToActivationSms();
}
export class SelectReactivationOption extends ReactivationEvent {
  constructor(readonly option: ReactivationOption) {
    super();
  }
}
export class SubmitReactivation extends ReactivationEvent {
  constructor(readonly activationId: number) {
    super();
  }
}

export abstract class ReactivationState {}

export class ReactivationInitial extends ReactivationState {
  static readonly instance = new ReactivationInitial();
}
export class ReactivationOptionsLoading extends ReactivationState {
  static readonly instance = new ReactivationOptionsLoading();
}
export class ReactivationSuccess extends ReactivationState {
  static readonly instance = new ReactivationSuccess();
}

/**
 * Both flags false covers an empty list, an error that is no ServerException, and a server refusal
 * that neither predicate matches.
 */
export class ReactivationOptionsFailure extends ReactivationState {
  constructor(
    readonly numberUnavailable: boolean,
    readonly tooEarly: boolean,
  ) {
    super();
  }
}

/**
 * What copyWith may change. The options list is left out, so it stays the same from one load to
 * the next.
 */
interface LoadedFields {
  selectedOption: ReactivationOption;
  isSubmitting: boolean;
  hasSubmitError: boolean;
  hasInsufficientBalance: boolean;
  hasNumberUnavailable: boolean;
  hasTooEarly: boolean;
}

/**
 * Spread into a new submit, because copyWith keeps each field it is not told to change and would
 * carry the flags of an earlier refusal along.
 */
const noErrors = {
  hasSubmitError: false,
  hasInsufficientBalance: false,
  hasNumberUnavailable: false,
  hasTooEarly: false,
} as const;

export class ReactivationOptionsLoaded extends ReactivationState implements LoadedFields {
  readonly selectedOption: ReactivationOption;
  readonly isSubmitting: boolean;
  readonly hasSubmitError: boolean;
  readonly hasInsufficientBalance: boolean;
  readonly hasNumberUnavailable: boolean;
  readonly hasTooEarly: boolean;

  /**
   * Flags left out become false, but a selection is required: loaded options without a chosen one
   * cannot be built, which is why an empty list turns into a failure.
   */
  constructor(
    readonly options: readonly ReactivationOption[],
    fields: Partial<LoadedFields> & Pick<LoadedFields, 'selectedOption'>,
  ) {
    super();
    this.selectedOption = fields.selectedOption;
    this.isSubmitting = fields.isSubmitting ?? false;
    this.hasSubmitError = fields.hasSubmitError ?? false;
    this.hasInsufficientBalance = fields.hasInsufficientBalance ?? false;
    this.hasNumberUnavailable = fields.hasNumberUnavailable ?? false;
    this.hasTooEarly = fields.hasTooEarly ?? false;
  }

  /**
   * Current fields are spread first and changes second, so changes win. The options array is
   * passed on as the same reference, which keeps the selected option identical to its list entry.
   */
  copyWith(changes: Partial<LoadedFields>): ReactivationOptionsLoaded {
    return new ReactivationOptionsLoaded(this.options, { ...this, ...changes });
  }

  /**
   * Tells a refusal from plain loaded options. A new error flag belongs here and in noErrors:
   * missing here, the snack-bar reaction would skip it; missing there, it would outlive the next
   * submit.
   */
  get hasAnyError(): boolean {
    return (
      this.hasSubmitError ||
      this.hasInsufficientBalance ||
      this.hasNumberUnavailable ||
      this.hasTooEarly
    );
  }
}

/** A member of a map body, as upper-case text; null when the body is no map or lacks it. */
function bodyMember(body: unknown, key: string): string | null {
  // typeof gives 'object' for null and for arrays too, so both are ruled out before the key is
  // read.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const value = (body as Record<string, unknown>)[key];
  // Callers have to compare with upper-case text: a title of 'too_early' becomes 'TOO_EARLY' and
  // matches.
  return value === undefined || value === null ? null : String(value).toUpperCase();
}

/** How the server refused a reactivation, read from its status and answer body. */
export const reactivationRefusal = {
  // Either sign is enough: status 425 with any body, or the title under any status.
  tooEarly(e: ServerException): boolean {
    return e.statusCode === 425 || bodyMember(e.errors, 'title') === 'TOO_EARLY';
  },
  insufficientBalance(e: ServerException): boolean {
    return (
      e.statusCode === 402 ||
      bodyMember(e.errors, 'title') === 'NO_BALANCE' ||
      bodyMember(e.errors, 'code') === 'NO_BALANCE'
    );
  },
  // Needs the status and the title together, so a 400 with another title is not taken for an
  // unavailable number.
  numberUnavailable(e: ServerException): boolean {
    return e.statusCode === 400 && bodyMember(e.errors, 'title') === 'SIM_OFFLINE';
  },
};

/** The analytics item of a reactivation, e.g. "reactivation_4_hour". */
export function reactivationItemId(option: ReactivationOption): string {
  return `reactivation_${option.value}_${option.unit}`;
}

type Emit = Emitter<ReactivationState>;

/** Reactivation choices of one finished number, the user's pick, and paying for it. */
export class ReactivationBloc extends Bloc<ReactivationEvent, ReactivationState> {
  constructor(
    private readonly reactivation: Pick<ReactivationUseCase, 'getOptions' | 'reactivate'>,
    private readonly track: Pick<TrackAnalyticsEventUseCase, 'call'>,
  ) {
    super(ReactivationInitial.instance);
    this.on(LoadReactivationOptions, (e, emit) => this.loadOptions(e, emit));
    this.on(SelectReactivationOption, (e, emit) => this.selectOption(e, emit));
    this.on(BackToActivationSms, (_e, emit) => this.backToSms(emit));
    this.on(SubmitReactivation, (e, emit) => this.submit(e, emit));
  }

  /** The loaded options while no submit runs; null otherwise. */
  private get idleLoaded(): ReactivationOptionsLoaded | null {
    const s = this.state;
    return s instanceof ReactivationOptionsLoaded && !s.isSubmitting ? s : null;
  }

  private async loadOptions(e: LoadReactivationOptions, emit: Emit): Promise<void> {
    // A load asked for while another is loading is dropped, even for a different activationId.
    if (this.state instanceof ReactivationOptionsLoading) return;
    emit(ReactivationOptionsLoading.instance);
    try {
      const options = await this.reactivation.getOptions(e.activationId);
      // An empty list has no first option to preselect, so it ends as a failure with neither flag
      // set.
      if (options.length === 0) {
        emit(new ReactivationOptionsFailure(false, false));
        return;
      }
      // The array is copied before freezing, so the one the use case returned is not frozen
      // itself. The first option starts out selected.
      emit(
        new ReactivationOptionsLoaded(Object.freeze([...options]), { selectedOption: options[0] }),
      );
    } catch (error) {
      log('Reactivation options failed', { name: LOG_NAME, error });
      emit(
        error instanceof ServerException
          ? new ReactivationOptionsFailure(
              reactivationRefusal.numberUnavailable(error),
              reactivationRefusal.tooEarly(error),
            )
          : new ReactivationOptionsFailure(false, false),
      );
    }
  }

  private selectOption(e: SelectReactivationOption, emit: Emit): void {
    // A pick during a submit is ignored, so the selection shown stays the option being paid for.
    const s = this.idleLoaded;
    if (s) emit(s.copyWith({ selectedOption: e.option }));
  }

  private backToSms(emit: Emit): void {
    // Works from idle loaded options only; during a submit or after a failed load the event does
    // nothing.
    if (this.idleLoaded) emit(ReactivationInitial.instance);
  }

  private async submit(e: SubmitReactivation, emit: Emit): Promise<void> {
    const loaded = this.idleLoaded;
    if (!loaded) return;
    // This snapshot is the base of each refusal state below, so the options and the selection
    // survive a failed payment.
    const submitting = loaded.copyWith({ isSubmitting: true, ...noErrors });
    emit(submitting);
    const option = submitting.selectedOption;
    const itemId = reactivationItemId(option);
    const price = option.price;
    // Reports the error code, then ends the busy state with the given flag. Callers await it, so
    // the handler does not finish before the emit.
    const refused = (flags: Partial<LoadedFields>, errorCode: string) =>
      this.track
        .call(new OperationErrorAnalyticsEvent(FLOW, errorCode))
        .then(() => emit(submitting.copyWith({ isSubmitting: false, ...flags })));
    try {
      // Awaited before the paying call, so the checkout event comes ahead of the event for the
      // outcome.
      await this.track.call(new BeginCheckoutAnalyticsEvent(FLOW, itemId, price, 'USD'));
      await this.reactivation.reactivate(e.activationId, option, price);
    } catch (error) {
      log('Reactivation failed', { name: LOG_NAME, error });
      // Errors of other kinds go first, since the predicates read fields of a ServerException.
      // After that the first match wins: status 402 with the title TOO_EARLY counts as too early,
      // not as a lack of balance.
      if (!(error instanceof ServerException)) {
        await refused({ hasSubmitError: true }, 'unknown_error');
      } else if (reactivationRefusal.tooEarly(error)) {
        await refused({ hasTooEarly: true }, 'too_early');
      } else if (reactivationRefusal.insufficientBalance(error)) {
        await refused({ hasInsufficientBalance: true }, 'insufficient_balance');
      } else if (reactivationRefusal.numberUnavailable(error)) {
        await refused({ hasNumberUnavailable: true }, 'number_unavailable');
      } else {
        emit(submitting.copyWith({ isSubmitting: false, hasSubmitError: true }));
        await this.track.call(new OperationErrorAnalyticsEvent(FLOW, 'server_error'));
      }
      // Keeps the spend event and the success state below for payments that went through.
      return;
    }
    await this.track.call(new SpendVirtualCurrencyAnalyticsEvent(FLOW, itemId, price));
    emit(ReactivationSuccess.instance);
  }
}
