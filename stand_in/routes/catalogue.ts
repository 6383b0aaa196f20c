/*
 * Answers the catalogue requests with prices, stock and operators computed from hashes of the
 * service, country and operator instead of stored data. The same inputs therefore give the same
 * figures on each request, which keeps the service list, the country list and the offers in
 * agreement without shared state. Price tiers are the base: the lists sum up the sellable ones,
 * while the offers show all of them and split their counts among operators. `rentalPrice` rebuilds
 * the offers, so other code gets the very price a client was shown.
 */
import type { RouteContext } from './index';
import { errorTitle, json } from '../router';
import {
  grownServices,
  seedCountries,
  seedServices,
  type SeedCountry,
  type SeedService,
} from '../data/catalogue_seed';

// The catalogue side of the API: dictionaries, top services, countries of a service with
// their price tiers, and the offers (operators, activation tiers, rentals) of one country.

function hash(text: string): number {
  // `Math.imul` keeps the low 32 bits exactly, where an ordinary product could exceed what a
  // number holds precisely. `>>> 0` makes the result unsigned, so the `%` expressions built on it
  // are never negative. Changing this function changes nearly all catalogue figures.
  let h = 2166136261;
  for (const c of text) h = Math.imul(h ^ c.charCodeAt(0), 16777619) >>> 0;
  return h;
}

/**
 * Prices are rounded to cents so that equal amounts compare equal; `sellable` relies on this when
 * it tests a tier against the minimum.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;

export interface Tier {
  price: number;
  count: number;
}

/** Lowest price the service accepts in a country; the tiers below it are still offered. */
export function minimumPrice(service: string, country: number): number {
  // The remainder runs from 0 to 59, so the minimum lies between 0.08 and 0.67; a remainder of 12
  // gives 0.20.
  return round2(0.08 + (hash(`${service}:${country}:min`) % 60) / 100);
}

/** Price tiers of a service in a country, cheapest first; the first lies below the minimum. */
export function priceTiers(service: string, country: number): Tier[] {
  const min = minimumPrice(service, country);
  const h = hash(`${service}:${country}:tiers`);
  // With a minimum of 0.20 this tier costs 0.15. It is the one tier that `sellable` drops.
  const tiers: Tier[] = [{ price: round2(Math.max(0.01, min - 0.05)), count: 5 + (h % 40) }];
  // Three to five further tiers follow, so a pair has four to six in total.
  const steps = 3 + (h % 3);
  for (let i = 0; i < steps; i++) {
    // At `i` = 0 the price is exactly the minimum, so at least one tier is sellable. With a
    // minimum of 0.20 and a remainder of 4, `i` = 1 gives 0.20 + 0.09 = 0.29.
    const price = round2(min + i * (0.05 + ((h >>> (i + 3)) % 10) / 100));
    const count = i === 0 ? 10 + ((h >>> 5) % 45) : 20 + ((h >>> (i * 4)) % 400);
    tiers.push({ price, count });
  }
  return tiers;
}

/**
 * Services `tg` and `wa` are offered in every seed country; others lose those whose hash divides
 * by 5. The choice is repeatable, so the offers route can use it to check a country.
 */
export function countriesOf(service: string): SeedCountry[] {
  return seedCountries.filter(
    (c) => ['tg', 'wa'].includes(service) || hash(`${service}:${c.id}`) % 5 !== 0,
  );
}

function sellable(service: string, country: number): Tier[] {
  const min = minimumPrice(service, country);
  return priceTiers(service, country).filter((t) => t.price >= min);
}

/**
 * Reads `tiers[0]` unguarded, which holds because `sellable` always keeps the tier at the minimum.
 * The default is the second sellable tier. Map keys have four decimals, so 0.2 becomes "0.2000".
 */
function countryPrice(service: string, country: number) {
  const tiers = sellable(service, country);
  const total = tiers.reduce((sum, t) => sum + t.count, 0);
  const minAvailable = tiers[0].price;
  return {
    default: tiers[Math.min(1, tiers.length - 1)].price,
    minAvailable,
    min: minimumPrice(service, country),
    total,
    map: Object.fromEntries(tiers.map((t) => [t.price.toFixed(4), t.count])),
  };
}

const popularFirst = ['tg', 'wa', 'go', 'ig', 'fb', 'vk', 'ok', 'ub', 'am', 'av'];

/**
 * Listed codes rank 0 to 9 in list order and the rest 100 to 1099 by hash, so the listed ones come
 * first. The copy keeps `sort` from reordering the caller's array.
 */
function rankedServices(services: SeedService[]): SeedService[] {
  const rank = (s: SeedService) => {
    const i = popularFirst.indexOf(s.code);
    return i >= 0 ? i : 100 + (hash(s.code) % 1000);
  };
  return [...services].sort((a, b) => rank(a) - rank(b));
}

/**
 * A blank search matches everything, and absent texts such as missing keywords are skipped.
 */
function matches(search: string, ...texts: (string | undefined)[]): boolean {
  const needle = search.trim().toLowerCase();
  return needle === '' || texts.some((t) => t !== undefined && t.toLowerCase().includes(needle));
}

function paging(query: URLSearchParams): { page: number; size: number } {
  const page = Math.max(1, Number.parseInt(query.get('page') ?? '1', 10) || 1);
  // Text that is not a number and 0 both fall back to 20, since `||` treats them alike. Then the
  // limits apply: -5 becomes 1 and 500 becomes 100.
  const size = Math.min(100, Math.max(1, Number.parseInt(query.get('size') ?? '20', 10) || 20));
  return { page, size };
}

/**
 * Position matters: `offersOf` shifts the hash by the index, so inserting or reordering entries
 * changes which operators a pair gets.
 */
const operatorPool = [
  ['mts', 'MTS'],
  ['beeline', 'Beeline'],
  ['megafon', 'MegaFon'],
  ['tele2', 'Tele2'],
  ['vodafone', 'Vodafone'],
  ['orange', 'Orange'],
  ['lycamobile', ''],
  ['three', 'Three'],
] as const;

function offersOf(service: string, country: number) {
  const h = hash(`${service}:${country}:ops`);
  const tiers = priceTiers(service, country);
  // At most four operators are kept, and possibly none, in which case only `any` is offered.
  const picked = operatorPool.filter((_, i) => (h >>> i) % 3 !== 0).slice(0, 4);
  // Later operators get smaller shares: a tier of 30 gives 15, 10, 8 and 6. These shares are not
  // meant to add up to the tier's count.
  const split = (t: Tier, i: number) => Math.max(0, Math.round(t.count / (i + 2)));
  // Keys here are the plain number as text, "0.2", unlike the four-decimal keys of `countryPrice`.
  const tierMap = (list: Tier[]) => Object.fromEntries(list.map((t) => [String(t.price), t.count]));
  // The inner keys are hours, and longer rentals are multiples of the four-hour price. A seed of
  // 120 gives 1.70, 3.74, 5.95 and 23.80; its 168-hour count is 0, yet the price is still listed.
  const rentals = (seed: number) => {
    const base = round2(0.5 + (seed % 300) / 100);
    return {
      '0': {
        '4': { price: base, count: 3 + (seed % 20) },
        '12': { price: round2(base * 2.2), count: 2 + (seed % 9) },
        '24': { price: round2(base * 3.5), count: 1 + (seed % 6) },
        '168': { price: round2(base * 14), count: seed % 3 },
      },
    };
  };
  const operators = [
    {
      name: 'any',
      localName: '',
      activationsCount: tiers.reduce((s, t) => s + t.count, 0),
      countPhysical: 0,
      freePriceOffers: tierMap(tiers),
      freePrice: { offers: tierMap(tiers), startingPrice: tiers[0].price },
      rentOffers: rentals(h),
      verificationsOffers: {},
    },
    ...picked.map(([name, localName], i) => {
      const own = tiers.map((t) => ({ price: t.price, count: split(t, i) }));
      const seed = hash(`${service}:${country}:${name}`);
      return {
        name,
        localName,
        activationsCount: own.reduce((s, t) => s + t.count, 0),
        countPhysical: seed % 50,
        // Some operators give their tiers only inside "freePrice".
        freePriceOffers: i % 2 === 0 ? tierMap(own) : {},
        freePrice: { offers: tierMap(own), startingPrice: own[0].price },
        rentOffers: seed % 3 === 0 ? {} : rentals(seed),
        verificationsOffers: {},
      };
    }),
  ];
  const min = minimumPrice(service, country);
  return {
    operators,
    isFavorite: false,
    activationFinishTime: 20,
    userPrice: h % 4 === 0 ? (sellable(service, country)[1]?.price ?? null) : null,
    freePrice: {
      default: sellable(service, country)[0].price,
      maxAvailable: tiers[tiers.length - 1].price,
      maxRank: tiers[tiers.length - 1].price,
      min,
      avg: round2(tiers.reduce((s, t) => s + t.price, 0) / tiers.length),
    },
  };
}

/** The unit price a rental of `hours` costs from an operator, as its offers say; null when it offers none. */
export function rentalPrice(
  service: string,
  country: number,
  operator: string,
  hours: number,
): number | null {
  // An unknown operator, one without rentals, or hours other than 4, 12, 24 and 168 all end in
  // null. The service and country are not checked, because the hash accepts any text.
  const offers = offersOf(service, country).operators.find((o) => o.name === operator);
  const rentals = offers?.rentOffers as
    Record<string, Record<string, { price: number }>> | undefined;
  return rentals?.['0']?.[String(hours)]?.price ?? null;
}

export function registerCatalogue({ router, state }: RouteContext): void {
  // The list, its ranking and the known codes are built once at registration, so a later change of
  // the scale does not reach these routes.
  const services = state.scale.services ? grownServices(state.scale.services) : seedServices;
  const ranked = rankedServices(services);
  const known = new Set(services.map((s) => s.code));
  router.get('/api/v1/classifiers/dictionaries', () =>
    json(200, {
      data: {
        services: Object.fromEntries(
          services.map((s) => [
            s.code,
            { ru: s.ru, en: s.en, cn: s.cn, ...(s.keywords ? { keywords: s.keywords } : {}) },
          ]),
        ),
        countries: Object.fromEntries(
          seedCountries.map((c) => [
            String(c.id),
            { ru: c.ru, en: c.en, cn: c.cn, phoneCode: c.phoneCode },
          ]),
        ),
      },
    }),
  );

  router.get('/api/v1/mobile/services', (req) => {
    const { page, size } = paging(req.query);
    const search = req.query.get('search') ?? '';
    const found = ranked.filter((s) => matches(search, s.code, s.en, s.ru, s.keywords));
    // Prices are computed only for the rows of this page, while `meta.total` counts all matches.
    // Page 3 of size 20 takes rows 40 to 59.
    const data = found.slice((page - 1) * size, page * size).map((s) => {
      const countries = countriesOf(s.code);
      const prices = countries.map((c) => countryPrice(s.code, c.id));
      return {
        service: s.code,
        name: s.en,
        count: prices.reduce((sum, p) => sum + p.total, 0),
        priceMinAvailable: Math.min(...prices.map((p) => p.minAvailable)),
      };
    });
    return json(200, { data, meta: { total: found.length, page, size } });
  });

  router.get('/api/v1/mobile/services/:service/countries', (req) => {
    const service = req.params.service;
    if (!known.has(service)) return errorTitle(404, 'BAD_SERVICE');
    const { page, size } = paging(req.query);
    const search = req.query.get('search') ?? '';
    // Prices are needed before paging here, because the order is by total stock, largest first.
    const found = countriesOf(service)
      .filter((c) => matches(search, c.en, c.ru, c.iso))
      .map((c) => ({ c, price: countryPrice(service, c.id) }))
      .sort((a, b) => b.price.total - a.price.total);
    const data = found.slice((page - 1) * size, page * size).map(({ c, price }) => ({
      country: c.id,
      name: c.en,
      phoneCode: c.phoneCode,
      price,
    }));
    return json(200, { data, meta: { total: found.length, page, size } });
  });

  router.get('/api/v1/mobile/services/:service/countries/:country/offers', (req) => {
    const service = req.params.service;
    const country = Number(req.params.country);
    if (!known.has(service)) return errorTitle(404, 'BAD_SERVICE');
    // Text that is not a number becomes NaN and fails the integer test. A country without this
    // service gets status 200 with empty data, whereas an unknown service gets 404.
    if (!Number.isInteger(country) || !countriesOf(service).some((c) => c.id === country)) {
      return json(200, { data: {} });
    }
    return json(200, { data: { [service]: offersOf(service, country) } });
  });
}
