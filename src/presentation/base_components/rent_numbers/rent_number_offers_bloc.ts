/*
 * Holds the state behind an order sheet for phone numbers: widgets add events, handlers update
 * private fields, and a state object goes out for the sheet to draw. A load has to succeed before
 * choices count, since the handlers return early while no selection is stored. Changes of choice
 * run through resolve, which replaces the stored selection, and then emitLoaded, which packs the
 * fields into a fresh loaded state. A purchase works on the stored selection, emits progress and
 * an outcome, and then calls emitLoaded to bring the sheet back.
 */
import type { ServiceCountryOffersDto } from '../../../data/api/api_https/models/service_country_offers_dto';
import type { RentNumberOperatorOfferDto } from '../../../data/api/api_https/models/service_country_offers_dto';
import type { ServiceWithMinPriceModel } from '../../../data/api/api_https/models/service_with_min_price_model';
import {
  BeginCheckoutAnalyticsEvent,
  OperationErrorAnalyticsEvent,
  SpendVirtualCurrencyAnalyticsEvent,
} from '../../../domain/entities/analytics_events';
import type { PresentationCountry } from '../../../domain/entities/presentation_country';
import {
  BannedAccount,
  NoBalanceRentNumbers,
  NoNumbersRentNumbers,
  SuccessRentNumbers,
  type RentNumbersResults,
} from '../../../domain/results/rent_numbers_results';
import type { TrackAnalyticsEventUseCase } from '../../../domain/use_cases/analytics_use_cases';
import type {
  RentNumberOfferSelection,
  RentNumberOfferSelectionUseCase,
} from '../../../domain/use_cases/rent_number_offer_selection_use_case';
import type { RentNumbersUseCase } from '../../../domain/use_cases/rent_numbers_use_case';
import { log } from '../../../platform/log';
import { Bloc, type Emitter } from '../../../platform/state';

const LOG_NAME = 'RentNumberOffersBloc';
/**
 * Shared by the checkout, spend and error events, so one purchase attempt is reported under a
 * single flow name.
 */
const FLOW = 'rent_number';

export abstract class RentNumberOffersEvent {}

export class LoadRentNumberOffersEvent extends RentNumberOffersEvent {
  constructor(
    readonly service: ServiceWithMinPriceModel,
    readonly country: PresentationCountry,
  ) {
    super();
  }
}
export class SelectRentNumberOperatorEvent extends RentNumberOffersEvent {
  /**
   * The name is looked up among the loaded operators; an unknown one is ignored.
   */
  constructor(readonly operatorName: string) {
    super();
  }
}
export class SelectRentNumberOfferEvent extends RentNumberOffersEvent {
  /** Null picks the one-time activation. */
  constructor(readonly durationHours: number | null) {
    super();
  }
}
export class SelectRentNumberPriceEvent extends RentNumberOffersEvent {
  /**
   * Has to equal the price of one of the current activation tiers, or the event is ignored.
   */
  constructor(readonly price: number) {
    super();
  }
}
export class ChangeRentNumberCountEvent extends RentNumberOffersEvent {
  /**
   * The wanted total, not a step up or down.
   */
  constructor(readonly count: number) {
    super();
  }
}
export class BuyRentNumberOptionEvent extends RentNumberOffersEvent {
  /**
   * The event carries no data because buy reads the stored selection, so one shared instance is
   * enough.
   */
  static readonly instance = new BuyRentNumberOptionEvent();
}

export abstract class RentNumberOffersState {}

export class RentNumberOffersLoadInProgress extends RentNumberOffersState {}

/** The loaded sheet: what it shows, then the selection's fields copied unchanged. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface RentNumberOffersLoadSuccess extends RentNumberOfferSelection {}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class RentNumberOffersLoadSuccess extends RentNumberOffersState {
  constructor(
    readonly service: ServiceWithMinPriceModel,
    readonly country: PresentationCountry,
    readonly offers: ServiceCountryOffersDto,
    readonly operators: readonly RentNumberOperatorOfferDto[],
    readonly selectedOperator: RentNumberOperatorOfferDto,
    selection: RentNumberOfferSelection,
  ) {
    super();
    // The merged interface only tells the type checker about the selection's fields; this copy
    // puts them on the object at run time. Object.assign takes own enumerable properties, so
    // getters or methods on a prototype would not come along. The copy is shallow: maps and arrays
    // stay shared with the selection.
    Object.assign(this, selection);
  }
}

/**
 * Base of the states that carry no data, which is why each subclass can offer one shared instance.
 */
class Constant extends RentNumberOffersState {}
export class RentNumberOffersPurchaseInProgress extends Constant {
  static readonly instance = new RentNumberOffersPurchaseInProgress();
}
export class RentNumberOffersPurchaseSuccess extends Constant {
  static readonly instance = new RentNumberOffersPurchaseSuccess();
}
export class RentNumberOffersNoBalance extends Constant {
  static readonly instance = new RentNumberOffersNoBalance();
}
export class RentNumberOffersNoNumbers extends Constant {
  static readonly instance = new RentNumberOffersNoNumbers();
}
export class RentNumberOffersBannedAccount extends Constant {
  static readonly instance = new RentNumberOffersBannedAccount();
}
export class RentNumberOffersFailure extends Constant {
  static readonly instance = new RentNumberOffersFailure();
}

/** The analytics item of a purchase: service, country, then the hours or "activation". */
export function rentNumberItemId(
  serviceCode: string,
  countryId: number,
  durationHours: number | null,
): string {
  // For example, code "ab", country 7 and null hours give "ab_7_activation", while 72 hours give
  // "ab_7_72".
  return `${serviceCode}_${countryId}_${durationHours === null ? 'activation' : durationHours}`;
}

/** The state and analytics error code of each result kind. */
function outcomeOf(result: RentNumbersResults): {
  state: RentNumberOffersState;
  /**
   * Null means success; buy uses it to choose between the spend event and the error event.
   */
  errorCode: string | null;
} {
  if (result instanceof SuccessRentNumbers)
    return { state: RentNumberOffersPurchaseSuccess.instance, errorCode: null };
  if (result instanceof NoNumbersRentNumbers)
    return { state: RentNumberOffersNoNumbers.instance, errorCode: 'no_numbers' };
  if (result instanceof NoBalanceRentNumbers)
    return { state: RentNumberOffersNoBalance.instance, errorCode: 'insufficient_balance' };
  if (result instanceof BannedAccount)
    return { state: RentNumberOffersBannedAccount.instance, errorCode: 'banned_account' };
  // A result kind that matches none of the checks above ends up here as a general failure.
  return { state: RentNumberOffersFailure.instance, errorCode: 'server_error' };
}

type Emit = Emitter<RentNumberOffersState>;

interface ResolveArgs {
  /**
   * The count asked for; the selection that comes back holds the count actually used.
   */
  count: number;
  /**
   * Null stands for the one-time activation.
   */
  durationHours: number | null;
  /**
   * Null means no price was picked, which leaves the choice to the selection rule.
   */
  price: number | null;
}

/**
 * The order sheet's offers and choice. Every change of choice goes through the
 * selection rule; this holder never computes prices, counts or limits itself.
 */
export class RentNumberOffersBloc extends Bloc<RentNumberOffersEvent, RentNumberOffersState> {
  private service: ServiceWithMinPriceModel | null = null;
  private country: PresentationCountry | null = null;
  private offers: ServiceCountryOffersDto | null = null;
  /**
   * Not cleared when a new load starts; the handlers don't reach it then, because the selection is
   * null.
   */
  private operators: readonly RentNumberOperatorOfferDto[] = [];
  private selectedOperator: RentNumberOperatorOfferDto | null = null;
  /**
   * Null until a load has been resolved. The handlers test this field to know whether a choice can
   * be made at all.
   */
  private selection: RentNumberOfferSelection | null = null;
  /** Only the latest load may change the offers. */
  private loadGeneration = 0;
  /**
   * True from the start of a purchase until its finally block.
   */
  private buying = false;

  constructor(
    private readonly track: TrackAnalyticsEventUseCase,
    private readonly selectionRule: RentNumberOfferSelectionUseCase,
    private readonly rentNumbers: RentNumbersUseCase,
  ) {
    // The sheet starts out as loading, but nothing is fetched until a load event is added.
    super(new RentNumberOffersLoadInProgress());
    this.on(LoadRentNumberOffersEvent, (e, emit) => this.load(e, emit));
    this.on(SelectRentNumberOperatorEvent, (e, emit) => this.selectOperator(e, emit));
    this.on(SelectRentNumberOfferEvent, (e, emit) => this.selectOffer(e, emit));
    this.on(SelectRentNumberPriceEvent, (e, emit) => this.selectPrice(e, emit));
    this.on(ChangeRentNumberCountEvent, (e, emit) => this.changeCount(e, emit));
    this.on(BuyRentNumberOptionEvent, (_e, emit) => this.buy(emit));
  }

  private async load(e: LoadRentNumberOffersEvent, emit: Emit): Promise<void> {
    // With two quick loads the first keeps 1 and the second 2. When the first one answers, 1 no
    // longer equals the field's 2, so its answer is dropped without a state.
    const generation = ++this.loadGeneration;
    this.service = e.service;
    this.country = e.country;
    // Choices made before the new offers arrive would apply to the old ones.
    this.offers = null;
    this.selectedOperator = null;
    this.selection = null;
    emit(new RentNumberOffersLoadInProgress());
    try {
      const offers = await this.rentNumbers.getServiceCountryOffers(e.service.code, e.country.id);
      // Has to come after the await and before any field is written, because another load may have
      // started in between.
      if (generation !== this.loadGeneration) return;
      // Thrown into the catch below, so a missing answer ends in the same failure state as a
      // failed request.
      if (!offers) throw new Error('No offers came back');
      this.offers = offers;
      this.operators = offers.serviceOperators;
      // With no operator there is nothing to select. The selection stays null, so later choices
      // and purchases do nothing until another load.
      if (this.operators.length === 0) {
        emit(RentNumberOffersFailure.instance);
        return;
      }
      this.selectedOperator = this.operators[0];
      // Opens on the first listed operator, with one activation and no picked price.
      this.resolve({ count: 1, durationHours: null, price: null });
      this.emitLoaded(emit);
    } catch (error) {
      // A late error of an older load must not replace what the newer load shows.
      if (generation !== this.loadGeneration) return;
      log('Offers load failed', { name: LOG_NAME, error });
      emit(RentNumberOffersFailure.instance);
    }
  }

  private selectOperator(e: SelectRentNumberOperatorEvent, emit: Emit): void {
    const current = this.selection;
    if (!current) return;
    const operator = this.operators.find((o) => o.name === e.operatorName);
    // Only an exact 0 blocks the choice. An operator absent from the map yields undefined and
    // passes.
    if (!operator || current.availableCountByOperator.get(operator.name) === 0) return;
    // Set before resolve, which reads the operator from this field and not from its arguments.
    this.selectedOperator = operator;
    // Count, duration and price are carried over as wishes, and the rule works them out again for
    // the new operator.
    this.resolve({
      count: current.count,
      durationHours: current.durationHours,
      price: current.price,
    });
    this.emitLoaded(emit);
  }

  private selectOffer(e: SelectRentNumberOfferEvent, emit: Emit): void {
    const current = this.selection;
    if (!current) return;
    // Null passes without a lookup; hours must belong to a rental offer of the current selection.
    if (e.durationHours !== null && !current.rentOffers.some((r) => r.hours === e.durationHours))
      return;
    // The count stays, but the price is dropped because it was picked for the previous option.
    // Going from an activation tier to 72 hours thus sends null, not the tier's price.
    this.resolve({ count: current.count, durationHours: e.durationHours, price: null });
    this.emitLoaded(emit);
  }

  private selectPrice(e: SelectRentNumberPriceEvent, emit: Emit): void {
    const current = this.selection;
    // Prices can be picked for the activation only, so the event is ignored while a rental
    // duration is selected.
    if (!current || current.durationHours !== null) return;
    // The comparison is exact, so the event must carry the tier's own number, not a rounded or
    // formatted one.
    if (!current.activationTiers.some((t) => t.price === e.price)) return;
    this.resolve({ count: current.count, durationHours: null, price: e.price });
    this.emitLoaded(emit);
  }

  private changeCount(e: ChangeRentNumberCountEvent, emit: Emit): void {
    const current = this.selection;
    if (!current) return;
    // No limit is applied here. The count goes to the rule as asked, and the sheet then shows the
    // count of the selection it returns.
    this.resolve({
      count: e.count,
      durationHours: current.durationHours,
      price: current.price,
    });
    this.emitLoaded(emit);
  }

  private async buy(emit: Emit): Promise<void> {
    // Taken as locals before the first await, so a choice made while the purchase runs cannot
    // change what is ordered or reported.
    const { service, country, selectedOperator, selection } = this;
    if (!service || !country || !selectedOperator || !selection) return;
    // Without a price or any available number there is nothing to order, so the tap ends without a
    // new state.
    if (selection.price === null || selection.maxCount === 0) return;
    // A second tap while a purchase runs would spend twice.
    if (this.buying) return;
    // No await lies between the check and this line, so two taps cannot both get past it.
    this.buying = true;
    emit(RentNumberOffersPurchaseInProgress.instance);
    const itemId = rentNumberItemId(service.code, country.id, selection.durationHours);
    try {
      await this.track.call(new BeginCheckoutAnalyticsEvent(FLOW, itemId, selection.total, 'USD'));
      // The order sends the selection's price as its cost, while the analytics events report its
      // total.
      const result = await this.rentNumbers.rentNumbers({
        amount: selection.count,
        duration: selection.durationHours,
        operator: selectedOperator.name,
        country: country.id,
        service: service.code,
        cost: selection.price,
      });
      // Refusals such as a low balance arrive as returned results and are mapped here; the catch
      // below handles thrown errors only.
      const { state, errorCode } = outcomeOf(result);
      await this.track.call(
        errorCode === null
          ? new SpendVirtualCurrencyAnalyticsEvent(FLOW, itemId, selection.total)
          : new OperationErrorAnalyticsEvent(FLOW, errorCode),
      );
      emit(state);
    } catch (error) {
      log('Purchase failed', { name: LOG_NAME, error });
      // Thrown errors share one code, which keeps them apart from the codes outcomeOf gives to
      // returned results.
      await this.track.call(new OperationErrorAnalyticsEvent(FLOW, 'unknown_error'));
      emit(RentNumberOffersFailure.instance);
    } finally {
      // Runs even if tracking the error throws, so a later purchase is not blocked by a flag left
      // on.
      this.buying = false;
    }
    // The outcome states hold no offers or choice, so the sheet's data has to be emitted again
    // after them. Listeners must react to the outcome as it passes.
    this.emitLoaded(emit);
  }

  /**
   * Only replaces the stored selection; the caller has to call emitLoaded afterwards for the sheet
   * to change. Without offers or an operator the old selection is kept.
   */
  private resolve(args: ResolveArgs): void {
    const offers = this.offers;
    const operator = this.selectedOperator;
    if (!offers || !operator) return;
    this.selection = this.selectionRule.resolve({
      requestedCount: args.count,
      durationHours: args.durationHours,
      offers,
      operators: this.operators,
      price: args.price,
      selectedOperator: operator,
    });
  }

  /**
   * Builds a new state object on each call from the current fields, and falls back to the failure
   * state if one of them is missing.
   */
  private emitLoaded(emit: Emit): void {
    const { service, country, offers, selectedOperator, selection } = this;
    if (!service || !country || !offers || !selectedOperator || !selection) {
      emit(RentNumberOffersFailure.instance);
      return;
    }
    emit(
      new RentNumberOffersLoadSuccess(
        service,
        country,
        offers,
        this.operators,
        selectedOperator,
        selection,
      ),
    );
  }
}
