/*
 * Feeds wrong types, out-of-range numbers and extremely deep nesting to the record readers,
 * usually by spoiling one member of a good record. Strict readers must answer with one of their
 * own format errors. Lenient ones must return the default for the bad member and leave its
 * neighbours alone. Junk is kept as JSON text and parsed just before use, so that values such as
 * 1e400 reach the readers the way a real answer would bring them.
 */
import { activationJson, otpItem } from '../../../../test_support/activation_fixtures';
import { SettingsOptionsModel } from '../../../../domain/entities/settings_options_model';
import { FormatException } from '../../../../domain/exceptions/format_exception';
import { AppLocaleInfoDto } from '../../api_sp/models/app_locale_info_dto';
import { LocationDTO } from '../../api_sp/models/location_dto';
import { ActivationDto } from './activation_dto';
import { parseDictionaries } from './all_countries_and_services';
import { ApiDomainConfigDTO } from './api_domain_config_dto';
import { HistoryRentNumbersDTO } from './history_rent_numbers_dto';
import { IpInfoDTO } from './ip_info_dto';
import { RecordFormatError } from './json_read';
import { ReactivationOptionDto } from './reactivation_option_dto';
import { ServerCountryPrice, ServerTopCountry } from './server_top_country';
import { ServerUser } from './server_user';
import { ServiceCountryOffersDto } from './service_country_offers_dto';
import { CatalogueFormatError } from './service_model';
import { TopServiceDTO, totalCount } from './top_service_dto';

/** Nested far past any stack-bound walk (stringify, structured clone); "DEEP" in the tables. */
const DEEP = 'DEEP';
/**
 * Equal numbers of opening and closing brackets keep this valid JSON, so it parses and the trouble
 * starts only when a reader tries to write or copy the value.
 */
const deepText = `${'['.repeat(100_000)}${']'.repeat(100_000)}`;
/**
 * The tables carry the short marker, which keeps test titles readable; the long text is put in
 * only here.
 */
const jsonOf = (text: string) => text.replaceAll(DEEP, deepText);

/** `json` with `key` set to the value of a JSON text, as an answer would carry it. */
function withMember(json: Record<string, unknown>, key: string, text: string) {
  // The spoiled member comes after the spread, so it replaces the good one. Parsing turns 1e400
  // into Infinity, while 1e300 stays finite but lies far beyond the exact integers.
  return { ...json, [key]: JSON.parse(jsonOf(text)) as unknown };
}

/**
 * Returns the error instead of letting it escape, so its class can be checked. A read that
 * succeeds gives the text "accepted", which is no format error and so fails the check.
 */
function refusal(read: () => unknown): unknown {
  try {
    read();
  } catch (error) {
    return error;
  }
  return 'accepted';
}

/**
 * The readers have three error classes between them. `RecordFormatError` extends `TypeError`, but
 * the test names the subclass, so an accidental `TypeError`, for example from reading a member of
 * undefined, does not pass as a refusal.
 */
const isFormatError = (e: unknown) =>
  e instanceof RecordFormatError ||
  e instanceof FormatException ||
  e instanceof CatalogueFormatError;

/** Refused, and with the reader's format error: never a RangeError or a silent success. */
function expectRefused(read: () => unknown) {
  const outcome = refusal(read);
  expect(isFormatError(outcome), String(outcome)).toBe(true);
}

/**
 * Covers both infinities, a value just under the lower bound of 0, and a number sent as text,
 * which must not be converted.
 */
const priceJunk = ['1e400', '-1e400', '-0.01', '"12.5"', 'true', 'null', '{}', DEEP];
/**
 * There is no small negative such as -1 here, because `requiredInt` accepts it; -1e300 fails for
 * being outside the exact integers, not for its sign.
 */
const intJunk = ['1e300', '-1e300', '1.5', '1e400', '"501"', 'false', '[501]', DEEP];
const textJunk = ['5', 'null', '{}', '["tg"]', DEEP];
/**
 * The second entry has the shape of a timestamp but an impossible month, day and hour, so checking
 * the pattern alone would let it through.
 */
const dateJunk = ['"yesterday"', '"2026-13-45T99:00:00Z"', '0', DEEP];

/**
 * Pairs every key with every junk value: four keys with the eight of `intJunk` make 32 rows.
 */
const table = (keys: string[], junk: string[]) => keys.flatMap((k) => junk.map((j) => [k, j]));

describe('strict activation records refuse junk with their format error', () => {
  // `phone` has its own rows because a negative whole number must be refused there too. The last
  // row is an object with an index-like key, which must not pass for a list.
  it.each([
    ...table(['id', 'status', 'country', 'countryPhoneCode'], intJunk),
    ...table(['price'], priceJunk),
    ...table(['service'], textJunk),
    ...table(['createdAt', 'expiredAt'], dateJunk),
    ['phone', '1e300'],
    ['phone', '-79001234567'],
    ['phone', '7.5'],
    ['phone', DEEP],
    ['operator', DEEP],
    ['verificationType', DEEP],
    ['subtype', '1e300'],
    ['subtype', '2.5'],
    ['otpList', DEEP],
    ['otpList', '{"0":{}}'],
  ])('ActivationDto "%s" = %s', (key, text) => {
    expectRefused(() => ActivationDto.fromJson(withMember(activationJson(), key, text)));
  });

  // One bad SMS refuses the whole activation; it is not dropped from the list.
  it.each(table(['id', 'type', 'phoneFrom', 'service', 'smsCode', 'receivedAt'], ['7', DEEP]))(
    'an SMS of the activation with "%s" = %s',
    (key, text) => {
      const otp = withMember(otpItem(), key, text);
      expectRefused(() => ActivationDto.fromJson(activationJson({ otpList: [otp] })));
    },
  );
});

describe('history and reactivation records refuse junk', () => {
  const history = {
    id: 9,
    createDate: '2026-12-20T10:00:00Z',
    service: 'tg',
    country: 0,
    phone: 79001234567,
    moreCodes: '123456',
    cost: 12.5,
    status: 6,
    phoneCode: 7,
    currency: 643,
  };

  // `moreCodes` gets only the deep value instead of `textJunk`, since that list contains null and
  // null is allowed for this member.
  it.each([
    ...table(['id', 'country', 'phone', 'status', 'phoneCode', 'currency'], intJunk),
    ...table(['cost'], priceJunk),
    ...table(['service'], textJunk),
    ...table(['createDate'], dateJunk),
    ['moreCodes', DEEP],
  ])('HistoryRentNumbersDTO "%s" = %s', (key, text) => {
    expectRefused(() => HistoryRentNumbersDTO.fromJson(withMember(history, key, text)));
  });

  // The arguments are pieces of JSON text, which is why the default unit carries its own quotes.
  // Building the record as text lets 1e400 and the deep marker stand where a number belongs.
  const option = (price: string, value: string, unit = '"hour"') =>
    JSON.parse(jsonOf(`{"price":${price},"duration":{"value":${value},"unit":${unit}}}`)) as Record<
      string,
      unknown
    >;
  // The first column only labels the row. Price rows keep the good value 4 and value rows keep the
  // good price 2, so one part is wrong at a time.
  it.each([
    ...priceJunk.map((p) => ['price', p, '4']),
    ['value', '2', '1e300'],
    ['value', '2', '1e400'],
    ['value', '2', '-4'],
    ['value', '2', '0.5'],
    ['value', '2', '"4"'],
    ['value', '2', DEEP],
  ])('ReactivationOptionDto %s (price %s, value %s)', (_what, price, value) => {
    expectRefused(() => ReactivationOptionDto.fromJson(option(price, value)));
  });

  it('a duration unit that is a deep value is refused by name', () => {
    expectRefused(() => ReactivationOptionDto.fromJson(option('2', '4', DEEP)));
  });
});

describe('account, system and stored records refuse junk', () => {
  const user = { id: 7, email: 'a@b.test', balance: 12.5, language: 'en', rank: '2', '2fa': false };
  const ip = { country: 'Spain', countryCode: 'ES', city: 'Madrid', lat: 40, lon: -3.7 };
  const locale = {
    language_code: 'en',
    country_iso_code: 'DE',
    latitude: 52.52,
    longitude: 13.4,
    geo_source: 'forced',
    updated_at: '2026-12-01T10:00:00.000Z',
    is_configured: true,
  };
  const fallback = {
    cdnDomain: 'https://cdn.example.com',
    mobileCdnDomain: 'https://m.example.com',
  };
  // The two asset origins are left out on purpose: the reader takes them from `fallback`, so a
  // refusal can only come from the member being spoiled.
  const domains = { domain: 'https://api.example.com', version: 3 };

  // Row order is record, key, junk. `balance` has its own list without a small negative amount, so
  // these rows settle nothing about a balance below zero.
  it.each([
    ...table(['id'], intJunk).map(([k, j]) => ['ServerUser', k, j]),
    ...['1e400', '-1e400', '"12.5"', DEEP].map((j) => ['ServerUser', 'balance', j]),
    ['ServerUser', 'rank', DEEP],
    ['ServerUser', 'email', DEEP],
    ['ServerUser', '2fa', '"true"'],
    ...table(['lat', 'lon'], ['1e400', '-1e400', '"40"', DEEP]).map(([k, j]) => [
      'IpInfoDTO',
      k,
      j,
    ]),
    ...['1e300', '1e400', '-1', '2.5', '"3"', DEEP].map((j) => [
      'ApiDomainConfigDTO',
      'version',
      j,
    ]),
    ['ApiDomainConfigDTO', 'domain', DEEP],
    ...table(['latitude', 'longitude'], ['1e400', '-1e400', '"52.5"', DEEP]).map(([k, j]) => [
      'AppLocaleInfoDto',
      k,
      j,
    ]),
    ...table(['lat', 'lon'], ['1e400', '"40"', DEEP]).map(([k, j]) => ['LocationDTO', k, j]),
    ...['1', '"true"', DEEP].map((j) => ['SettingsOptionsModel', 'firstBase', j]),
  ])('%s "%s" = %s', (record, key, text) => {
    // The readers are wrapped in functions because a row's key belongs to one record only. Just
    // the one named by the row is run.
    const read: Record<string, () => unknown> = {
      ServerUser: () => ServerUser.fromJson(withMember(user, key, text)),
      IpInfoDTO: () => IpInfoDTO.fromJson(withMember(ip, key, text)),
      ApiDomainConfigDTO: () =>
        ApiDomainConfigDTO.fromJson(withMember(domains, key, text), fallback),
      AppLocaleInfoDto: () => AppLocaleInfoDto.fromJson(withMember(locale, key, text)),
      LocationDTO: () => LocationDTO.fromJson(withMember({ lat: 1, lon: 2 }, key, text)),
      // The base is the standard settings written out by the model itself, so it follows the model
      // when an option is added.
      SettingsOptionsModel: () =>
        SettingsOptionsModel.fromJson(
          withMember(SettingsOptionsModel.standard.toJson() as never, key, text),
        ),
    };
    expectRefused(read[record]);
  });
});

describe('strict catalogue parts refuse junk', () => {
  const priceBlock = {
    default: 0.2,
    minAvailable: 0.15,
    min: 0.1,
    total: 300,
    map: { '0.15': 40 },
  };

  // `total` is a count, so -3 and 2.5 are refused along with the usual junk. In `map` the values
  // are counts as well, and a single bad one refuses the whole block.
  it.each([
    ...table(['default', 'minAvailable', 'min'], priceJunk),
    ...table(['total'], ['-3', '1e300', '2.5', '1e400', '"300"', DEEP]),
    ...['{"0.1":-1}', '{"0.1":1e400}', '{"0.1":"4"}', `{"0.1":${DEEP}}`].map((j) => ['map', j]),
  ])('the price block of a country "%s" = %s, and the country is left out', (key, text) => {
    const block = withMember(priceBlock, key, text);
    expectRefused(() => ServerCountryPrice.fromJson(block));
  });

  it.each([
    ['a service name', { services: { tg: { ru: 'Т', en: DEEP, cn: 'T' } } }],
    ['service keywords', { services: { tg: { ru: 'Т', en: 'T', cn: 'T', keywords: DEEP } } }],
    ['a country name', { countries: { '6': { ru: 'И', en: 5, cn: 'I' } } }],
    ['a calling code', { countries: { '6': { ru: 'И', en: 'I', cn: 'I', phoneCode: DEEP } } }],
  ])('a dictionary with junk in %s ends the parse without an error', (_n, raw) => {
    // The rows hold the marker as an ordinary text, so `stringify` puts quotes around it. Removing
    // the quotes first makes the nested list itself the value; otherwise the reader would get a
    // long but perfectly valid text.
    const data = JSON.parse(jsonOf(JSON.stringify(raw).replaceAll(`"${DEEP}"`, DEEP))) as unknown;
    const out = parseDictionaries(data);
    // One false flag is enough, because each row supplies only one of the two dictionaries. Its
    // single entry is the broken one, so nothing may be left in either list.
    expect(out.servicesComplete && out.countriesComplete).toBe(false);
    expect([...out.services, ...out.countries]).toEqual([]);
  });
});

describe('lenient catalogue and offer records give their defaults for junk', () => {
  // The last column lists only what changes. It is laid over the good record, so the test also
  // proves that the other members survive. Numbers sent as text obey the same limits: "-5" gives 0
  // just as -5 does.
  it.each([
    ...['-5', '"-5"', '1e300', '1e400', '"1e400"', DEEP].map((j) => ['count', j, { count: 0 }]),
    ...['-0.5', '"-0.5"', '1e400', '"1e400"', DEEP].map((j) => [
      'priceMinAvailable',
      j,
      { priceMinAvailable: 0 },
    ]),
    ['service', DEEP, { service: '' }],
    ['name', DEEP, { name: '' }],
  ] as [string, string, object][])('a top service with "%s" = %s', (key, text, expected) => {
    const good = { service: 'tg', name: 'Telegram', count: 12, priceMinAvailable: 0.35 };
    expect(TopServiceDTO.fromJson(withMember(good, key, text)).toMap()).toEqual({
      ...good,
      ...expected,
    });
  });

  // With the total unusable, page 2 and 7 parsed items give 20 + 7 = 27.
  it.each(['-3', '"-3"', '1e300', '"1e400"', DEEP])(
    'a paged total of %s falls back to the items read',
    (text) => {
      expect(totalCount(JSON.parse(jsonOf(`{"meta":{"total":${text}}}`)), 2, 7)).toBe(27);
    },
  );

  // The two prices fail differently. A bad `priceDefault` becomes 0 and leaves 0.3 alone, whereas
  // a bad `priceMinAvailable` takes the default price of 0.5.
  it.each([
    ['id', '1e300', { id: 0 }],
    ['id', '"1e300"', { id: 0 }],
    ['id', '1e400', { id: 0 }],
    ['priceDefault', '-1', { defaultPrice: 0, minAvailable: 0.3 }],
    ['priceDefault', '"1e400"', { defaultPrice: 0, minAvailable: 0.3 }],
    ['priceMinAvailable', '-0.3', { defaultPrice: 0.5, minAvailable: 0.5 }],
    ['priceMinAvailable', '1e400', { defaultPrice: 0.5, minAvailable: 0.5 }],
    ['count', '-40', { total: 0 }],
    ['count', '1e300', { total: 0 }],
    ['name', DEEP, { name: '' }],
  ])('a flat country with "%s" = %s', (key, text, expected) => {
    const good = { id: 16, priceDefault: 0.5, priceMinAvailable: 0.3, count: 40, name: 'Chile' };
    const c = ServerTopCountry.fromJson(withMember(good, key, text));
    // Flattens the nested price so that the expected overrides can be spread over a single level.
    const read = {
      id: c.id,
      defaultPrice: c.price.defaultPrice,
      minAvailable: c.price.minAvailable,
      total: c.price.total,
      name: c.name,
    };
    expect(read).toEqual({
      id: 16,
      defaultPrice: 0.5,
      minAvailable: 0.3,
      total: 40,
      name: 'Chile',
      ...expected,
    });
  });

  // Wraps the detail under the service code that is then asked for. Even a junk member must leave
  // an offer to read, which the non-null assertion relies on.
  const offersOf = (detail: Record<string, unknown>) =>
    ServiceCountryOffersDto.fromJson({ data: { tg: detail } }, 'tg').serviceOffer!;

  // Unusable prices read as null here, not as 0 like those of a top service, so "no price" stays
  // distinct from a price of zero. An unusable finish time becomes 20.
  it.each([
    ['activationFinishTime', '-5', (d: Detail) => d.activationFinishTime, 20],
    ['activationFinishTime', '1e400', (d: Detail) => d.activationFinishTime, 20],
    ['activationFinishTime', '"1e300"', (d: Detail) => d.activationFinishTime, 20],
    ['userPrice', '-1', (d: Detail) => d.userPrice, null],
    ['userPrice', '"1e400"', (d: Detail) => d.userPrice, null],
    ['userPrice', DEEP, (d: Detail) => d.userPrice, null],
    ['freePrice', '{"min":-0.1}', (d: Detail) => d.freePrice.min, null],
    ['freePrice', '{"min":"1e400"}', (d: Detail) => d.freePrice.min, null],
    ['freePrice', '{"default":-2}', (d: Detail) => d.freePrice.defaultPrice, null],
    ['freePrice', DEEP, (d: Detail) => d.freePrice.min, null],
    ['operators', DEEP, (d: Detail) => d.operators.length, 0],
  ])('an offer with "%s" = %s reads its default', (key, text, read, expected) => {
    expect(read(offersOf(withMember({ operators: [] }, key, text)))).toEqual(expected);
  });

  type Detail = ReturnType<typeof offersOf>;
  // Sends a single operator through the full offers reader, so these cases also cover the path
  // from answer to operator list.
  const operatorOf = (op: Record<string, unknown>) => offersOf({ operators: [op] }).operators[0];

  it.each([
    ['name', DEEP, (o: Operator) => o.name, ''],
    ['localName', DEEP, (o: Operator) => o.localName, ''],
    ['activationsCount', '-3', (o: Operator) => o.activationsCount, 0],
    ['activationsCount', '1e300', (o: Operator) => o.activationsCount, 0],
    ['countPhysical', '"-1"', (o: Operator) => o.countPhysical, 0],
    ['countPhysical', '1e400', (o: Operator) => o.countPhysical, 0],
    ['freePrice', '{"startingPrice":-1}', (o: Operator) => o.freePrice.startingPrice, null],
    ['freePrice', '{"startingPrice":1e400}', (o: Operator) => o.freePrice.startingPrice, null],
  ])('an operator with "%s" = %s reads its default', (key, text, read, expected) => {
    expect(read(operatorOf(withMember({ name: 'mts' }, key, text)))).toEqual(expected);
  });

  type Operator = ReturnType<typeof operatorOf>;

  // Each tier maps a price to a count. The price is a JSON key and therefore arrives as text, so
  // "1e400" has to be caught after conversion. A bad tier is skipped; it is not kept with a count
  // of 0.
  it.each([
    ['a negative price', '{"-0.5":3}'],
    ['a negative count', '{"0.5":-2}'],
    ['an endless price', '{"1e400":1}'],
    ['a count past exact integers', '{"0.7":1e300}'],
    ['an endless count', '{"0.7":1e400}'],
    ['a count of -1 as text', '{"0.7":"-1"}'],
    ['a deep count', `{"0.7":${DEEP}}`],
  ])('a price tier with %s is left out', (_n, text) => {
    const op = operatorOf({ name: 'mts', freePriceOffers: JSON.parse(jsonOf(text)) as unknown });
    // An absent tier map passes as well as an empty one.
    expect([...(op.freePriceOffers ?? [])]).toEqual([]);
  });

  // The inner key is the number of hours and its value holds price and count. Each row breaks one
  // part of the good form, "4" with price 1 and count 2, except the last, which replaces the whole
  // offer.
  it.each([
    ['negative hours', '{"-4":{"price":1,"count":2}}'],
    ['a negative price', '{"4":{"price":-1,"count":2}}'],
    ['an endless price', '{"4":{"price":"1e400","count":2}}'],
    ['a negative count', '{"4":{"price":1,"count":-2}}'],
    ['a count past exact integers', '{"4":{"price":1,"count":1e300}}'],
    ['a deep offer', `{"4":${DEEP}}`],
  ])('a rental offer with %s is left out', (_n, text) => {
    const op = operatorOf({
      name: 'mts',
      rentOffers: { '0': JSON.parse(jsonOf(text)) as unknown },
    });
    expect(op.smsRentOffers).toEqual([]);
  });
});
