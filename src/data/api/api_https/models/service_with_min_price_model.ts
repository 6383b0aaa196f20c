/** One row of the service list: a service with its lowest available price. */
export class ServiceWithMinPriceModel {
  readonly code: string;
  readonly ru: string;
  readonly en: string;
  readonly keywords: string | null;
  readonly minPrice: number;
  readonly count: number;
  /** Always written false; nothing reads it. */
  readonly firstElement: boolean;

  constructor(f: {
    code: string;
    ru: string;
    en: string;
    minPrice: number;
    count: number;
    keywords?: string | null;
    firstElement?: boolean;
  }) {
    this.code = f.code;
    this.ru = f.ru;
    this.en = f.en;
    this.keywords = f.keywords ?? null;
    this.minPrice = f.minPrice;
    this.count = f.count;
    this.firstElement = f.firstElement ?? false;
    Object.freeze(this);
  }
}
