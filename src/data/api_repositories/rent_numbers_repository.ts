/*
 * Buys numbers through the activations service and reads price offers through the catalogue
 * service. A purchase is sent as positional arguments, and the status that comes back decides
 * whether the returned DTOs are mapped to domain activations. Offers pass through a pure filter
 * that takes out tiers under the server's minimum before the caller sees them. Nothing is kept
 * between calls, so the two paths do not affect each other.
 */
import {
  ServiceCountryOffersDto,
  type PriceCountMap,
} from '../api/api_https/models/service_country_offers_dto';
import type { BaseAllServicesAndCountries } from '../api/api_https/services/all_services_and_countries_service';
import type { Activation } from '../../domain/entities/activation';
import { ActivationMapper } from '../../domain/mappers/activation_mapper';
import type { ActivationDto } from '../api/api_https/models/activation_dto';
import type { BaseActivationsService } from '../api/api_https/services/activations_service';
import {
  rentNumbersResultOf,
  type RentNumbersResults,
} from '../../domain/results/rent_numbers_results';

export interface RentNumbersRequest {
  amount: number;
  /** Hours of a rental; null buys one-time activations at `cost`. */
  duration: number | null;
  operator: string;
  country: number;
  service: string;
  cost: number | null;
}

export abstract class BaseRentNumbersRepository {
  abstract rentNumbers(request: RentNumbersRequest): Promise<RentNumbersResults>;
  abstract getServiceCountryOffers(
    service: string,
    country: number,
  ): Promise<ServiceCountryOffersDto>;
}

/**
 * Null stays null, so a missing map can still be told from one that lost all its tiers, which
 * comes back empty. The bound is inclusive: with a minimum of 0.2, the prices 0.1, 0.2 and 0.3
 * leave 0.2 and 0.3.
 */
function atLeast(map: PriceCountMap | null, minimum: number): PriceCountMap | null {
  if (map === null) return null;
  return new Map([...map].filter(([price]) => price >= minimum));
}

/**
 * Removes activation tiers below the lowest price the server accepts for the service;
 * the tiers as parsed stay in `allPriceOffers`.
 */
export function withoutTiersBelowMinimum(offers: ServiceCountryOffersDto): ServiceCountryOffersDto {
  const details = offers.serviceOffer;
  const minimum = offers.minimumActivationPrice;
  // With nothing to filter the argument itself is returned, not a copy.
  if (details === null || minimum <= 0) return offers;
  const operators = details.operators.map((operator) =>
    operator.copyWith({
      freePriceOffers: atLeast(operator.freePriceOffers, minimum),
      freePrice: operator.freePrice.copyWith({
        offers: atLeast(operator.freePrice.offers, minimum),
      }),
    }),
  );
  // The map is copied before the entry is replaced, so the object passed in keeps its own tiers;
  // entries of other services are carried over as they are.
  const entries = new Map(offers.offers);
  entries.set(offers.service, details.copyWith({ operators }));
  return offers.copyWith({ offers: entries });
}

export class RentNumbersRepository extends BaseRentNumbersRepository {
  constructor(
    private readonly activations: BaseActivationsService,
    private readonly catalogue: BaseAllServicesAndCountries,
    private readonly toDomain: (dto: ActivationDto) => Activation = ActivationMapper.toDomain,
  ) {
    super();
  }

  async rentNumbers(r: RentNumbersRequest): Promise<RentNumbersResults> {
    const { listRentNumbers, status } = await this.activations.getNumberActivation(
      r.amount,
      r.duration,
      r.operator,
      r.country,
      r.service,
      r.cost,
    );
    // The list is ignored for any other status; the result is built from the status alone.
    if (status !== 'SUCCESS_RENTAL') return rentNumbersResultOf(status);
    // A successful answer without a list becomes a result with no activations.
    return rentNumbersResultOf(
      status,
      (listRentNumbers ?? []).map((dto) => this.toDomain(dto)),
    );
  }

  async getServiceCountryOffers(
    service: string,
    country: number,
  ): Promise<ServiceCountryOffersDto> {
    // The catalogue takes the country first, the reverse of this method's own order.
    return withoutTiersBelowMinimum(await this.catalogue.getServiceCountryOffers(country, service));
  }
}
