/*
 * Resolves the requested operator, duration, price and count in that order, because each step
 * narrows the next: the operator fixes which tiers and rentals exist, a matching rental fixes
 * price and stock, and without one a price tier does. A pick that the offers do not contain is
 * replaced or dropped instead of raising an error. Availability for the whole operator list is
 * then computed for the duration that was settled on, not the one requested.
 */
import type {
  PriceCountMap,
  RentNumberOfferDto,
  RentNumberOperatorOfferDto,
  ServiceCountryOffersDto,
} from '../../data/api/api_https/models/service_country_offers_dto';

export interface PriceTier {
  readonly price: number;
  readonly count: number;
}

/** A consistent choice on the order sheet. */
export interface RentNumberOfferSelection {
  /** Hours of the chosen rental; null for a one-time activation. */
  readonly durationHours: number | null;
  readonly price: number | null;
  /**
   * Stays at 1 when `maxCount` is 0, so `canBuy` and not this number tells whether an order is
   * possible.
   */
  readonly count: number;
  /** Purchasable activation tiers of the operator, cheapest first. */
  readonly activationTiers: readonly PriceTier[];
  /** Every valid activation tier of the operator, dearest first. */
  readonly allActivationTiers: readonly PriceTier[];
  readonly rentOffers: readonly RentNumberOfferDto[];
  readonly availableCountByOperator: ReadonlyMap<string, number>;
  readonly canChoosePrice: boolean;
  readonly maxCount: number;
  readonly canBuy: boolean;
  readonly total: number;
}

export interface RentNumberOfferSelectionInput {
  requestedCount: number;
  durationHours: number | null;
  offers: ServiceCountryOffersDto;
  operators: readonly RentNumberOperatorOfferDto[];
  price: number | null;
  selectedOperator: RentNumberOperatorOfferDto | null;
}

/**
 * Spreading the map into an array first leaves the offer's own map in its order. With 0.5→3 and
 * 0.2→7, order 1 puts 0.2 first and -1 puts 0.5 first.
 */
function tiers(map: PriceCountMap, order: 1 | -1): PriceTier[] {
  return [...map]
    .map(([price, count]) => ({ price, count }))
    .sort((a, b) => order * (a.price - b.price));
}

/**
 * Stock at the lowest price only, not the sum over prices: 0.2→3 and 0.5→10 give 3, and an empty
 * map gives 0.
 */
function cheapestCount(map: PriceCountMap): number {
  return tiers(map, 1)[0]?.count ?? 0;
}

/** Turns the user's picks on the order sheet into one consistent selection. Pure. */
export class RentNumberOfferSelectionUseCase {
  resolve(input: RentNumberOfferSelectionInput): RentNumberOfferSelection {
    const { offers, operators, selectedOperator } = input;
    // The operator is looked up again by name, so tiers and stock come from `offers` and not from
    // the object the caller held. No match leaves every list empty.
    const operator =
      selectedOperator === null
        ? undefined
        : offers.serviceOffer?.operators.find((o) => o.name === selectedOperator.name);
    const rentOffers = operator?.smsRentOffers ?? [];
    const activationTiers = operator ? tiers(operator.activationPriceOffers, 1) : [];
    const allActivationTiers = operator ? tiers(operator.allActivationPriceOffers, -1) : [];

    let rental: RentNumberOfferDto | undefined;
    // The first rental is a fallback only when no duration was asked for and no activation tier
    // exists. A requested duration without a match, say 24 among 4 and 12, leaves `rental`
    // undefined and ends as an activation.
    if (input.durationHours !== null || activationTiers.length > 0) {
      rental =
        input.durationHours === null
          ? undefined
          : rentOffers.find((r) => r.hours === input.durationHours);
    } else {
      rental = rentOffers[0];
    }
    const durationHours = rental?.hours ?? null;

    let price: number | null;
    if (rental) {
      price = rental.price;
    } else {
      // A price survives only if it is one of the tiers: 0.3 wanted among 0.2 and 0.5 becomes 0.2,
      // and no tiers at all give null.
      const wanted = input.price ?? offers.activationPrice;
      price = activationTiers.some((t) => t.price === wanted)
        ? wanted
        : (activationTiers[0]?.price ?? null);
    }

    const maxCount = rental
      ? rental.count
      : (activationTiers.find((t) => t.price === price)?.count ?? 0);
    // Clamped to 1..maxCount: with 3 in stock, a request for 5 gives 3 and a request for 0 gives
    // 1.
    const count = maxCount < 1 ? 1 : Math.min(Math.max(input.requestedCount, 1), maxCount);

    const availableCountByOperator = new Map<string, number>();
    for (const o of operators) {
      availableCountByOperator.set(
        o.name,
        durationHours !== null
          ? (o.smsRentOffers.find((r) => r.hours === durationHours)?.count ?? 0)
          : cheapestCount(o.activationPriceOffers),
      );
    }

    // Freezing is shallow, so each list is frozen on its own. `rentOffers` is copied first because
    // it may be the offer's own array, which must not become frozen.
    return Object.freeze({
      durationHours,
      price,
      count,
      activationTiers: Object.freeze(activationTiers),
      allActivationTiers: Object.freeze(allActivationTiers),
      rentOffers: Object.freeze([...rentOffers]),
      availableCountByOperator: readOnlyMap(availableCountByOperator),
      canChoosePrice: durationHours === null && activationTiers.length > 0,
      maxCount,
      canBuy: price !== null && price > 0 && maxCount >= 1,
      total: (price ?? 0) * count,
    });
  }
}

/** A map whose mutators throw, so a selection cannot be changed after the fact. */
function readOnlyMap<K, V>(map: Map<K, V>): ReadonlyMap<K, V> {
  const refuse = () => {
    throw new TypeError('The selection is read-only');
  };
  // Freezing alone does not stop `Map.set`, since entries are not properties; the own methods
  // shadow the prototype's. The map must be filled before this call.
  return Object.freeze(Object.assign(map, { set: refuse, delete: refuse, clear: refuse }));
}
