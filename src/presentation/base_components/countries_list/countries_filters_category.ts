import type { PresentationCountry } from '../../../domain/entities/presentation_country';

/** Order matters: the sort reads it. */
export enum CountriesFiltersCategory {
  top = 0,
  /** Dearest first. */
  costV = 1,
  /** Largest count first. */
  countV = 2,
  /** Cheapest first. */
  costU = 3,
  /** Smallest count first. */
  countU = 4,
}

const comparators: Record<
  Exclude<CountriesFiltersCategory, CountriesFiltersCategory.top>,
  (a: PresentationCountry, b: PresentationCountry) => number
> = {
  [CountriesFiltersCategory.costV]: (a, b) => b.price - a.price,
  [CountriesFiltersCategory.countV]: (a, b) => b.count - a.count,
  [CountriesFiltersCategory.costU]: (a, b) => a.price - b.price,
  [CountriesFiltersCategory.countU]: (a, b) => a.count - b.count,
};

/** A sorted copy; the server's order for top. Ties keep the server's order. */
export function sortCountries(
  countries: readonly PresentationCountry[],
  category: CountriesFiltersCategory,
): PresentationCountry[] {
  const copy = [...countries];
  if (category === CountriesFiltersCategory.top) return copy;
  return copy.sort(comparators[category]);
}

export type SortTab = 'top' | 'price' | 'quantity';

/** The category a tap on a sort tab chooses: price and quantity flip on each tap. */
export function categoryAfterTap(tab: SortTab, current: CountriesFiltersCategory) {
  switch (tab) {
    case 'top':
      return CountriesFiltersCategory.top;
    case 'price':
      return current === CountriesFiltersCategory.costU
        ? CountriesFiltersCategory.costV
        : CountriesFiltersCategory.costU;
    case 'quantity':
      return current === CountriesFiltersCategory.countU
        ? CountriesFiltersCategory.countV
        : CountriesFiltersCategory.countU;
  }
}

/** Whether a tab's arrow points down (dearest or largest first); the top tab has none. */
export function arrowPointsDown(tab: SortTab, current: CountriesFiltersCategory): boolean | null {
  if (tab === 'top') return null;
  return tab === 'price'
    ? current === CountriesFiltersCategory.costV
    : current === CountriesFiltersCategory.countV;
}
