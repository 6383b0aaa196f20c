/** One country of the catalogue dictionary. */
export class CountryModel {
  readonly ru: string;
  readonly en: string;
  readonly cn: string;
  /** The catalogue id in decimal. */
  readonly id: string;
  readonly phoneCode: string | null;

  constructor(f: { ru: string; en: string; cn: string; id: string; phoneCode?: string | null }) {
    this.ru = f.ru;
    this.en = f.en;
    this.cn = f.cn;
    this.id = f.id;
    this.phoneCode = f.phoneCode ?? null;
    Object.freeze(this);
  }
}
