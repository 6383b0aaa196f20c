/**
 * Where the stand-in's IP lookup places a browser: the country its language names, so an
 * English browser is not moved into another language before the user chose anything.
 */

interface Place {
  country: string;
  region: string;
  regionName: string;
  city: string;
  lat: number;
  lon: number;
  timezone: string;
}

const places: Record<string, Place> = {
  US: {
    country: 'United States',
    region: 'NY',
    regionName: 'New York',
    city: 'New York',
    lat: 40.7128,
    lon: -74.006,
    timezone: 'America/New_York',
  },
  GB: {
    country: 'United Kingdom',
    region: 'ENG',
    regionName: 'England',
    city: 'London',
    lat: 51.5072,
    lon: -0.1276,
    timezone: 'Europe/London',
  },
  ES: {
    country: 'Spain',
    region: 'MD',
    regionName: 'Madrid',
    city: 'Madrid',
    lat: 40.4165,
    lon: -3.70256,
    timezone: 'Europe/Madrid',
  },
  BR: {
    country: 'Brazil',
    region: 'SP',
    regionName: 'São Paulo',
    city: 'São Paulo',
    lat: -23.5505,
    lon: -46.6333,
    timezone: 'America/Sao_Paulo',
  },
  PT: {
    country: 'Portugal',
    region: '11',
    regionName: 'Lisbon',
    city: 'Lisbon',
    lat: 38.7223,
    lon: -9.1393,
    timezone: 'Europe/Lisbon',
  },
  RU: {
    country: 'Russia',
    region: 'MOW',
    regionName: 'Moscow',
    city: 'Moscow',
    lat: 55.7558,
    lon: 37.6173,
    timezone: 'Europe/Moscow',
  },
  UA: {
    country: 'Ukraine',
    region: '30',
    regionName: 'Kyiv City',
    city: 'Kyiv',
    lat: 50.4501,
    lon: 30.5234,
    timezone: 'Europe/Kyiv',
  },
  CN: {
    country: 'China',
    region: 'BJ',
    regionName: 'Beijing',
    city: 'Beijing',
    lat: 39.9042,
    lon: 116.4074,
    timezone: 'Asia/Shanghai',
  },
};

/** The country of a language without a region of its own; anything else is the neutral US. */
const homeOf: Record<string, string> = {
  en: 'US',
  es: 'ES',
  pt: 'BR',
  ru: 'RU',
  uk: 'UA',
  zh: 'CN',
};

/** The country the browser's first language points at (e.g. "pt-PT" Portugal, "ru" Russia). */
export function countryForLanguages(acceptLanguage: string | undefined): string {
  const first = (acceptLanguage ?? '').split(',')[0].split(';')[0].trim();
  const [language = '', region = ''] = first.split(/[-_]/);
  const upper = region.toUpperCase();
  if (upper in places) return upper;
  return homeOf[language.toLowerCase()] ?? 'US';
}

/** The lookup's answer, in the outside service's shape. */
export function ipInfoFor(acceptLanguage: string | undefined) {
  const countryCode = countryForLanguages(acceptLanguage);
  return { status: 'success', countryCode, ...places[countryCode], query: '192.0.2.10' };
}
