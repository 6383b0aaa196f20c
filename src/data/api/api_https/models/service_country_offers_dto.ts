/*
 * Parses the offers for a country into immutable-style records, from the answer down through
 * services and operators to price tiers and rentals. Reading is lenient: unreadable entries are
 * dropped and missing members take defaults, so odd data shortens the result instead of failing
 * it. Prices, tiers and operator order are worked out on each access from the parsed members. The
 * copyWith methods build filtered copies from the bottom up: operator, service, then the whole
 * answer.
 */
import {
  isJsonObject,
  lenientCount,
  lenientPrice,
  textOf,
  type JsonObject,
} from './lenient_readers';

/** Price → numbers available at that price, in answer order. */
export type PriceCountMap = ReadonlyMap<number, number>;

/** Entries whose key reads as a price and whose value reads as a count; none when not an object. */
export function priceCountMap(value: unknown): PriceCountMap | null {
  // Callers tell null (no map sent) from an empty map (nothing readable in it).
  if (!isJsonObject(value)) return null;
  const map = new Map<number, number>();
  for (const [key, raw] of Object.entries(value)) {
    const price = lenientPrice(key);
    const count = lenientCount(raw);
    // Keys become numbers here, so '0.5' and '0.50' are the same price and the later count
    // replaces the earlier one. Zero prices and counts are still kept; validTiers removes them.
    if (price !== null && count !== null) map.set(price, count);
  }
  return map;
}

/** Only tiers that can be bought: a finite price above 0 and at least one number. */
export function validTiers(map: PriceCountMap | null | undefined): PriceCountMap {
  // The input is left untouched, and null gives an empty map. For example, 0.1 → 5, 0 → 9, 0.2 → 0
  // leaves only 0.1 → 5.
  const out = new Map<number, number>();
  for (const [price, count] of map ?? []) {
    if (Number.isFinite(price) && price > 0 && count > 0) out.set(price, count);
  }
  return out;
}

/** One rental offer: a number for some hours. */
export class RentNumberOfferDto {
  constructor(
    readonly hours: number,
    readonly price: number,
    readonly count: number,
  ) {}
}

/**
 * null marks a key whose value was not an object; an empty list means an object without any
 * readable offer.
 */
export type RentOffersMap = ReadonlyMap<string, readonly RentNumberOfferDto[] | null>;

function rentOffersMap(value: unknown): RentOffersMap {
  const out = new Map<string, readonly RentNumberOfferDto[] | null>();
  if (!isJsonObject(value)) return out;
  for (const [key, offers] of Object.entries(value)) {
    if (!isJsonObject(offers)) {
      out.set(key, null);
      continue;
    }
    const list: RentNumberOfferDto[] = [];
    for (const [hoursKey, offer] of Object.entries(offers)) {
      const hours = lenientCount(hoursKey);
      // Hours, price and count must all be readable, or the offer is skipped and its neighbours
      // stay.
      if (hours === null || !isJsonObject(offer)) continue;
      const price = lenientPrice(offer.price);
      const count = lenientCount(offer.count);
      if (price === null || count === null) continue;
      list.push(new RentNumberOfferDto(hours, price, count));
    }
    // Object.entries puts keys such as '4' and '24' in numeric order, but not forms such as '+4',
    // so the sort is what guarantees ascending hours.
    list.sort((a, b) => a.hours - b.hours);
    out.set(key, list);
  }
  return out;
}

/**
 * An operator's free-price block, whose offers serve as tiers when the operator has no
 * freePriceOffers of its own.
 */
export class OperatorFreePriceDto {
  /**
   * One shared instance stands for every block that is not an object, so it must not be changed.
   */
  static readonly empty = new OperatorFreePriceDto(null, null, {});

  constructor(
    readonly offers: PriceCountMap | null,
    readonly startingPrice: number | null,
    readonly raw: JsonObject,
  ) {}

  static fromJson(value: unknown): OperatorFreePriceDto {
    if (!isJsonObject(value)) return OperatorFreePriceDto.empty;
    return new OperatorFreePriceDto(
      priceCountMap(value.offers),
      lenientPrice(value.startingPrice),
      value,
    );
  }

  /**
   * Leaving offers out keeps the present ones, while passing null clears them; ?? would blur the
   * two.
   */
  copyWith(changes: { offers?: PriceCountMap | null } = {}): OperatorFreePriceDto {
    return new OperatorFreePriceDto(
      changes.offers !== undefined ? changes.offers : this.offers,
      this.startingPrice,
      this.raw,
    );
  }
}

/** One operator's offers for a service in a country. */
export class RentNumberOperatorOfferDto {
  constructor(
    readonly name: string,
    readonly localName: string,
    readonly activationsCount: number,
    readonly countPhysical: number,
    readonly freePriceOffers: PriceCountMap | null,
    /** The tiers as they were parsed, before any price filter. */
    readonly allPriceOffers: PriceCountMap | null,
    readonly freePrice: OperatorFreePriceDto,
    readonly rentOffers: RentOffersMap | null,
    readonly verificationsOffers: unknown,
    readonly raw: JsonObject,
  ) {}

  static fromJson(json: JsonObject): RentNumberOperatorOfferDto {
    // The fallback for allPriceOffers is settled once, while parsing: own tiers if there are any,
    // otherwise those of freePrice. Later copies carry that choice on unchanged.
    const freePriceOffers = priceCountMap(json.freePriceOffers);
    const freePrice = OperatorFreePriceDto.fromJson(json.freePrice);
    return new RentNumberOperatorOfferDto(
      textOf(json.name),
      textOf(json.localName),
      lenientCount(json.activationsCount) ?? 0,
      lenientCount(json.countPhysical) ?? 0,
      freePriceOffers,
      freePriceOffers !== null && freePriceOffers.size > 0 ? freePriceOffers : freePrice.offers,
      freePrice,
      rentOffersMap(json.rentOffers),
      json.verificationsOffers,
      json,
    );
  }

  /**
   * Makes the same choice as fromJson, but from the current members, so tiers replaced through
   * copyWith show up here. If a filter empties freePriceOffers, the offers in freePrice take over,
   * so both have to be filtered together.
   */
  get activationPriceOffers(): PriceCountMap {
    const source =
      this.freePriceOffers !== null && this.freePriceOffers.size > 0
        ? this.freePriceOffers
        : this.freePrice.offers;
    return validTiers(source);
  }

  /**
   * Unlike activationPriceOffers, this still shows tiers that a filter has removed from a copy.
   */
  get allActivationPriceOffers(): PriceCountMap {
    return validTiers(this.allPriceOffers);
  }

  /** The SMS rentals live under the key "0". */
  get smsRentOffers(): readonly RentNumberOfferDto[] {
    // Covers both a missing "0" key and one stored as null.
    return this.rentOffers?.get('0') ?? [];
  }

  /**
   * freePrice is mandatory, while freePriceOffers may be left out to keep the present value.
   * allPriceOffers cannot be changed here, and raw stays the original answer, so it does not
   * reflect the filter.
   */
  copyWith(changes: {
    freePrice: OperatorFreePriceDto;
    freePriceOffers?: PriceCountMap | null;
  }): RentNumberOperatorOfferDto {
    return new RentNumberOperatorOfferDto(
      this.name,
      this.localName,
      this.activationsCount,
      this.countPhysical,
      changes.freePriceOffers !== undefined ? changes.freePriceOffers : this.freePriceOffers,
      this.allPriceOffers,
      changes.freePrice,
      this.rentOffers,
      this.verificationsOffers,
      this.raw,
    );
  }
}

/**
 * The service-wide free-price figures; each is null when it is missing or unreadable. Only min
 * takes part in the prices computed below.
 */
export class ServiceCountryFreePriceDto {
  static readonly empty = new ServiceCountryFreePriceDto(null, null, null, null, null);

  constructor(
    readonly defaultPrice: number | null,
    readonly maxAvailable: number | null,
    readonly maxRank: number | null,
    readonly min: number | null,
    readonly avg: number | null,
  ) {}

  static fromJson(value: unknown): ServiceCountryFreePriceDto {
    if (!isJsonObject(value)) return ServiceCountryFreePriceDto.empty;
    return new ServiceCountryFreePriceDto(
      lenientPrice(value.default),
      lenientPrice(value.maxAvailable),
      lenientPrice(value.maxRank),
      lenientPrice(value.min),
      lenientPrice(value.avg),
    );
  }
}

/**
 * Used when the service is missing and when its own time cannot be read. A time of 0 is readable
 * and is kept.
 */
export const defaultActivationMinutes = 20;

/** The offers of one service code in a country. */
export class ServiceCountryOfferDetailsDto {
  constructor(
    readonly key: string,
    readonly operators: readonly RentNumberOperatorOfferDto[],
    readonly isFavorite: boolean,
    readonly activationFinishTime: number,
    readonly userPrice: number | null,
    readonly freePrice: ServiceCountryFreePriceDto,
    readonly raw: JsonObject,
  ) {}

  static fromJson(json: JsonObject, key: string): ServiceCountryOfferDetailsDto {
    // Entries that are not objects are dropped, and the rest keep the order of the answer.
    const operators = Array.isArray(json.operators)
      ? json.operators.filter(isJsonObject).map((o) => RentNumberOperatorOfferDto.fromJson(o))
      : [];
    return new ServiceCountryOfferDetailsDto(
      key,
      operators,
      json.isFavorite === true,
      lenientCount(json.activationFinishTime) ?? defaultActivationMinutes,
      lenientPrice(json.userPrice),
      ServiceCountryFreePriceDto.fromJson(json.freePrice),
      json,
    );
  }

  /**
   * One operator with one buyable tier is enough. Both activation prices depend on this and are 0
   * without it.
   */
  get hasActivationOffers(): boolean {
    return this.operators.some((o) => o.activationPriceOffers.size > 0);
  }

  /**
   * Filtering operators can turn hasActivationOffers false, and with it the prices of the whole
   * answer to 0, although userPrice is carried over.
   */
  copyWith(changes: {
    operators: readonly RentNumberOperatorOfferDto[];
  }): ServiceCountryOfferDetailsDto {
    return new ServiceCountryOfferDetailsDto(
      this.key,
      changes.operators,
      this.isFavorite,
      this.activationFinishTime,
      this.userPrice,
      this.freePrice,
      this.raw,
    );
  }
}

/**
 * An empty local name falls back to the name; textOf gives the empty text for a missing one.
 */
function operatorSortKey(o: RentNumberOperatorOfferDto): string {
  return (o.localName !== '' ? o.localName : o.name).toLowerCase();
}

/** Everything offered for one service in one country. */
export class ServiceCountryOffersDto {
  constructor(
    readonly service: string,
    readonly offers: ReadonlyMap<string, ServiceCountryOfferDetailsDto>,
    readonly raw: JsonObject,
  ) {}

  static fromJson(body: JsonObject, service: string): ServiceCountryOffersDto {
    const offers = new Map<string, ServiceCountryOfferDetailsDto>();
    // Without a "data" object the result simply has no offers. Services other than the requested
    // one are parsed and kept as well.
    if (isJsonObject(body.data)) {
      for (const [key, value] of Object.entries(body.data)) {
        if (isJsonObject(value))
          offers.set(key, ServiceCountryOfferDetailsDto.fromJson(value, key));
      }
    }
    return new ServiceCountryOffersDto(service, offers, body);
  }

  /**
   * The getters below go through this lookup, so null here, for a service the answer lacks, leads
   * to their defaults.
   */
  get serviceOffer(): ServiceCountryOfferDetailsDto | null {
    return this.offers.get(this.service) ?? null;
  }

  get activationFinishTime(): number {
    return this.serviceOffer?.activationFinishTime ?? defaultActivationMinutes;
  }

  /** The price shown for an activation: the user's own price first. */
  get activationPrice(): number {
    const offer = this.serviceOffer;
    if (offer === null || !offer.hasActivationOffers) return 0;
    // ?? passes over null only, so a user price of 0 is taken as it is. With user price 0.7 and
    // minimum 0.4 this gives 0.7, and minimumActivationPrice gives 0.4.
    return offer.userPrice ?? offer.freePrice.min ?? 0;
  }

  /** The lowest price the server accepts: the free-price minimum first. */
  get minimumActivationPrice(): number {
    const offer = this.serviceOffer;
    if (offer === null || !offer.hasActivationOffers) return 0;
    return offer.freePrice.min ?? offer.userPrice ?? 0;
  }

  /** "any" first, then by local name (or name), case-insensitively. */
  get serviceOperators(): RentNumberOperatorOfferDto[] {
    // sort works in place, so it runs on a copy and leaves the offer's own list in answer order.
    const list = [...(this.serviceOffer?.operators ?? [])];
    return list.sort((a, b) => {
      const aAny = a.name === 'any';
      const bAny = b.name === 'any';
      // Decided only when exactly one of the two is "any"; otherwise the text keys are compared.
      if (aAny !== bAny) return aAny ? -1 : 1;
      const ka = operatorSortKey(a);
      const kb = operatorSortKey(b);
      // Compares by character code, not by locale rules. Equal keys give 0 and keep their order,
      // since sort is stable.
      return ka < kb ? -1 : ka > kb ? 1 : 0;
    });
  }

  /**
   * The requested service stays the same, so the new map needs an entry under that code for the
   * getters to find an offer.
   */
  copyWith(changes: {
    offers: ReadonlyMap<string, ServiceCountryOfferDetailsDto>;
  }): ServiceCountryOffersDto {
    return new ServiceCountryOffersDto(this.service, changes.offers, this.raw);
  }
}
