/** One row of the service list: names from the dictionary, price and count from the top list. */
export class ServiceWithMinPriceModel {
  constructor(
    readonly code: string,
    readonly ru: string,
    readonly en: string,
    readonly minPrice: number,
    readonly count: number,
    options: { firstElement?: boolean; keywords?: string | null } = {},
  ) {
    this.firstElement = options.firstElement ?? false;
    this.keywords = options.keywords ?? null;
  }

  readonly firstElement: boolean;
  readonly keywords: string | null;
}
