import type { ServiceGroups } from '../../../../domain/enums/service_groups';

/** One service of the catalogue dictionary. */
export class ServiceModel {
  readonly code: string;
  readonly ru: string;
  readonly en: string;
  readonly cn: string;
  readonly keywords: string | null;
  readonly group: ServiceGroups;

  constructor(f: {
    code: string;
    ru: string;
    en: string;
    cn: string;
    keywords?: string | null;
    group: ServiceGroups;
  }) {
    this.code = f.code;
    this.ru = f.ru;
    this.en = f.en;
    this.cn = f.cn;
    this.keywords = f.keywords ?? null;
    this.group = f.group;
    Object.freeze(this);
  }
}
